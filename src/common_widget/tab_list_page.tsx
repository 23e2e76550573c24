/**
 * The frame of a page of lists by tabs ("全部运单", "我的任务"): the title bar, a scrollable tab
 * strip on white, the page's notice bar when there is one, and below them one page per tab.
 * Each tab's page is the caller's own list with its own page logic; the frame only shows the
 * one selected.
 */
import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useYellowBar } from '../provider/provider_model';
import { TrackHelper } from '../track/track_helper';
import { ScreenAdapt } from '../util/adapt';
import { CommonYellowTip } from './common_yellow_tip';
import { Palette } from './palette';
import { CustomTabIndicator, StandardTabBar, TabBarView, useTabController } from './tab_bar';
import { TavoAppBar } from './tavo_app_bar';

export interface TabListPageProps {
  title: string;
  /** The title bar's back action; by default it closes the page. */
  onBack?: () => void;
  /** The tab labels, in order; one child page per label. */
  tabs: readonly string[];
  /** The tab shown first. */
  initialIndex?: number;
  /** The notice bar's position code of this page. */
  noticeCode: string;
  /** The screen reported once, when the page is first built. */
  screen: { path: string; title: string };
  /** Test ids: `${testIDPrefix}-page`, `-tabs` and `-pages`. */
  testIDPrefix: string;
  /** The tab pages, one per tab, in the order of `tabs`. */
  children: readonly React.ReactNode[];
}

export function TabListPage({ title, onBack, tabs, initialIndex = 0, noticeCode, screen, testIDPrefix, children }: TabListPageProps) {
  const px = ScreenAdapt.px;
  const [tracked] = useState(() => {
    TrackHelper.instance.trackScreen(screen.path, screen.title);
    return true;
  });
  void tracked;
  const controller = useTabController(tabs.length, initialIndex);
  const notice = useYellowBar(noticeCode);
  return (
    <SafeAreaView style={styles.page} edges={['bottom', 'left', 'right']} testID={`${testIDPrefix}-page`}>
      <TavoAppBar title={title} onBack={onBack} />
      <View style={styles.white}>
        <StandardTabBar
          controller={controller}
          isScrollable
          tabs={tabs}
          indicatorSize="tab"
          labelColor={Palette.textPrimary}
          unselectedLabelColor={Palette.textSecondary}
          labelStyle={{ fontSize: px(54), fontWeight: '700' }}
          unselectedLabelStyle={{ fontSize: px(42), fontWeight: '700' }}
          labelPadding={{ left: px(48), top: 0, right: px(48), bottom: 0 }}
          indicator={new CustomTabIndicator({ borderSide: { color: Palette.brand, width: 2.4 }, insets: { left: px(40), top: px(20), right: px(40), bottom: px(21) } })}
          testID={`${testIDPrefix}-tabs`}
        />
      </View>
      {notice ? <CommonYellowTip data={notice} /> : null}
      <View style={styles.fill}>
        <TabBarView controller={controller} testID={`${testIDPrefix}-pages`}>
          {children}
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
