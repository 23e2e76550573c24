/*
 * Drives the main page inside the whole app, against a local server that answers the
 * authentication, notice bar and count requests. `start` renders the app at the home route and
 * holds on until the session-start requests have gone through, so tests begin from a settled page.
 * They then press tabs, use the back key or move through the navigator, and judge by what is on
 * screen, by the route stack and by how many requests arrived. The log test instead mounts the
 * page alone under a parent of its own, to tell a parent's redraw from the page's.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Platform, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { withTestServer } from '../../../test-support/config_test_server';
import { replyJson } from '../../../test-support/http_server';
import { AppUtilPlugin } from '../../app_util_plugin/app_util_plugin';
import { handleBackKey } from '../../common_widget/overlay/back_key';
import { resetOverlay } from '../../common_widget/overlay/overlay';
import { OverlayHost } from '../../common_widget/overlay/overlay_host';
import { userSignedIn } from '../../global/user_session';
import { Flog } from '../../logger/flog';
import { TavoDriverApp } from '../../main';
import { initialSafeAreaMetrics } from '../../platform/safe_area_metrics';
import { YellowBarModel, YellowBarModelContext } from '../../provider/provider_model';
import { PageContextProvider } from '../../route/page_context';
import { AppMainPage, type OtherTabPages } from './app_main_page';
import { currentRoutes, pop, pushNamed } from '../../route/navigator';
import { RouteNames } from '../../route/route_names';
import { PrefKeys, sharedPreferences } from '../../util/shared_preferences_util';

// The upgrade check becomes a no-op, so it cannot add requests or dialogs to a start.
jest.mock('../../app_helper/upgrade_util', () => ({ checkUpgrade: jest.fn() }));

const server = withTestServer(['gatewayBaseUrl', 'accountBaseUrl'], (req, res) => {
  // This identity is what brings in the task tab, so the fourth tab appears only after the reply
  // has arrived.
  if (req.url.startsWith('/user/authenticateInfo')) replyJson(res, { code: 0, data: { userIdentityEnum: 'VENDOR_AND_DRIVER', showSupplyOfGoodsTab: '1' } });
  else replyJson(res, { code: 0, data: [] });
});
beforeEach(async () => {
  // The overlay is state shared between tests, and resetting it can redraw a host, hence `act`.
  await act(async () => resetOverlay());
  sharedPreferences.resetInMemory();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

const selected = (tab: string) => {
  // The selected state may sit under either prop depending on how the tab is rendered, so both are
  // read.
  const props = screen.getByTestId(`main-tab:${tab}`).props;
  return props['aria-selected'] ?? props.accessibilityState?.selected;
};
/**
 * Matches by prefix, so a query string after the path does not matter.
 */
const requestsTo = (path: string) => server.requests.filter((r) => r.url.startsWith(path)).length;

async function start() {
  await render(
    <>
      <TavoDriverApp initialRoute={RouteNames.home} />
      <OverlayHost />
    </>,
  );
  await screen.findByTestId('app-main-page');
  await sessionStartAnswered();
}

/** Lets the session-start replies arrive inside act. */
async function sessionStartAnswered() {
  await act(async () => {
    // Polls for at most 200 × 10 ms, about 2 s, and stops as soon as both requests have arrived.
    for (let i = 0; i < 200 && (requestsTo('/user/authenticateInfo') === 0 || requestsTo('/notice/yellowBar') === 0); i++) {
      await new Promise((r) => setTimeout(r, 10));
    }
    // A request seen by the server is not yet a reply handled by the page; this pause lets the
    // replies come back and redraw inside `act`.
    await new Promise((r) => setTimeout(r, 50));
  });
}

