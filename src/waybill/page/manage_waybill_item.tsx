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
import { waybillStatusText } from './waybill_status_text';

/** Drawn again only when its waybill changes, not when the page around it draws again. */
export const ManageWaybillItem = memo(function ManageWaybillItem({ waybill }: { waybill: WaybillListResponseList }) {
  // The builders close over `waybill`, so they are made anew with each drawing. `memo` compares
  // that prop by reference: a record changed in place would leave the old card on screen, so an
  // update must come as a new object.
  const parts: WaybillOrTaskItemParts = {
    buildItemHead: (context) => waybillCardHead(context, waybill),
    buildRoadAndAddress: () => waybillCardRoad(waybill, PageType.PAGE_TYPE_TASK_RESOURCES),
    buildRemarkOrSchedule: () => null,
    // The badge joins the status text only when the flag is exactly true; a missing or null flag
    // adds nothing.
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
      // Without an id there is no detail to open, so the tap does nothing. The push is not
      // awaited, and its result is dropped.
      if (waybill.waybillId !== undefined) void pushNamed(RouteNames.waybillDetail, waybill.waybillId);
    },
  };
  // An id of 17 gives `manage-waybill-item:17`; records without an id all share the bare prefix
  // `manage-waybill-item:`.
  return <WaybillOrTaskItem item={parts} cardColor="#F8F9FB" testID={`manage-waybill-item:${waybill.waybillId ?? ''}`} />;
});
