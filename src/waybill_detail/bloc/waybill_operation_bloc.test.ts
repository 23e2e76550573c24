/*
 * Runs the two page-logic blocs of the waybill detail against a local server and checks what their
 * streams emit. Each case sets the reply, subscribes, starts one load and compares the collected
 * events or errors. The photo address helper of the history page is checked here too, without a
 * request.
 */
import { withTestServer } from '../../../test-support/config_test_server';
import { replyJson } from '../../../test-support/http_server';
import { config } from '../../config';
import { sharedPreferences } from '../../util/shared_preferences_util';
import type { WaybillOperateItem } from '../bean/waybill_operate_resp_bean';
import { completeUrl } from '../page/waybill_operation_history';
import { WaybillDetailBloc } from './waybill_detail_bloc';
import { WaybillOperationBloc } from './waybill_operation_bloc';

/**
 * The handler reads this variable when a request arrives, so each case assigns it before loading.
 */
let reply: unknown;
const server = withTestServer(['gatewayBaseUrl'], (_req, res) => replyJson(res, reply));

beforeEach(() => {
  sharedPreferences.resetInMemory();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('the operation history', () => {
  // A null entry stays in the list, so the first row counts 2. The server's own text for code 5 is
  // replaced by "server_error", and a text in the whole-number `operateTime` fails the entire
  // reply.
  it.each([
    ['entries', { code: 0, data: [{ categoryName: '到仓签到', operateTime: 1 }, null] }, 2, undefined],
    // A reply without a list is an empty history (the empty view), not an endless spinner.
    ['code 0 without data', { code: 0 }, 0, undefined],
    ['another code', { code: 5, message: '出错' }, undefined, 'server_error'],
    ['a wrongly typed entry', { code: 0, data: [{ operateTime: '1' }] }, undefined, 'network_error'],
  ])('%s', async (_name, body, length, error) => {
    reply = body;
    const bloc = new WaybillOperationBloc(() => {});
    const events: (WaybillOperateItem | null)[][] = [];
    const errors: unknown[] = [];
    bloc.stream.subscribe((n) => (n.kind === 'event' ? events.push(n.event) : errors.push(n.error)));
    await bloc.getWaybillOperations('7001');
    expect(server.requests[0]?.url).toBe('/waybillOperate/7001/listAllRecords.html');
    if (error) expect(errors).toEqual([error]);
    else expect(events[0]).toHaveLength(length!);
  });

  it('puts the object-storage base before every path, full addresses too', () => {
    // The null path is dropped, so three paths give two addresses.
    expect(completeUrl(['upload/a.jpg', null, 'http://x/b.jpg'])).toEqual([`${config.ossBaseUrl}upload/a.jpg`, `${config.ossBaseUrl}http://x/b.jpg`]);
  });
});

describe('the waybill detail', () => {
  // Unlike the history, a detail without `data` is an error, because `readDetail` throws on it.
  // One wrong field in a nested record, here a numeric `goodsAmount`, also fails the whole
  // waybill.
  it.each([
    ['a record', { code: 0, data: { waybillId: 7, waybillNo: 'YD1' } }, undefined],
    ['code 0 without data', { code: 0 }, 'network_error'],
    ['a number for a text', { code: 0, data: { goodsInfo: { goodsAmount: 10 } } }, 'network_error'],
    ['another code', { code: 3, message: 'x' }, 'server_error'],
  ])('%s', async (_name, body, error) => {
    reply = body;
    const bloc = new WaybillDetailBloc(() => {});
    const events: unknown[] = [];
    const errors: unknown[] = [];
    bloc.stream.subscribe((n) => (n.kind === 'event' ? events.push(n.event) : errors.push(n.error)));
    await bloc.getWaybillDetail(7);
    if (error) expect(errors).toEqual([error]);
    else expect(events[0]).toMatchObject({ waybillId: 7, waybillNo: 'YD1' });
  });
});
