/**
 * The fixed bottom bar of the waybill detail. The waybill's driver gets the operations its
 * state allows (the report on the left, the main action on the right); anybody else one grey
 * text that tells where the waybill stands.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { buildWaybillOperatorBtn } from '../../common_widget/common_button';
import { Palette } from '../../common_widget/palette';
import { Flog } from '../../logger/flog';
import type { BuildContext } from '../../route/page_context';
import { ScreenAdapt } from '../../util/adapt';
import { PrefKeys, sharedPreferences } from '../../util/shared_preferences_util';
import { getWaybillStatus, REPORT_ORANGE, REPORT_PALE, WaybillStatus, waybillStatusText, type WaybillItemOperations } from '../../waybill';
import type { WaybillDetail } from '../bean/waybill_detail';

/**
 * The tag shared by the log lines of this bar; the second argument of each call tells the left
 * button from the right one.
 */
const TAG = 'waybillDetail';

/** The signed-in user's own waybill: the stored user id (-1 when none) against the driver's (0 when none). */
export function isMyWaybill(detail: WaybillDetail | undefined): boolean {
  // The two fallbacks have to stay different. With no stored user id and no driver the comparison
  // is -1 against 0, which is false; one common fallback would hand the driver's buttons to a
  // signed-out user on a waybill that has no driver.
  return (sharedPreferences.getInt(PrefKeys.userId) ?? -1) === (detail?.driverInfo?.userId ?? 0);
}

/** What the owner's bar shows: the report button, and the main action or the grey text. */
export function ownerBar(detail: WaybillDetail): { report: boolean; main?: string; text?: string } {
  const status = getWaybillStatus(detail.statusView, detail.arriveDepotTime, detail.signIn);
  // Worked out before the switch and returned by each branch, so the report button does not depend
  // on there being a main action. With statusView 2 it shows whichever branch is taken.
  const report = detail.statusView === 2 || status === WaybillStatus.SV_FINISH || status === WaybillStatus.SV_UPLOAD_RECEIPT;
  switch (status) {
    case WaybillStatus.SV_DISABLE:
      return { report, text: '未到签到时间' };
    case WaybillStatus.SV_ENABLE_ARRIVE:
      return { report, main: '到仓签到' };
    case WaybillStatus.SV_ENABLE_LEAVE:
      return { report, main: '离仓开始配送' };
    case WaybillStatus.SV_FINISH:
      return { report, main: '结束配送' };
    case WaybillStatus.SV_UPLOAD_RECEIPT:
      // A needReceipt of 0 leaves the right side empty. A value of 1 asks for the first upload,
      // and whatever else arrives, undefined included, gets the label for uploading again.
      if (detail.needReceipt === 0) return { report };
      return { report, main: detail.needReceipt === 1 ? '上传回单' : '再次上传回单' };
    default:
      return { report };
  }
}

export function WaybillDetailOperation({
  detail,
  waybillId,
  option,
  frameContext,
}: {
  detail: WaybillDetail;
  /** The waybill id of the route. */
  waybillId: number;
  option: WaybillItemOperations;
  frameContext: BuildContext;
}) {
  const px = ScreenAdapt.px;
  // Derived from the same three fields as in ownerBar, so the label shown and the action run by
  // main belong to the same state. Change both calls together.
  const status = getWaybillStatus(detail.statusView, detail.arriveDepotTime, detail.signIn);
  const state = `WaybillStatus.${status}`;
  const greyText = (text: string) => (
    <Text allowFontScaling={false} testID="waybill-detail-state" style={{ fontSize: px(54), color: Palette.textHint, textAlign: 'center' }}>
      {text}
    </Text>
  );

  // Returns before the owner's part, so for other users no operation is wired up and no button
  // state is logged.
  if (!isMyWaybill(detail)) {
    return <View style={[styles.bar, { minHeight: px(132) }]}>{greyText(waybillStatusText(detail.statusView, detail.arriveDepotTime, detail.signIn, detail.needReceipt))}</View>;
  }

  const bar = ownerBar(detail);
  Flog.i(TAG, '_buildOperatorLeftButton', `运单状态为：${state}`);
  Flog.i(TAG, '_buildOperatorRightButton', `运单状态为：${state}`);
  // Chooses by status, not by the label. The four cases are the states for which ownerBar can
  // return a main text; a new label there needs a case here, or its button would do nothing.
  const main = () => {
    switch (status) {
      case WaybillStatus.SV_ENABLE_ARRIVE:
        Flog.i(TAG, '_buildOperatorRightButton', `点击到仓签到，运单状态为：${state}`);
        void option.arriveDepot(waybillId, detail.waybillNo);
        break;
      case WaybillStatus.SV_ENABLE_LEAVE:
        Flog.i(TAG, '_buildOperatorRightButton', `点击离仓开始配送，运单状态为：${state}`);
        void option.leaveDepot(waybillId, detail.waybillNo);
        break;
      case WaybillStatus.SV_FINISH:
        Flog.i(TAG, '_buildOperatorRightButton', `点击结束配送，运单状态为：${state}`);
        // Unlike the other actions, this one takes the id from the detail, where it may be
        // undefined. In that case the tap is logged and nothing else happens.
        if (detail.waybillId !== undefined) void option.checkWorkload(detail.waybillId, detail.whoWriteWork, detail.fillWorkload, detail.workloadUnitList, detail.waybillNo);
        break;
      case WaybillStatus.SV_UPLOAD_RECEIPT:
        Flog.i(TAG, '_buildOperatorRightButton', `点击上传回单，运单状态为：${state}`);
        void option.uploadReceipt(frameContext, waybillId);
        break;
      default:
        break;
    }
  };
  // The three columns share the width 4:1:6, and the outer two are rendered even when empty. With
  // 1100 units inside the padding they get 400, 100 and 600, so the main action keeps its place
  // when there is no report button.
  return (
    <View style={[styles.bar, styles.row, { minHeight: px(132), paddingHorizontal: px(48) }]}>
      <View style={{ flex: 4 }}>
        {bar.report
          ? buildWaybillOperatorBtn('异常报备', REPORT_PALE, REPORT_ORANGE, () => {
              Flog.i(TAG, '_buildOperatorLeftButton', `点击异常报备，运单状态为：${state}`);
              void option.reportException(waybillId);
            })
          : null}
      </View>
      <View style={{ flex: 1 }} />
      <View style={{ flex: 6 }}>{bar.main ? buildWaybillOperatorBtn(bar.main, Palette.brand, Palette.white, main) : bar.text ? greyText(bar.text) : null}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'center' },
});
