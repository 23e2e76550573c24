/** "全部运单": the user's waybills in five tabs by state, each a paged list. */
import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { CommonYellowTip } from '../../common_widget/common_yellow_tip';
import { Palette } from '../../common_widget/palette';
import { CustomTabIndicator, StandardTabBar, TabBarView, useTabController } from '../../common_widget/tab_bar';
import { TavoAppBar } from '../../common_widget/tavo_app_bar';
import { useYellowBar } from '../../provider/provider_model';
import { TrackHelper } from '../../track/track_helper';
import { ScreenAdapt } from '../../util/adapt';
import { WaybillList } from './waybill_page_list';

export const ALL_WAYBILL_TABS = [
  { label: '全部', path: '/waybill/list/all.html' },
  { label: '待配送', path: '/waybill/list/todo.html' },
  { label: '配送中', path: '/waybill/list/doing.html' },
  { label: '未传回单', path: '/waybill/list/notUploadReceipt.html' },
  { label: '已完成', path: '/waybill/list/finished.html' },
] as const;

/** The tab shown first: the route's argument when it names a tab, else the first. */
export function initialTab(argument: number | undefined): number {
  return argument !== undefined && Number.isInteger(argument) && argument >= 0 && argument < ALL_WAYBILL_TABS.length ? argument : 0;
}

export function AllWaybillPage({ arguments: args }: { arguments?: number }) {
  const px = ScreenAdapt.px;
  const [tracked] = useState(() => {
    TrackHelper.instance.trackScreen('lib/all_waybill/page/all_waybill_page', '运单展示 > 全部运单');
    return true;
  });
  void tracked;
  const controller = useTabController(ALL_WAYBILL_TABS.length, initialTab(args));
  const notice = useYellowBar('waybillList');
  return (
    <SafeAreaView style={styles.page} edges={['bottom', 'left', 'right']} testID="all-waybill-page">
      <TavoAppBar title="全部运单" />
      <View style={styles.white}>
        <StandardTabBar
          controller={controller}
          isScrollable
          tabs={ALL_WAYBILL_TABS.map((t) => t.label)}
          indicatorSize="tab"
          labelColor={Palette.textPrimary}
          unselectedLabelColor={Palette.textSecondary}
          labelStyle={{ fontSize: px(54), fontWeight: '700' }}
          unselectedLabelStyle={{ fontSize: px(42), fontWeight: '700' }}
          labelPadding={{ left: px(48), top: 0, right: px(48), bottom: 0 }}
          indicator={new CustomTabIndicator({ borderSide: { color: Palette.brand, width: 2.4 }, insets: { left: px(40), top: px(20), right: px(40), bottom: px(21) } })}
          testID="all-waybill-tabs"
        />
      </View>
      {notice ? <CommonYellowTip data={notice} /> : null}
      <View style={styles.fill}>
        <TabBarView controller={controller} testID="all-waybill-pages">
          {ALL_WAYBILL_TABS.map((t, i) => (
            <WaybillList key={t.path} apiUrl={t.path} testID={`all-waybill-list:${i}`} />
          ))}
        </TabBarView>
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.pageBackground },
  white: { backgroundColor: Palette.white },
  fill: { flex: 1 },
});
