/*
 * Renders the whole app on its main page against a local test server and checks how the waybill
 * tab behaves there. The gateway holds the reply of each path, so a test sets its replies first,
 * then starts the app, presses buttons, and reads both the screen and the requests the server
 * recorded. Spies on prototypes let the tests wait for loads to end and compare the order in which
 * they began. The hooks around each test put back replies, preferences, overlay and spies, since
 * all of these are shared across the tests. A further group calls the identity mapping directly,
 * without rendering.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';

import { withTestServer } from '../../../test-support/config_test_server';
import { FakeMethodChannel } from '../../../test-support/fakes/fake_method_channel';
import { requestsTo, WaybillGateway } from '../../../test-support/waybill_gateway';
import { resetOverlay } from '../../common_widget/overlay/overlay';
import { AppMainPageState } from '../../home/page/app_main_page_state';
import { config } from '../../config';
import { TavoDriverApp } from '../../main';
import { currentRoutes } from '../../route/navigator';
import { RouteNames } from '../../route/route_names';
import { TakePicturePlugin } from '../../take_picture_plugin/take_picture_plugin';
import { TrackHelper } from '../../track/track_helper';
import { ImageHelper } from '../../util/image_helper';
import { PrefKeys, sharedPreferences } from '../../util/shared_preferences_util';
import { Flog } from '../../logger/flog';
import { ManageWaybillListBloc } from '../bloc/manage_waybill_list_bloc';
import { GetNoReceiptBloc, WaybillListBloc } from '../bloc/waybill_list_bloc';
import { WaybillOption } from '../mixin/waybill_option_mixin';
import { waybillViewOf } from './waybill_page';

// The stub returns undefined and does nothing, so starting the app runs no upgrade check. Jest
// lifts this call above the imports, which is why it works although it stands below them.
jest.mock('../../app_helper/upgrade_util', () => ({ checkUpgrade: jest.fn() }));

// Node's FormData needs the parts as Blobs, as the browser build makes them.
jest.mock('../../http/form_part', () => jest.requireActual('../../http/form_part.web'));

/**
 * One gateway serves all tests through the server's handler; its replies are put back in
 * beforeEach.
 */
const gateway = new WaybillGateway();
const server = withTestServer(['gatewayBaseUrl', 'accountBaseUrl'], gateway.handler);
/**
 * Read while the module loads, before beforeAll overwrites the setting, so that afterAll can put
 * the real value back.
 */
const savedUpload = config.uploadBaseUrl;
// The upload address is not among the settings named to withTestServer, so it is pointed at the
// server by hand. Photo uploads then reach the same gateway as the other requests.
beforeAll(() => {
  config.uploadBaseUrl = server.url;
});
afterAll(() => {
  config.uploadBaseUrl = savedUpload;
});

/**
 * Requests to LIST mean the driver's list was loaded, requests to DRIVERS the carrier's managed
 * list. Counting them shows which list was built, even where nothing on screen would tell.
 */
const LIST = '/waybill/driverMain/listWaybills.html';
const DRIVERS = '/vendor/list/drivers.html';
const COUNT = '/driver/count/notUploadReceipt.html';
const AUTH = '/user/authenticateInfo.html';
const YELLOW_BAR = '/notice/yellowBar.html';

/**
 * The id also gives the number and the project name: 7004 becomes "YD7004" and "项目7004", and its
 * card has the testID "waybill-item:7004". The ids must therefore differ within one screen.
 */
const waybill = (id: number, statusView: number) => ({ waybillId: id, waybillNo: `YD${id}`, statusView, signIn: true, project: { projectName: `项目${id}` } });

/** The session-start loads of the main page, and the counts of waybills without receipt. */
let sessionLoads: jest.SpyInstance<Promise<void>, []>[];
/**
 * Spied on without a replacement, so the real count still runs and the spy keeps the promise of
 * each call for `ended`.
 */
let counts: jest.SpyInstance<Promise<void>, []>;
/** Waits until every load spied on has been started and has ended, its reply drawn. */
async function ended(spies: jest.SpyInstance<Promise<void>, []>[]): Promise<void> {
  // The spies must have been called before their results are read; otherwise Promise.all would get
  // an empty list and end at once. Only calls made up to that moment are awaited, and a load that
  // rejects fails the test.
  await waitFor(() => spies.forEach((spy) => expect(spy).toHaveBeenCalled()));
  await act(async () => {
    await Promise.all(spies.flatMap((spy) => spy.mock.results.map((r) => r.value as Promise<void>)));
  });
}

