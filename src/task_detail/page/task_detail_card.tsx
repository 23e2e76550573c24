/**
 * The card of the task detail page: the task number block and the sections task
 * information, route, estimates, vehicle and owner, built afresh from the record shown.
 */
import React from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { buildDividerHorizonal } from '../../common_widget/common_button';
import { Palette } from '../../common_widget/palette';
import { PageType, WaybillAddressWidget, type NaviOptionHost } from '../../common_widget/waybill_address_widget';
import { blackTextStyle } from '../../common_widget/waybill_text';
import { WidgetImages } from '../../common_widget/widget_images';
import type { BuildContext } from '../../route/page_context';
import { ScreenAdapt } from '../../util/adapt';
import { getDateFromTicks } from '../../util/date_util';
import { dial } from '../../app_helper/dial_util';
import { isDialablePhone } from '../../util/phone_number';
import { awaitsResponse, type TaskDetailBean } from '../bean/task_detail_bean';
import { ScheduleRow, buildAllTaskStatus, buildTaskInfoItem, getScheduleMap } from '../task_common_widget';
import { TaskDetailImages } from '../task_detail_images';

/**
 * Sizes are computed through this call at render time, not at module load, which is why the
 * StyleSheet at the end holds just the styles that need no px size.
 */
const px = (n: number) => ScreenAdapt.px(n);

/**
 * Font scaling is off here and in the card's other text blocks, so the system font setting does
 * not change text inside a layout measured in px.
 */
function Heading({ text }: { text: string }) {
  return (
    <Text allowFontScaling={false} style={[blackTextStyle(48, { bold: true }), { marginTop: px(60) }]}>
      {text}
    </Text>
  );
}

/** The vehicle types of a bidding task joined by " | " (an empty entry keeps its separator). */
export function joinTruckTypes(types: readonly (string | null)[]): string {
  // With ["A", null, "B"] the result is "A |  | B": the null becomes empty text between two
  // separators. A single entry comes back without a separator.
  return types.map((t) => t ?? '').join(' | ');
}

/** "yyyy.MM.dd-yyyy.MM.dd" of two millisecond times. */
function periodText(start: number, end: number): string {
  // Each side falls back to empty text on its own while the hyphen stays, so a start without a
  // date would give "-2026.12.28".
  return `${getDateFromTicks(start, { format: 'yyyy.MM.dd' }) ?? ''}-${getDateFromTicks(end, { format: 'yyyy.MM.dd' }) ?? ''}`;
}

/** The label and value rows of the task information, each only under its condition. */
export function taskInfoRows(task: TaskDetailBean): { label: string; value: string; bold: boolean }[] {
  // Push order is display order. buildTaskBaseInfoWidget uses the label as the React key, so no
  // two rows may share a label.
  const rows: { label: string; value: string; bold: boolean }[] = [];
  const types = task.truckTypeCondition;
  // The types count for deliveryMethod 1 alone. A missing, null or empty list gives no row rather
  // than a label with nothing behind it.
  if (task.deliveryMethod === 1 && types && types.length > 0) rows.push({ label: '所需车型: ', value: joinTruckTypes(types), bold: false });
  // Both ends are required, as one end alone makes no period. The comparison is with undefined, so
  // a time of 0 counts as present. This is the one bold row.
  if (task.startTime !== undefined && task.endTime !== undefined) rows.push({ label: '任务时间: ', value: periodText(task.startTime, task.endTime), bold: true });
  // A period of 0 or less gives no row; 30 reads "30天".
  if (task.settlementPeriod !== undefined && task.settlementPeriod > 0) rows.push({ label: '结算账期: ', value: `${String(task.settlementPeriod)}天`, bold: false });
  // This row and the next test for undefined alone, so an empty string still gives a row, whereas
  // an empty remark gives none.
  if (task.typeOfGoods !== undefined) rows.push({ label: '配送货物: ', value: task.typeOfGoods, bold: false });
  if (task.truckRequest !== undefined) rows.push({ label: '用车要求: ', value: task.truckRequest, bold: false });
  if (task.truckRequestRemark !== undefined && task.truckRequestRemark !== '') rows.push({ label: '备注: ', value: task.truckRequestRemark, bold: false });
  return rows;
}

/** The estimate rows, each only under its condition. */
export function estimateRows(task: TaskDetailBean): { label: string; value: string }[] {
  // As in taskInfoRows, the labels double as React keys, here in buildEstimateInfoWidget, and must
  // stay distinct.
  const rows: { label: string; value: string }[] = [];
  if (task.tenantName !== undefined) rows.push({ label: '业务品牌: ', value: task.tenantName });
  if (task.estimateDistance !== undefined) {
    // The motorway part is appended to the distance and has no row of its own: 35 with 12 reads
    // "35公里(包含12公里高速)", 35 alone reads "35公里", and 12 without a distance shows nothing.
    const freeWay = task.freeWayDistance !== undefined ? `(包含${task.freeWayDistance}公里高速)` : '';
    rows.push({ label: '预估里程: ', value: `${task.estimateDistance}公里${freeWay}` });
  }
  if (task.estimatedTime !== undefined) rows.push({ label: '预估时间: ', value: `${task.estimatedTime}小时` });
  if (task.cargoAmountLevel !== undefined) rows.push({ label: '货物量级: ', value: task.cargoAmountLevel });
  return rows;
}

