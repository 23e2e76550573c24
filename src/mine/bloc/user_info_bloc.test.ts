/*
 * Runs the bloc against a test server and checks what leaves it. The profile cases read the
 * outcome from the stream through `collect`; the contract cases read it from the two callbacks,
 * because the status never enters the stream. Stored preferences are shared between the cases, and
 * `getUserSignContractState` reads the vendor id at the moment it is called, so a case that needs
 * one stores it first.
 */
import { withTestServer } from '../../../test-support/config_test_server';
import { replyJson } from '../../../test-support/http_server';
import { PrefKeys, sharedPreferences } from '../../util/shared_preferences_util';
import type { UserInfoDataBean } from '../bean/user_info_bean';
import { UserInfoBloc } from './user_info_bloc';

const server = withTestServer(['gatewayBaseUrl', 'accountBaseUrl']);

beforeEach(() => {
  // A vendor id left over from another case would let the "sends nothing" case send a request.
  sharedPreferences.resetInMemory();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

/**
 * Called before the load starts, so that nothing emitted during the load is missed.
 */
function collect(bloc: UserInfoBloc) {
  const seen: { events: (UserInfoDataBean | undefined)[]; errors: unknown[] } = { events: [], errors: [] };
  bloc.stream.subscribe((n) => (n.kind === 'event' ? seen.events.push(n.event) : seen.errors.push(n.error)));
  return seen;
}

describe('the profile load', () => {
  // The numeric phone breaks the text type of that field, so a reply with code 0 still ends as an
  // error.
  it.each([
    ['a record', { code: 0, data: { headPortrait: '//a/b.png', phone: '13800138000', userName: '张三' } }, { userName: '张三' }, undefined],
    ['code 0 without data', { code: 0 }, undefined, undefined],
    ['another code', { code: 7, message: '出错了' }, undefined, 'server_error'],
    ['a wrongly typed field', { code: 0, data: { phone: 13800138000 } }, undefined, 'network_error'],
  ])('%s', async (_name, body, event, error) => {
    server.handle((_req, res) => replyJson(res, body));
    const bloc = new UserInfoBloc(() => {});
    const seen = collect(bloc);
    await bloc.getUserInfo();
    expect(server.requests[0]?.url).toBe('/user/center.html');
    // With neither an error nor a record expected, the stream must carry exactly one undefined
    // event: "no data" is an outcome of its own, not silence.
    if (error) expect(seen.errors).toEqual([error]);
    else if (event) expect(seen.events[0]).toMatchObject(event);
    else expect(seen.events).toEqual([undefined]);
    bloc.dispose();
  });
});

describe('the contract status', () => {
  it('asks for the stored vendor and reads an absent status as 2', async () => {
    sharedPreferences.setInt(PrefKeys.vendorId, 3021);
    server.handle((_req, res) => replyJson(res, { code: 0 }));
    const bloc = new UserInfoBloc(() => {});
    const statuses: number[] = [];
    await bloc.getUserSignContractState((s) => statuses.push(s), () => {});
    expect(statuses).toEqual([2]);
    expect(server.requests[0]).toMatchObject({ method: 'POST', url: '/user/3021/shipmentContractStatus.html' });
  });

  it('sends nothing without a stored vendor id ("/user//…" never goes out)', async () => {
    const bloc = new UserInfoBloc(() => {});
    const calls: unknown[] = [];
    // Both callbacks push into the same array, so its being empty proves that neither ran.
    await bloc.getUserSignContractState((s) => calls.push(s), (e) => calls.push(e));
    expect(server.requests).toHaveLength(0);
    expect(calls).toEqual([]);
  });

  it('reports a failure as its key', async () => {
    sharedPreferences.setInt(PrefKeys.vendorId, 3021);
    server.handle((_req, res) => replyJson(res, { code: 5, message: 'x' }));
    const bloc = new UserInfoBloc(() => {});
    const errors: string[] = [];
    await bloc.getUserSignContractState(() => {}, (e) => errors.push(e));
    expect(errors).toEqual(['server_error']);
  });
});
