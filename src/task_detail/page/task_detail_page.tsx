/**
 * The task detail page ("/taskDetail", argument: the task id): the task's card under the
 * notice bar and, below it, the bar of what the task's state allows. It is the host of the
 * accept and reject operations and of navigation to an address.
 */
import React, { useEffect, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { CommonYellowTip } from '../../common_widget/common_yellow_tip';
import { buildNetworkErrorWidget, buildServerErrorWidget } from '../../common_widget/error_empty_widget';
import { showSnackBar } from '../../common_widget/overlay/overlay';
import { Palette } from '../../common_widget/palette';
import { TavoAppBar } from '../../common_widget/tavo_app_bar';
import { NETWORK_ERROR } from '../../http/http_request';
import { Flog } from '../../logger/flog';
import { openSmsLoginPage } from '../../login/login_manager';
import { useNaviOption } from '../../mixin/navi_mixin';
import { useTaskOption } from '../../mixin/task_option_mixin';
import { useYellowBar } from '../../provider/provider_model';
import { pop } from '../../route/navigator';
import { usePageContext } from '../../route/page_context';
import { TrackHelper } from '../../track/track_helper';
import { awaitsResponse, type TaskDetailBean } from '../bean/task_detail_bean';
import { TaskDetailBloc } from '../bloc/task_detail_bloc';
import { buildBottomOperationButtonsWidget, type TaskOperations } from '../task_bottom_widget';
import { TaskDetailCard } from './task_detail_card';

export const TASK_DETAIL_PATH = 'lib/task_detail/page/task_detail_page';
const TAG = 'TaskDetailPage';

const CAN_BID_DETAIL = '货源展示 > 竞价货源 > 可竞价 > 任务详情';

/** The page title: "邀请详情" while the record shown awaits a response, else "任务详情". */
export function taskDetailTitle(task: TaskDetailBean | undefined): string {
  return task && awaitsResponse(task) ? '邀请详情' : '任务详情';
}

/** The screen titles recorded for a record, in order (`deliveryMethod` 0 is an invitation, anything else bidding). */
export function taskDetailScreenTitles(task: TaskDetailBean): string[] {
  if (task.deliveryMethod === 0) {
    return awaitsResponse(task) ? ['货源展示 > 待接任务邀请 > 邀请详情页'] : ['货源展示 > 我的任务 > 任务详情页'];
  }
  if (task.inviteState === 5) return ['货源展示 > 竞价货源 > 竞价中 > 任务详情'];
  if (task.inviteState === 1) return ['货源展示 > 我的任务 > 任务详情 > 查看中选报价button出现统计'];
  if (task.taskStatus === 9) return [CAN_BID_DETAIL, `${CAN_BID_DETAIL} > 竞价抢货源button出现统计`];
  if (task.taskStatus === 8) {
    return [CAN_BID_DETAIL, `${CAN_BID_DETAIL} > 优先竞价button出现统计`, `${CAN_BID_DETAIL} > 放弃button出现统计`];
  }
  return [CAN_BID_DETAIL];
}

export interface TaskDetailPageProps {
  /** The task id. */
  arguments: number;
}

export function TaskDetailPage({ arguments: taskId }: TaskDetailPageProps) {
  const context = usePageContext();
  const [shown, setShown] = useState<TaskDetailBean | undefined>(undefined);
  const [bloc] = useState(() => new TaskDetailBloc(openSmsLoginPage));
  const showToastMsg = (msg: string) => {
    console.log(`showToastMsg = ${msg}`);
    showSnackBar(msg, { seconds: 3, context });
  };
  const refreshPage = () => {
    Flog.i(TAG, 'refreshPage', 'call refreshPage');
    void bloc.getTaskDetail(taskId);
  };
  const manualLoginCallback = () => {
    Flog.i(TAG, 'manualLoginCallback', 'call manualLoginCallback');
    openSmsLoginPage();
  };
  // The shared operation sets, in this order: accept and reject, then navigation.
  const taskOption: TaskOperations = useTaskOption({ refreshPage, manualLoginCallback, showToastMsg });
  const naviOption = useNaviOption({ showToastMsg });
  const yellowBar = useYellowBar('taskDetail');

  useEffect(() => {
    // Each record that arrives is recorded once and becomes the record the title follows.
    const subscription = bloc.stream.subscribe((n) => {
      if (n.kind !== 'event') return;
      setShown(n.event);
      for (const title of taskDetailScreenTitles(n.event)) TrackHelper.instance.trackScreen(TASK_DETAIL_PATH, title);
    });
    void bloc.getTaskDetail(taskId);
    return () => {
      subscription.unsubscribe();
      bloc.dispose();
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- one logic object per page
  }, [bloc]);

  return (
    <View testID="task-detail-page" style={styles.page}>
      <TavoAppBar title={taskDetailTitle(shown)} onBack={() => pop()} />
      {yellowBar ? <CommonYellowTip data={yellowBar} /> : null}
      <View style={styles.content}>
        {bloc.streamBuilder({
          loading: () => (
            <View style={styles.centre} testID="task-detail:loading">
              <ActivityIndicator size="large" color={Palette.brand} />
            </View>
          ),
          error: (error) => (error === NETWORK_ERROR ? buildNetworkErrorWidget(refreshPage) : buildServerErrorWidget()),
          success: (task) => (
            <View style={styles.content}>
              <ScrollView testID="task-detail:scroll" alwaysBounceVertical style={styles.content}>
                <TaskDetailCard context={context} task={task} naviOption={naviOption} />
              </ScrollView>
              <SafeAreaView edges={['bottom', 'left', 'right']} style={styles.bottom}>
                {buildBottomOperationButtonsWidget(context, task, { taskOption })}
              </SafeAreaView>
            </View>
          ),
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.pageBackground },
  content: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  bottom: { backgroundColor: Palette.white },
});
