/*
 * Runs the page logics of the waybill lists and of the receipt count against a local test server
 * and pins what reaches their streams: events for readable replies, error keys for the others. A
 * case sets `reply`, builds a bloc, subscribes through `collect` and only then awaits the fetch,
 * so that the first push is recorded. Preferences are reset before each case and spies are
 * restored after it.
 */
import { withTestServer } from '../../../test-support/config_test_server';
import { replyJson } from '../../../test-support/http_server';
import { Flog } from '../../logger/flog';
import { sharedPreferences } from '../../util/shared_preferences_util';
import type { DriverDataBean } from '../bean/manage_waybill_list_rsp_bean';
import { ManageWaybillListBloc } from './manage_waybill_list_bloc';
import { GetNoReceiptBloc, WaybillListBloc } from './waybill_list_bloc';

let reply: unknown;
/**
 * The handler reads `reply` when a request comes in, so a case must set it before fetching. The
 * answer does not depend on the path asked for.
 */
const server = withTestServer(['gatewayBaseUrl'], (_req, res) => replyJson(res, reply));

beforeEach(() => {
  sharedPreferences.resetInMemory();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

/**
 * Sorts notifications into events and errors. The arrays are filled in place, so a case can keep
 * reading `seen` after further pushes.
 */
function collect<T>(bloc: { stream: { subscribe(fn: (n: { kind: string; event?: T; error?: unknown }) => void): unknown } }) {
  const seen: { events: T[]; errors: unknown[] } = { events: [], errors: [] };
  bloc.stream.subscribe((n) => (n.kind === 'event' ? seen.events.push(n.event as T) : seen.errors.push(n.error)));
  return seen;
}

describe('the driver list', () => {
  // The last column is `event` or the expected error key. A waybill id sent as text gives
  // `network_error`, although the reply itself arrived, while a code other than 0 gives
  // `server_error`.
  it.each([
    ['a record', { code: 0, data: { deliveringList: [{ waybillId: 1 }], waitingDeliveryList: [] } }, 'event'],
    ['code 0 without data (the loading view stays)', { code: 0 }, 'event'],
    ['another code', { code: 9, message: 'x' }, 'server_error'],
    ['an unreadable waybill', { code: 0, data: { deliveringList: [{ waybillId: '1' }] } }, 'network_error'],
  ])('%s', async (_name, body, outcome) => {
    reply = body;
    const bloc = new WaybillListBloc(() => {});
    const seen = collect(bloc);
    await bloc.getWaybillList();
    expect(server.requests[0]?.url).toBe('/waybill/driverMain/listWaybills.html');
    if (outcome === 'event') expect(seen.errors).toEqual([]);
    else expect(seen.errors).toEqual([outcome]);
  });

  it('logs counts, never the records with their phone numbers', async () => {
    const info = jest.spyOn(Flog, 'i');
    reply = { code: 0, data: { deliveringList: [{ waybillId: 1, project: { projectManagerPhone: '13700137001' } }], waitingDeliveryList: [{ waybillId: 2 }] } };
    const bloc = new WaybillListBloc(() => {});
    const seen = collect(bloc);
    await bloc.getWaybillList();
    expect(seen.events).toHaveLength(1);
    // The third argument of `Flog.i` is the message; the first two name the place that logs.
    const texts = info.mock.calls.map((c) => String(c[2]));
    expect(texts.some((t) => t.includes('delivering 1, waiting 1'))).toBe(true);
    expect(texts.join('\n')).not.toContain('13700137001');
    // (The HTTP layer's own line of the raw reply is that layer's business.)
    const ownLines = jest.mocked(console.log).mock.calls.flat().map(String).filter((l) => !l.startsWith('origin response is'));
    expect(ownLines.join('\n')).not.toContain('13700137001');
  });
});

describe('the managed-driver list', () => {
  it('opens the first panel after a load, flips one panel at a tap, and hands new lists each time', async () => {
    // The null entry is dropped by the bloc, so two drivers remain and the indexes below count
    // those two.
    reply = { code: 0, data: [{ driverName: 'a', waybillCount: 2 }, { driverName: 'b', waybillCount: 1, isExpand: false }, null] };
    const bloc = new ManageWaybillListBloc(() => {});
    const seen = collect<DriverDataBean[]>(bloc);
    await bloc.getManageWaybillList();
    expect(seen.events).toHaveLength(1);
    // The server sent no `isExpand` for the first driver; the bloc opens his panel after the load.
    expect(seen.events[0]!.map((d) => d.isExpand)).toEqual([true, false]);
    // The second argument is the state before the tap, and the bloc stores its opposite: false
    // opens driver b here, and true closes driver a below.
    bloc.setExpanded(1, false);
    expect(seen.events[1]!.map((d) => d.isExpand)).toEqual([true, true]);
    bloc.setExpanded(0, true);
    expect(seen.events[2]!.map((d) => d.isExpand)).toEqual([false, true]);
    expect(seen.events[2]).not.toBe(seen.events[1]);
    // Only the flipped driver is copied. Driver b was not tapped in the last step, so both pushes
    // hold the same object for him, while driver a is a new one.
    expect(seen.events[2]![1]).toBe(seen.events[1]![1]);
    expect(seen.events[2]![0]).not.toBe(seen.events[1]![0]);
    // The record the first push handed over keeps what it showed.
    expect(seen.events[0]![1]!.isExpand).toBe(false);
  });

  it.each([
    ['code 0 without data', { code: 0 }],
    ['an empty list', { code: 0, data: [] }],
  ])('%s is the empty list, never a failure', async (_name, body) => {
    reply = body;
    const bloc = new ManageWaybillListBloc(() => {});
    const seen = collect<DriverDataBean[]>(bloc);
    await bloc.getManageWaybillList();
    expect(seen.errors).toEqual([]);
    // One push that holds an empty list, as opposed to no push at all.
    expect(seen.events).toEqual([[]]);
  });
});

describe('the count of waybills without receipt', () => {
  // Missing data counts as 0, but a count sent as text is not converted: `'3'` ends in
  // `network_error`, and code 7 in `server_error`.
  it.each([
    [{ code: 0, data: 3 }, 3, undefined],
    [{ code: 0 }, 0, undefined],
    [{ code: 0, data: '3' }, undefined, 'network_error'],
    [{ code: 7 }, undefined, 'server_error'],
  ])('%j', async (body, count, error) => {
    reply = body;
    const bloc = new GetNoReceiptBloc(() => {});
    const seen = collect<number>(bloc);
    await bloc.getNoReceiptCount();
    if (error) expect(seen.errors).toEqual([error]);
    else expect(seen.events).toEqual([count]);
  });
});
