/*
 * Exercises the main page's logic object directly, without rendering its view: a test builds an
 * instance with a fake location object and its own lifecycle observer, calls its methods or fires
 * events, and reads the resulting tabs, notice bars and mock calls. Push, upgrade, deep-link and
 * dialog modules are replaced by mocks, while the two loaders send real requests to a local test
 * server unless a test stubs them. What that server answers is held in two variables that a test
 * may change between requests. Preferences live in memory and are reset before each test, since
 * stored values decide the alias and the fallback tabs.
 */
import { withTestServer } from '../../../test-support/config_test_server';
import { replyJson } from '../../../test-support/http_server';
import { showRequestPermissionDialog } from '../../common_widget/tavo_dialog';
import { Flog } from '../../logger/flog';
import * as relogin from '../../login/relogin';
import { userEnded, userSignedIn } from '../../global/user_session';
import { YellowBarData, YellowBarModel } from '../../provider/provider_model';
import { AppState } from '../../util/app_state';
import { AppMainEvent, eventBus } from '../../util/event_bus_util';
import { addListener } from '../../app_helper/push_message';
import { deleteAlias, pushState, setAlias } from '../../util/push_util';
import { PrefKeys, sharedPreferences } from '../../util/shared_preferences_util';
import { checkUpgrade } from '../../app_helper/upgrade_util';
import { AppMainPageState, type LocationPermissions } from './app_main_page_state';
import { showAgreementProtocol } from './tavo_agreementProtocol_dialog';

// The page writes isAppForeground into this shared object, so the lifecycle test can read the flag
// back from it.
jest.mock('../../util/push_util', () => ({
  setAlias: jest.fn(() => Promise.resolve()),
  deleteAlias: jest.fn(() => Promise.resolve()),
  applyPushAuthority: jest.fn(),
  pushState: { isAppForeground: false, jPushId: 1 },
}));
jest.mock('../../app_helper/push_message', () => ({ addListener: jest.fn() }));
jest.mock('../../app_helper/upgrade_util', () => ({ checkUpgrade: jest.fn() }));
// initState chains then on the result, so the mock has to return a promise; the undefined it
// resolves to is passed on to the mocked uniLinkParser.
jest.mock('../../util/uni_link_parser', () => ({ initUniLinks: jest.fn(() => Promise.resolve(undefined)), uniLinkParser: jest.fn() }));
jest.mock('../../common_widget/tavo_dialog', () => ({ showRequestPermissionDialog: jest.fn() }));
jest.mock('./tavo_agreementProtocol_dialog', () => ({ showAgreementProtocol: jest.fn() }));

const context = { routeKey: 'home-1', routeName: '/home' };
/**
 * Takes the place of AppState.observeSystem: it never reports a state, and the stop function it
 * returns does nothing when dispose calls it.
 */
const noLifecycle = () => () => {};

/**
 * By default the service is on, the permission is granted and starts are counted. The overrides
 * are spread last so that they win, and the counter is raised on the very object that is returned,
 * so a test can read started from it afterwards.
 */
function location(overrides: Partial<LocationPermissions> = {}): LocationPermissions & { started: number } {
  const l = {
    started: 0,
    isLocationServiceOn: async () => true,
    requestLocationPermission: async () => true,
    startContinuousService: () => {
      l.started++;
    },
    ...overrides,
  };
  return l;
}

/** Waits (up to 10 s, however busy the machine) until `condition` holds. */
async function until(condition: () => boolean): Promise<void> {
  // The pause uses setTimeout, so this needs real timers; under fake ones the first wait would
  // never end. The expect after the loop turns running out of rounds into a test failure.
  for (let i = 0; i < 1000 && !condition(); i++) await new Promise((r) => setTimeout(r, 10));
  expect(condition()).toBe(true);
}

let authReply: unknown;
let barReply: unknown;
/**
 * The reply variables are read when a request arrives, so assigning a new value affects the next
 * request. Any URL other than the authentication one gets barReply.
 */
