/** The card of an assigned task with "拒  绝" and "接受任务"; a tap elsewhere opens the task detail. */
import React, { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Palette } from '../../common_widget/palette';
import { PageType, WaybillAddressWidget } from '../../common_widget/waybill_address_widget';
import { WaybillOrTaskItem, blackTextStyle, type WaybillOrTaskItemParts } from '../../common_widget/waybill_text';
import type { BuildContext } from '../../route/page_context';
import { gotoTaskDetailPage } from '../../task_detail/navigate_task_detail_util';
import type { TaskScheduleItem } from '../bean/invite_task_list_rsp_bean';
import { ProjectRow, present, px, shown, taskPeriodText } from './task_item_parts';

const REJECT_FILL = '#EDEFF3';
/**
 * Keyed by strings because the cycle entries arrive as strings; a key outside "1" to "7" finds
 * nothing, and the lookup below turns that into an empty name.
 */
const DAY_NAMES: Record<string, string> = { '1': '一', '2': '二', '3': '三', '4': '四', '5': '五', '6': '六', '7': '日' };

/** The delivery cycle: 7 entries "每天", else "每周" and the day names joined by "/"; no list: nothing. */
export function _getTaskSchedule(deliveryCycleList: readonly (string | null)[] | undefined | null): string {
  // Only a missing list gives nothing: an empty one passes both checks and yields "每周" with no day
  // after it.
  if (!deliveryCycleList) return '';
  // Only the length is tested, so seven entries read as "每天" whatever they hold, duplicates and
  // nulls included.
  if (deliveryCycleList.length === 7) return '每天';
  // ['1', '3', '5'] gives "每周一/三/五". A null or unknown entry becomes an empty name but keeps its
  // slash: ['1', null, '3'] gives "每周一//三". The order is that of the list; nothing is sorted.
  return `每周${deliveryCycleList.map((d) => (d === null ? '' : (DAY_NAMES[d] ?? ''))).join('/')}`;
}

/** "李卫东 | 沪A·D1234"; a missing part leaves its place empty, both missing: nothing. */
export function assignedVehicleText(driverName: string | undefined, plateNo: string | undefined): string {
  // Only undefined counts as missing here; an empty string on either side still produces the
  // separator.
  if (driverName === undefined && plateNo === undefined) return '';
  return `${shown(driverName)} | ${shown(plateNo)}`;
}

/**
 * A period of 30 gives "30天". The test is for undefined and not for falsiness, so 0 is shown as
 * "0天".
 */
export function settlementText(settlementPeriod: number | undefined): string {
  return settlementPeriod === undefined ? '' : `${String(settlementPeriod)}天`;
}

/** What the card calls on its parent page. */
export interface AssignTaskItemParent {
  acceptTask(taskId: number): void;
  rejectTask(taskId: number): void;
}

/**
 * Supplies the sections and the tap handler that `WaybillOrTaskItem` puts together. A new instance
 * is made on every render of `AssignTaskItem`, so it must hold no state of its own: anything
 * stored here would be lost at the next render.
 */
class AssignTaskItemParts implements WaybillOrTaskItemParts {
  constructor(
    private readonly scheduleItem: TaskScheduleItem,
    private readonly parent: AssignTaskItemParent,
  ) {}

  buildItemHead(context: BuildContext): React.ReactNode {
    const task = this.scheduleItem;
    return (
      <>
        <Text allowFontScaling={false} testID="task-item:period" style={[blackTextStyle(42, { bold: true }), { marginTop: px(12), marginBottom: px(24) }]}>
          {taskPeriodText(task.startTime, task.endTime)}
        </Text>
        <ProjectRow context={context} task={task} />
      </>
    );
  }

