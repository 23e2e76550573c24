/**
 * The texts of the driver's waybill operations: their messages, their dialogs, and the
 * analytics labels of their screens and taps.
 */

export { NETWORK_ERROR_TEXT, TAG } from './waybill_option_host_texts';
export const WAYBILL_OPTION_PAGE_PATH = 'lib/mixin/waybill_option_mixin';
export const CLICK = '点击按钮';

export const LOCATING_TEXT = '获取您的定位中，请稍后再操作';
export const NO_ADDRESS_TEXT = '定位为空';
export const SERVER_ERROR_TEXT = '服务器异常';
export const UPLOAD_FAILED_TEXT = '图片上传失败,请稍后再试';
export const REPORT_FAILED_TEXT = '报备失败，请重试';
export const CAMERA_PERMISSION_TEXT = '请开启相机权限';
export const LEFT_TOO_SOON_TEXT = '你才刚刚到仓，请不要连续操作哦';
export const BROKER_WORKLOAD_TEXT = '无法结束运单，请联系经纪人填写工作量';
export const ARRIVED_TEXT = '到仓成功';

export enum StageType {
  arrive = 'arrive',
  leave = 'leave',
  finish = 'finish',
}

/** The two depot stages, which share one flow. */
export type DepotStage = StageType.arrive | StageType.leave;

export enum ReportBusinessType {
  sign = 'sign',
  leave = 'leave',
  farAwayToArrive = 'farAwayToArrive',
  farAwayToLeave = 'farAwayToLeave',
}

/** Analytics of the location gate per stage. */
export const STAGE_TEXTS: Record<StageType, { noService: string; openTapped: string; locating: string }> = {
  [StageType.arrive]: {
    noService: '运单操作 > 到仓签到 > 未开定位提醒弹窗',
    openTapped: '运单操作 > 到仓签到 > 未开定位提醒弹窗 > 点击打开定位',
    locating: '运单操作 > 到仓签到 > 未拿到定位结果toast',
  },
  [StageType.leave]: {
    noService: '运单操作 > 离仓上路 > 未开定位提醒弹窗',
    openTapped: '运单操作 > 离仓上路 > 未开定位提醒弹窗 > 点击打开定位',
    locating: '运单操作 > 离仓上路 > 未拿到定位结果toast',
  },
  [StageType.finish]: {
    noService: '运单操作 > 结束配送 > 未开定位提醒弹窗',
    openTapped: '运单操作 > 结束配送 > 未开定位提醒弹窗 > 点击打开定位',
    locating: '运单操作 > 结束配送 > 未拿到定位结果toast',
  },
};

/** The location gate's dialogs. */
export const LOCATION_GATE_TEXTS = {
  noPermission: '请打开定位权限',
  title: '异常提醒',
  noService: '请打开GPS定位服务',
  open: '打开定位',
  cancel: '取  消',
};

/** The forced reports: report type, remark and the event recorded once the photo is taken. */
export const FOCUS_REPORTS: Record<ReportBusinessType, { reportType: number; remark: string; event?: string }> = {
  [ReportBusinessType.sign]: {
    reportType: 10,
    remark: '我已到仓，但APP定位失败，无法获取我的位置',
    event: '运单操作 > 到仓签到 > 定位失败弹窗 > 报备并签到button > 确认提交button',
  },
  [ReportBusinessType.leave]: {
    reportType: 10,
    remark: '我已在仓，准备离仓开始配送，但APP定位失败，无法获取我的位置',
    event: '运单操作 > 离仓上路 > 定位失败弹窗 > 报备并离仓button > 确认提交button',
  },
  [ReportBusinessType.farAwayToArrive]: {
    reportType: 9,
    remark: '我已到仓，但定位提示与取货地址相距较远，需要报备',
  },
  [ReportBusinessType.farAwayToLeave]: {
    reportType: 9,
    remark: '我已在仓，准备离仓开始配送，但定位提示与取货地址相距较远，需要报备',
    event: '运单操作 > 离仓上路 > 距离异常弹窗 > 确认离仓并报备button > 确认提交button',
  },
};

