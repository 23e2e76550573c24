/**
 * Start-up and the root view.
 *
 * `main` starts, without waiting, the package information, the location service and the
 * push set-up; `_launchStartPage` then opens the preferences, purges the local log once a
 * week, decides the first route, reads the device information and id, and runs the root
 * view inside the crash-report guard; the crash-report service is started last.
 *
 * Start-up never stops on a failing step: a store that cannot be opened leaves an empty
 * store in memory, unreadable device information leaves a generated device id; both are
 * logged and the root view is rendered anyway.
 */
import { DefaultTheme, type Theme } from '@react-navigation/native';
import { registerRootComponent } from 'expo';
import React, { useMemo, useState, useSyncExternalStore } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { config } from './config';
import { globalValue } from './global/global_value';
import { TavoLocation } from './location/tavo_location';
import { Flog } from './logger/flog';
import './logger/log_upload';
import { Logger } from './logger/logger';
import { crashReport } from './platform/crash_report/crash_report';
import { initialSafeAreaMetrics } from './platform/safe_area_metrics';
import { ErrorGuard, installGlobalErrorHandlers } from './platform/crash_report/error_guard';
import { YellowBarModel, YellowBarModelContext } from './provider/provider_model';
import { AppNavigationContainer } from './route/navigation_container';
import { OwnRouteNames, navigationRef, onNavigationStateChange, type RootParamList } from './route/navigator';
import { PageContextProvider } from './route/page_context';
import { lazyPage, preloadModule } from './route/lazy_page';
import { setLaterPartsFile } from './route/later_part';
import { loadLaterPages } from './app_shell/main_pages_loader';
import { prefetchMainPages } from './app_shell/main_pages_prefetch';
import { onGenerateRoute } from './app_shell/route';
import { createStackNavigator } from './route/stack_navigator';
import { ALL_ROUTE_NAMES, RouteNames, type RouteName } from './route/route_names';
import { initPackageInfo } from './util/app_info';
import { getDeviceIDFromPlatform, initDeviceInfo } from './util/device_util';
import { appRootExtras } from './root_extras';
import { initJPushSdk } from './util/push_util';
import { PrefKeys, initSharedPreferences, sharedPreferences } from './util/shared_preferences_util';
import { Palette } from './common_widget/palette';

// Screens of the routes outside the route table, loaded when first opened.
const PhotoViewRouteScreen = lazyPage(loadLaterPages, 'PhotoViewRouteScreen');
const SubscribeTaskResourcesRouteScreen = lazyPage(loadLaterPages, 'SubscribeTaskResourcesRouteScreen');

/** The development gallery (in the file of the later pages), drawn only when asked for. */
const GalleryPage = lazyPage(loadLaterPages, 'GalleryPage');

export const LOG_PURGE_INTERVAL_MS = 604_800_000;

/** The weekly purge of the local log; returns at once. */
export function tryClearLogs(now: number = Date.now()): void {
  try {
    const last = sharedPreferences.getInt(PrefKeys.lastLogClearDate);
    if (last === undefined || last < now - LOG_PURGE_INTERVAL_MS) {
      void Logger.clearLogs();
      sharedPreferences.setInt(PrefKeys.lastLogClearDate, now);
    }
  } catch {
    // a failed purge is lost; start-up goes on
  }
}

/** Theme of the root: the shared light background; no dark theme. */
export const appTheme: Theme = {
  ...DefaultTheme,
  dark: false,
  colors: {
    ...DefaultTheme.colors,
    primary: Palette.pageBackground,
    background: Palette.pageBackground,
    card: Palette.pageBackground,
    text: Palette.textPrimary,
    border: Palette.divider,
    notification: Palette.brand,
  },
};

/** The fixed locale of the interface, whatever the phone's language. */
export const APP_LOCALE = { languageCode: 'zh', countryCode: 'CH' } as const;
export const SUPPORTED_LOCALES = [APP_LOCALE, { languageCode: 'en', countryCode: 'US' }] as const;

const Stack = createStackNavigator<RootParamList>();

/**
 * Pages that decide themselves what "back" does (the SMS login never closes, the web page
 * steps back through its own history): the iOS swipe-back would bypass them.
 */
const BACK_KEY_PAGES: readonly RouteName[] = [RouteNames.smsLogin, RouteNames.webview];

function RouteScreen({ route }: { route: { key: string; name: string; params?: { arguments?: unknown } } }) {
  // The page route is made once, when the route enters the stack.
  const page = useMemo(
    () => onGenerateRoute({ name: route.name, arguments: route.params?.arguments }),
    // eslint-disable-next-line react-hooks/exhaustive-deps -- made once per route entry: new arguments of the same route never make the page again
    [route.key],
  );
  const context = useMemo(() => ({ routeKey: route.key, routeName: route.name }), [route.key, route.name]);
  if (!page) throw new Error(`Could not find a generator for route "${route.name}"`);
  // A page loaded on first opening shows the empty page background until it is there.
  return (
    <PageContextProvider value={context}>
      <React.Suspense fallback={null}>{page.builder(context)}</React.Suspense>
    </PageContextProvider>
  );
}