describe('main page', () => {
  it('opens on the waybill tab and grows to four tabs for a carrier, keeping the shown tab', async () => {
    await start();
    expect(selected('waybill')).toBe(true);
    expect(screen.getByTestId('waybill-page')).toBeTruthy();
    // The tab set changes while the waybill tab is on screen, so the selection has to stay with
    // the tab and not move to its new neighbour.
    await screen.findByTestId('main-tab:task');
    expect(selected('waybill')).toBe(true);
    await act(async () => fireEvent.press(screen.getByTestId('main-tab:mine')));
    expect(selected('mine')).toBe(true);
    expect(screen.getByTestId('mine-page')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('main-tab:home')));
    expect(screen.getByTestId('home-page')).toBeTruthy();
  });

  it('stores the resolution for the tracker once and never replaces it', async () => {
    await start();
    const stored = sharedPreferences.getString(PrefKeys.trackerResolution);
    // Accepts whole and decimal sizes alike, such as 390x844 or 390.0x844.0.
    expect(stored).toMatch(/^\d+(\.\d+)?x\d+(\.\d+)?$/);

    sharedPreferences.resetInMemory();
    // Stored before the second start with a size unlike the screen's, so an overwrite would show.
    sharedPreferences.setString(PrefKeys.trackerResolution, '720.0x1280.0');
    await start();
    expect(sharedPreferences.getString(PrefKeys.trackerResolution)).toBe('720.0x1280.0');
  });

  it('keeps the page on the back key and sends the app to the background on Android', async () => {
    const back = jest.spyOn(AppUtilPlugin, 'backDesktop').mockResolvedValue(true);
    const os = Platform.OS;
    // `configurable` has to be kept true, as the property is defined again for iOS and once more
    // to restore it.
    Object.defineProperty(Platform, 'OS', { value: 'android', configurable: true });
    try {
      await start();
      expect(handleBackKey()).toBe(true);
      expect(back).toHaveBeenCalledTimes(1);
      Object.defineProperty(Platform, 'OS', { value: 'ios', configurable: true });
      // The key is consumed on iOS too, but the count below stays at 1: only Android sends the app
      // to the background.
      expect(handleBackKey()).toBe(true);
      expect(back).toHaveBeenCalledTimes(1);
    } finally {
      // In `finally`, so that a failed expectation does not leave a changed platform to the tests
      // that follow.
      Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
    }
    expect(currentRoutes().map((r) => r.name)).toEqual(['/home']);
  });

  it('reloads the authentication state and the notice bars when a page above it closes', async () => {
    await start();
    await screen.findByTestId('main-tab:task');
    // Counted only after the task tab is there, when the start's own authentication reply has been
    // handled; later requests can then be put down to the closing page.
    const auth = requestsTo('/user/authenticateInfo');
    const bars = requestsTo('/notice/yellowBar');
    await act(async () => {
      // The push is not awaited; the test goes on to close the page itself.
      void pushNamed(RouteNames.allWaybill);
    });
    await act(async () => pop());
    // Until both reloads have reached the server (10 s at most, however busy the machine).
    for (let i = 0; i < 500 && (requestsTo('/user/authenticateInfo') <= auth || requestsTo('/notice/yellowBar') <= bars); i++) {
      await act(async () => new Promise((r) => setTimeout(r, 20)));
    }
    // Exactly one more of each: a missing reload and a doubled one both fail.
    expect(requestsTo('/user/authenticateInfo')).toBe(auth + 1);
    expect(requestsTo('/notice/yellowBar')).toBe(bars + 1);
  });
});

describe('the tab pages', () => {
  it('keeps only the page on screen: a tab is made anew, with its set-up, each time it is selected', async () => {
    await start();
    const waybills = screen.getByTestId('waybill-page');
    await act(async () => fireEvent.press(screen.getByTestId('main-tab:home')));
    // Hidden elements are included, so a page that was kept mounted but out of sight would be
    // found; null shows it is really gone.
    expect(screen.queryByTestId('waybill-page', { includeHiddenElements: true })).toBeNull();
    expect(screen.getByTestId('home-page')).toBeTruthy();
    // Taken while the home tab is shown, before the waybill tab is selected again, so one more
    // request proves a fresh set-up.
    const counts = requestsTo('/driver/count/notUploadReceipt');
    await act(async () => fireEvent.press(screen.getByTestId('main-tab:waybill')));
    expect(screen.queryByTestId('home-page', { includeHiddenElements: true })).toBeNull();
    expect(screen.getByTestId('waybill-page')).not.toBe(waybills);
    // The waybill tab's set-up runs again: it asks for the no-receipt count once more.
    for (let i = 0; i < 500 && requestsTo('/driver/count/notUploadReceipt') <= counts; i++) {
      await act(async () => new Promise((r) => setTimeout(r, 20)));
    }
    expect(requestsTo('/driver/count/notUploadReceipt')).toBe(counts + 1);
  });

  it('mounts the shown tab page afresh once a user has signed in', async () => {
    await start();
    await act(async () => fireEvent.press(screen.getByTestId('main-tab:mine')));
    const before = screen.getByTestId('mine-page');
    await act(async () => userSignedIn());
    // A different element under the same test id means the page was mounted anew, while the
    // selected tab stays as it was.
    expect(screen.getByTestId('mine-page')).not.toBe(before);
    expect(selected('mine')).toBe(true);
  });
});

