/*
 * Runs the app's own `checkCarriageAgreement` over HTTP against a dev server that carries the
 * `contract` service. A test steers the outcome from two sides: the scenario goes into the
 * server's `shipmentContract` state, the identity into the shared preferences. One server serves
 * the whole file, so its state outlives a test and `beforeEach` renews only the sessions, the
 * overlay and the preferences.
 */
import { config } from '../../src/config';
import { checkCarriageAgreement } from '../../src/mixin/check_carriage_agreement';
import { resetOverlay, topEntry } from '../../src/common_widget/overlay/overlay';
import type { BuildContext } from '../../src/route/page_context';
import { PrefKeys, sharedPreferences } from '../../src/util/shared_preferences_util';
import { startDevServer, type DevServer } from '../app';
import { CONTRACT_SCENARIOS, chooseScenario, contract, type ContractScenario } from './contract';

// Jest hoists this above the imports, so modules loading the navigator get the stubbed
// `pushNamed`, which resolves with undefined at once; the rest stays real.
jest.mock('../../src/route/navigator', () => ({
  ...jest.requireActual('../../src/route/navigator'),
  pushNamed: jest.fn(() => Promise.resolve(undefined)),
}));

let server: DevServer;
const realBase = config.gatewayBaseUrl;
const context: BuildContext = { routeKey: '', routeName: '/waybillDetail' };

// The base URL can be set only after the start, because the address comes from the running server.
beforeAll(async () => {
  server = await startDevServer({ services: [contract] });
  config.gatewayBaseUrl = `${server.url}/gateway`;
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterAll(async () => {
  config.gatewayBaseUrl = realBase;
  await server.close();
});

// The reset has to come before `setString`, or it would wipe the session just stored. The session
// table is rebuilt too, since the last test empties it.
beforeEach(() => {
  resetOverlay();
  sharedPreferences.resetInMemory();
  server.app.state.sessions = { 'contract-session': 100231 };
  sharedPreferences.setString(PrefKeys.appSession, 'contract-session');
});

/**
 * Turns the callback into a promise of `[pass, message]`. It settles only when the check calls
 * back, so a check that never does so ends in Jest's timeout.
 */
function check(checkPoint: string, ids: { taskId?: number; waybillId?: number } = {}): Promise<[boolean, string | null]> {
  return new Promise((resolve) => checkCarriageAgreement(context, (pass, message) => resolve([pass, message]), checkPoint, ids));
}

describe('the stand-in carriage-agreement check', () => {
  it('picks the scenario by check point and id, else by check point, else the default', () => {
    // Id 7 matches "arriveToDepot:7"; id 8 misses it and falls to "arriveToDepot"; "commitPrice"
    // has neither key and takes "*".
    const choice = { 'arriveToDepot:7': 'force', arriveToDepot: 'warning', '*': 'noData' };
    expect(chooseScenario(choice, 'arriveToDepot', 7)).toBe('force');
    expect(chooseScenario(choice, 'arriveToDepot', 8)).toBe('warning');
    expect(chooseScenario(choice, 'commitPrice', 1)).toBe('noData');
    expect(chooseScenario('otherLevel', 'commitPrice', undefined)).toBe('otherLevel');
    expect(chooseScenario(undefined, 'commitPrice', undefined)).toBe('signed');
    // A value that is no scenario name is skipped like a missing key, and with no "*" left the
    // result is "signed".
    expect(chooseScenario({ arriveToDepot: 'unknown' }, 'arriveToDepot', undefined)).toBe('signed');
  });

  // What the app answers for each sample state: a carrier (first) and a driver (second).
  const expected: Record<ContractScenario, [string, [boolean, string | null], [boolean, string | null], boolean]> = {
    noData: ['onlineSettlement', [false, '未查询到承运协议信息'], [false, '未查询到承运协议信息'], false],
    signed: ['arriveToDepot', [true, null], [true, null], false],
    warning: ['commitPrice', [false, null], [true, null], true],
    force: ['arriveToDepot', [false, null], [false, null], true],
    forceNoVendor: ['arriveToDepot', [false, null], [false, null], true],
    otherLevel: ['onlineSettlement', [true, null], [true, null], false],
    failure: ['onlineSettlement', [false, '承运协议状态查询失败，请稍后再试'], [false, '承运协议状态查询失败，请稍后再试'], false],
    badType: ['onlineSettlement', [false, 'network_error'], [false, 'network_error'], false],
  };

  /** What each check point sends besides itself: arriving its waybill, a bid its task. */
  const idsOf: Record<string, { taskId?: number; waybillId?: number }> = { arriveToDepot: { waybillId: 50012 }, commitPrice: { taskId: 8801 }, onlineSettlement: {} };

  it.each(CONTRACT_SCENARIOS.map((s) => [s] as const))('"%s" is answered as the decision table says', async (scenario) => {
    // `dialog` is compared for the carrier's run only.
    const [checkPoint, carrier, driver, dialog] = expected[scenario];
    server.app.state.shipmentContract = scenario;
    sharedPreferences.setString(PrefKeys.userIdentity, 'VENDOR_AND_DRIVER');
    expect(await check(checkPoint, idsOf[checkPoint])).toEqual(carrier);
    expect(topEntry('dialog') !== undefined).toBe(dialog);
    // Clears the carrier's dialog before the driver's run, hence after the overlay was inspected.
    resetOverlay();
    sharedPreferences.setString(PrefKeys.userIdentity, 'DRIVER');
    expect(await check(checkPoint, idsOf[checkPoint])).toEqual(driver);
  });

  it('records the bodies and answers code 1 without a session', async () => {
    // A fresh list, because the scenarios above recorded their bodies in the same state and the
    // comparison covers the whole list.
    server.app.state.shipmentContractRequests = [];
    server.app.state.sessions = {};
    server.app.state.shipmentContract = 'signed';
    const replies: unknown[] = [];
    // A bare fetch skips the app's client and carries no session cookie.
    await fetch(`${server.url}/gateway/waybill/checkShipmentContract.html`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ checkPoint: 'commitPrice', taskId: 8801 }),
    }).then(async (r) => replies.push(await r.json()));
    expect(replies).toEqual([{ code: 1, message: '登录已过期，请重新登录', data: null }]);
    // The body is recorded although the request was refused.
    expect(server.app.state.shipmentContractRequests).toEqual([{ checkPoint: 'commitPrice', taskId: 8801 }]);
  });
});
