/**
 * The route table and the route factory. Every page of the app is made here from its
 * route name and the argument it was pushed with; the argument reaches the page as pushed.
 * Pages are loaded when first opened (`lazyPage`); every page route is drawn inside a
 * `Suspense` (main.tsx), which shows the empty page background until its page is there.
 */
import React from 'react';

import { BidPricePageParam } from '../bid_price/page/bid_price_page_param';
import { UserCertificationResult } from '../certification/bean/user_certification_result';
import { WebViewArguments } from '../common_widget/webview/webview_arguments';
import { GuidePage } from '../guide/guide_page';
import { MainPageFrame } from '../home/page/main_page_frame';
import { maskPersonalNumbers, paramsForConsole } from '../http/credential_mask';
import { Flog } from '../logger/flog';
import { AbnormalReportArguments } from '../waybill/page/abnormal_report_arguments';
import type { BuildContext } from '../route/page_context';
import type { RouteArgs } from '../route/route_args';
import { RouteNames, type RouteName } from '../route/route_names';
import { lazyPage, preloadModule } from '../route/lazy_page';
import { loadLaterPages, loadMainPages } from './main_pages_loader';
import { PlaceholderPage } from './placeholder_page';

// Pages loaded when first opened (the guide, the first screen of the first start, comes with
// the app): the main page from main_pages.tsx (a start that opens on it asks for it at once),
// every other page from later_pages.ts. One line each, the page exported from its file.
const AllWaybillPage = lazyPage(loadLaterPages, 'AllWaybillPage');
const BidPricePage = lazyPage(loadLaterPages, 'BidPricePage');
const BidPriceResultPage = lazyPage(loadLaterPages, 'BidPriceResultPage');
const CertificationCarInfoPage = lazyPage(loadLaterPages, 'CertificationCarInfoPage');
const CertificationIdentityPage = lazyPage(loadLaterPages, 'CertificationIdentityPage');
const CertificationPage = lazyPage(loadLaterPages, 'CertificationPage');
const TavoWebView = lazyPage(loadLaterPages, 'TavoWebView');
// While the main page's file comes, its outline (its bar of tab buttons) is drawn in its place.
const AppMainPage = lazyPage(loadMainPages, 'AppMainPage', MainPageFrame);
const ChangePasswordPage = lazyPage(loadLaterPages, 'ChangePasswordPage');
const LoginPage = lazyPage(loadLaterPages, 'LoginPage');
const PasswordLoginPage = lazyPage(loadLaterPages, 'PasswordLoginPage');
const RegisterPage = lazyPage(loadLaterPages, 'RegisterPage');
const MyTaskPage = lazyPage(loadLaterPages, 'MyTaskPage');
const TaskDetailPage = lazyPage(loadLaterPages, 'TaskDetailPage');
const AppSettingPage = lazyPage(loadLaterPages, 'AppSettingPage');
const UserCertificationInfoPage = lazyPage(loadLaterPages, 'UserCertificationInfoPage');
const WaybillTipSettingPage = lazyPage(loadLaterPages, 'WaybillTipSettingPage');
const WaybillAbnormalReportPage = lazyPage(loadLaterPages, 'WaybillAbnormalReportPage');
const WaybillDetailPage = lazyPage(loadLaterPages, 'WaybillDetailPage');
const WaybillOperationHistoryPage = lazyPage(loadLaterPages, 'WaybillOperationHistoryPage');
const WaybillUploadReportPage = lazyPage(loadLaterPages, 'WaybillUploadReportPage');

export interface RouteSettings {
  name: string;
  arguments?: unknown;
}

/** A page route: the name it was made for and the builder of its page. */
export interface PageRoute {
  name: string;
  builder: (context: BuildContext) => React.ReactElement;
}

/** Makes the page of route `N` from its context and the argument it was pushed with. */
export type PageBuilder<N extends RouteName = RouteName> = (context: BuildContext, args: RouteArgs[N]) => React.ReactElement;

/** The five routes whose argument is a typed record, tested first and in this order. */
const TYPED_ROUTE_NAMES = [RouteNames.webview, RouteNames.certificationID, RouteNames.abnormalReport, RouteNames.bidPrice, RouteNames.bidPriceResult] as const;
type TypedRouteName = (typeof TYPED_ROUTE_NAMES)[number];
type TableRouteName = Exclude<RouteName, TypedRouteName>;

