/** Texts and rows that the bidding card and the assigned card share. */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { buildContactPart, grayTextStyle } from '../../common_widget/waybill_text';
import type { BuildContext } from '../../route/page_context';
import { ScreenAdapt } from '../../util/adapt';
import { getDateFromTicks } from '../../util/date_util';
import type { TaskScheduleItem } from '../bean/invite_task_list_rsp_bean';

/** "任务时间：2026.01.05-2026.04.04"; an absent day leaves its place empty (never "undefined"). */
export function taskPeriodText(startTime: number | undefined, endTime: number | undefined): string {
  const start = getDateFromTicks(startTime, { format: 'yyyy.MM.dd' }) ?? '';
  const end = getDateFromTicks(endTime, { format: 'yyyy.MM.dd' }) ?? '';
  return `任务时间：${start}-${end}`;
}

/** A text that may be absent, as shown: the empty text when absent. */
export function shown(text: string | number | undefined | null): string {
  return text === undefined || text === null ? '' : String(text);
}

export function present(text: string | undefined | null): text is string {
  return typeof text === 'string' && text !== '';
}

/** The project row: "项目名称: " and the name at the left, the project manager at the right. */
export function ProjectRow({ context, task }: { context: BuildContext; task: TaskScheduleItem }) {
  return (
    <View style={styles.projectRow}>
      <Text testID="task-item:project" allowFontScaling={false} numberOfLines={1} ellipsizeMode="tail" style={[grayTextStyle(), styles.expanded]}>
        {`项目名称: ${shown(task.projectName)}`}
      </Text>
      {buildContactPart(context, task.projectManager, task.projectManagerPhone, false, true)}
    </View>
  );
}

/** The light blue fill of the truck-type and city chips. */
export const TASK_CHIP_FILL = '#F2F7FF';

export function px(n: number): number {
  return ScreenAdapt.px(n);
}

const styles = StyleSheet.create({
  projectRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  expanded: { flex: 1 },
});
