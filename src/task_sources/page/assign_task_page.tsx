/**
 * The assigned task page of the task-source tab: the tasks the platform assigned or invited
 * the carrier to, each with "拒  绝" and "接受任务" (run by `TaskOption`). It reloads on first
 * show, on pull to refresh, when shown again, after an operation and after a re-login, and
 * reports the task count after every load.
 */
import React, { useEffect, useState } from 'react';
import { FlatList, ScrollView, StyleSheet, Text, View } from 'react-native';

import { buildNoTaskDataWidget } from '../../common_widget/error_empty_widget';
import { Palette } from '../../common_widget/palette';
import { openSmsLoginPage } from '../../login/login_manager';
import { useTaskOption } from '../../mixin/task_option_mixin';
import { ScreenAdapt } from '../../util/adapt';
import { useRouteAware } from '../../util/app_state';
import type { TaskListDataBean } from '../bean/invite_task_list_rsp_bean';
import { InviteTaskListBloc } from '../bloc/invite_task_list_bloc';
import { AssignTaskItem, type AssignTaskItemParent } from './assign_task_item';
import { ListLoading, drawnTasks, errorChild, refreshControl } from './bid_task_sources_list';

export const ASSIGN_HINT = '任务内容不满意？请致电协商';

export interface AssignTaskPageProps {
  updateTaskCountCallback: (count: number | undefined) => void;
  startAnimCallback: () => void;
}

function TaskListData({ data, onData, reload, parent }: { data: TaskListDataBean; onData: () => void; reload: () => void; parent: AssignTaskItemParent }) {
  const px = ScreenAdapt.px;
  // Reported every time the data view is drawn.
  useEffect(() => onData());
  const tasks = drawnTasks(data);
  if (tasks.length === 0) {
    return (
      <ScrollView refreshControl={refreshControl(reload)} contentContainerStyle={styles.grow} testID="task-list:empty">
        {buildNoTaskDataWidget()}
      </ScrollView>
    );
  }
  // The hint and the cards are one column under the pull to refresh: a pull anywhere on it
  // reloads. The hint stays at the top while the cards scroll.
  return (
    <FlatList
      testID="assign-task-list"
      style={styles.root}
      data={tasks}
      keyExtractor={(t, i) => `${String(t.taskId ?? 'x')}:${String(i)}`}
      ListHeaderComponent={
        <Text
          testID="assign-task-list:hint"
          allowFontScaling={false}
          style={[styles.hint, { fontSize: px(36), paddingTop: px(45), paddingRight: px(48), paddingBottom: px(16) }]}
        >
          {ASSIGN_HINT}
        </Text>
      }
      stickyHeaderIndices={[0]}
      renderItem={({ item }) => <AssignTaskItem scheduleItem={item} parent={parent} />}
      refreshControl={refreshControl(reload)}
      alwaysBounceVertical
    />
  );
}

export function AssignTaskPage({ updateTaskCountCallback, startAnimCallback }: AssignTaskPageProps) {
  const [bloc] = useState(() => new InviteTaskListBloc(undefined, openSmsLoginPage));
  const taskOption = useTaskOption({
    refreshPage: () => void bloc.getInviteTaskList(),
    startAnim: () => startAnimCallback(),
    manualLoginCallback: openSmsLoginPage,
  });

  useEffect(() => {
    void bloc.getInviteTaskList();
    return () => bloc.dispose();
  }, [bloc]);

  useRouteAware({ didPopNext: () => void bloc.getInviteTaskList() });

  const reload = () => void bloc.getInviteTaskList();
  return (
    <View style={styles.root} testID="assign-task-page">
      {bloc.streamBuilder({
        loading: () => <ListLoading />,
        success: (data) =>
          data ? <TaskListData data={data} onData={() => updateTaskCountCallback(data.taskCount)} reload={reload} parent={taskOption} /> : <ListLoading />,
        error: (text) => (
          <ScrollView refreshControl={refreshControl(reload)} contentContainerStyle={styles.grow} testID="task-list:error">
            {errorChild(text, () => taskOption.refreshPage())}
          </ScrollView>
        ),
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  grow: { flexGrow: 1 },
  hint: { textAlign: 'right', color: Palette.textHint, backgroundColor: Palette.pageBackground },
});
