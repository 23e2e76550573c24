/**
 * The carrier's managed waybills: one panel per driver (name, number of waybills), his
 * waybills as read-only cards inside. After every load the first driver's panel is open.
 */
import React, { useEffect, useMemo, useState } from 'react';
import { ActivityIndicator, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';

import { buildNetworkErrorWidget, buildNoDataWidget, buildServerErrorWidget } from '../../common_widget/error_empty_widget';
import { ExpansionPanel, ExpansionPanelList } from '../../common_widget/expansion_panel';
import { Palette } from '../../common_widget/palette';
import { blackTextStyle, grayTextStyle } from '../../common_widget/waybill_text';
import { openSmsLoginPage } from '../../login/login_manager';
import { usePageContext } from '../../route/page_context';
import { TrackHelper } from '../../track/track_helper';
import { ScreenAdapt } from '../../util/adapt';
import { useRouteAware } from '../../util/app_state';
import type { DriverDataBean, WaybillListResponseList } from '../bean/manage_waybill_list_rsp_bean';
import { ManageWaybillListBloc } from '../bloc/manage_waybill_list_bloc';
import { WaybillOption } from '../mixin/waybill_option_mixin';
import { ManageWaybillItem } from './manage_waybill_item';

export const CARRIER_MANAGE_PAGE_PATH = 'lib/waybill/page/carrier_manage_waybill_page';

/**
 * What the page draws. It starts as loading and becomes a list or an error with each notification;
 * nothing sets it back to loading, so the previous view stays up during a reload.
 */
type Shown = { kind: 'loading' } | { kind: 'list'; list: DriverDataBean[] } | { kind: 'error'; error: string };

/**
 * Every load, whether the first, a pull, or a return from another page, goes through the bloc, and
 * its outcome comes back by the stream subscription into the shown state. Taps on a panel go to
 * the bloc as well: whether it is open is read from the driver's record, not kept in this
 * component.
 */
export function CarrierManageWaybillList() {
  const context = usePageContext();
  const px = ScreenAdapt.px;
  // The initialiser runs on the first render only, so later renders keep the same bloc and its
  // stream.
  const [bloc] = useState(() => new ManageWaybillListBloc(openSmsLoginPage));
  // The carrier's list only takes the operations' lifecycle records.
  const option = useMemo(() => new WaybillOption({ context, showToastMsg: () => {} }), [context]);
  const [shown, setShown] = useState<Shown>({ kind: 'loading' });

  // The set-up, in order: the operations' hook, the screen record, the first load; then the
  // operations' dependency hook (the route observer follows).
  useEffect(() => {
    option.initState();
    TrackHelper.instance.trackScreen(CARRIER_MANAGE_PAGE_PATH, '运单展示 > 管理运单');
    // Subscribed before the first load is started, so its outcome cannot arrive without a
    // listener. Failures are notifications of the same stream rather than its end, which is why a
    // pull after an error can still bring the list.
    const subscription = bloc.stream.subscribe((n) => {
      if (n.kind === 'event') {
        console.log('manage waybill page _buildStream success');
        setShown({ kind: 'list', list: n.event });
      } else {
        const error = String(n.error);
        console.log('manage waybill page _buildStream error');
        console.log(`_buildErrorChild msg:${error}`);
        // An unknown key is only logged here; when drawing, everything but "server_error" gets the
        // network-error view.
        if (error !== 'network_error' && error !== 'server_error') console.log('unknown error type to show network error widget');
        setShown({ kind: 'error', error });
      }
    });
    console.log('manage waybill page _buildStream loading');
    void bloc.getManageWaybillList();
    option.didChangeDependencies();
    // Unsubscribing comes first, so that a reply still on its way no longer sets the state of a
    // removed page.
    return () => {
      subscription.unsubscribe();
      bloc.dispose();
      option.dispose();
    };
  }, [bloc, option]);

  // Runs when the page above this one is closed, since the waybills may have changed meanwhile.
  // Like every load, it leaves only the first panel open.
  useRouteAware({ didPopNext: () => void bloc.getManageWaybillList() });

  const refreshPage = () => void bloc.getManageWaybillList();
  // Shared by all the views below, so each can be pulled. With refreshing fixed at false the
  // spinner is not held for the length of the load.
  const refreshControl = <RefreshControl refreshing={false} onRefresh={refreshPage} colors={[Palette.brand]} tintColor={Palette.brand} />;

  if (shown.kind === 'loading') {
    return (
      <ScrollView contentContainerStyle={styles.centre} refreshControl={refreshControl} alwaysBounceVertical testID="manage-waybill-loading">
        <ActivityIndicator size="large" color={Palette.brand} />
      </ScrollView>
    );
  }
  // Only the network-error view is handed the reload callback; on the server-error view the way to
  // reload is the pull.
  if (shown.kind === 'error') {
    return (
      <ScrollView contentContainerStyle={styles.grow} refreshControl={refreshControl} alwaysBounceVertical testID="manage-waybill-error">
        {shown.error === 'server_error' ? buildServerErrorWidget() : buildNetworkErrorWidget(refreshPage)}
      </ScrollView>
    );
  }
  // Empty means no drivers at all. Drivers who have no waybills are still drawn, as panels that
  // cannot open.
  if (shown.list.length === 0) {
    TrackHelper.instance.trackScreen(CARRIER_MANAGE_PAGE_PATH, '运单展示 > 管理运单 > 未管理他人运单页');
    return (
      <ScrollView contentContainerStyle={styles.grow} refreshControl={refreshControl} alwaysBounceVertical testID="manage-waybill-empty">
        {buildNoDataWidget({ result: '暂未管理他人的运单', suggest: '请在【我的运单】中，查看与操作您的运单' })}
      </ScrollView>
    );
  }
  const panels = shown.list.map((driver) => {
    // An absent count counts as none.
    const count = driver.waybillCount ?? 0;
    const waybills = (driver.waybillListResponseList ?? []).filter((w): w is WaybillListResponseList => w !== null);
    // The header and the arrow follow the server's count, the body follows the entries received;
    // the two are not compared. A count of 0 gives "0个运单" and no arrow. The card keys include the
    // position, so that absent or repeated waybill IDs do not collide.
    return new ExpansionPanel({
      canExpand: count > 0,
      headerTapToggles: true,
      isExpanded: driver.isExpand ?? false,
      headerBuilder: () => (
        <View style={[styles.header, { paddingHorizontal: px(48), minHeight: px(156) }]} testID={`manage-driver:${driver.driverName ?? ''}`}>
          <Text allowFontScaling={false} style={[blackTextStyle(42), styles.shrink]}>
            {driver.driverName ?? ''}
          </Text>
          <Text allowFontScaling={false} style={grayTextStyle()}>{`${count}个运单`}</Text>
        </View>
      ),
      body: waybills.length > 0 ? (
        <View style={{ paddingBottom: px(24) }}>
          {waybills.map((w, i) => (
            <ManageWaybillItem key={`${w.waybillId ?? 'x'}-${i}`} waybill={w} />
          ))}
        </View>
      ) : null,
    });
  });
  // The callback's index is used as the driver's place in the shown list. That holds because each
  // driver gives exactly one panel; leaving drivers out while mapping would toggle the wrong one.
  return (
    <ScrollView refreshControl={refreshControl} alwaysBounceVertical testID="manage-waybill-list" contentContainerStyle={{ padding: px(24) }}>
      <ExpansionPanelList expansionCallback={(index, isExpanded) => bloc.setExpanded(index, isExpanded)} animationDuration={200}>
        {panels}
      </ExpansionPanelList>
    </ScrollView>
  );
}

/**
 * flexGrow lets short content fill the whole scroll view, so the loading indicator can be centred,
 * while longer content still scrolls.
 */
const styles = StyleSheet.create({
  centre: { flexGrow: 1, alignItems: 'center', justifyContent: 'center' },
  grow: { flexGrow: 1 },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', flex: 1 },
  shrink: { flexShrink: 1, marginRight: 8 },
});