const server = withTestServer(['gatewayBaseUrl'], (req, res) => {
  replyJson(res, req.url.startsWith('/user/authenticateInfo') ? authReply : barReply);
});
beforeEach(() => {
  // Clears the recorded calls but keeps the implementations given in the module mocks, so the call
  // counts below start from zero in each test.
  jest.clearAllMocks();
  sharedPreferences.resetInMemory();
  // With the DRIVER identity the task tab stays hidden although showSupplyOfGoodsTab is '1', and
  // agreement states of 1 open no consent dialog.
  authReply = { code: 0, data: { userIdentityEnum: 'DRIVER', showSupplyOfGoodsTab: '1', privacyAgreementState: 1, userAgreementState: 1 } };
  barReply = { code: 0, data: [] };
  // Keeps the output quiet and also records the calls, which the failed-request test searches for
  // its error line.
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  // The alias test leaves fake timers on; until() in later tests depends on the real ones.
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * The tab flag is the same as in the default reply; the VENDOR identity is what makes the task tab
 * appear.
 */
const carrierReply = { code: 0, data: { userIdentityEnum: 'VENDOR', showSupplyOfGoodsTab: '1' } };

describe('set-up', () => {
  it('runs its steps and sets the push alias after one second, deleting it while no user is known', () => {
    jest.useFakeTimers();
    // Stubbed on the prototype, so both instances made in this test send no request while the
    // timers are faked.
    const loaders = [jest.spyOn(AppMainPageState.prototype, 'getAuthenticateResult').mockImplementation(async () => {}), jest.spyOn(AppMainPageState.prototype, 'getYellowBarContent').mockImplementation(async () => {})];
    const info = jest.spyOn(Flog, 'i');
    const state = new AppMainPageState(context, new YellowBarModel(), location(), noLifecycle);
    state.initState();
    expect(info).toHaveBeenCalledWith('AppMainPage', 'initState', 'app main page init state func');
    expect(addListener).toHaveBeenCalledWith(context);
    expect(checkUpgrade).toHaveBeenCalledWith(context);
    for (const l of loaders) expect(l).toHaveBeenCalledTimes(1);
    expect(setAlias).not.toHaveBeenCalled();
    // The two steps pin the delay at exactly 1000 ms: nothing has happened at 999, and the next
    // millisecond fires the timer.
    jest.advanceTimersByTime(999);
    expect(deleteAlias).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    // Never the bare prefix: no alias at all.
    expect(deleteAlias).toHaveBeenCalledTimes(1);
    expect(setAlias).not.toHaveBeenCalled();
    state.dispose();

    // The id is read when the timer fires, not at construction. Here 100231 is non-zero, so the
    // alias is set to its decimal text; an absent id counts as 0 and leads to deletion.
    sharedPreferences.setInt(PrefKeys.userId, 100231);
    const second = new AppMainPageState(context, new YellowBarModel(), location(), noLifecycle);
    second.initState();
    jest.advanceTimersByTime(1000);
    expect(setAlias).toHaveBeenLastCalledWith('100231');
    second.dispose();
  });

  it('opens on the waybill tab with three tabs before any reply', () => {
    const state = new AppMainPageState(context, new YellowBarModel(), location(), noLifecycle);
    expect(state.currentIndex).toBe(1);
    expect(state.tabs).toEqual(['home', 'waybill', 'mine']);
  });
});

describe('tabs and tab events', () => {
  it('switches by events, ignores the task tab while hidden, and keeps the shown tab when the tabs change', async () => {
    const state = new AppMainPageState(context, new YellowBarModel(), location(), noLifecycle);
    state.onMainEvent(new AppMainEvent('Mine'));
    expect(state.currentIndex).toBe(2);
    // The task tab is hidden, so the event leads to no switch and Mine stays. Only the event's
    // first argument matters to onMainEvent here.
    state.onMainEvent(new AppMainEvent('TaskSource', 'BidTaskList'));
    expect(state.currentTab).toBe('mine');
    state.onMainEvent(new AppMainEvent('Unknown'));
    expect(state.currentTab).toBe('mine');

    authReply = carrierReply;
    state.getAuthenticateResult();
    await until(() => state.showTaskTab);
    expect(state.tabs).toEqual(['home', 'waybill', 'task', 'mine']);
    // Still the Mine tab, now at index 3.
    expect(state.currentTab).toBe('mine');
    expect(state.currentIndex).toBe(3);
    state.onMainEvent(new AppMainEvent('TaskSource'));
    expect(state.currentIndex).toBe(2);

    // The task tab taken away while shown: the waybill tab, never an index out of range.
    authReply = { code: 0, data: { userIdentityEnum: 'DRIVER', showSupplyOfGoodsTab: '1' } };
    // The shown tab is kept by identity, not by number. With task removed, index 2 would now mean
    // Mine, but keepTab turns the lost tab into waybill, at index 1.
    state.getAuthenticateResult();
    await until(() => !state.showTaskTab);
    expect(state.tabs).toHaveLength(3);
    expect(state.currentTab).toBe('waybill');
    // With three tabs the valid indexes are 0 to 2, so 3 finds no tab and the call changes
    // nothing.
    state.switchPage(3);
    expect(state.currentTab).toBe('waybill');
  });

  it('hears the event bus after set-up and stops on dispose', async () => {
    const state = new AppMainPageState(context, new YellowBarModel(), location(), noLifecycle);
    state.initState();
    eventBus.fire(new AppMainEvent('Home'));
    // The bus delivers asynchronously, so the switch has to be waited for instead of being checked
    // right after fire.
    await until(() => state.currentIndex === 0);
    state.dispose();
    // Events are delivered in order: once a listener subscribed after it has heard "Mine",
    // the disposed page would have heard it too.
    const heard = new Promise<void>((resolve) => {
      const probe = eventBus.on(AppMainEvent, () => {
        probe.cancel();
        resolve();
      });
    });
    eventBus.fire(new AppMainEvent('Mine'));
    await heard;
    expect(state.currentIndex).toBe(0);
  });
});

describe('session-start loaders', () => {
  // One agreement in state 2 is enough to open the dialog, even when the other is missing from the
  // reply; states 1 and 0 do not open it.
  it.each([
    [{ privacyAgreementState: 2 }, 1],
    [{ userAgreementState: 2 }, 1],
    [{ privacyAgreementState: 1, userAgreementState: 0 }, 0],
  ])('agreement states %j open the consent dialog %d time(s)', async (states, times) => {
    authReply = { code: 0, data: { userIdentityEnum: 'REGISTER', ...states } };
    const state = new AppMainPageState(context, new YellowBarModel(), location(), noLifecycle);
    await state.getAuthenticateResult();
    expect(sharedPreferences.getString(PrefKeys.userIdentity)).toBe('REGISTER');
    expect(showAgreementProtocol).toHaveBeenCalledTimes(times);
  });

  it('falls back to the stored task-tab decision when the request fails, hidden when none is stored', async () => {
    authReply = { code: 5, message: '系统繁忙' };
    const fresh = new AppMainPageState(context, new YellowBarModel(), location(), noLifecycle);
    const logged = jest.mocked(console.log);
    fresh.getAuthenticateResult();
    // The error line is logged just before the fallback is applied, in the same synchronous
    // stretch, so once it is seen the tab decision has been made too.
    await until(() => logged.mock.calls.some((c) => String(c[0]).startsWith('getAuthenticateResult error [系统繁忙]')));
    expect(fresh.showTaskTab).toBe(false);

    // The server still answers with code 5. The tab starts hidden, so its appearing can only come
    // from the stored true.
    sharedPreferences.setBool(PrefKeys.showTaskTab, true);
    const earlier = new AppMainPageState(context, new YellowBarModel(), location(), noLifecycle);
    earlier.getAuthenticateResult();
    await until(() => earlier.showTaskTab);
    expect(showAgreementProtocol).not.toHaveBeenCalled();
  });

  it('replaces the notice bars on success and keeps them on failure', async () => {
    const model = new YellowBarModel();
    const state = new AppMainPageState(context, model, location(), noLifecycle);
    barReply = { code: 0, data: [{ content: '限行', positionCode: 'driverMain', jumpType: 1, id: 1 }] };
    state.getYellowBarContent();
    await until(() => model.getYellowBar('driverMain') !== undefined);
    expect(model.getYellowBar('driverMain')?.content).toBe('限行');

    const info = jest.spyOn(Flog, 'i');
    // A failed load only writes a log line and leaves the model alone, so the earlier bar must
    // survive it.
    barReply = { code: 9, message: '失败' };
    state.getYellowBarContent();
    await until(() => info.mock.calls.some((c) => c[1] === 'getYellowBarContent'));
    expect(model.getYellowBar('driverMain')?.content).toBe('限行');
    expect(info).toHaveBeenCalledWith('AppMainPage', 'getYellowBarContent', 'get yellow bar content occured error: 失败');

    // A success without data does replace the list, with undefined; this differs from the empty
    // list set when the user leaves.
    barReply = { code: 0 };
    state.getYellowBarContent();
    await until(() => model.yellowBarList === undefined);
  });

  it('re-logs in through the helper with the page\'s manual login and liveness; no repeat means the stored tabs', async () => {
    const helper = jest.spyOn(relogin, 'callWithRelogin');
    const state = new AppMainPageState(context, new YellowBarModel(), location(), noLifecycle);
    // The helper is replaced for one call at a time. A failing expect in here rejects the awaited
    // loader, so it still fails the test.
    helper.mockImplementationOnce(async (_call, options) => {
      expect(options?.manualLoginCallback).toBe(state._manualLoginCallback);
      return { kind: 'success', value: true, reply: {} };
    });
    await state.getAuthenticateResult();
    expect(state.showTaskTab).toBe(true);

    // No repeat follows: the tabs follow the stored decision, as after an error.
    sharedPreferences.setBool(PrefKeys.showTaskTab, false);
    helper.mockImplementationOnce(async () => ({ kind: 'loginFailed' }));
    await state.getAuthenticateResult();
    expect(state.showTaskTab).toBe(false);

    helper.mockImplementationOnce(async () => ({ kind: 'gone' }));
    await state.getYellowBarContent();
    // This is the third helper call, and its second argument holds the options. isAlive looks at
    // the disposed flag each time it is asked, so the same function changes its answer after
    // dispose.
    const isAlive = helper.mock.calls[2]?.[1]?.isAlive;
    expect(isAlive?.()).toBe(true);
    state.dispose();
    expect(isAlive?.()).toBe(false);
  });

  it('reloads both on didPopNext', async () => {
    const state = new AppMainPageState(context, new YellowBarModel(), location(), noLifecycle);
    // initState is not called, so the two requests come from didPopNext alone. They are sorted
    // because their order of arrival is not fixed.
    state.didPopNext();
    await until(() => server.requests.length === 2);
    expect(server.requests.map((r) => r.url).sort()).toEqual(['/notice/yellowBar.html', '/user/authenticateInfo.html']);
  });
});

describe('the next user', () => {
  it('drops the notice bars when the user leaves and mounts the tabs afresh, with his stored tabs, when the next signs in', async () => {
    const model = new YellowBarModel();
    const state = new AppMainPageState(context, model, location(), noLifecycle);
    // Both loaders are stubbed so that no late reply can alter the tabs or the bars while the user
    // changes.
    jest.spyOn(state, 'getAuthenticateResult').mockImplementation(async () => {});
    jest.spyOn(state, 'getYellowBarContent').mockImplementation(async () => {});
    state.initState();
    model.updateYellowBar([YellowBarData.fromJson({ positionCode: 'waybill', content: '您有未传回单' })]);
    state.switchPage(0);
    state.onMainEvent(new AppMainEvent('TaskSource', ''));
    const generation = state.tabsGeneration;

    userEnded();
    expect(model.yellowBarList).toEqual([]);
    // Signed out, nothing is mounted afresh: the tabs would load without a session.
    expect(state.tabsGeneration).toBe(generation);

    // Signing in moves tabsGeneration on, which is part of the page's key and so forces a new
    // mount. No tab decision is stored, hence the task tab is hidden.
    userSignedIn();
    const next = state.tabsGeneration;
    expect(next).not.toBe(generation);
    expect(state.showTaskTab).toBe(false);
    state.dispose();
    // dispose has dropped the sign-in subscription, so this second sign-in must leave the
    // generation as it was.
    userSignedIn();
    expect(state.tabsGeneration).toBe(next);
  });
});

describe('location start and lifecycle', () => {
  it('asks for the GPS service first, then the permission, and starts the service once', async () => {
    // The permission request is a mock here so that the test can prove it is never reached while
    // the service is off.
    const off = location({ isLocationServiceOn: async () => false, requestLocationPermission: jest.fn(async () => true) });
    await new AppMainPageState(context, new YellowBarModel(), off, noLifecycle)._startLocation();
    expect(showRequestPermissionDialog).toHaveBeenCalledWith(context, '请打开GPS定位服务');
    expect(off.requestLocationPermission).not.toHaveBeenCalled();

    const denied = location({ requestLocationPermission: async () => false });
    await new AppMainPageState(context, new YellowBarModel(), denied, noLifecycle)._startLocation();
    expect(showRequestPermissionDialog).toHaveBeenLastCalledWith(context, '请打开定位权限');
    expect(denied.started).toBe(0);

    const granted = location();
    const state = new AppMainPageState(context, new YellowBarModel(), granted, noLifecycle);
    await state._startLocation();
    // The second run passes both checks again, but locationServiceStarted is already set, so the
    // count stays at 1.
    await state._startLocation();
    expect(granted.started).toBe(1);
    // One dialog came from the switched-off service and one from the denied permission; the
    // granted runs add none.
    expect(showRequestPermissionDialog).toHaveBeenCalledTimes(2);
  });

  it('passes lifecycle changes to the app-wide stream and the push module', async () => {
    const heard: string[] = [];
    const stop = AppState.listen((s) => heard.push(s));
    let report: ((s: 'resumed' | 'paused') => void) | undefined;
    // Captures the page's callback so the test can play the system. The stop function clears it,
    // which lets the last check see that dispose really unsubscribed.
    const state = new AppMainPageState(context, new YellowBarModel(), location(), (cb) => {
      report = cb;
      return () => (report = undefined);
    });
    jest.spyOn(state, 'getAuthenticateResult').mockImplementation(async () => {});
    jest.spyOn(state, 'getYellowBarContent').mockImplementation(async () => {});
    state.initState();
    report?.('paused');
    expect(pushState.isAppForeground).toBe(false);
    report?.('resumed');
    expect(pushState.isAppForeground).toBe(true);
    // The foreground flag changes synchronously, but the app-wide stream is waited for before the
    // order of its two states is compared.
    await until(() => heard.length === 2);
    expect(heard).toEqual(['paused', 'resumed']);
    state.dispose();
    expect(report).toBeUndefined();
    // This listener belongs to the test, not to the page, so disposing the page does not remove it
    // from the app-wide stream.
    stop();
  });
});