/** The address block's layout: names only for bidding tasks and tasks awaiting a response, else contacts and navigation. */
export function addressPageType(task: TaskDetailBean): PageType {
  // buildTaskAddressWidget also derives isTaskNavi from this result, so a case added here changes
  // the navigation setting along with the layout.
  if (task.deliveryMethod === 1 || awaitsResponse(task)) return PageType.PAGE_TYPE_TASK_DETAIL_WAIT_RESPONSE;
  return PageType.PAGE_TYPE_WAYBILL_DETAIL;
}

/** Whether the vehicle section shows. */
export function showsCarInfo(task: TaskDetailBean): boolean {
  // State 5 hides the vehicle whatever the delivery method, state 9 for deliveryMethod 1 alone. A
  // task with method 0 in state 9 therefore shows it once both driver and plate are present.
  if (task.taskStatus === 5) return false;
  if (task.deliveryMethod === 1 && task.taskStatus === 9) return false;
  return task.driverName !== undefined && task.plateNo !== undefined;
}

/**
 * The margin of -48 cancels the card's horizontal padding of 48, so the block spans the full card
 * width, and its own padding of 48 brings the text back in line with the sections below. Change
 * the two together. paddingRight overrides the right half of paddingHorizontal, and its 260 keeps
 * a long task number out of the right part of the block.
 */
export function buildTaskNumberWidget(task: TaskDetailBean): React.ReactElement {
  return (
    <View testID="task-number" style={[styles.numberBlock, { marginHorizontal: px(-48), paddingHorizontal: px(48), paddingTop: px(60), paddingBottom: px(48), paddingRight: px(260) }]}>
      <Text allowFontScaling={false} style={blackTextStyle(48, { bold: true })}>
        {`任务编号: ${task.taskNo ?? ''}`}
      </Text>
      {buildAllTaskStatus(awaitsResponse(task), task)}
    </View>
  );
}

function _buildScheduleItem(task: TaskDetailBean): React.ReactElement {
  return <ScheduleRow schedule={getScheduleMap(task.deliveryCycleList, task.deliveryCycleTimeList)} />;
}

/**
 * The schedule stands first under its own caption, followed by whatever taskInfoRows returns. With
 * no rows the heading and the schedule still show.
 */
export function buildTaskBaseInfoWidget(task: TaskDetailBean): React.ReactElement {
  return (
    <View testID="task-base-info">
      <Heading text="任务信息" />
      <Text allowFontScaling={false} style={{ fontSize: px(42), color: Palette.textSecondary, marginTop: px(36), marginBottom: px(30) }}>
        配送周期：
      </Text>
      {_buildScheduleItem(task)}
      {taskInfoRows(task).map((row) => (
        <React.Fragment key={row.label}>{buildTaskInfoItem(row.label, row.value, row.bold ? '700' : 'normal')}</React.Fragment>
      ))}
    </View>
  );
}

/**
 * Absent address lists become empty ones and null entries are filtered out first, so
 * WaybillAddressWidget receives arrays of real addresses.
 */
export function buildTaskAddressWidget(task: TaskDetailBean, naviOption: NaviOptionHost | undefined): React.ReactElement {
  const type = addressPageType(task);
  // Without a road name the row gives way to a spacer of 36, which keeps the gap under the
  // heading.
  const showRoad = task.roadMapName !== undefined && task.roadMapName !== '';
  // This is consulted inside the road row, so a bidding task with a region but no road name shows
  // neither.
  const showCity = task.deliveryMethod === 1 && task.regionName !== undefined;
  return (
    <View testID="task-address">
      <Heading text="配送路线" />
      {showRoad ? (
        <View testID="task-road" style={[styles.row, { marginTop: px(36), marginBottom: px(36) }]}>
          {showCity ? (
            <>
              <Image source={TaskDetailImages.taskCity} style={{ width: px(42), height: px(42), marginRight: px(12) }} />
              <Text allowFontScaling={false} style={[blackTextStyle(42), { marginRight: px(24) }]}>
                {task.regionName}
              </Text>
            </>
          ) : null}
          <Text allowFontScaling={false} style={[blackTextStyle(42, { bold: true }), styles.shrink]}>
            {task.roadMapName}
          </Text>
        </View>
      ) : (
        <View style={{ height: px(36) }} />
      )}
      <WaybillAddressWidget
        type={type}
        deliveryAddressList={(task.deliveryAddressList ?? []).filter((a) => a !== null)}
        receiveAddressList={(task.receiveAddressList ?? []).filter((a) => a !== null)}
        isTaskNavi={type === PageType.PAGE_TYPE_WAYBILL_DETAIL}
        naviOption={naviOption}
      />
    </View>
  );
}