  /**
   * The road name takes up no space when absent. The address widget gets arrays without null
   * entries, and a missing list becomes an empty one.
   */
  buildRoadAndAddress(_context: BuildContext): React.ReactNode {
    const task = this.scheduleItem;
    return (
      <>
        {present(task.roadMapName) ? (
          <Text allowFontScaling={false} style={[blackTextStyle(42, { bold: true }), { marginBottom: px(48) }]}>
            {task.roadMapName}
          </Text>
        ) : null}
        <WaybillAddressWidget
          type={PageType.PAGE_TYPE_TASK_RESOURCES}
          deliveryAddressList={(task.deliveryAddressList ?? []).filter((a) => a !== null)}
          receiveAddressList={(task.receiveAddressList ?? []).filter((a) => a !== null)}
        />
      </>
    );
  }

  /**
   * All three rows are drawn even when their value is empty, so a missing cycle, settlement period
   * or vehicle leaves its label standing alone.
   */
  buildRemarkOrSchedule(): React.ReactNode {
    const task = this.scheduleItem;
    // The value may shrink, so a long text wraps inside the row instead of running past the card's
    // edge.
    const row = (label: string, value: string, testID: string, extra?: object) => (
      <View style={[styles.row, extra]} testID={testID}>
        <Text allowFontScaling={false} style={{ fontSize: px(42), color: Palette.textSecondary }}>
          {label}
        </Text>
        <Text allowFontScaling={false} style={[blackTextStyle(42), styles.shrink]}>
          {value}
        </Text>
      </View>
    );
    return (
      <>
        {row('配送周期：', _getTaskSchedule(task.deliveryCycleList), 'assign-task-item:cycle', { marginTop: px(63) })}
        {row('结算账期：', settlementText(task.settlementPeriod), 'assign-task-item:settlement', { marginVertical: px(24) })}
        {row('指定车辆：', assignedVehicleText(task.driverName, task.plateNo), 'assign-task-item:vehicle')}
      </>
    );
  }

  buildBottomOptionArea(_context: BuildContext): React.ReactNode {
    const taskId = this.scheduleItem.taskId;
    const button = (text: string, fill: string, colour: string, padH: number, onPress: () => void, testID: string) => (
      <Pressable
        testID={testID}
        accessibilityRole="button"
        onPress={onPress}
        style={{ backgroundColor: fill, borderRadius: px(12), paddingHorizontal: px(padH), paddingVertical: px(21) }}
      >
        <Text allowFontScaling={false} style={{ fontSize: px(54), color: colour }}>
          {text}
        </Text>
      </Pressable>
    );
    // Both buttons are drawn even without a task id, but a press then does nothing. Comparing with
    // undefined lets an id of 0 through, which a truthiness test would block.
    return (
      <View style={[styles.buttons, { marginTop: px(60) }]}>
        {button('拒  绝', REJECT_FILL, Palette.textSecondary, 75, () => taskId !== undefined && this.parent.rejectTask(taskId), `assign-task-item:reject:${shown(taskId)}`)}
        {button('接受任务', Palette.brand, Palette.white, 168, () => taskId !== undefined && this.parent.acceptTask(taskId), `assign-task-item:accept:${shown(taskId)}`)}
      </View>
    );
  }

  /**
   * Without an id there is no detail to open, so the tap is ignored. The navigation is started but
   * not awaited.
   */
  onItemClick(context: BuildContext): void {
    if (this.scheduleItem.taskId === undefined) return;
    void gotoTaskDetailPage(context, this.scheduleItem.taskId);
  }
}

/** Drawn again only when its task or its parent changes, not when the list around it draws again. */
export const AssignTaskItem = memo(function AssignTaskItem({ scheduleItem, parent }: { scheduleItem: TaskScheduleItem; parent: AssignTaskItemParent }) {
  // `memo` compares both props by reference: a task changed in place would not be redrawn, and a
  // parent object created anew on each page render would redraw every card.
  return (
    <WaybillOrTaskItem item={new AssignTaskItemParts(scheduleItem, parent)} cardColor={Palette.white} testID={`assign-task-item:${shown(scheduleItem.taskId)}`} />
  );
});

/**
 * `flex-start` keeps a row's label level with the first line of a value that wraps.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  shrink: { flexShrink: 1 },
  buttons: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
});
