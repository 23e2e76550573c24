/**
 * The bidding page of the task-source tab: the lists "可竞价" and "竞价中" under an inner tab
 * row with the subscription button, and the notice bar of "biddingTask". After a successful
 * bid (`bidListTab` 1) it shows "竞价中" once, at its next rebuild.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { CommonYellowTip } from '../../common_widget/common_yellow_tip';
import { Palette } from '../../common_widget/palette';
import { TabBar, useTabController, type TabController } from '../../common_widget/tab_bar';
import { globalValue } from '../../global/global_value';
import { Flog } from '../../logger/flog';
import { useYellowBar } from '../../provider/provider_model';
import { TrackHelper } from '../../track/track_helper';
import { ScreenAdapt } from '../../util/adapt';
import { useRouteAware } from '../../util/app_state';
import { BidTaskType } from '../request/get_invite_task_list_request';
import { BidTaskList } from './bid_task_sources_list';
import { SubscribeButton, type SubscribeButtonHandle } from './subscribe_button';
import { openSubscribeTaskResourcesPage } from './subscribe_task_resources_page';

const TAG = 'BidTaskPage';
export const SUBSCRIBE_EVENT_LABEL = '货源展示 > 竞价货源 > 筛选货源button';


/** Consumes `bidListTab` 1: back to -1, and the "竞价中" tab at once. */
export function applyBidListTab(controller: TabController): void {
  if (globalValue.bidListTab !== 1) return;
  globalValue.bidListTab = -1;
  controller.index = 1;
}

/** The two lists side by side; only the selected one shows (no swipe), each built when first shown. */
function StillTabView({ controller, children }: { controller: TabController; children: readonly React.ReactNode[] }) {
  const [index, setIndex] = useState(controller.index);
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set([controller.index]));
  useEffect(
    () =>
      controller.addListener(() => {
        setIndex(controller.index);
        setBuilt((prev) => (prev.has(controller.index) ? prev : new Set([...prev, controller.index])));
      }),
    [controller],
  );
  return (
    <View style={styles.expanded}>
      {children.map((child, i) => (
        <View key={i} style={[styles.expanded, i === index ? null : styles.hidden]} testID={`bid-task-page:list:${i}`}>
          {built.has(i) ? child : null}
        </View>
      ))}
    </View>
  );
}

export interface BidTaskPageProps {
  updateTaskCountCallback: (count: number | undefined) => void;
}

export function BidTaskPage(props: BidTaskPageProps) {
  const { updateTaskCountCallback } = props;
  const px = ScreenAdapt.px;
  const controller = useTabController(2);
  const buttonRef = useRef<SubscribeButtonHandle>(null);
  const notice = useYellowBar('biddingTask');
  // The configuration of the last build: a parent's rebuild hands the page a new one, while
  // the page's own redraws (its notice, its tabs) keep it.
  const configuration = useRef(props);

  useEffect(() => {
    Flog.i(TAG, 'didChangeDependencies', 'bid task page didChangeDependencies');
    return () => Flog.i(TAG, 'dispose', 'bid task page dispose');
  }, []);

  // A new configuration from the parent: act on `bidListTab`. The first build is none, so a
  // page made while the value is 1 does not look at it.
  useEffect(() => {
    if (configuration.current === props) return;
    configuration.current = props;
    Flog.i(TAG, 'didUpdateWidget', `bid task page didUpdateWidget, bidListTab = ${String(globalValue.bidListTab)}`);
    applyBidListTab(controller);
  });

  // Shown again after a page above it closes: the lists reload themselves, nothing else.
  useRouteAware({ didPopNext: () => Flog.i(TAG, 'didPopNext', 'bid task page didPopNext') });

  const subscriptionCallback = (subscribed: boolean) => buttonRef.current?.updateState(subscribed);
  const openSubscription = () => {
    TrackHelper.instance.trackEvent('点击按钮', SUBSCRIBE_EVENT_LABEL);
    void openSubscribeTaskResourcesPage();
  };

  return (
    <View style={styles.root} testID="bid-task-page">
      {/* The height the notice leaves goes one part in sixteen to the header row, fifteen to the lists. */}
      <Pressable testID="bid-task-page:header" onPress={openSubscription} style={[styles.header, { paddingRight: px(48) }]}>
        <View style={styles.tabs}>
          <TabBar
            testID="bid-task-page:tabs"
            controller={controller}
            isScrollable
            tabs={['可竞价', '竞价中']}
            indicatorColor="transparent"
            indicatorWeight={0.01}
            labelColor={Palette.textPrimary}
            unselectedLabelColor={Palette.textSecondary}
            labelStyle={{ fontSize: px(48), fontWeight: '700' }}
            unselectedLabelStyle={{ fontSize: px(42), fontWeight: '700' }}
            labelPadding={{ left: px(48), top: 0, right: px(24), bottom: 0 }}
          />
        </View>
        <SubscribeButton ref={buttonRef} />
      </Pressable>
      {notice ? <CommonYellowTip data={notice} /> : null}
      <View testID="bid-task-page:lists" style={[styles.lists, { backgroundColor: Palette.pageBackground }]}>
        <StillTabView controller={controller}>
          {[
            <BidTaskList key="can" bidTaskType={BidTaskType.CAN_BID_TASK} updateTaskCountCallback={updateTaskCountCallback} updateSubscriptionCallback={subscriptionCallback} />,
            <BidTaskList key="bidding" bidTaskType={BidTaskType.BIDDING_TASK} updateTaskCountCallback={updateTaskCountCallback} updateSubscriptionCallback={subscriptionCallback} />,
          ]}
        </StillTabView>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Palette.white },
  header: { flex: 1, flexDirection: 'row', alignItems: 'center', backgroundColor: Palette.white },
  lists: { flex: 15 },
  tabs: { flex: 1, overflow: 'hidden' },
  expanded: { flex: 1 },
  hidden: { display: 'none' },
});