/** Name-to-builder table of the routes without a typed argument record (17 names). */
const routeTable: { [N in TableRouteName]: PageBuilder<N> } = {
  // The guide, once drawn, fetches the main page behind it, so that "马上体验" opens it at once.
  [RouteNames.guide]: () => <GuidePage preloadMainPage={() => preloadModule(loadMainPages)} />,
  [RouteNames.home]: () => <AppMainPage />,
  [RouteNames.smsLogin]: () => <LoginPage />,
  [RouteNames.pwdLogin]: () => <PasswordLoginPage />,
  [RouteNames.regist]: () => <RegisterPage />,
  // default: none, the page fills in the stored phone number
  [RouteNames.changePwd]: (_context, args) => <ChangePasswordPage arguments={typeof args === 'string' ? args : undefined} />,
  // default: the first tab, 0
  [RouteNames.allWaybill]: (_context, args) => <AllWaybillPage arguments={args} />,
  [RouteNames.waybillDetail]: (_context, args) => <WaybillDetailPage arguments={args} />,
  [RouteNames.waybillOptHistory]: (_context, args) => <WaybillOperationHistoryPage arguments={args} />,
  [RouteNames.waybillUploadReport]: (_context, args) => <WaybillUploadReportPage waybillId={args} />,
  [RouteNames.taskDetail]: (_context, args) => <TaskDetailPage arguments={args} />,
  [RouteNames.myTask]: () => <MyTaskPage />,
  [RouteNames.appSetting]: () => <AppSettingPage />,
  [RouteNames.waybillTipSetting]: () => <WaybillTipSettingPage />,
  [RouteNames.joinTavo]: () => <CertificationPage />,
  // default: none, the page starts without a certification state
  [RouteNames.certificationCar]: (_context, args) => <CertificationCarInfoPage arguments={UserCertificationResult.from(args)} />,
  [RouteNames.userCertificationInfoPage]: () => <UserCertificationInfoPage />,
};

/** Builders of the typed cases. */
const typedTable: { [N in TypedRouteName]: PageBuilder<N> } = {
  [RouteNames.webview]: (_context, args) => {
    const a = WebViewArguments.from(args);
    return <TavoWebView title={a.title} url={a.url} supportGoBack={a.supportGoBack} />;
  },
  [RouteNames.certificationID]: (_context, args) => <CertificationIdentityPage arguments={UserCertificationResult.from(args)} />,
  [RouteNames.abnormalReport]: (_context, args) => {
    const a = AbnormalReportArguments.from(args);
    return a ? <WaybillAbnormalReportPage waybillId={a.waybillId} aMapLocation={a.aMapLocation} /> : <PlaceholderPage routeName={RouteNames.abnormalReport} />;
  },
  [RouteNames.bidPrice]: (_context, args) => {
    const param = BidPricePageParam.from(args);
    return <BidPricePage taskId={param.taskId} isPrior={param.isPrior} hasQuotedPrice={param.hasQuotedPrice} />;
  },
  // a missing or broken task id sends nothing; the page shows the server-error view
  [RouteNames.bidPriceResult]: (_context, args) => <BidPriceResultPage taskId={typeof args === 'number' ? args : Number.NaN} />,
};

type AnyBuilder = (context: BuildContext, args?: unknown) => React.ReactElement;

/** Name-to-builder table of the routes without a typed argument record. */
export const routes: ReadonlyMap<string, AnyBuilder> = new Map(Object.entries(routeTable) as [string, AnyBuilder][]);

const typedRoutes: readonly [string, AnyBuilder][] = TYPED_ROUTE_NAMES.map((name) => [name, typedTable[name] as AnyBuilder]);

function describeSettings(settings: RouteSettings): string {
  // The local log is uploaded by the user: codes, passwords and tokens among the arguments
  // are masked, and so are phone and card numbers (the password page gets the phone).
  const args = settings.arguments === undefined ? 'null' : maskPersonalNumbers(paramsForConsole(settings.arguments));
  return `RouteSettings("${settings.name}", ${args})`;
}

/** Makes the page route for a name, or undefined when the name is not in the table. */
export function onGenerateRoute(settings: RouteSettings): PageRoute | undefined {
  const { name } = settings;
  Flog.i('route', '_onGenerateRoute', `generate route : ${describeSettings(settings)}`);
  Flog.i('route', '_onGenerateRoute', `route name :   ${name}`);
  const builder = routes.get(name);
  const typed = typedRoutes.find(([typedName]) => typedName === name);
  if (typed) {
    const [, build] = typed;
    return { name, builder: (context) => build(context, settings.arguments) };
  }
  if (!builder) return undefined;
  Flog.i('route', '_onGenerateRoute', `pageContentBuilder not null   -> Closure: (BuildContext${builder.length > 1 ? ', dynamic' : ''}) => Widget`);
  if (settings.arguments === undefined) {
    Flog.i('route', '_onGenerateRoute', 'settings.arguments = null');
    return { name, builder: (context) => builder(context) };
  }
  return { name, builder: (context) => builder(context, settings.arguments) };
}
