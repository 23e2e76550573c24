/** The 22 route names of the app. */
export const RouteNames = {
  guide: '/',
  home: '/home',
  smsLogin: '/smsLogin',
  pwdLogin: '/pwdLogin',
  regist: '/regist',
  changePwd: '/changePwd',
  allWaybill: '/allWaybill',
  waybillDetail: '/waybillDetail',
  abnormalReport: '/abnormalReport',
  waybillUploadReport: '/waybillUploadReport',
  waybillOptHistory: '/waybillOptHistory',
  taskDetail: '/taskDetail',
  myTask: '/myTask',
  appSetting: '/appSetting',
  waybillTipSetting: '/waybillTipSetting',
  joinTavo: '/joinTavo',
  certificationID: '/certificationID',
  certificationCar: '/certificationCar',
  webview: '/webview',
  bidPrice: '/bidPrice',
  bidPriceResult: '/bidPriceResult',
  userCertificationInfoPage: '/userCertificationInfoPage',
} as const;

/**
 * The union of the paths, such as '/home', not of the keys, such as 'home'. It needs the `as
 * const` above, and route_args.ts compares it with the rows of `RouteArgs`.
 */
export type RouteName = (typeof RouteNames)[keyof typeof RouteNames];

/**
 * In the order written above, starting with '/'.
 */
export const ALL_ROUTE_NAMES: readonly RouteName[] = Object.values(RouteNames);
