import { withTestServer } from '../../../test-support/config_test_server';
import { replyJson } from '../../../test-support/http_server';
import { sharedPreferences } from '../../util/shared_preferences_util';
import type { SmsTipStateDataBean } from '../bean/sms_tip_state_bean';
import { WaybillTipSettingBloc } from './waybill_tip_setting_bloc';

const server = withTestServer(['gatewayBaseUrl', 'accountBaseUrl']);

beforeEach(() => {
  sharedPreferences.resetInMemory();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

/** The requests to the SMS switch, found by what they are. */
const switchRequests = () => server.requests.filter((r) => r.method === 'POST' && r.url.endsWith('/smsSwitch.html'));

/** What the stream carries; each load of the bloc resolves once its outcome is in it. */
function collect(bloc: WaybillTipSettingBloc) {
  const seen: { events: (SmsTipStateDataBean | undefined)[]; errors: unknown[] } = { events: [], errors: [] };
  bloc.stream.subscribe((n) => (n.kind === 'event' ? seen.events.push(n.event) : seen.errors.push(n.error)));
  return seen;
}

/** A gateway with a driver record and a switch answered by `switchReply`. */
function gateway(record: Record<string, unknown> | undefined, switchReply: unknown) {
  server.handle((req, res) => {
    if (req.url === '/driver/getDriverInfo.html') replyJson(res, record === undefined ? { code: 0 } : { code: 0, data: record });
    else replyJson(res, switchReply);
  });
}

describe('the SMS switch', () => {
  it.each([
    // After a success the switch shows the value that was asked for, whatever the cache held.
    ['on → off succeeds', { driverId: 7, smsRemindSwitch: true }, 0, { code: 0 }, false, '/driver/7/0/smsSwitch.html'],
    ['absent → on succeeds', { driverId: 7 }, 1, { code: 0 }, true, '/driver/7/1/smsSwitch.html'],
    // A stale cache (already off on the server's last word) must not be inverted to on.
    ['off asked while the cache says off', { driverId: 7, smsRemindSwitch: false }, 0, { code: 0 }, false, '/driver/7/0/smsSwitch.html'],
    // After a failure the cached record shows again unchanged, never the value asked for.
    ['on → off fails', { driverId: 7, smsRemindSwitch: true }, 0, { code: 9 }, true, '/driver/7/0/smsSwitch.html'],
  ] as const)('%s', async (_name, record, value, reply, shown, path) => {
    gateway(record, reply);
    const bloc = new WaybillTipSettingBloc(() => {});
    const seen = collect(bloc);
    await bloc.getSmsTipState();
    expect(seen.events).toHaveLength(1);
    await bloc.setSmsTipState(7, value);
    expect(seen.events).toHaveLength(2);
    expect(seen.events[1]?.smsRemindSwitch ?? false).toBe(shown);
    expect(seen.errors).toEqual([]);
    expect(switchRequests().map((r) => r.url)).toEqual([path]);
    bloc.dispose();
  });

  it('a driver-info reply without data empties the cache', async () => {
    gateway(undefined, { code: 0 });
    const bloc = new WaybillTipSettingBloc(() => {});
    const seen = collect(bloc);
    await bloc.getSmsTipState();
    expect(seen.events).toEqual([undefined]);
    expect(bloc.cache).toBeUndefined();
  });

  it('a reply of another code, or a wrongly typed record, gives the error view', async () => {
    server.handle((_req, res) => replyJson(res, { code: 7 }));
    const bloc = new WaybillTipSettingBloc(() => {});
    const seen = collect(bloc);
    await bloc.getSmsTipState();
    server.handle((_req, res) => replyJson(res, { code: 0, data: { smsRemindSwitch: 'yes' } }));
    await bloc.getSmsTipState();
    expect(seen.errors).toEqual(['server_error', 'network_error']);
    expect(seen.events).toEqual([]);
  });

  it('does not repeat the switch when the re-login after a code-1 reply fails, and shows the record as it was', async () => {
    let switchCalls = 0;
    server.handle((req, res) => {
      if (req.url === '/driver/getDriverInfo.html') replyJson(res, { code: 0, data: { driverId: 7, smsRemindSwitch: true } });
      else if (req.url.endsWith('/smsSwitch.html')) replyJson(res, switchCalls++ === 0 ? { code: 1 } : { code: 0 });
      else if (req.url.includes('getPublicKey')) replyJson(res, { code: 0, data: null });
      else replyJson(res, { code: 0 });
    });
    const manualLogin = jest.fn();
    const bloc = new WaybillTipSettingBloc(manualLogin);
    const seen = collect(bloc);
    await bloc.getSmsTipState();
    // Without a usable public key the token login fails: no repeat, the login page opens.
    await bloc.setSmsTipState(7, 0);
    expect(switchRequests()).toHaveLength(1);
    expect(manualLogin).toHaveBeenCalledTimes(1);
    expect(seen.events.map((e) => e?.smsRemindSwitch)).toEqual([true, true]);
    expect(seen.errors).toEqual([]);
  });
});