/**
 * There is no heading here, so the rows read as a continuation of the route section above.
 */
export function buildEstimateInfoWidget(task: TaskDetailBean): React.ReactElement {
  return (
    <View testID="task-estimate" style={{ marginTop: px(12) }}>
      {estimateRows(task).map((row) => (
        <React.Fragment key={row.label}>{buildTaskInfoItem(row.label, row.value, 'normal')}</React.Fragment>
      ))}
    </View>
  );
}

export function buildCarInfoWidget(task: TaskDetailBean): React.ReactElement | null {
  // React draws nothing for null, so the card can call this for every task and a hidden section
  // leaves no gap.
  if (!showsCarInfo(task)) return null;
  return (
    <View testID="task-car">
      <Heading text="指定车辆" />
      <Text allowFontScaling={false} style={{ fontSize: px(36), color: Palette.textHint, marginTop: px(24) }}>
        任务进行期间可以更换车辆
      </Text>
      <Text allowFontScaling={false} style={[blackTextStyle(42), { marginTop: px(24) }]}>
        {`${task.driverName ?? ''} | ${task.plateNo ?? ''}`}
      </Text>
    </View>
  );
}

export function buildUserInfoWidget(context: BuildContext, task: TaskDetailBean): React.ReactElement {
  // The content is built once and placed in either wrapper below, so the row looks the same
  // whether or not it can be pressed. Both wrappers also carry the same testID.
  const managerRow = (
    <>
      <Text allowFontScaling={false} numberOfLines={1} style={[blackTextStyle(42), styles.grow]}>
        <Text style={{ color: Palette.textSecondary }}>项目经理: </Text>
        {task.projectManager ?? ''}
      </Text>
      <View style={{ width: 1, height: px(42), backgroundColor: Palette.divider, marginHorizontal: px(24) }} />
      <Text allowFontScaling={false} style={{ fontSize: px(42), color: Palette.textSecondary }}>
        {'有问题联系他  '}
      </Text>
      <Image source={WidgetImages.redPhone} style={{ width: px(60), height: px(60) }} />
    </>
  );
  // Missing project values become empty text but the brackets stay: a name "A" without a number
  // reads "A() ".
  return (
    <View testID="task-owner" style={{ paddingBottom: px(48) }}>
      <Heading text="货主信息" />
      <Text testID="task-owner:project" allowFontScaling={false} numberOfLines={1} ellipsizeMode="tail" style={[blackTextStyle(42), { marginTop: px(36) }]}>
        <Text style={{ color: Palette.textSecondary }}>配送项目: </Text>
        {`${task.projectName ?? ''}(${task.projectNo ?? ''}) `}
      </Text>
      {isDialablePhone(task.projectManagerPhone) ? (
        <Pressable
          testID="task-owner:manager"
          accessibilityRole="button"
          onPress={() => dial(context, task.projectManagerPhone)}
          style={[styles.row, { marginTop: px(36) }]}
        >
          {managerRow}
        </Pressable>
      ) : (
        // Server text that is no phone number is not offered for a call: the row does not react.
        <View testID="task-owner:manager" style={[styles.row, { marginTop: px(36) }]}>
          {managerRow}
        </View>
      )}
    </View>
  );
}

/** The whole card: number block, divider, then the five sections in order. */
export function TaskDetailCard({ context, task, naviOption }: { context: BuildContext; task: TaskDetailBean; naviOption?: NaviOptionHost }) {
  // The hidden overflow together with the border radius clips the number block, which reaches the
  // card's edges, to the rounded corners.
  return (
    <View testID="task-detail-card" style={[styles.card, { marginHorizontal: px(36), marginTop: px(36), marginBottom: px(36), paddingHorizontal: px(48), borderRadius: px(24) }]}>
      {buildTaskNumberWidget(task)}
      {buildDividerHorizonal()}
      {buildTaskBaseInfoWidget(task)}
      {buildTaskAddressWidget(task, naviOption)}
      {buildEstimateInfoWidget(task)}
      {buildCarInfoWidget(task)}
      {buildUserInfoWidget(context, task)}
    </View>
  );
}

/**
 * grow gives the manager's name the free width, which puts the call hint and the phone icon at the
 * right end. shrink lets a long road name wrap beside the city instead of running past the row.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: Palette.white, overflow: 'hidden' },
  numberBlock: { position: 'relative' },
  row: { flexDirection: 'row', alignItems: 'center' },
  grow: { flex: 1 },
  shrink: { flexShrink: 1 },
});
