/**
 * The route table and the route factory. Every page of the app is made here from its
 * route name and the argument it was pushed with; the argument reaches the page as pushed.
 */
import React from 'react';

import { TavoWebView, WebViewArguments } from '../common_widget/webview/tavo_webview';
import { GuidePage } from '../guide/guide_page';
import { AppMainPage } from '../home/page/app_main_page';
import { Flog } from '../logger/flog';
import { ChangePasswordPage } from '../login/page/change_password_page';
import { LoginPage } from '../login/page/login_page';
import { PasswordLoginPage } from '../login/page/password_login';
import { RegisterPage } from '../login/page/register_page';
import type { BuildContext } from './page_context';
import type { RouteArgs } from './route_args';
import { PlaceholderPage } from './placeholder_page';
import { RouteNames, type RouteName } from './route_names';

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

function placeholder(name: RouteName): PageBuilder {
  return function PlaceholderBuilder() {
    return <PlaceholderPage routeName={name} />;
  };
}

/** The five routes whose argument is a typed record, tested first and in this order. */
const TYPED_ROUTE_NAMES = [RouteNames.webview, RouteNames.certificationID, RouteNames.abnormalReport, RouteNames.bidPrice, RouteNames.bidPriceResult] as const;
type TypedRouteName = (typeof TYPED_ROUTE_NAMES)[number];
type TableRouteName = Exclude<RouteName, TypedRouteName>;

/** Name-to-builder table of the routes without a typed argument record (16 names). */
const routeTable: { [N in TableRouteName]: PageBuilder<N> } = {
  [RouteNames.guide]: () => <GuidePage />,
  [RouteNames.home]: () => <AppMainPage />,
  [RouteNames.smsLogin]: () => <LoginPage />,
  [RouteNames.pwdLogin]: () => <PasswordLoginPage />,
  [RouteNames.regist]: () => <RegisterPage />,
  // default: none, the page fills in the stored phone number
  [RouteNames.changePwd]: (_context, args) => <ChangePasswordPage arguments={typeof args === 'string' ? args : undefined} />,
  // default: the first tab, 0
  [RouteNames.allWaybill]: placeholder(RouteNames.allWaybill),
  [RouteNames.waybillDetail]: placeholder(RouteNames.waybillDetail),
  [RouteNames.waybillOptHistory]: placeholder(RouteNames.waybillOptHistory),
  [RouteNames.taskDetail]: placeholder(RouteNames.taskDetail),
  [RouteNames.myTask]: placeholder(RouteNames.myTask),
  [RouteNames.appSetting]: placeholder(RouteNames.appSetting),
  [RouteNames.waybillTipSetting]: placeholder(RouteNames.waybillTipSetting),
  [RouteNames.joinTavo]: placeholder(RouteNames.joinTavo),
  // default: none, the page starts without a certification state
  [RouteNames.certificationCar]: placeholder(RouteNames.certificationCar),
  [RouteNames.userCertificationInfoPage]: placeholder(RouteNames.userCertificationInfoPage),
};

/** Builders of the typed cases. */
const typedTable: { [N in TypedRouteName]: PageBuilder<N> } = {
  [RouteNames.webview]: (_context, args) => {
    const a = WebViewArguments.from(args);
    return <TavoWebView title={a.title} url={a.url} supportGoBack={a.supportGoBack} />;
  },
  [RouteNames.certificationID]: placeholder(RouteNames.certificationID),
  [RouteNames.abnormalReport]: placeholder(RouteNames.abnormalReport),
  [RouteNames.bidPrice]: placeholder(RouteNames.bidPrice),
  [RouteNames.bidPriceResult]: placeholder(RouteNames.bidPriceResult),
};

type AnyBuilder = (context: BuildContext, args?: unknown) => React.ReactElement;

/** Name-to-builder table of the routes without a typed argument record. */
export const routes: ReadonlyMap<string, AnyBuilder> = new Map(Object.entries(routeTable) as [string, AnyBuilder][]);

const typedRoutes: readonly [string, AnyBuilder][] = TYPED_ROUTE_NAMES.map((name) => [name, typedTable[name] as AnyBuilder]);

function describeSettings(settings: RouteSettings): string {
  let args: string;
  try {
    args = settings.arguments === undefined ? 'null' : JSON.stringify(settings.arguments) ?? String(settings.arguments);
  } catch {
    args = String(settings.arguments);
  }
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
