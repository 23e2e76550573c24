/*
 * Runs the session-start requests against a local test server and checks what is sent, which
 * callback is reached and what remains in the preferences. A test first sets the reply, then
 * awaits the request with a fresh recorder, and finally reads the recorder, the server's request
 * list and the preferences. The preferences are shared by the whole file and emptied before each
 * test, but they carry over between two requests inside one test, which the check of the first
 * carrier date depends on.
 */
import { withTestServer } from '../../../test-support/config_test_server';
import { replyJson } from '../../../test-support/http_server';
import { PrefKeys, sharedPreferences } from '../../util/shared_preferences_util';
import {
  FIRST_USE_AS_CARRIER_PERIOD_MS,
  authenticateResultRequest,
  decideShowTaskTab,
  getYellowBarRequest,
  updateAgreementRequest,
} from './app_main_request';

/**
 * The requests build their addresses from this configuration key. Tests read requests[0] as their
 * own first request, so they rely on the list starting empty for each of them.
 */
const server = withTestServer(['gatewayBaseUrl']);

beforeEach(() => {
  sharedPreferences.resetInMemory();
  // Storing a reply logs the whole record, which would otherwise fill the test output.
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

/**
 * Sets the answer for every request from now on, until a later call replaces it. A key whose value
 * is undefined is dropped by JSON, which is how the "no data" row below sends a reply without
 * data.
 */
function reply(body: unknown) {
  server.handle((_req, res) => replyJson(res, body));
}

/**
 * Records every callback in one object, so comparing the whole object also proves that the other
 * callbacks stayed silent.
 */
function callbacks<T>() {
  const calls = { success: [] as T[], error: [] as string[], autoLogin: 0 };
  return {
    calls,
    successCallback: (v: T) => calls.success.push(v),
    errorCallBack: (e: string) => calls.error.push(e),
    autoLoginCallback: () => {
      calls.autoLogin++;
    },
  };
}

/**
 * The values exercise both sides of each conversion: agreement state 2 is stored as true and 1 as
 * false, switcher '1' as true and '0' as false.
 */
const carrier = {
  authenticateState: 3,
  livingAuthenticateState: 2,
  showSupplyOfGoodsTab: '1',
  transportCapacityState: 1,
  shipmentContractStatus: 1,
  privacyAgreementState: 2,
  userAgreementState: 1,
  userIdentityEnum: 'VENDOR',
  vendorId: 3022,
  vendorTypeEnum: 'COMPANY',
  agreementSwitcher: '1',
  maintainSwitcher: '0',
  settlementSwitcher: '1',
};

describe('authenticateResultRequest', () => {
  it('stores every row, decides the task tab and keeps the first carrier date', async () => {
    reply({ code: 0, message: '成功', data: carrier });
    const cb = callbacks<boolean>();
    const before = Date.now();
    await authenticateResultRequest(cb);

    expect(server.requests[0]?.method).toBe('GET');
    expect(server.requests[0]?.url).toBe('/user/authenticateInfo.html');
    expect(cb.calls).toEqual({ success: [true], error: [], autoLogin: 0 });
    const p = sharedPreferences;
    // The expected list follows this order. The last entry, the task tab, is written by
    // authenticateResultCall after _saveAuthData has stored the other rows.
    expect([
      p.getInt(PrefKeys.userAuthenticateState),
      p.getInt(PrefKeys.userLivingAuthenticateState),
      p.getString(PrefKeys.showGoodsTab),
      p.getInt(PrefKeys.transportCapacityState),
      p.getInt(PrefKeys.agreementTransport),
      p.getBool(PrefKeys.privacyAgreementState),
      p.getBool(PrefKeys.userAgreementState),
      p.getString(PrefKeys.userIdentity),
      p.getInt(PrefKeys.vendorId),
      p.getString(PrefKeys.vendorType),
      p.getBool(PrefKeys.transportProtocol),
      p.getBool(PrefKeys.transportCosts),
      p.getBool(PrefKeys.settlementOnline),
      p.getBool(PrefKeys.showTaskTab),
    ]).toEqual([3, 2, '1', 1, 1, true, false, 'VENDOR', 3022, 'COMPANY', true, false, true, true]);
    const first = p.getInt(PrefKeys.firstUseAsCarrier)!;
    // The stored date is the time of saving plus 604,800,000 ms. That time lies between the two
    // clock readings, so the bounds hold without faking the clock.
    expect(first).toBeGreaterThanOrEqual(before + FIRST_USE_AS_CARRIER_PERIOD_MS);
    expect(first).toBeLessThanOrEqual(Date.now() + FIRST_USE_AS_CARRIER_PERIOD_MS);

    // A later reply leaves the first carrier date alone; one without vendor type keeps it, one
    // without vendor id removes it.
    const { vendorId: _id, vendorTypeEnum: _type, ...rest } = carrier;
    // The identity is still VENDOR, so the carrier branch runs again and finds a date that is
    // neither absent nor 0. The vendor type is written only when present, whereas the vendor id is
    // written even when undefined, which removes the key.
    reply({ code: 0, data: rest });
    await authenticateResultRequest(callbacks<boolean>());
    expect(p.getInt(PrefKeys.firstUseAsCarrier)).toBe(first);
    expect(p.getString(PrefKeys.vendorType)).toBe('COMPANY');
    expect(p.containsKey(PrefKeys.vendorId)).toBe(false);
  });

  // Both conditions are needed: a carrier identity and exactly the text '1'. An absent flag
  // therefore hides the tab.
  it.each([
    ['VENDOR', '1', true],
    ['VENDOR_AND_DRIVER', '1', true],
    ['DRIVER', '1', false],
    ['REGISTER', '1', false],
    ['VENDOR', '0', false],
    ['VENDOR', undefined, false],
  ])('identity %s with showSupplyOfGoodsTab %s shows the task tab: %s', (userIdentityEnum, showSupplyOfGoodsTab, shown) => {
    expect(decideShowTaskTab({ userIdentityEnum, showSupplyOfGoodsTab })).toBe(shown);
  });

  it('never writes the first carrier date for a driver', async () => {
    reply({ code: 0, data: { ...carrier, userIdentityEnum: 'DRIVER' } });
    await authenticateResultRequest(callbacks<boolean>());
    expect(sharedPreferences.containsKey(PrefKeys.firstUseAsCarrier)).toBe(false);
  });

  // The reply is read whole before anything is saved, so one bad field also holds back the valid
  // ones. Text such as '3022' is not converted to a number, and 1.5 is refused, not rounded.
  it.each([
    ['an int field sent as text', { ...carrier, vendorId: '3022' }],
    ['a text field sent as a number', { ...carrier, userIdentityEnum: 2 }],
    ['a fraction for an int field', { ...carrier, authenticateState: 1.5 }],
    ['no data', undefined],
    ['a list as data', [carrier]],
  ])('a reply with %s stores nothing and fails as a network error', async (_name, data) => {
    // The 9 differs from the 3 in the carrier record, so a partial write would show. The stored
    // tab decision must survive as well.
    sharedPreferences.setInt(PrefKeys.userAuthenticateState, 9);
    sharedPreferences.setBool(PrefKeys.showTaskTab, true);
    reply({ code: 0, data });
    const cb = callbacks<boolean>();
    await authenticateResultRequest(cb);
    expect(cb.calls).toEqual({ success: [], error: ['network_error'], autoLogin: 0 });
    expect(sharedPreferences.getInt(PrefKeys.userAuthenticateState)).toBe(9);
    expect(sharedPreferences.containsKey(PrefKeys.userIdentity)).toBe(false);
    expect(sharedPreferences.getBool(PrefKeys.showTaskTab)).toBe(true);
  });

  // Code 1 asks for a new login and drops its message, while another number passes the server's
  // message on. The text '0' does not count as code 0, so even a complete record ends as a server
  // error.
  it.each([
    [{ code: 1, message: '登录已过期' }, { success: [], error: [], autoLogin: 1 }],
    [{ code: 7, message: '账号已冻结' }, { success: [], error: ['账号已冻结'], autoLogin: 0 }],
    [{ code: '0', data: carrier }, { success: [], error: ['server_error'], autoLogin: 0 }],
  ])('reply %j ends in %j', async (body, expected) => {
    reply(body);
    const cb = callbacks<boolean>();
    await authenticateResultRequest(cb);
    expect(cb.calls).toEqual(expected);
  });

  // The status is 500 and the body is not JSON, so there is no reply code to judge.
  it('reports a transport failure as a network error', async () => {
    server.handle((_req, res) => {
      res.writeHead(500);
      res.end('down');
    });
    const cb = callbacks<boolean>();
    await authenticateResultRequest(cb);
    expect(cb.calls.error).toEqual(['network_error']);
  });
});

describe('getYellowBarRequest and updateAgreementRequest', () => {
  it('posts an empty object and hands over the notice list, absent when the reply has none', async () => {
    reply({ code: 0, data: [{ content: '限行通知', jumpType: 1, positionCode: 'driverMain', url: '', id: 5 }] });
    const cb = callbacks<unknown>();
    await getYellowBarRequest(cb);
    expect(server.requests[0]?.method).toBe('POST');
    expect(server.requests[0]?.url).toBe('/notice/yellowBar.html');
    expect(JSON.parse(server.requests[0]!.body.toString())).toEqual({});
    expect(cb.calls.success).toHaveLength(1);
    expect((cb.calls.success[0] as { positionCode?: string }[])[0]?.positionCode).toBe('driverMain');

    // A reply without a list is still a success: the callback runs once and receives undefined, so
    // callers must handle an absent list.
    reply({ code: 0 });
    const none = callbacks<unknown>();
    await getYellowBarRequest(none);
    expect(none.calls.success).toEqual([undefined]);
  });

  it('sends the acceptance body and follows the reply rule', async () => {
    // Null data is fine here, because this request ignores the data and succeeds on the code
    // alone.
    reply({ code: 0, data: null });
    const cb = callbacks<void>();
    await updateAgreementRequest({ userAgreementState: 1, privacyAgreementState: 1 }, cb);
    expect(server.requests[0]?.url).toBe('/user/updateAgreement.html');
    expect(JSON.parse(server.requests[0]!.body.toString())).toEqual({ userAgreementState: 1, privacyAgreementState: 1 });
    expect(cb.calls.success).toHaveLength(1);

    reply({ code: 1 });
    const expired = callbacks<void>();
    // An expired session is reported the same way as for the authentication request, even with
    // empty parameters.
    await updateAgreementRequest({}, expired);
    expect(expired.calls.autoLogin).toBe(1);
  });
});
