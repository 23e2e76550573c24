/**
 * One bidding list ("可竞价" or "竞价中"): the task cards under pull to refresh, the no-task
 * view, or an error view. It reloads when shown again after a page above it closes, reports
 * the task count and the subscription state after each load, and announces bid outcomes.
 */
import React, { useEffect, useState } from 'react';
import { ActivityIndicator, FlatList, RefreshControl, ScrollView, StyleSheet, View, type RefreshControlProps } from 'react-native';

import { buildNetworkErrorWidget, buildNoTaskDataWidget, buildServerErrorWidget } from '../../common_widget/error_empty_widget';
import { Palette } from '../../common_widget/palette';
import { onUserEnded } from '../../global/user_session';
import { SERVER_ERROR } from '../../http/http_request';
import { Flog } from '../../logger/flog';
import { openSmsLoginPage } from '../../login/login_manager';
import { usePageContext } from '../../route/page_context';
import { TrackHelper } from '../../track/track_helper';
import { useRouteAware } from '../../util/app_state';
import { hasBidOutcome, type TaskListDataBean, type TaskScheduleItem } from '../bean/invite_task_list_rsp_bean';
import { InviteTaskListBloc } from '../bloc/invite_task_list_bloc';
import { BidTaskType } from '../request/get_invite_task_list_request';
import { BidTaskItem } from './bid_task_item';
import { isRouteOnTop, registerBidResultList, showBidTaskResultDialog } from './bid_task_result_dialog';
import { PageLife } from './page_life';

export const BID_TASK_LIST_PATH = 'lib/task_sources/page/bid_task_sources_list';
/** Delay between a reply with bid outcomes and the notice. */
export const BID_RESULT_DELAY_MS = 200;

export function bidTaskListTitle(type: BidTaskType): string {
  return type === BidTaskType.CAN_BID_TASK ? '货源展示 > 竞价货源 > 可竞价' : '货源展示 > 竞价货源 > 竞价中';
}

export interface BidTaskListProps {
  updateTaskCountCallback: (count: number | undefined) => void;
  bidTaskType: BidTaskType;
  updateSubscriptionCallback: (subscribed: boolean) => void;
}

/** The tasks to draw: null entries are skipped. */
export function drawnTasks(data: TaskListDataBean | undefined): TaskScheduleItem[] {
  return (data?.taskScheduleResponseList ?? []).filter((t): t is TaskScheduleItem => t !== null);
}

/** Pull to refresh whose indicator goes away at once; the list changes when the reply arrives. */
export function refreshControl(onRefresh: () => void): React.ReactElement<RefreshControlProps> {
  return <RefreshControl refreshing={false} onRefresh={onRefresh} colors={[Palette.brand]} tintColor={Palette.brand} progressViewOffset={40} />;
}

export function ListLoading() {
  return (
    <View style={styles.centre} testID="task-list:loading">
      <ActivityIndicator color={Palette.brand} size="large" />
    </View>
  );
}

/** The failure view: the server-error view for "server_error", otherwise the network-error view with retry. */
export function errorChild(text: unknown, retry: () => void): React.ReactElement {
  return text === SERVER_ERROR ? buildServerErrorWidget() : buildNetworkErrorWidget(retry);
}

function ListData({ data, props, reload }: { data: TaskListDataBean; props: BidTaskListProps; reload: () => void }) {
  // Reported every time the data view is drawn.
  useEffect(() => {
    props.updateTaskCountCallback(data.taskCount);
    props.updateSubscriptionCallback(data.hasSubscribe ?? false);
  });
  const tasks = drawnTasks(data);
  if (tasks.length === 0) {
    return (
      <ScrollView refreshControl={refreshControl(reload)} contentContainerStyle={styles.grow} testID="task-list:empty">
        {buildNoTaskDataWidget()}
      </ScrollView>
    );
  }
  return (
    <FlatList
      testID={`bid-task-list:${props.bidTaskType}`}
      data={tasks}
      keyExtractor={(t, i) => `${String(t.taskId ?? 'x')}:${String(i)}`}
      renderItem={({ item }) => <BidTaskItem task={item} type={props.bidTaskType} />}
      refreshControl={refreshControl(reload)}
      alwaysBounceVertical
    />
  );
}

export function BidTaskList(props: BidTaskListProps) {
  const context = usePageContext();
  // Whether the list is on screen, and its pending notice delays; never drawn.
  const [life] = useState(() => new PageLife());
  const [bloc] = useState(
    () =>
      new InviteTaskListBloc(
        props.bidTaskType,
        openSmsLoginPage,
        (data) => {
          Flog.i('BidTaskList', 'showBidResultDialog', 'show bid result dialog');
          const result = data?.biddingResult;
          if (!hasBidOutcome(result)) return;
          life.later(BID_RESULT_DELAY_MS, () => showBidTaskResultDialog(context, result, props.bidTaskType));
        },
      ),
  );

  useEffect(() => {
    life.start();
    TrackHelper.instance.trackScreen(BID_TASK_LIST_PATH, bidTaskListTitle(props.bidTaskType));
    void bloc.getInviteTaskList();
    // A notice of the user who has just left is not opened for the next one.
    const stopListening = onUserEnded(() => life.cancelPending());
    // The notices this list announced open only while it is on screen.
    const unregister = registerBidResultList({ type: props.bidTaskType, context, isShown: () => life.alive && isRouteOnTop(context.routeKey) });
    return () => {
      unregister();
      stopListening();
      life.stop();
      bloc.dispose();
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- one logic object and one first load per list
  }, [bloc, life]);

  useRouteAware({ didPopNext: () => void bloc.getInviteTaskList() });

  const reload = () => void bloc.getInviteTaskList();
  return (
    <View style={styles.root} testID={`bid-task-list-page:${props.bidTaskType}`}>
      {bloc.streamBuilder({
        loading: () => <ListLoading />,
        success: (data) => (data ? <ListData data={data} props={props} reload={reload} /> : <ListLoading />),
        error: (text) => (
          <ScrollView refreshControl={refreshControl(reload)} contentContainerStyle={styles.grow} testID="task-list:error">
            {errorChild(text, reload)}
          </ScrollView>
        ),
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  grow: { flexGrow: 1 },
});