/** The texts of arriving and leaving: the button, the no-position and far-away dialogs. */
export interface DepotStageTexts {
  button: string;
  noLocScreen: string;
  noLocMessage: string;
  noLocPositive: string;
  farAwayScreen: string;
  farAwayMessage: (address: string) => string;
  farAwayPositive: string;
  /** Taps on the far-away dialog's buttons (recorded when leaving only). */
  farAwayConfirmEvent?: string;
  farAwayCancelEvent?: string;
}

export const DEPOT_TEXTS: Record<DepotStage, DepotStageTexts> = {
  [StageType.arrive]: {
    button: '运单操作 > 到仓签到button',
    noLocScreen: '运单操作 > 到仓签到 > 定位失败弹窗',
    noLocMessage: '由于网络问题无法获取您的定位，请签到后拍摄仓库照片，以免误判违规',
    noLocPositive: '报备并签到',
    farAwayScreen: '运单操作 > 到仓签到 > 距离异常弹窗',
    farAwayMessage: (address) => `您的定位位置:${address}与用车地址相距较远，确认已到达仓库，可以签到？`,
    farAwayPositive: '签到并报备',
  },
  [StageType.leave]: {
    button: '运单操作 > 离仓上路button',
    noLocScreen: '运单操作 > 离仓上路 > 定位失败弹窗',
    noLocMessage: '由于网络问题无法获取您的定位，离仓时请拍摄仓库照片，以免误判违规',
    noLocPositive: '报备并离仓',
    farAwayScreen: '运单操作 > 离仓上路 > 距离异常弹窗',
    farAwayMessage: (address) => `您的定位位置:${address}与用车地址相距较远，确认已在用车点装车完毕，可以开始配送？`,
    farAwayPositive: '离仓并报备',
    farAwayConfirmEvent: '运单操作 > 离仓上路 > 距离异常弹窗 > 确认离仓并报备button',
    farAwayCancelEvent: '运单操作 > 离仓上路 > 距离异常弹窗 > 重新获取定位button',
  },
};

/** Shared by the position dialogs of every stage. */
export const DIALOG_TEXTS = {
  alertTitle: '异常提醒',
  keepLocating: '继续尝试定位',
  relocate: '重新定位',
  refusalTitle: '提示',
  refusalOk: '好  的',
};

/** The refusal of the time check, before leaving and before finishing. */
export const TOO_SOON_TEXTS = {
  leaveScreen: '运单操作 > 离仓上路 > 连续操作提醒弹窗',
  leaveMessage: '您才刚刚到仓\n请不要连续操作哦！',
  finishScreen: '运单操作 > 结束配送 > 连续操作提醒弹窗',
  finishMessage: '您才刚刚开始配送\n请不要连续操作哦！',
};

/** The tip after a successful leave. */
export const FRONT_APP_TIP = {
  title: '温馨提示',
  message: '为了准确记录配送轨迹，请您保持:\n1、手机屏幕常亮\n2、展示岚驿城配APP页面',
  ok: '知道了',
};

export const FINISH_TEXTS = {
  button: '运单操作 > 结束配送button',
  noLocScreen: '运单操作 > 结束配送 > 定位失败弹窗',
  noLocMessage: '网络不佳，当前定位失败\n此时结束配送将缺少操作轨迹\n建议您稍后再试',
  noLocPositive: '立刻结束配送',
  doneScreen: '运单操作 > 结束配送 > 提示配送完成弹窗',
  doneTitle: '温馨提示',
  doneMessage: '配送完成，货物安全到达\n师傅您辛苦了!',
  doneUpload: '去上传回单',
  doneOk: '好的',
};

export const REPORT_ENTRY_TEXTS = {
  button: '运单操作 > 报备异常button',
  noService: '请打开GPS定位服务',
  noPermission: '请打开定位权限',
  noPermissionScreen: '运单操作 > 异常报备 > 未开定位提醒弹窗',
  locating: '正在获取定位...',
  locatingScreen: '运单操作 > 异常报备 > 未拿到定位结果toast',
  noLocScreen: '运单操作 > 异常报备 > 定位失败弹窗',
  noLocMessage: '网络不佳，当前定位失败\n此时操作运单将缺少操作轨迹\n建议您稍后再试',
  noLocPositive: '仍然报备',
};
