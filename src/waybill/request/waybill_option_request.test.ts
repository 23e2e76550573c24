/*
 * Drives each operation of `WaybillOptionRequest` against a local HTTP server and checks both
 * ends: the request that arrives and the callback that fires. `call` builds a fresh request object
 * whose callbacks write into a `Seen` record, and the small senders below it fix the arguments, so
 * the tables name only an operation, a reply and the expected result. The tables cover the posted
 * bodies, the sorting of replies into callbacks, and a dropped connection.
 */
import { withTestServer } from '../../../test-support/config_test_server';
import { replyJson } from '../../../test-support/http_server';
import { deviceState } from '../../util/device_util';
import { WaybillOptionRequest } from './waybill_option_request';

const server = withTestServer(['gatewayBaseUrl']);

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  // Set before each test because arrive, leave and finish put it in their body as `deviceNo`; the
  // time check and the workload send no device fields.
  deviceState.gDeviceID = 'DEVICE-1';
});
afterEach(() => jest.restoreAllMocks());

type Seen = { success?: unknown; error?: (string | undefined)[]; expired?: unknown[] };

/**
 * Rest parameters keep the number of arguments as well as their values: an expired workload gives
 * `[]`, the other operations `[1]`.
 */
async function call(send: (r: WaybillOptionRequest) => Promise<void>): Promise<Seen> {
  const seen: Seen = {};
  const request = new WaybillOptionRequest({
    callback: (reply) => (seen.success = reply),
    errorCallback: (...args) => (seen.error = args),
    autoLoginCallback: (...args) => (seen.expired = args),
  });
  await send(request);
  return seen;
}

const arrive = (r: WaybillOptionRequest) => r.arriveDepot(7001, '121.4737,31.2304');
const leave = (r: WaybillOptionRequest) => r.leaveDepot(7001, '0.0,0.0', true);
const finish = (r: WaybillOptionRequest) => r.finishWaybill(7001, '0.0,0.0');
const time = (r: WaybillOptionRequest) => r.checkTimeAccess(7001, 2);
const workload = (r: WaybillOptionRequest) => r.fillingWorkload(7001, '{ k1 : 7 }');

describe('the operation requests', () => {
  it.each([
    ['arrive', arrive, '/waybill/v2/arriveToDepot.html', { waybillId: 7001, deviceNo: 'DEVICE-1', deviceType: 2, location: '121.4737,31.2304' }, 'application/json'],
    ['leave, reported', leave, '/waybill/v2/leaveDepot.html', { waybillId: 7001, deviceNo: 'DEVICE-1', deviceType: 2, location: '0.0,0.0', remark: '已报备' }, 'application/json'],
    ['finish', finish, '/waybill/finish.html', { waybillId: 7001, deviceNo: 'DEVICE-1', deviceType: 2, location: '0.0,0.0' }, 'application/json'],
    ['time check', time, '/waybill/JudgeWaybillOperateTime.html', { waybillId: 7001, operationType: 2 }, 'application/json'],
    ['workload', workload, '/waybill/fillingWorkload.html', { waybillId: 7001, workload: '{ k1 : 7 }' }, '*/*'],
  ])('%s posts its body, keys in order', async (_name, send, path, body, accept) => {
    await call(send);
    const req = server.requests[0]!;
    expect([req.method, req.url, req.headers.accept]).toEqual(['POST', path, accept]);
    expect(Object.entries(JSON.parse(req.body.toString('utf8')))).toEqual(Object.entries(body));
  });

  // One refusal serves several rows to show how the arguments differ: arrive and leave hand on
  // text and key, finish and the workload the text alone. The time check has its own row, key
  // first.
  const refusal = { code: 2, message: '太远了', businessErrorKey: 'canNotArriveToDepot' };
  it.each([
    ['arrive', arrive, { code: 0 }, { success: { code: 0 } }],
    ['arrive', arrive, refusal, { error: ['太远了', 'canNotArriveToDepot'] }],
    ['arrive', arrive, { code: 2 }, { error: ['server_error', undefined] }],
    ['arrive', arrive, { message: 'no code' }, { error: ['no code', undefined] }],
    ['arrive', arrive, { code: 1 }, { expired: [1] }],
    ['leave', leave, refusal, { error: ['太远了', 'canNotArriveToDepot'] }],
    ['finish', finish, refusal, { error: ['太远了'] }],
    ['finish', finish, { code: 1 }, { expired: [1] }],
    ['time check', time, { code: 2, message: '太快', businessErrorKey: 'canNotDoIt' }, { error: ['canNotDoIt', '太快'] }],
    ['time check', time, { code: 0 }, { success: { code: 0 } }],
    ['workload', workload, { code: 0, data: { ok: true } }, { success: { ok: true } }],
    ['workload', workload, { code: 0 }, { success: undefined }],
    ['workload', workload, { code: 1 }, { expired: [] }],
    ['workload', workload, refusal, { error: ['太远了'] }],
  ])('%s answered %j', async (_name, send, reply, seen) => {
    server.handle((_req, res) => replyJson(res, reply));
    const result = await call(send);
    // Tests for the key and not its value, since a workload reply without `data` succeeds with
    // `undefined`.
    if ('success' in seen) expect(result.success).toEqual(seen.success);
    else expect(result).toEqual(seen);
  });

  // With no reply there is no business key, so the time check gets `undefined` first and the error
  // text second.
  it.each([
    ['arrive', arrive, ['network_error', undefined]],
    ['finish', finish, ['network_error']],
    ['time check', time, [undefined, 'network_error']],
    ['workload', workload, ['network_error']],
  ])('%s without a connection', async (_name, send, error) => {
    // Closes the connection before any reply is written.
    server.handle((_req, res) => void res.destroy());
    expect(await call(send)).toEqual({ error });
  });
});
