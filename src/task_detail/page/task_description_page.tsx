/**
 * The long-term task popup: the task's time range, its weekly schedule and the note that
 * each waybill is generated 12 hours ahead. It loads its content afresh at each opening.
 *
 * It takes one id, which the waybill screens fill with the waybill's `waybillId`; the
 * gateway path is "/task/{id}/waybill/task.html".
 */
import React, { useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { showDialog, type OverlayHandle } from '../../common_widget/overlay/overlay';
import { Palette } from '../../common_widget/palette';
import { openSmsLoginPage } from '../../login/login_manager';
import type { BuildContext } from '../../route/page_context';
import { TrackHelper } from '../../track/track_helper';
import { ScreenAdapt } from '../../util/adapt';
import { getDateFromTicks } from '../../util/date_util';
import type { TaskDescriptionDataBean } from '../bean/task_description_bean';
import { TaskDescriptionBloc } from '../bloc/task_description_bloc';
import { ScheduleRow, getScheduleMap } from '../task_common_widget';

export const TASK_DESCRIPTION_PATH = 'lib/task_detail/page/task_description_page';
export const TASK_DESCRIPTION_TITLE = '运单展示 > 长期任务标记 > 长期任务说明弹窗';

/**
 * "start-end" of two millisecond times as "yyyy.MM.dd"; an absent time adds no text (and
 * with neither there is no text at all).
 */
export function taskPeriodText(startTime: number | undefined, endTime: number | undefined): string {
  const start = getDateFromTicks(startTime, { format: 'yyyy.MM.dd' });
  const end = getDateFromTicks(endTime, { format: 'yyyy.MM.dd' });
  if (start === undefined && end === undefined) return '';
  return `${start ?? ''}-${end ?? ''}`;
}

export interface TaskDescriptionPageProps {
  /** The id the description is loaded for (the waybill screens pass the waybill's id). */
  id: number;
  /** Closes the popup ("我知道了"); the dialog opener supplies it. */
  onClose?: () => void;
}

function Content({ data, onClose }: { data: TaskDescriptionDataBean; onClose?: () => void }) {
  const px = ScreenAdapt.px;
  return (
    <View testID="task-description:content">
      <View style={[styles.row, { marginTop: px(48) }]}>
        <Text allowFontScaling={false} style={{ fontSize: px(42), color: Palette.textSecondary }}>
          任务时间:{' '}
        </Text>
        <Text testID="task-description:period" allowFontScaling={false} style={{ fontSize: px(42), color: Palette.textPrimary, fontWeight: '700' }}>
          {taskPeriodText(data.startTime, data.endTime)}
        </Text>
      </View>
      <Text allowFontScaling={false} style={{ fontSize: px(42), color: Palette.textSecondary, marginTop: px(36), marginBottom: px(30) }}>
        配送周期:{' '}
      </Text>
      <ScheduleRow schedule={getScheduleMap(data.deliveryCycleList, data.deliveryCycleTimeList)} />
      <Pressable
        testID="task-description:ok"
        accessibilityRole="button"
        onPress={onClose}
        style={[styles.okButton, { marginTop: px(60), paddingVertical: px(30), borderRadius: px(12) }]}
      >
        <Text allowFontScaling={false} style={{ color: Palette.white, fontSize: px(48) }}>
          我知道了
        </Text>
      </Pressable>
      <Text allowFontScaling={false} style={{ color: Palette.brand, fontSize: px(36), marginTop: px(30) }}>
        提前12小时生成运单，短信通知你，你不需要额外记录
      </Text>
    </View>
  );
}

function ErrorBody({ onRefresh }: { onRefresh: () => void }) {
  const px = ScreenAdapt.px;
  return (
    <View testID="task-description:error" style={[styles.centre, { paddingVertical: px(60) }]}>
      <Text allowFontScaling={false} style={{ fontSize: px(42), color: Palette.textSecondary }}>
        数据异常，请刷新重试
      </Text>
      <Pressable
        testID="task-description:refresh"
        accessibilityRole="button"
        onPress={onRefresh}
        style={[styles.refresh, { marginTop: px(48), paddingHorizontal: px(120), paddingVertical: px(24), borderRadius: px(60) }]}
      >
        <Text allowFontScaling={false} style={{ color: Palette.brand, fontSize: px(48) }}>
          刷新
        </Text>
      </Pressable>
    </View>
  );
}

function Card({ children }: { children: React.ReactNode }) {
  const px = ScreenAdapt.px;
  return (
    <View testID="task-description:card" style={[styles.card, { marginHorizontal: px(60), padding: px(60), borderRadius: px(24) }]}>
      <Text allowFontScaling={false} style={{ fontSize: px(54), fontWeight: '700', color: Palette.textPrimary, textAlign: 'center' }}>
        长期任务说明
      </Text>
      {children}
    </View>
  );
}

function loading(): React.ReactNode {
  console.log('_buildStream loading');
  return <ActivityIndicator testID="task-description:loading" size="large" color={Palette.brand} />;
}

export function TaskDescriptionPage({ id, onClose }: TaskDescriptionPageProps) {
  const [bloc] = useState(() => new TaskDescriptionBloc(openSmsLoginPage));
  useEffect(() => {
    TrackHelper.instance.trackScreen(TASK_DESCRIPTION_PATH, TASK_DESCRIPTION_TITLE);
    void bloc.getTaskDescription(id);
    return () => bloc.dispose();
    // eslint-disable-next-line react-hooks/exhaustive-deps -- one load per opening
  }, [bloc]);
  return (
    <View testID="task-description" style={styles.surface}>
      {bloc.streamBuilder({
        loading,
        success: (data) => {
          // A code-0 reply without data is an event without a record: still loading.
          if (!data) return loading();
          console.log('waybill page _buildStream success');
          return (
            <Card>
              <Content data={data} onClose={onClose} />
            </Card>
          );
        },
        error: () => {
          console.log('_buildStream error');
          return (
            <Card>
              <ErrorBody onRefresh={() => void bloc.getTaskDescription(id)} />
            </Card>
          );
        },
      })}
    </View>
  );
}

/**
 * Shows the popup in a dialog that a tap outside or the back key closes; "我知道了" closes
 * it too. The waybill screens call this with the waybill's id.
 */
export function showTaskDescriptionDialog(context: BuildContext | undefined, id: number): OverlayHandle {
  return showDialog((handle) => <TaskDescriptionPage id={id} onClose={() => handle.close()} />, {
    context,
    barrierDismissible: true,
    backDismissible: true,
  });
}

const styles = StyleSheet.create({
  surface: { alignSelf: 'stretch', alignItems: 'stretch', justifyContent: 'center', backgroundColor: 'transparent' },
  card: { backgroundColor: Palette.white },
  row: { flexDirection: 'row', alignItems: 'baseline', flexWrap: 'wrap' },
  centre: { alignItems: 'center' },
  okButton: { alignItems: 'center', backgroundColor: Palette.brand },
  refresh: { borderWidth: 1, borderColor: Palette.brand },
});
