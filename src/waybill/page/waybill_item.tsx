/**
 * The card of one waybill in the driver's own list: project, time of use with the project
 * manager, route and addresses, remark, and the footer with the operations the waybill's
 * state allows. The buttons run the host page's operations; a tap elsewhere opens the detail.
 */
import React, { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { RaisedButton } from '../../common_widget/common_button';
import { Palette } from '../../common_widget/palette';
import { PageType, type NaviOptionHost } from '../../common_widget/waybill_address_widget';
import { designStyle, WaybillOrTaskItem, type WaybillOrTaskItemParts } from '../../common_widget/waybill_text';
import { pushNamed } from '../../route/navigator';
import type { BuildContext } from '../../route/page_context';
import { RouteNames } from '../../route/route_names';
import { ScreenAdapt } from '../../util/adapt';
import type { Waybill } from '../bean/waybill_list_rsp_bean';
import { getWaybillStatus, WaybillStatus } from '../bean/waybill_status';
import type { WorkloadUnit } from '../bean/workload_unit';
import { LongTermTaskBadge } from '../widget/long_term_badge';
import { waybillCardHead, waybillCardRoad } from './waybill_card_frame';

export const REPORT_ORANGE = '#FAAC14';
export const REPORT_PALE = '#FEF3DC';

/** The operations a card's buttons run (the host page's `WaybillOption`). */
export interface WaybillItemOperations {
  arriveDepot(waybillId: number, waybillNo?: string): void;
  leaveDepot(waybillId: number, waybillNo?: string): void;
  checkWorkload(waybillId: number, whoWriteWork: number | undefined, fillWorkload: boolean | undefined, workloadUnitList: (WorkloadUnit | null)[] | undefined, waybillNo?: string): void;
  uploadReceipt(context: BuildContext, waybillId: number): void;
  reportException(waybillId: number): void;
}

/** The footer's buttons of each state: the report button and the main action (none where absent). */
export function footerOf(status: WaybillStatus): { report: boolean; main?: string; disabledText?: string } {
  switch (status) {
    case WaybillStatus.SV_DISABLE:
      return { report: false, disabledText: '未到签到时间' };
    case WaybillStatus.SV_ENABLE_ARRIVE:
      return { report: true, main: '到仓签到' };
    case WaybillStatus.SV_ENABLE_LEAVE:
      return { report: true, main: '离仓开始配送' };
    case WaybillStatus.SV_FINISH:
      return { report: true, main: '结束配送' };
    case WaybillStatus.SV_UPLOAD_RECEIPT:
      return { report: true, main: '上传回单' };
    default:
      return { report: false };
  }
}

export function buildReportExceptionBtn(onPressed: () => void): React.ReactElement {
  const px = ScreenAdapt.px;
  return (
    <RaisedButton
      testID="waybill-btn:异常报备"
      text="异常报备"
      onPressed={onPressed}
      color={REPORT_PALE}
      textColor={REPORT_ORANGE}
      raised={false}
      radius={px(12)}
      paddingVertical={px(21)}
      paddingHorizontal={px(36)}
      fontSize={px(54)}
    />
  );
}

export function buildWaybillOptionBtn(text: string, onPressed: () => void): React.ReactElement {
  const px = ScreenAdapt.px;
  return (
    <RaisedButton
      testID={`waybill-btn:${text}`}
      text={text}
      onPressed={onPressed}
      color={Palette.brand}
      textColor={Palette.white}
      raised={false}
      radius={px(12)}
      paddingVertical={px(21)}
      paddingHorizontal={text.length > 4 ? px(114) : px(168)}
      fontSize={px(54)}
    />
  );
}

export interface WaybillItemProps {
  waybill: Waybill;
  isWaiting: boolean;
  parent: WaybillItemOperations;
  naviOption?: NaviOptionHost;
}

/**
 * The card is drawn again only when its props change (a new record arrives with each load),
 * not when the list around it scrolls or its page draws again.
 */
export const WaybillItem = memo(function WaybillItem({ waybill, isWaiting, parent, naviOption }: WaybillItemProps) {
  const id = waybill.waybillId;

  /** The footer of the waybill's state, 48 px below the remark or the route. */
  const footer = (context: BuildContext) => {
    const status = getWaybillStatus(waybill.statusView, waybill.arriveDepotTime, waybill.signIn);
    const f = footerOf(status);
    if (f.disabledText) {
      return (
        <Text allowFontScaling={false} style={cardStyles.disabled()} testID="waybill-footer:disabled">
          {f.disabledText}
        </Text>
      );
    }
    if (!f.main || id === undefined) return null;
    const main = () => {
      switch (status) {
        case WaybillStatus.SV_ENABLE_ARRIVE:
          void parent.arriveDepot(id, waybill.waybillNo);
          break;
        case WaybillStatus.SV_ENABLE_LEAVE:
          void parent.leaveDepot(id, waybill.waybillNo);
          break;
        case WaybillStatus.SV_FINISH:
          void parent.checkWorkload(id, waybill.whoWriteWork, waybill.fillWorkload, waybill.workloadUnitList, waybill.waybillNo);
          break;
        case WaybillStatus.SV_UPLOAD_RECEIPT:
          parent.uploadReceipt(context, id);
          break;
        default:
          break;
      }
    };
    return (
      <View style={[styles.footer, cardStyles.space48()]}>
        {buildReportExceptionBtn(() => parent.reportException(id))}
        {buildWaybillOptionBtn(f.main, main)}
      </View>
    );
  };

  const parts: WaybillOrTaskItemParts = {
    buildItemHead: (context) => waybillCardHead(context, waybill),
    buildRoadAndAddress: () =>
      waybillCardRoad(waybill, isWaiting ? PageType.PAGE_TYPE_WAYBILL_TAB_WAITING : PageType.PAGE_TYPE_WAYBILL_TAB_DELIVERING, naviOption),
    buildRemarkOrSchedule: () =>
      waybill.waybillRemark ? (
        <View style={[styles.remark, cardStyles.remark()]}>
          <Text allowFontScaling={false} style={cardStyles.remarkText()}>
            备注:
          </Text>
          <Text allowFontScaling={false} numberOfLines={2} ellipsizeMode="tail" style={[styles.shrink, cardStyles.remarkText()]}>
            {waybill.waybillRemark}
          </Text>
        </View>
      ) : null,
    // The area starts 48 px below what comes before it; the long-term badge stands 24 px below the footer.
    buildBottomOptionArea: (context) => {
      const shown = footer(context);
      const longTerm = waybill.longTermTask === true;
      if (!shown && !longTerm) return <View style={cardStyles.space48()} />;
      return (
        <>
          {shown}
          {longTerm ? <LongTermTaskBadge context={context} waybillId={id} style={cardStyles.badge(shown !== null)} /> : null}
        </>
      );
    },
    onItemClick: () => {
      if (id !== undefined) void pushNamed(RouteNames.waybillDetail, id);
    },
  };
  return <WaybillOrTaskItem item={parts} testID={`waybill-item:${id ?? ''}`} />;
});

/** The card's styles on the design sizes, made once per screen width. */
const cardStyles = {
  disabled: () => designStyle('waybill:disabled', (px) => ({ fontSize: px(54), color: Palette.textHint, textAlign: 'right', marginTop: px(48) })),
  space48: () => designStyle('waybill:space48', (px) => ({ marginTop: px(48) })),
  remark: () => designStyle('waybill:remark', (px) => ({ marginTop: px(36) })),
  remarkText: () => designStyle('waybill:remark-text', (px) => ({ fontSize: px(42), color: Palette.textSecondary })),
  /** The long-term badge: 24 px below the footer, or 48 + 24 px below the route without one. */
  badge: (belowFooter: boolean) => designStyle(`waybill:badge:${belowFooter}`, (px) => ({ marginTop: belowFooter ? px(24) : px(48 + 24) })),
};

const styles = StyleSheet.create({
  shrink: { flexShrink: 1, marginRight: 8 },
  remark: { flexDirection: 'row' },
  footer: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
});
