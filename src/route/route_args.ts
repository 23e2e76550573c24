/**
 * The argument type of every route, one table: `pushNamed` and the route factory are typed
 * by it, so a page receives the type it was pushed with. `undefined` means the route takes
 * no argument; an optional type means it may be pushed without one.
 *
 * A page whose argument is a record of its own declares that record in its feature folder,
 * and the record's file adds the route's row here (`declare module`): the navigator knows no
 * feature. The check below fails the typecheck while a route has no row.
 */
import type { RouteName } from './route_names';

/**
 * The rows of the routes with a record of their own are added by the records' files:
 * "/abnormalReport" (AbnormalReportArguments), "/certificationID" and "/certificationCar"
 * (UserCertificationResult), "/webview" (WebViewArguments), "/bidPrice" (BidPricePageParam).
 */
export interface RouteArgs {
  '/': undefined;
  '/home': undefined;
  '/smsLogin': undefined;
  '/pwdLogin': undefined;
  '/regist': undefined;
  /** The phone number to fill in; absent: the stored one. */
  '/changePwd': string | undefined;
  /** The tab to show first, 0 to 4; absent: 0. */
  '/allWaybill': number | undefined;
  /** The waybill id. */
  '/waybillDetail': number;
  /** The waybill id whose receipt is uploaded. */
  '/waybillUploadReport': number;
  /** The waybill id. */
  '/waybillOptHistory': number;
  /** The task id. */
  '/taskDetail': number;
  '/myTask': undefined;
  '/appSetting': undefined;
  '/waybillTipSetting': undefined;
  '/joinTavo': undefined;
  /** The task id. */
  '/bidPriceResult': number;
  '/userCertificationInfoPage': undefined;
}

// Every route name has its row (a missing or extra row fails the typecheck here).
type Exact<A, B> = [A] extends [B] ? ([B] extends [A] ? true : false) : false;
const _everyRouteHasArgs: Exact<keyof RouteArgs, RouteName> = true;
void _everyRouteHasArgs;
