/**
 * The driver's own waybills: the section under way ("进行中的运单") and the waiting one
 * ("待配送"), with the position indicator over the list's top right corner and, for a user
 * not yet certified, the certification banner above it. The page is the host of the waybill
 * operations and of the map navigation of its cards.
 */
import React, { useEffect, useMemo, useState } from 'react';
import { ActivityIndicator, RefreshControl, ScrollView, SectionList, StyleSheet, Text, View } from 'react-native';

import { buildAuthTipWidget } from '../../common_widget/auth_tip_widget';
import { buildNetworkErrorWidget, buildNoDataWidget, buildServerErrorWidget } from '../../common_widget/error_empty_widget';
import { LocationStatusWidget } from '../../common_widget/location_status_widget';
import { Palette } from '../../common_widget/palette';
import { blackTextStyle } from '../../common_widget/waybill_text';
import { Flog } from '../../logger/flog';
import { openSmsLoginPage } from '../../login/login_manager';
import { useNaviOption } from '../../mixin/navi_mixin';
import { usePageContext } from '../../route/page_context';
import { TrackHelper } from '../../track/track_helper';
import { ScreenAdapt } from '../../util/adapt';
import { useRouteAware } from '../../util/app_state';
import type { Waybill, WaybillListDataBean } from '../bean/waybill_list_rsp_bean';
import { WaybillListBloc } from '../bloc/waybill_list_bloc';
import { WaybillOption } from '../mixin/waybill_option_mixin';
import { WaybillItem } from './waybill_item';

const TAG = 'DriverWaybillList';
export const DRIVER_WAYBILL_PAGE_PATH = 'lib/waybill/page/driver_waybill_page';

export interface WaybillSection {
  title: '进行中的运单' | '待配送';
  isWaiting: boolean;
  data: Waybill[];
}

/** The sections of a record: under way first, then waiting; null entries are skipped. */
export function waybillSections(record: WaybillListDataBean | undefined): WaybillSection[] {
  const delivering = (record?.deliveringList ?? []).filter((w): w is Waybill => w !== null);
  const waiting = (record?.waitingDeliveryList ?? []).filter((w): w is Waybill => w !== null);
  const sections: WaybillSection[] = [];
  if (delivering.length > 0) sections.push({ title: '进行中的运单', isWaiting: false, data: delivering });
  if (waiting.length > 0) sections.push({ title: '待配送', isWaiting: true, data: waiting });
  return sections;
}

/**
 * The log lines of a record as it arrives (once per reply, not per drawing), with counts in
 * place of the records: they hold contact phone numbers.
 */
function logRecord(record: WaybillListDataBean): void {
  const delivering = record.deliveringList?.length ?? 0;
  const waiting = record.waitingDeliveryList?.length ?? 0;
  const sections = waybillSections(record);
  Flog.i(TAG, '_buildListWidget', `build list widget : delivering ${delivering}, waiting ${waiting}`);
  Flog.i(TAG, '_buildListWidget', `build list size : ${sections.length}`);
  Flog.i(TAG, '_buildListWidget', `build delivering list widget : ${delivering}`);
  Flog.i(TAG, '_buildListWidget', `build pending list widget : ${waiting}`);
  sections.forEach((section, index) => {
    Flog.i(TAG, '_buildListWidget', `build list index : ${index}`);
    Flog.i(TAG, '_buildListWidget', `build waybill item [${section.title}] : ${section.data.length}`);
  });
}

type Shown = { kind: 'loading' } | { kind: 'data'; record: WaybillListDataBean } | { kind: 'error'; error: string };

