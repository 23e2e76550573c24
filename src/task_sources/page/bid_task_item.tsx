/** The card of a bidding task ("可竞价" or "竞价中"); a tap opens the task detail. */
import React, { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { CardPicture } from '../../common_widget/card_paint';
import { Palette } from '../../common_widget/palette';
import { PageType, WaybillAddressWidget } from '../../common_widget/waybill_address_widget';
import { WaybillOrTaskItem, blackTextStyle, grayTextStyle, type WaybillOrTaskItemParts } from '../../common_widget/waybill_text';
import type { BuildContext } from '../../route/page_context';
import { gotoTaskDetailPage } from '../../task_detail/navigate_task_detail_util';
import type { TaskScheduleItem } from '../bean/invite_task_list_rsp_bean';
import { BidTaskType } from '../request/get_invite_task_list_request';
import { TaskSourcesImages } from '../task_sources_images';
import { ProjectRow, TASK_CHIP_FILL, present, px, shown, taskPeriodText } from './task_item_parts';


/** The truck types shown: none when absent, at most the first three (null entries skipped). */
export function getTruckTypeCondition(task: TaskScheduleItem): string[] {
  // Nulls are removed before the cut, so an empty entry never uses up one of the three places:
  // [null, 'A', 'B', 'C', 'D'] gives A, B and C. The type guard is what lets the result be typed
  // as plain strings.
  return (task.truckTypeCondition ?? []).filter((t): t is string => t !== null).slice(0, 3);
}

/** Whether the card shows the recommended-bid label (taskStatus 8 or 10). */
export function isRecommendedBid(task: TaskScheduleItem): boolean {
  // An absent status matches neither number, so such a task falls to the other label, "全网竞价".
  return task.taskStatus === 8 || task.taskStatus === 10;
}

/** "路线35公里(包含12公里高速)  耗时1.5小时"; undefined when distance or time is missing. */
export function estimateText(task: TaskScheduleItem): string | undefined {
  // Undefined rather than an empty string, because buildRoadAndAddress tests for it and then
  // leaves out the whole row, icon and margin included.
  if (!present(task.estimateDistance) || !present(task.estimatedTime)) return undefined;
  // The motorway part is optional and brings its own brackets: with 35, 1.5 and no motorway
  // distance the text is "路线35公里  耗时1.5小时", with no empty pair left behind.
  const freeWay = present(task.freeWayDistance) ? `(包含${task.freeWayDistance}公里高速)` : '';
  return `路线${task.estimateDistance}公里${freeWay}  耗时${task.estimatedTime}小时`;
}

/**
 * Fills the slots of WaybillOrTaskItem for one task. It holds only the task and the list's kind,
 * and BidTaskItem makes a new one at each render, so nothing that must survive a redraw may be
 * kept in its fields.
 */
class BidTaskItemParts implements WaybillOrTaskItemParts {
  constructor(
    private readonly task: TaskScheduleItem,
    private readonly type: BidTaskType,
  ) {}

  /**
   * The kind of list decides how the card starts. Under CAN_BID_TASK the label row comes first,
   * and it is also the only place here that shows the task number; for the other kind the card
   * begins with the period.
   */
  buildItemHead(context: BuildContext): React.ReactNode {
    const task = this.task;
    // Worked out once so that the icon, the wording and the colour of the label cannot disagree.
    const recommended = isRecommendedBid(task);
    // The chips are keyed by position, since nothing here removes duplicates and two equal truck
    // types would otherwise share a key.
    const chips = getTruckTypeCondition(task);
    return (
      <>
        {this.type === BidTaskType.CAN_BID_TASK ? (
          <View style={[styles.row, { marginTop: px(12), marginBottom: px(36) }]} testID="bid-task-item:label-row">
            <CardPicture source={recommended ? TaskSourcesImages.recommendBid : TaskSourcesImages.wholeNetworkBid} style={{ width: px(48), height: px(48), marginRight: px(24) }} />
            <Text allowFontScaling={false} testID="bid-task-item:label" style={{ fontSize: px(30), color: recommended ? Palette.brand : Palette.textWeak }}>
              {recommended ? '推荐竞价' : '全网竞价'}
            </Text>
            <Text allowFontScaling={false} style={[styles.expanded, { fontSize: px(30), color: Palette.textHint, textAlign: 'right' }]}>
              {shown(task.taskNo)}
            </Text>
          </View>
        ) : null}
        <Text allowFontScaling={false} testID="task-item:period" style={[blackTextStyle(42, { bold: true }), { marginTop: px(12), marginBottom: px(24) }]}>
          {taskPeriodText(task.startTime, task.endTime)}
        </Text>
        <ProjectRow context={context} task={task} />
        {chips.length > 0 ? (
          <View style={[styles.chips, { marginTop: px(24), gap: px(24) }]} testID="bid-task-item:chips">
            {/* Each chip is its text on its own fill. */}
            {chips.map((chip, i) => (
              <Text key={i} allowFontScaling={false} style={[styles.chip, { borderRadius: px(12), fontSize: px(36) }]}>
                {chip}
              </Text>
            ))}
          </View>
        ) : null}
      </>
    );
  }

  /**
   * Road, estimate and tenant rows each appear only when their own data is there, while the
   * address block between them is drawn in every case. The region name sits inside the road row,
   * so it depends on a road name being present. Each optional row carries its own margin, so a
   * missing one leaves no gap.
   */
  buildRoadAndAddress(_context: BuildContext): React.ReactNode {
    const task = this.task;
    const estimate = estimateText(task);
    // A missing list becomes an empty one and null entries are dropped, so the address widget is
    // handed arrays of real addresses, possibly empty; the receiving side gets the same treatment.
    const delivery = (task.deliveryAddressList ?? []).filter((a) => a !== null);
    const receive = (task.receiveAddressList ?? []).filter((a) => a !== null);
    return (
      <>
        {present(task.roadMapName) ? (
          <View style={[styles.row, { marginBottom: px(48) }]} testID="bid-task-item:road">
            {task.regionName !== undefined ? (
              <>
                <CardPicture source={TaskSourcesImages.taskCity} style={{ width: px(48), height: px(48) }} />
                <Text allowFontScaling={false} style={[blackTextStyle(42, { bold: true }), { marginLeft: px(24), marginRight: px(48) }]}>
                  {task.regionName}
                </Text>
              </>
            ) : null}
            <Text allowFontScaling={false} style={[blackTextStyle(36), styles.shrink]} numberOfLines={1}>
              {task.roadMapName}
            </Text>
          </View>
        ) : null}
        <WaybillAddressWidget type={PageType.PAGE_TYPE_TASK_RESOURCES} deliveryAddressList={delivery} receiveAddressList={receive} />
        {estimate !== undefined ? (
          <View style={[styles.row, { marginTop: px(48) }]} testID="bid-task-item:estimate">
            <CardPicture source={TaskSourcesImages.taskEstimate} style={{ width: px(48), height: px(48) }} />
            <Text allowFontScaling={false} numberOfLines={1} ellipsizeMode="tail" style={[grayTextStyle(), styles.shrink, { marginLeft: px(24), marginRight: px(48) }]}>
              {estimate}
            </Text>
          </View>
        ) : null}
        {present(task.tenantName) ? (
          <View style={[styles.row, { marginTop: px(48) }]} testID="bid-task-item:tenant">
            <CardPicture source={TaskSourcesImages.taskTenant} style={{ width: px(48), height: px(48) }} />
            <Text allowFontScaling={false} style={[grayTextStyle(), styles.shrink, { marginLeft: px(24), marginRight: px(48) }]}>
              {task.tenantName}
            </Text>
          </View>
        ) : null}
      </>
    );
  }

  /**
   * The interface asks for this slot; a bidding card puts nothing in it.
   */
  buildRemarkOrSchedule(): React.ReactNode {
    return null;
  }

  /**
   * Looks like a link but has no press handler of its own; opening the detail is the job of
   * onItemClick. Only the wording depends on the kind of list.
   */
  buildBottomOptionArea(_context: BuildContext): React.ReactNode {
    return (
      <View style={[styles.bottom, { marginTop: px(60), marginBottom: px(12) }]}>
        <Text allowFontScaling={false} style={{ fontSize: px(42), fontWeight: '700', color: Palette.brand, marginRight: px(24) }}>
          {this.type === BidTaskType.CAN_BID_TASK ? '查看竞价要求' : '查看详情'}
        </Text>
        <CardPicture source={TaskSourcesImages.arrowRed} style={{ width: px(44), height: px(44) }} />
      </View>
    );
  }

  onItemClick(context: BuildContext): void {
    // Without an id there is no detail to open, so the tap does nothing. Only undefined is stopped
    // here; other values go on to the navigation.
    if (this.task.taskId === undefined) return;
    void gotoTaskDetailPage(context, this.task.taskId);
  }
}

/** Drawn again only when its task changes, not when the list around it draws again. */
export const BidTaskItem = memo(function BidTaskItem({ task, type }: { task: TaskScheduleItem; type: BidTaskType }) {
  // memo compares the props shallowly: the task by reference, the kind by value. A task changed in
  // place would therefore keep its old card; new data has to arrive as a new object.
  return <WaybillOrTaskItem item={new BidTaskItemParts(task, type)} cardColor={Palette.white} testID={`bid-task-item:${shown(task.taskId)}`} />;
});

/**
 * Sizes that go through px() are worked out while drawing and stay inline; what is here is fixed.
 * The chip's hidden overflow clips its fill to the rounded corners, which iOS does not do for a
 * Text by itself.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  expanded: { flex: 1 },
  shrink: { flexShrink: 1 },
  chips: { flexDirection: 'row', flexWrap: 'wrap' },
  chip: { backgroundColor: TASK_CHIP_FILL, padding: 5, color: Palette.textSecondary, overflow: 'hidden' },
  bottom: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center' },
});
