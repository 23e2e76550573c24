/**
 * Where a waybill stands, as anybody but its driver reads it: the status text of the carrier's
 * managed cards and of the detail page's bar.
 */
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