export function DriverWaybillList() {
  const context = usePageContext();
  const px = ScreenAdapt.px;
  const naviOption = useNaviOption();
  const [bloc] = useState(() => new WaybillListBloc(openSmsLoginPage));
  const option = useMemo(
    () =>
      new WaybillOption({
        context,
        refreshPage: () => void bloc.getWaybillList(),
        manualLoginCallback: openSmsLoginPage,
        showToastMsg: (msg) => naviOption.showToastMsg(msg),
      }),
    [bloc, context, naviOption],
  );
  const [shown, setShown] = useState<Shown>({ kind: 'loading' });

  // The set-up, in order: the log line, the operations' hook, the screen record, the first
  // load; then the operations' dependency hook (the route observer follows).
  useEffect(() => {
    Flog.i(TAG, 'initState', 'init state');
    option.initState();
    TrackHelper.instance.trackScreen(DRIVER_WAYBILL_PAGE_PATH, '运单展示 > 我的运单');
    const subscription = bloc.stream.subscribe((n) => {
      if (n.kind === 'error') {
        const error = String(n.error);
        Flog.i(TAG, '_buildErrorChild', `build error child : ${error}`);
        if (error !== 'network_error' && error !== 'server_error') console.log('unknown error type to show network error widget');
        setShown({ kind: 'error', error });
      } else if (n.event) {
        logRecord(n.event);
        setShown({ kind: 'data', record: n.event });
      } else {
        // A reply without data keeps the loading view (which can be pulled).
        console.log('_buildStream loading');
        setShown({ kind: 'loading' });
      }
    });
    void bloc.getWaybillList();
    Flog.i(TAG, 'didChangeDependencies', 'didChangeDependencies');
    option.didChangeDependencies();
    return () => {
      Flog.i(TAG, 'dispose', 'dispose');
      subscription.unsubscribe();
      bloc.dispose();
      option.dispose();
    };
  }, [bloc, option]);

  useRouteAware({
    didPopNext: () => {
      Flog.i(TAG, 'didPopNext', 'didPopNext');
      void bloc.getWaybillList();
    },
  });

  const _refreshWaybillList = () => {
    Flog.i(TAG, '_refreshWaybillList', 'call method of _refreshWaybillList');
    void bloc.getWaybillList();
  };
  const refreshControl = <RefreshControl refreshing={false} onRefresh={_refreshWaybillList} colors={[Palette.brand]} tintColor={Palette.brand} />;

  let body: React.ReactNode;
  if (shown.kind === 'loading') {
    body = (
      <ScrollView contentContainerStyle={styles.centre} refreshControl={refreshControl} alwaysBounceVertical testID="driver-waybill-loading">
        <ActivityIndicator size="large" color={Palette.brand} />
      </ScrollView>
    );
  } else if (shown.kind === 'error') {
    const refresh = () => void bloc.getWaybillList();
    body = (
      <ScrollView contentContainerStyle={styles.grow} refreshControl={refreshControl} alwaysBounceVertical testID="driver-waybill-error">
        {shown.error === 'server_error' ? buildServerErrorWidget() : buildNetworkErrorWidget(refresh)}
      </ScrollView>
    );
  } else {
    const sections = waybillSections(shown.record);
    if (sections.length === 0) {
      TrackHelper.instance.trackScreen(DRIVER_WAYBILL_PAGE_PATH, '运单展示 > 我的运单 > 运单为空页');
      body = (
        <ScrollView contentContainerStyle={styles.grow} refreshControl={refreshControl} alwaysBounceVertical testID="driver-waybill-empty">
          {buildNoDataWidget()}
        </ScrollView>
      );
    } else {
      body = (
        <SectionList
          testID="driver-waybill-list"
          sections={sections}
          keyExtractor={(item, index) => `${item.waybillId ?? 'x'}-${index}`}
          renderSectionHeader={({ section }) => (
            <Text allowFontScaling={false} style={[blackTextStyle(54, { bold: true }), { marginHorizontal: px(48), marginTop: px(48) }]} testID={`driver-waybill-section:${section.title}`}>
              {section.title}
            </Text>
          )}
          renderItem={({ item, section }) => <WaybillItem waybill={item} isWaiting={section.isWaiting} parent={option} naviOption={naviOption} />}
          stickySectionHeadersEnabled={false}
          refreshControl={refreshControl}
          alwaysBounceVertical
          contentContainerStyle={{ paddingBottom: px(48) }}
        />
      );
    }
  }

  return (
    <View style={styles.fill} testID="driver-waybill-page">
      {buildAuthTipWidget(context)}
      {/* The pill's pulse stays inside the list's corner. */}
      <View style={[styles.fill, styles.clip]}>
        {body}
        <View style={styles.locationCorner} pointerEvents="box-none">
          <LocationStatusWidget />
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  clip: { overflow: 'hidden' },
  grow: { flexGrow: 1 },
  centre: { flexGrow: 1, alignItems: 'center', justifyContent: 'center' },
  locationCorner: { position: 'absolute', top: 0, right: 0 },
});
