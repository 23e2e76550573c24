/**
 * The card of one waybill in the all-waybill lists: read-only. Who carries it when it is
 * not the user's own, the project, the time of use with the project manager, the route,
 * the status badge and the long-term badge; a tap opens the waybill's detail.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Palette } from '../../common_widget/palette';
import { PageType, WaybillAddressWidget } from '../../common_widget/waybill_address_widget';
import { blackTextStyle, buildContactPart, buildWaybillStatus, grayTextStyle, WaybillOrTaskItem, type WaybillOrTaskItemParts } from '../../common_widget/waybill_text';
import { pushNamed } from '../../route/navigator';
import type { BuildContext } from '../../route/page_context';
import { RouteNames } from '../../route/route_names';
import { ScreenAdapt } from '../../util/adapt';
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

export function AllWaybillItem({ record }: { record: Results }) {
  const px = ScreenAdapt.px;
  const mine = isMyWaybill(record);
  const parts: WaybillOrTaskItemParts = {
    buildItemHead: (context: BuildContext) => (
      <View style={{ paddingRight: px(200) }}>
        {mine ? null : (
          <Text allowFontScaling={false} style={grayTextStyle()} testID="all-waybill-item:driver">
            {`${orNull(record.driverInfo?.driverName)} | ${orNull(record.truckInformation?.plateNumber)}`}
          </Text>
        )}
        <Text allowFontScaling={false} style={grayTextStyle()}>
          {`项目名称: ${orNull(record.project?.projectName)}`}
        </Text>
        <View style={[styles.row, { marginTop: px(24), marginRight: -px(200) }]}>
          <Text allowFontScaling={false} style={[blackTextStyle(42, { bold: true }), styles.shrink]}>
            {`用车时间: ${orNull(getDateFromTicks(record.planDeliveryTime))}`}
          </Text>
          {buildContactPart(context, record.project?.projectManagerName, record.project?.projectManagerPhone, false)}
        </View>
      </View>
    ),
    buildRoadAndAddress: () => (
      <View>
        {record.roadMapName ? (
          <Text allowFontScaling={false} style={[blackTextStyle(42, { bold: true }), { marginBottom: px(36) }]}>
            {record.roadMapName}
          </Text>
        ) : null}
        <WaybillAddressWidget
          type={PageType.PAGE_TYPE_ALL_WAYBILL_LIST}
          deliveryAddressList={drawnAddresses(record.deliveryAddressList)}
          receiveAddressList={drawnAddresses(record.receiveAddressList)}
        />
      </View>
    ),
    buildRemarkOrSchedule: () => null,
    buildBottomOptionArea: (context: BuildContext) =>
      record.longTermTask === true ? (
        <View style={{ marginTop: px(36) }}>
          <LongTermTaskBadge context={context} waybillId={record.waybillId} />
        </View>
      ) : null,
    onItemClick: () => {
      if (record.waybillId !== undefined) void pushNamed(RouteNames.waybillDetail, record.waybillId);
    },
  };
  return (
    <View testID={`all-waybill-item:${record.waybillId ?? ''}`}>
      <WaybillOrTaskItem item={parts} />
      <View pointerEvents="none" style={[styles.badge, { top: px(24), right: px(48), width: px(216), height: px(72) }]}>
        {buildWaybillStatus(record.statusView, record.statusViewText, record.needReceipt)}
      </View>
      {mine ? null : <View testID="all-waybill-item:bar" style={[styles.bar, { top: px(72), left: px(48), width: px(9), height: px(42) }]} />}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  shrink: { flexShrink: 1, marginRight: 8 },
  badge: { position: 'absolute' },
  bar: { position: 'absolute', backgroundColor: Palette.brand },
});