// The spies are made anew for each test because afterEach restores them. They sit on the
// prototypes, so they also catch instances the app creates later while rendering.
beforeEach(async () => {
  await act(async () => resetOverlay());
  sessionLoads = [jest.spyOn(AppMainPageState.prototype, 'getAuthenticateResult'), jest.spyOn(AppMainPageState.prototype, 'getYellowBarContent')];
  counts = jest.spyOn(GetNoReceiptBloc.prototype, 'getNoReceiptCount');
  sharedPreferences.resetInMemory();
  gateway.reset();
  // The default replies: one waybill being delivered and one waiting for the driver, one driver
  // with one waybill for the carrier, and no missing receipts. A test that needs something else
  // sets it after this and before the app asks for it.
  gateway.set(LIST, { code: 0, data: { deliveringList: [waybill(7004, 3)], waitingDeliveryList: [waybill(7001, 2)] } });
  gateway.set(DRIVERS, { code: 0, data: [{ driverName: '李卫东', waybillCount: 1, waybillListResponseList: [waybill(7101, 3)] }] });
  gateway.set(COUNT, { code: 0, data: 0 });
  // Silenced but still recorded: the set-up test reads the "userIdentity = ..." line from this
  // spy's calls.
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(TrackHelper.instance, 'trackScreen').mockImplementation(() => {});
});
afterEach(async () => {
  await act(async () => resetOverlay());
  jest.restoreAllMocks();
});

/** The app on its main page, once the session-start replies (identity, notice bars) are in. */
async function start(identity: string | undefined, stored = identity) {
  // The stored identity and the one the server reports can differ: start('VENDOR', 'DRIVER')
  // stores DRIVER while the server answers VENDOR. With start(undefined) nothing is stored, and
  // the page falls back to 'DRIVER'.
  if (stored !== undefined) sharedPreferences.setString(PrefKeys.userIdentity, stored);
  gateway.set(AUTH, { code: 0, data: identity === undefined ? { showSupplyOfGoodsTab: '0' } : { userIdentityEnum: identity, showSupplyOfGoodsTab: '0' } });
  await render(<TavoDriverApp initialRoute={RouteNames.home} />);
  await screen.findByTestId('waybill-page');
  await ended(sessionLoads);
  // Makes sure the identity really was asked of the server, so a test cannot pass on the stored
  // identity alone.
  expect(requestsTo(server.requests, AUTH)).toBeGreaterThan(0);
}

describe('the waybill tab by identity', () => {
  // Only the two exact strings select another view; an unknown identity or a missing one falls
  // through to the driver's.
  it.each([
    ['VENDOR', 'carrier'],
    ['VENDOR_AND_DRIVER', 'both'],
    ['DRIVER', 'driver'],
    ['REGISTER', 'driver'],
    ['SOMETHING_ELSE', 'driver'],
    [undefined, 'driver'],
  ])('identity %s gives the %s view', (identity, view) => {
    expect(waybillViewOf(identity)).toBe(view);
  });

  it.each([
    [undefined, '运单', 'driver-waybill-list'],
    ['DRIVER', '运单', 'driver-waybill-list'],
    ['REGISTER', '运单', 'driver-waybill-list'],
    ['VENDOR', '管理运单', 'manage-waybill-list'],
  ])('identity %s: the title "%s" over the %s', async (identity, title, body) => {
    await start(identity);
    expect(screen.getByTestId('waybill-title')).toHaveTextContent(title);
    await screen.findByTestId(body);
    expect(screen.queryByTestId('waybill-role-tabs')).toBeNull();
    // The other list is not there and never loads.
    if (body === 'manage-waybill-list') {
      expect(screen.queryByTestId('driver-waybill-page')).toBeNull();
      expect(requestsTo(server.requests, LIST)).toBe(0);
    } else {
      expect(screen.queryByTestId('manage-waybill-list')).toBeNull();
      expect(requestsTo(server.requests, DRIVERS)).toBe(0);
      expect(screen.getByText('进行中的运单')).toBeTruthy();
      expect(screen.getByText('待配送')).toBeTruthy();
    }
    // The certification banner only for a user who has not certified.
    expect(screen.queryByText('快速通过认证，立马接单挣钱') !== null).toBe(identity === 'REGISTER');
    expect(screen.getByTestId('waybill-all')).toHaveTextContent('全部运单');
  });

  it('a carrier who drives gets the two tabs: "我的运单" first; each switch builds the other list anew', async () => {
    await start('VENDOR_AND_DRIVER');
    // The pages are laid out once their width is known.
    await act(async () => {
      // The test renderer measures nothing, so the layout event is sent by hand with a width of
      // 390; without it the pager would have no width to lay its pages out.
      fireEvent(screen.getByTestId('waybill-role-pages'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 700 } } });
    });
    const tabs = screen.getByTestId('waybill-role-tabs');
    expect(tabs).toHaveTextContent('我的运单管理运单');
    await screen.findByTestId('driver-waybill-list');
    expect(screen.queryByTestId('manage-waybill-list')).toBeNull();
    expect(requestsTo(server.requests, DRIVERS)).toBe(0);
    await act(async () => fireEvent.press(screen.getByText('管理运单')));
    await screen.findByTestId('manage-waybill-list');
    expect(screen.queryByTestId('driver-waybill-page')).toBeNull();
    expect(requestsTo(server.requests, DRIVERS)).toBe(1);
    // Taken after the switch to the carrier's tab, so the one extra request expected below can
    // only come from building the driver's list again.
    const driverLoads = requestsTo(server.requests, LIST);
    await act(async () => fireEvent.press(screen.getByText('我的运单')));
    await screen.findByTestId('driver-waybill-list');
    await waitFor(() => expect(requestsTo(server.requests, LIST)).toBe(driverLoads + 1));
    // The tab strip's label animation runs out.
    await act(async () => new Promise((r) => setTimeout(r, 400)));
  });

  it('switches title and body when the main page rebuilds with a changed identity', async () => {
    // The tab is first built from the stored DRIVER; the server's VENDOR reply arrives afterwards.
    // That is why the driver's list has been requested once although the carrier's list is the one
    // that stays.
    await start('VENDOR', 'DRIVER');
    // The first build showed the stored identity's view.
    expect(requestsTo(server.requests, LIST)).toBe(1);
    await waitFor(() => expect(screen.getByTestId('waybill-title')).toHaveTextContent('管理运单'));
    await screen.findByTestId('manage-waybill-list');
  });
});

