/**
 * The card of one waybill in the all-waybill lists: read-only. Who carries it when it is
 * not the user's own, the project, the time of use with the project manager, the route,
 * the status badge and the long-term badge; a tap opens the waybill's detail.
 */
import React, { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Palette } from '../../common_widget/palette';
import { PageType, WaybillAddressWidget } from '../../common_widget/waybill_address_widget';
import { blackTextStyle, buildWaybillStatus, ContactPart, designStyle, grayTextStyle, WaybillOrTaskItem, type WaybillOrTaskItemParts } from '../../common_widget/waybill_text';
import { pushNamed } from '../../route/navigator';
import type { BuildContext } from '../../route/page_context';
import { RouteNames } from '../../route/route_names';
import { getDateFromTicks } from '../../util/date_util';
import { PrefKeys, sharedPreferences } from '../../util/shared_preferences_util';
import { drawnAddresses } from '../../waybill/widget/addresses';
import { LongTermTaskBadge } from '../../waybill/widget/long_term_badge';
import type { Results } from '../bean/all_waybill_rsp_bean';

/** The card's own texts write an absent value as "null". */
function orNull(value: string | undefined): string {
  return value ?? 'null';
}

/** The signed-in user's own waybill: the stored user id (-1 when none) against the driver's (0 when none). */
export function isMyWaybill(record: Results): boolean {
  const mine = sharedPreferences.getInt(PrefKeys.userId) ?? -1;
  const driver = record.driverInfo?.userId ?? 0;
  return mine === driver;
}

/**
 * The card and, over its top right corner, the status badge and, for another's waybill, the
 * red bar beside the driver line. Drawn again only when its record changes.
 */
export const AllWaybillItem = memo(function AllWaybillItem({ record }: { record: Results }) {
  const mine = isMyWaybill(record);
  // The head's lines keep clear of the badge; the time row runs under it to the card's edge.
  const clearOfBadge = itemStyles.clearOfBadge();
  const parts: WaybillOrTaskItemParts = {
    buildItemHead: (context: BuildContext) => (
      <>
        {mine ? null : (
          <Text allowFontScaling={false} style={[grayTextStyle(), clearOfBadge]} testID="all-waybill-item:driver">
            {`${orNull(record.driverInfo?.driverName)} | ${orNull(record.truckInformation?.plateNumber)}`}
          </Text>
        )}
        <Text allowFontScaling={false} style={[grayTextStyle(), clearOfBadge]}>
          {`项目名称: ${orNull(record.project?.projectName)}`}
        </Text>
        <View style={[styles.row, itemStyles.headRow()]}>
          <Text allowFontScaling={false} style={[blackTextStyle(42, { bold: true }), styles.shrink]}>
            {`用车时间: ${orNull(getDateFromTicks(record.planDeliveryTime))}`}
          </Text>
          {/* This card answers every tap on the manager: without a phone it says so, even without a name. */}
          <ContactPart
            context={context}
            contactName={record.project?.projectManagerName}
            contactPhone={record.project?.projectManagerPhone}
            wrap={false}
            answersEveryTap
          />
        </View>
      </>
    ),
    buildRoadAndAddress: () => (
      <>
        {record.roadMapName ? (
          <Text allowFontScaling={false} style={[blackTextStyle(42, { bold: true }), itemStyles.road()]}>
            {record.roadMapName}
          </Text>
        ) : null}
        <WaybillAddressWidget
          type={PageType.PAGE_TYPE_ALL_WAYBILL_LIST}
          deliveryAddressList={drawnAddresses(record.deliveryAddressList)}
          receiveAddressList={drawnAddresses(record.receiveAddressList)}
        />
      </>
    ),
    buildRemarkOrSchedule: () => null,
    buildBottomOptionArea: (context: BuildContext) =>
      record.longTermTask === true ? <LongTermTaskBadge context={context} waybillId={record.waybillId} style={itemStyles.badge()} /> : null,
    onItemClick: () => {
      if (record.waybillId !== undefined) void pushNamed(RouteNames.waybillDetail, record.waybillId);
    },
  };
  return (
    <View testID={`all-waybill-item:${record.waybillId ?? ''}`}>
      <WaybillOrTaskItem item={parts} />
      {buildWaybillStatus(record.statusView, record.statusViewText, record.needReceipt, [styles.badge, itemStyles.status()])}
      {mine ? null : <View testID="all-waybill-item:bar" style={[styles.bar, itemStyles.bar()]} />}
    </View>
  );
});

/** The card's styles on the design sizes, made once per screen width. */
const itemStyles = {
  clearOfBadge: () => designStyle('all-waybill:clear-of-badge', (px) => ({ marginRight: px(200) })),
  headRow: () => designStyle('card:head-row', (px) => ({ marginTop: px(24) })),
  road: () => designStyle('card:road', (px) => ({ marginBottom: px(36) })),
  badge: () => designStyle('all-waybill:long-term', (px) => ({ marginTop: px(36) })),
  status: () => designStyle('all-waybill:status', (px) => ({ top: px(24), right: px(48), width: px(216), height: px(72) })),
  bar: () => designStyle('all-waybill:bar', (px) => ({ top: px(72), left: px(48), width: px(9), height: px(42) })),
};

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  shrink: { flexShrink: 1, marginRight: 8 },
  badge: { position: 'absolute' },
  bar: { position: 'absolute', backgroundColor: Palette.brand },
});
