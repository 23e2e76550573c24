/**
 * The driver's own waybills: the section under way ("进行中的运单") and the waiting one
 * ("待配送"), with the position indicator over the list's top right corner and, for a user
 * not yet certified, the certification banner above it. The page is the host of the waybill
 * operations and of the map navigation of its cards.
 */
import React, { useCallback, useEffect, useMemo, useState } from 'react';
import { ActivityIndicator, FlatList, RefreshControl, ScrollView, StyleSheet, Text, View, type ListRenderItem } from 'react-native';

import { buildAuthTipWidget } from '../../common_widget/auth_tip_widget';
import { listRowsLayout } from '../../common_widget/card_paint';
import { buildNetworkErrorWidget, buildNoDataWidget, buildServerErrorWidget } from '../../common_widget/error_empty_widget';
import { LocationStatusWidget } from '../../common_widget/location_status_widget';
import { Palette } from '../../common_widget/palette';
import { blackTextStyle, designStyle } from '../../common_widget/waybill_text';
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

/** A row of the list: a section's title, or a card of the section. */
export type WaybillRow =
  | { kind: 'title'; key: string; section: WaybillSection }
  | { kind: 'waybill'; key: string; section: WaybillSection; waybill: Waybill };

/**
 * The sections as the list's rows, each section its title then its cards: one list of rows,
 * drawn row by row as they come into view, with nothing around a section of its own.
 */
export function waybillRows(sections: readonly WaybillSection[]): WaybillRow[] {
  const rows: WaybillRow[] = [];
  for (const section of sections) {
    const part = section.isWaiting ? 'waiting' : 'delivering';
    rows.push({ kind: 'title', key: `${part}:title`, section });
    // The waybill's id, with its place for records without one or with repeats.
    section.data.forEach((waybill, index) => rows.push({ kind: 'waybill', key: `${part}:${waybill.waybillId ?? 'x'}-${index}`, section, waybill }));
  }
  return rows;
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

const rowKey = (row: WaybillRow) => row.key;
/**
 * The rows drawn with the first record: a title and four cards fill a phone's screen (a card
 * is a quarter to a third of its height); the rest follow in batches once these are shown.
 */
const INITIAL_ROWS = 5;

/** The section title and the list's bottom space, on the screen width of the moment. */
function listStyles() {
  return {
    title: [blackTextStyle(54, { bold: true }), designStyle('driver-list:title', (px) => ({ marginHorizontal: px(48), marginTop: px(48) }))],
    content: [designStyle('driver-list:content', (px) => ({ paddingBottom: px(48) })), listRowsLayout],
  };
}

type Shown = { kind: 'loading' } | { kind: 'data'; record: WaybillListDataBean } | { kind: 'error'; error: string };

export function DriverWaybillList() {
  const context = usePageContext();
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

  const _refreshWaybillList = useCallback(() => {
    Flog.i(TAG, '_refreshWaybillList', 'call method of _refreshWaybillList');
    void bloc.getWaybillList();
  }, [bloc]);
  const refreshControl = useMemo(
    () => <RefreshControl refreshing={false} onRefresh={_refreshWaybillList} colors={[Palette.brand]} tintColor={Palette.brand} />,
    [_refreshWaybillList],
  );
  // The list's parts stay the same objects from one drawing of the page to the next: the
  // list then draws its rows again only for a new record.
  const record = shown.kind === 'data' ? shown.record : undefined;
  const rows = useMemo(() => waybillRows(waybillSections(record)), [record]);
  // Made again only for another screen width.
  const unit = ScreenAdapt.px(1);
  // eslint-disable-next-line react-hooks/exhaustive-deps -- the styles follow the screen width, which `listStyles` reads itself
  const list = useMemo(() => listStyles(), [unit]);
  const renderItem = useCallback<ListRenderItem<WaybillRow>>(
    ({ item }) =>
      item.kind === 'title' ? (
        <Text allowFontScaling={false} style={list.title} testID={`driver-waybill-section:${item.section.title}`}>
          {item.section.title}
        </Text>
      ) : (
        <WaybillItem waybill={item.waybill} isWaiting={item.section.isWaiting} parent={option} naviOption={naviOption} />
      ),
    [list, option, naviOption],
  );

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
  } else if (rows.length === 0) {
    TrackHelper.instance.trackScreen(DRIVER_WAYBILL_PAGE_PATH, '运单展示 > 我的运单 > 运单为空页');
    body = (
      <ScrollView contentContainerStyle={styles.grow} refreshControl={refreshControl} alwaysBounceVertical testID="driver-waybill-empty">
        {buildNoDataWidget()}
      </ScrollView>
    );
  } else {
    body = (
      <FlatList
        testID="driver-waybill-list"
        data={rows}
        keyExtractor={rowKey}
        renderItem={renderItem}
        initialNumToRender={INITIAL_ROWS}
        // Five screens of cards above and below the one shown (the toolkit keeps ten): each
        // card drawn is paid for on every frame the list changes, and five screens are far
        // more than a fling covers while the next rows are drawn.
        windowSize={11}
        refreshControl={refreshControl}
        alwaysBounceVertical
        contentContainerStyle={list.content}
      />
    );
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