describe('first-run guide', () => {
  it('marks the guide as shown at its first build and replaces itself with the main page', async () => {
    await render(<TavoDriverApp initialRoute={RouteNames.guide} />);
    await screen.findByTestId('guide-page');
    // The stored value is false once the guide has been shown, and it is written by the first
    // build, before any press.
    expect(sharedPreferences.getBool(PrefKeys.launchGuidePage)).toBe(false);
    const root = screen.getByTestId('guide-page');
    // The test renderer does no layout, so the size is handed over by hand before the guide's
    // first page is looked for.
    await act(async () => root.props.onLayout({ nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 844 } } }));
    expect(screen.getByTestId('guide-page-0')).toBeTruthy();
    expect(screen.getByTestId('guide-start')).toHaveTextContent('马上体验');
    await act(async () => fireEvent.press(screen.getByTestId('guide-start')));
    await screen.findByTestId('app-main-page');
    // A single route shows that the guide was replaced; had the main page been pushed over it, the
    // guide would still be listed beneath.
    expect(currentRoutes().map((r) => r.name)).toEqual(['/home']);
  });
});

describe('the page\'s log', () => {
  it('a configuration replaced by the parent logs didUpdateWidget before its build; the page\'s own redraws do not', async () => {
    const info = jest.spyOn(Flog, 'i');
    const model = new YellowBarModel();
    // Made once outside `Parent`, like the model, so both stay the same objects across redraws and
    // only the parent's new page element sets off the update.
    const otherTabs: OtherTabPages = { home: () => null, task: () => null, mine: () => null };
    /** What draws the page; `tag` stands for anything else it draws again. */
    function Parent({ tag }: { tag: string }) {
      return (
        <SafeAreaProvider initialMetrics={initialSafeAreaMetrics()}>
          <YellowBarModelContext.Provider value={model}>
            <PageContextProvider value={{ routeKey: 'home-1', routeName: RouteNames.home }}>
              <Text>{tag}</Text>
              <AppMainPage otherTabs={otherTabs} />
            </PageContextProvider>
          </YellowBarModelContext.Provider>
        </SafeAreaProvider>
      );
    }
    // The first log argument is the tag and the third the text; other tags are left out so the
    // order can be compared exactly.
    const lines = () => info.mock.calls.filter((c) => c[0] === 'AppMainPage').map((c) => c[2]);
    const view = await render(<Parent tag="first" />);
    await screen.findByTestId('app-main-page');
    await sessionStartAnswered();
    // its own redraw: the authentication reply shows the task tab
    await screen.findByTestId('main-tab:task');
    // More than one build without a `didUpdateWidget` line shows that the page's own redraw is not
    // taken for a parent's.
    expect(lines().filter((l) => l === 'app main page build func').length).toBeGreaterThan(1);
    expect(lines()).not.toContain('app main page didUpdateWidget');
    const before = lines().length;
    await view.rerender(<Parent tag="again" />);
    // Only lines logged after the rerender are compared, and the exact list fixes both the order
    // and one entry of each.
    expect(lines().slice(before)).toEqual(['app main page didUpdateWidget', 'app main page build func']);
    view.unmount();
  });
});
