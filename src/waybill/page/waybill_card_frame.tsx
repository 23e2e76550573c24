/**
 * The frame the driver's and the carrier's waybill cards share: the head (project, time of
 * use with the project manager) and the route with its addresses. Each card fills the rest
 * (remark, footer, status) and chooses how the addresses are drawn.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { PageType, WaybillAddressWidget, type NaviOptionHost } from '../../common_widget/waybill_address_widget';
import { blackTextStyle, buildContactPart, designStyle, grayTextStyle } from '../../common_widget/waybill_text';
import type { BuildContext } from '../../route/page_context';
import { getMinuteDateFromTicks } from '../../util/clock_text';
import type { WaybillAddress } from '../../common_widget/waybill_address';
import { drawnAddresses } from '../widget/addresses';

/** What the frame reads of a waybill; both list records have it. */
export interface WaybillCardFields {
  project?: { projectName?: string; projectManagerName?: string; projectManagerPhone?: string };
  planDeliveryTime?: number;
  roadMapName?: string;
  deliveryAddressList?: (WaybillAddress | null)[];
  receiveAddressList?: (WaybillAddress | null)[];
}

/** Project name, then the time of use beside the project manager's contact. */
export function waybillCardHead(context: BuildContext, waybill: WaybillCardFields): React.ReactElement {
  return (
    <>
      <Text allowFontScaling={false} style={grayTextStyle()}>
        {`项目名称: ${waybill.project?.projectName ?? ''}`}
      </Text>
      <View style={[styles.row, designStyle('card:head-row', (px) => ({ marginTop: px(24) }))]}>
        <Text allowFontScaling={false} style={[blackTextStyle(42, { bold: true }), styles.shrink]}>
          {`用车时间: ${getMinuteDateFromTicks(waybill.planDeliveryTime) ?? ''}`}
        </Text>
        {buildContactPart(context, waybill.project?.projectManagerName, waybill.project?.projectManagerPhone, false)}
      </View>
    </>
  );
}

/** The route's name (when it has one) over the delivery and receiving addresses. */
export function waybillCardRoad(waybill: WaybillCardFields, type: PageType, naviOption?: NaviOptionHost): React.ReactElement {
  return (
    <>
      {waybill.roadMapName ? (
        <Text allowFontScaling={false} style={[blackTextStyle(42, { bold: true }), roadStyle()]}>
          {waybill.roadMapName}
        </Text>
      ) : null}
      <WaybillAddressWidget
        type={type}
        deliveryAddressList={drawnAddresses(waybill.deliveryAddressList)}
        receiveAddressList={drawnAddresses(waybill.receiveAddressList)}
        naviOption={naviOption}
      />
    </>
  );
}

/** The route's name, 36 px above the addresses. */
const roadStyle = () => designStyle('card:road', (px) => ({ marginBottom: px(36) }));

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  shrink: { flexShrink: 1, marginRight: 8 },
});