export function TavoDriverApp({ initialRoute }: { initialRoute?: RouteName } = {}) {
  Flog.i('TavoDriverApp', 'build', `context=TavoDriverApp(initialRoute: ${initialRoute ?? firstRoute()})`);
  const first = initialRoute ?? firstRoute();
  const [metrics] = useState(initialSafeAreaMetrics);
  return (
    <SafeAreaProvider initialMetrics={metrics}>
      <AppNavigationContainer
        ref={navigationRef}
        theme={appTheme}
        documentTitle={{ enabled: false }}
        onReady={() => onNavigationStateChange(navigationRef.getRootState())}
        onStateChange={onNavigationStateChange}
      >
        <Stack.Navigator initialRouteName={first} screenOptions={{ headerShown: false, fullScreenGestureEnabled: false }}>
          {ALL_ROUTE_NAMES.map((name) => (
            <Stack.Screen
              key={name}
              name={name}
              component={RouteScreen}
              options={{ gestureEnabled: !BACK_KEY_PAGES.includes(name) }}
            />
          ))}
          {/* The photo viewer fades its own content in. */}
          <Stack.Screen name={OwnRouteNames.photoView} component={PhotoViewRouteScreen} options={{ animation: 'none' }} />
          <Stack.Screen name={OwnRouteNames.subscribeTaskResources} component={SubscribeTaskResourcesRouteScreen} />
        </Stack.Navigator>
      </AppNavigationContainer>
      {appRootExtras.map((Extra, i) => (
        <Extra key={i} />
      ))}
    </SafeAreaProvider>
  );
}

function firstRoute(): RouteName {
  return globalValue.loadGuidePage ? RouteNames.guide : RouteNames.home;
}

/** Whether this start shows the development gallery in place of the app. */
function galleryRequested(): boolean {
  if (!(__DEV__ || config.enableGallery)) return false;
  const search = (globalThis as { location?: { search?: string } }).location?.search ?? '';
  return /[?&]gallery=1\b/.test(search);
}

/** The root view below the app-wide notice-bar model, inside the error guard. */
export function AppRoot({ model }: { model: YellowBarModel }) {
  const [metrics] = useState(initialSafeAreaMetrics);
  if (galleryRequested()) {
    return (
      <ErrorGuard>
        <YellowBarModelContext.Provider value={model}>
          <SafeAreaProvider initialMetrics={metrics}>
            <React.Suspense fallback={null}>
              <GalleryPage />
            </React.Suspense>
            {appRootExtras.map((Extra, i) => (
              <Extra key={i} />
            ))}
          </SafeAreaProvider>
        </YellowBarModelContext.Provider>
      </ErrorGuard>
    );
  }
  return (
    <ErrorGuard>
      <YellowBarModelContext.Provider value={model}>
        <TavoDriverApp />
      </YellowBarModelContext.Provider>
    </ErrorGuard>
  );
}

export type RunApp = (root: React.ReactElement) => void;

/*
 * The system asks for the registered root component as soon as the bundle has loaded, before
 * start-up has opened the preferences; the gate renders nothing until `_launchStartPage`
 * hands it the root view.
 */
let rootElement: React.ReactElement | null = null;
const rootListeners = new Set<() => void>();

function registerRoot(root: React.ReactElement): void {
  rootElement = root;
  for (const l of [...rootListeners]) l();
}

export function RootGate() {
  const element = useSyncExternalStore(
    (l) => {
      rootListeners.add(l);
      return () => rootListeners.delete(l);
    },
    () => rootElement,
    () => rootElement,
  );
  return element;
}

/** The part of start-up that waits; completes when the crash-report service was asked to start. */
export async function _launchStartPage(runApp: RunApp = registerRoot): Promise<void> {
  try {
    await initSharedPreferences();
  } catch (e) {
    sharedPreferences.resetInMemory();
    Flog.e('main', '_launchStartPage', 'preferences store could not be opened; starting with an empty store', e);
  }
  tryClearLogs();
  globalValue.loadGuidePage = sharedPreferences.getBool(PrefKeys.launchGuidePage) ?? true;
  // The main page and its waybill tab are in a file of their own. When the main page is the
  // first screen, the browser build fetches that file now, while start-up goes on, but runs it
  // only once the main page's outline is drawn and asks for it (app_shell/route.tsx): run
  // earlier, it would hold back the outline.
  if (!globalValue.loadGuidePage) prefetchMainPages();
  try {
    await initDeviceInfo();
  } catch (e) {
    Flog.e('main', '_launchStartPage', 'device information could not be read', e);
  }
  getDeviceIDFromPlatform();
  installGlobalErrorHandlers();
  runApp(<AppRoot model={new YellowBarModel([])} />);
  void crashReport()
    .init({ androidAppId: config.buglyAndroidAppId, iosAppId: config.buglyIosAppId })
    .catch(() => {
      // a failed start of the service is lost
    });
}

/** Entry point: starts every step and returns without waiting for any of them. */
export function main(runApp?: RunApp): void {
  if (!runApp) registerRootComponent(RootGate);
  // The parts of the app that the browser build fetches on first use come in the later pages' file.
  setLaterPartsFile(() => preloadModule(loadLaterPages));
  void initPackageInfo().catch(() => {
    // packageInfo stays absent
  });
  try {
    TavoLocation.initLocation(config.amapApiKey);
  } catch {
    // location is optional at start
  }
  try {
    initJPushSdk();
  } catch {
    // push is optional at start
  }
  void _launchStartPage(runApp);
}