describe('the set-up of the tab, each time it is selected', () => {
  /** The steps of a set-up as they ran, in the order of their calls. */
  function steps(spies: Record<string, jest.SpyInstance>, keep: Record<string, (args: unknown[]) => string | undefined>): string[] {
    // Jest numbers calls across all mocks with one counter, so sorting by that number merges the
    // separate spies into the real order. If the count ran as call 12 and the screen record as
    // call 13, the result starts with the count. A `keep` function may return undefined to drop a
    // call; a spy without one is labelled with its own name.
    const calls: [number, string][] = [];
    for (const [name, spy] of Object.entries(spies)) {
      spy.mock.calls.forEach((args: unknown[], i: number) => {
        const label = keep[name] ? keep[name](args) : name;
        if (label !== undefined) calls.push([spy.mock.invocationCallOrder[i]!, label]);
      });
    }
    return calls.sort((a, b) => a[0] - b[0]).map(([, label]) => label);
  }

  it.each([
    ['DRIVER', 'driver-waybill-list', ['log: init state', 'operations: initState', 'screen: 运单展示 > 我的运单', 'load: driver list']],
    ['VENDOR', 'manage-waybill-list', ['operations: initState', 'screen: 运单展示 > 管理运单', 'load: managed list']],
  ])('%s: the count first, then the screen, the identity, and only then the list\'s own set-up', async (identity, list, listSteps) => {
    await start(identity);
    await screen.findByTestId(list);
    // Leaving for another tab unmounts the page, so the later press on the waybill tab runs the
    // whole set-up anew, with all spies in place.
    await act(async () => fireEvent.press(screen.getByTestId('main-tab:home')));
    expect(screen.queryByTestId('waybill-page')).toBeNull();
    const spies = {
      count: counts,
      screen: TrackHelper.instance.trackScreen as unknown as jest.SpyInstance,
      console: console.log as unknown as jest.SpyInstance,
      log: jest.spyOn(Flog, 'i'),
      operations: jest.spyOn(WaybillOption.prototype, 'initState'),
      driverLoad: jest.spyOn(WaybillListBloc.prototype, 'getWaybillList'),
      managedLoad: jest.spyOn(ManageWaybillListBloc.prototype, 'getManageWaybillList'),
    };
    // Forgets the calls of the first set-up but keeps the stubs. Without this, the count and
    // screen record made by `start` would appear in the list of steps too.
    Object.values(spies).forEach((spy) => spy.mockClear());
    await act(async () => fireEvent.press(screen.getByTestId('main-tab:waybill')));
    await screen.findByTestId(list);
    await ended([counts, identity === 'VENDOR' ? spies.managedLoad : spies.driverLoad]);
    expect(
      steps(spies, {
        // Other pages may record screens and write logs through the same functions, so only the
        // waybill paths, the identity line and the driver list's own initState entry are kept.
        screen: (args) => (String(args[0]).startsWith('lib/waybill/') ? `screen: ${String(args[1])}` : undefined),
        console: (args) => (String(args[0]).startsWith('userIdentity = ') ? String(args[0]) : undefined),
        log: (args) => (args[0] === 'DriverWaybillList' && args[1] === 'initState' ? `log: ${String(args[2])}` : undefined),
        operations: () => 'operations: initState',
        driverLoad: () => 'load: driver list',
        managedLoad: () => 'load: managed list',
      }),
    ).toEqual(['count', 'screen: 运单tab主页', `userIdentity = ${identity}`, ...listSteps]);
    // One count from the first set-up and one from the second; the server's record, unlike the
    // spies, was not cleared.
    expect(requestsTo(server.requests, COUNT)).toBe(2);
  });
});

