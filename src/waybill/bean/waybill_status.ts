/**
 * The action state of a waybill, derived on the phone from the server's display state, the
 * arrival time at the depot and the sign-in switch. It decides the one operation a driver is
 * offered on the waybill (the list item and the detail page use the same rule).
 */
export enum WaybillStatus {
  /** No operation yet, or the display state has none: "未到签到时间". */
  SV_DISABLE = 'SV_DISABLE',
  /** "到仓签到". */
  SV_ENABLE_ARRIVE = 'SV_ENABLE_ARRIVE',
  /** "离仓开始配送". */
  SV_ENABLE_LEAVE = 'SV_ENABLE_LEAVE',
  /** "结束配送". */
  SV_FINISH = 'SV_FINISH',
  /** "上传回单". */
  SV_UPLOAD_RECEIPT = 'SV_UPLOAD_RECEIPT',
  /** Cancelled: nothing is shown. */
  SV_CANCEL = 'SV_CANCEL',
}

/** Display states of the server (`statusView`). */
export const StatusView = {
  waiting: 2,
  delivering: 3,
  delivered: 5,
  cancelled: 6,
} as const;

/**
 * The action state: display state 2 offers leaving once an arrival is recorded (whatever
 * `signIn` says), else arriving while `signIn` is true; 3 finishing, 5 the receipt, 6 none
 * (cancelled); anything else no operation.
 */
export function getWaybillStatus(
  statusView: number | null | undefined,
  arriveDepotTime: number | null | undefined,
  signIn: boolean | null | undefined,
): WaybillStatus {
  switch (statusView) {
    case StatusView.waiting:
      if ((arriveDepotTime ?? 0) > 0) return WaybillStatus.SV_ENABLE_LEAVE;
      return signIn === true ? WaybillStatus.SV_ENABLE_ARRIVE : WaybillStatus.SV_DISABLE;
    case StatusView.delivering:
      return WaybillStatus.SV_FINISH;
    case StatusView.delivered:
      return WaybillStatus.SV_UPLOAD_RECEIPT;
    case StatusView.cancelled:
      return WaybillStatus.SV_CANCEL;
    default:
      return WaybillStatus.SV_DISABLE;
  }
}
