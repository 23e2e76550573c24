/** A read-only card of a managed driver's waybill: project, time, route, and a grey status text. */
import React, { memo } from 'react';
import { Text } from 'react-native';

import { Palette } from '../../common_widget/palette';
import { PageType } from '../../common_widget/waybill_address_widget';
import { designStyle, WaybillOrTaskItem, type WaybillOrTaskItemParts } from '../../common_widget/waybill_text';
import { pushNamed } from '../../route/navigator';
import { RouteNames } from '../../route/route_names';
import type { WaybillListResponseList } from '../bean/manage_waybill_list_rsp_bean';
import { LongTermTaskBadge } from '../widget/long_term_badge';
import { waybillCardHead, waybillCardRoad } from './waybill_card_frame';

/** Where a waybill stands, for anybody but its driver (also the detail page's bar). */
export function waybillStatusText(statusView: number | undefined, arriveDepotTime: number | undefined, signIn: boolean | undefined, needReceipt: number | undefined): string {
  switch (statusView) {
    case 3:
      return '离仓配送中';
    case 2:
      if ((arriveDepotTime ?? 0) >= 1) return '等待离仓配送';
      // An absent sign-in switch counts as closed.
      return signIn === true ? '等待到仓签到' : '未到用车时间';
    case 5:
      return needReceipt === 1 ? '等待上传回单' : '已配送完成';
    default:
      return '';
  }
}

/** Drawn again only when its waybill changes, not when the page around it draws again. */
export const ManageWaybillItem = memo(function ManageWaybillItem({ waybill }: { waybill: WaybillListResponseList }) {
  const parts: WaybillOrTaskItemParts = {
    buildItemHead: (context) => waybillCardHead(context, waybill),
    buildRoadAndAddress: () => waybillCardRoad(waybill, PageType.PAGE_TYPE_TASK_RESOURCES),
    buildRemarkOrSchedule: () => null,
    buildBottomOptionArea: (context) => (
      <>
        <Text
          allowFontScaling={false}
          testID="manage-waybill-status"
          style={designStyle('manage-waybill:status', (px) => ({ fontSize: px(42), color: Palette.textHint, textAlign: 'right', marginTop: px(36) }))}
        >
          {waybillStatusText(waybill.statusView, waybill.arriveDepotTime, waybill.signIn, waybill.needReceipt)}
        </Text>
        {waybill.longTermTask === true ? <LongTermTaskBadge context={context} waybillId={waybill.waybillId} /> : null}
      </>
    ),
    onItemClick: () => {
      if (waybill.waybillId !== undefined) void pushNamed(RouteNames.waybillDetail, waybill.waybillId);
    },
  };
  return <WaybillOrTaskItem item={parts} cardColor="#F8F9FB" testID={`manage-waybill-item:${waybill.waybillId ?? ''}`} />;
});