describe("the start on the main page", () => {
  it("starts the session-start loads first, then the tab's count and the driver's list, which is drawn while their replies are still out", async () => {
    sharedPreferences.setString(PrefKeys.userIdentity, 'DRIVER');
    // Each call returns a function that lets the held reply go. The list's path is not held, so
    // its cards can appear while these three are still waiting.
    const releases = [AUTH, YELLOW_BAR, COUNT].map((path) => gateway.hold(path));
    const listLoads = jest.spyOn(WaybillListBloc.prototype, 'getWaybillList');
    // Rendered directly instead of through `start`, which waits for the session-start loads to end
    // and would hang while their replies are held.
    await render(<TavoDriverApp initialRoute={RouteNames.home} />);
    await screen.findByTestId('waybill-item:7004');
    expect(screen.getByTestId('waybill-item:7001')).toBeTruthy();
    // Each held request has reached the server and waits there for its reply.
    [AUTH, YELLOW_BAR, COUNT].forEach((path) => expect(requestsTo(server.requests, path)).toBe(1));
    const firstCall = (spy: jest.SpyInstance) => spy.mock.invocationCallOrder[0]!;
    const [auth, yellowBar] = sessionLoads.map(firstCall);
    // Comparing with the later of the two session loads proves that both began before the list.
    expect(firstCall(listLoads)).toBeGreaterThan(Math.max(auth!, yellowBar!));
    expect(firstCall(listLoads)).toBeGreaterThan(firstCall(counts));
    // The replies are let go before the test ends, so that no load is left pending and `ended` can
    // finish.
    releases.forEach((release) => release());
    await ended([...sessionLoads, counts, listLoads]);
  });
});

describe('the count of waybills without receipt', () => {
  const openedTab = async () => {
    await screen.findByTestId('all-waybill-page');
    // The tab pages are laid out once their width is known.
    await act(async () => {
      fireEvent(screen.getByTestId('all-waybill-pages'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 700 } } });
    });
    // The prefix matches the all-waybill page's tabs but not LIST, which lies under
    // "/waybill/driverMain/". The returned URLs are all those recorded since the record was last
    // emptied.
    await waitFor(() => expect(server.requests.some((r) => r.url.startsWith('/waybill/list/'))).toBe(true));
    return server.requests.filter((r) => r.url.startsWith('/waybill/list/')).map((r) => r.url);
  };

  it('3: the popup shows; it and "全部运单" open the all-waybill page on "未传回单"', async () => {
    gateway.set(COUNT, { code: 0, data: 3 });
    await start('DRIVER');
    const target = await screen.findByTestId('no-receipt-popup');
    await act(async () => fireEvent.press(target));
    // A single entry also proves that the first tab was not loaded on the way. The tab is chosen
    // by the fixed argument 3 the page passes with the route; that it equals the count set here is
    // a coincidence.
    expect(await openedTab()).toEqual(['/waybill/list/notUploadReceipt.html']);
    expect(currentRoutes().map((r) => r.name)).toEqual([RouteNames.home, RouteNames.allWaybill]);
    await act(async () => fireEvent.press(screen.getByTestId('tavo-app-leading')));
    await screen.findByTestId('waybill-page');
    // Emptied so that the second opening is judged by its own request and not by the one from the
    // popup.
    server.requests.length = 0;
    await act(async () => fireEvent.press(screen.getByTestId('waybill-all')));
    expect(await openedTab()).toEqual(['/waybill/list/notUploadReceipt.html']);
  });

  // In each case the page's count must end at 0 or below, which hides the popup and makes "全部运单"
  // open the page without a tab argument. The fraction must not pass as a count, since 2.5 is
  // above 0.
  it.each([
    ['0', { code: 0, data: 0 }],
    ['no data', { code: 0 }],
    ['a server refusal', { code: 7, message: 'x' }],
    ['a fraction', { code: 0, data: 2.5 }],
  ])('%s: no popup; "全部运单" opens the first tab', async (_what, reply) => {
    gateway.set(COUNT, reply);
    await start('VENDOR');
    // The count's reply has been handled: no popup.
    await ended([counts]);
    expect(requestsTo(server.requests, COUNT)).toBeGreaterThan(0);
    expect(screen.queryByTestId('no-receipt-popup')).toBeNull();
    await act(async () => fireEvent.press(screen.getByTestId('waybill-all')));
    expect(await openedTab()).toEqual(['/waybill/list/all.html']);
  });

  it('a receipt uploaded from a delivered card: its page closes, the list reloads, the count comes back 0 and the popup goes', async () => {
    const RECEIPT = '/waybill/uploadReceipt.html';
    gateway.set(LIST, { code: 0, data: { deliveringList: [{ ...waybill(7007, 5), needReceipt: 1 }] } });
    gateway.set(COUNT, { code: 0, data: 1 });
    gateway.set('/fileUpload/image.html', { code: 0, data: { url: 'http://oss.example.com/r1.jpg' } });
    // The server counts the receipt once it has it.
    gateway.set(RECEIPT, () => {
      // Runs when the receipt request arrives, so the count stays 1 until then and only a count
      // made after the upload can see 0.
      gateway.set(COUNT, { code: 0, data: 0 });
      return { code: 0, data: null };
    });
    TakePicturePlugin.useChannel(new FakeMethodChannel('take_picture_plugin').on('takePicture', '/cache/receipt.jpg'));
    jest.spyOn(ImageHelper, 'compressAndGetFile').mockImplementation(async () => ({ path: `${server.url}/photo.jpg` }));
    await start('DRIVER');
    await screen.findByTestId('no-receipt-popup');
    const card = await screen.findByTestId('waybill-item:7007');
    // Both totals are taken before the upload starts, so the increases checked at the end belong
    // to the closing of the upload page.
    const listed = requestsTo(server.requests, LIST);
    const counted = requestsTo(server.requests, COUNT);

    await act(async () => fireEvent.press(within(card).getByTestId('waybill-btn:上传回单')));
    await screen.findByTestId('waybill-upload-report-page');
    // A full page on the stack, above the main page.
    expect(currentRoutes().map((r) => r.name)).toEqual([RouteNames.home, RouteNames.waybillUploadReport]);
    await act(async () => fireEvent.press(screen.getByTestId('photo-add')));
    await act(async () => fireEvent.press(screen.getByText('拍照')));
    await screen.findByTestId('photo-tile:0');
    await act(async () => fireEvent.press(screen.getByText('提  交')));
    await screen.findByText('回单上传成功');
    // It closes itself a second later.
    await waitFor(() => expect(currentRoutes().map((r) => r.name)).toEqual([RouteNames.home]), { timeout: 3000 });

    // Its closing reached the tab and the list below it: counted again, and the list loaded
    // again (by the route observer and by the operation's reload of its host).
    await waitFor(() => expect(requestsTo(server.requests, COUNT)).toBe(counted + 1));
    await waitFor(() => expect(requestsTo(server.requests, LIST)).toBe(listed + 2));
    await ended([counts]);
    expect(screen.queryByTestId('no-receipt-popup')).toBeNull();
    expect(requestsTo(server.requests, RECEIPT)).toBe(1);
    await act(async () => fireEvent.press(screen.getByTestId('waybill-all')));
    expect(await openedTab()).toEqual(['/waybill/list/all.html']);
  });

  it('is counted again when a page above closes: a later failure hides the popup', async () => {
    gateway.set(COUNT, { code: 0, data: 3 });
    await start('DRIVER');
    await screen.findByTestId('no-receipt-popup');
    // Set only after the popup is showing, so the failure meets the recount and not the first
    // count. The page treats an error from the count as 0, which removes the popup.
    gateway.set(COUNT, { code: 5 });
    await act(async () => fireEvent.press(screen.getByTestId('waybill-all')));
    await screen.findByTestId('all-waybill-page');
    const counted = requestsTo(server.requests, COUNT);
    await act(async () => fireEvent.press(screen.getByTestId('tavo-app-leading')));
    // The request reaches the server before its reply is drawn, so the popup's disappearance is
    // awaited separately.
    await waitFor(() => expect(requestsTo(server.requests, COUNT)).toBe(counted + 1));
    await waitFor(() => expect(screen.queryByTestId('no-receipt-popup')).toBeNull());
  });
});
