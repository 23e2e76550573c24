/*
 * Checks how a task record is read from JSON and how the two blocs turn gateway replies into
 * stream notifications. A test queues scripted replies in `replies`, subscribes through `collect`,
 * starts a load, then compares the notifications seen with the requests the server recorded. In
 * the code 1 tests a spy replaces the token login, so the test itself decides whether a new token
 * arrives. Loads run asynchronously, so the assertions on their outcome come after awaiting the
 * load or the first notification.
 */
import { waitFor } from '@testing-library/react-native';

import { withTestServer } from '../../../test-support/config_test_server';
import { replyJson } from '../../../test-support/http_server';
import type { BlocNotification } from '../../bloc/bloc_provider';
import { LoginManager } from '../../login/login_manager';
import { TaskDetailBean } from '../bean/task_detail_bean';
import { TaskDescriptionRspBean } from '../bean/task_description_bean';
import { TaskDescriptionBloc } from './task_description_bloc';
import { TaskDetailBloc } from './task_detail_bloc';

const server = withTestServer(['gatewayBaseUrl', 'accountBaseUrl']);

/**
 * The empty vehicle type and the null address are there to show that the reading neither drops nor
 * repairs list entries. The distance is a text, so patching it to the number 35 is enough to make
 * the reading fail.
 */
const TASK = {
  taskId: 5001,
  taskNo: 'RW1',
  deliveryMethod: 1,
  taskStatus: 8,
  inviteState: 0,
  estimateDistance: '35',
  truckTypeCondition: ['4.2米', '', '6.8米'],
  deliveryAddressList: [null, { addressName: '仓', coordinates: '121.2,31.3' }],
  isStandardTime: true,
};

/**
 * The returned array is live: notifications are pushed into it after the function has returned, so
 * a test can poll its length. Asking for nothing but a `stream` lets both blocs fit.
 */
function collect<T>(bloc: { stream: { subscribe(f: (n: BlocNotification<T>) => void): unknown } }): BlocNotification<T>[] {
  const seen: BlocNotification<T>[] = [];
  bloc.stream.subscribe((n) => seen.push(n));
  return seen;
}

/**
 * Scripted replies are taken from the front, one per request, and an empty queue yields a
 * successful TASK. With `[{ code: 1 }]` the first request therefore meets code 1 and its repeat
 * succeeds.
 */
let replies: unknown[];
beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  replies = [];
  server.handle((_req, res) => replyJson(res, replies.shift() ?? { code: 0, data: TASK }));
});
// Puts the real `tokenLogin` back, so the next test's spy starts with no recorded calls and no
// leftover implementation.
afterEach(() => jest.restoreAllMocks());

describe('the task detail record', () => {
  it('reads every field as sent; the two records stay absent without their keys; null list entries stay', () => {
    const bean = TaskDetailBean.fromJson(TASK);
    expect(bean.taskStateResponse).toBeUndefined();
    expect(bean.warehouseInformation).toBeUndefined();
    expect(bean.deliveryAddressList?.[0]).toBeNull();
    expect(bean.deliveryAddressList?.[1]?.addressName).toBe('仓');
    const json = bean.toJson();
    // TASK sends 9 keys, yet 39 come back: a field that was absent still gets its key in `toJson`.
    expect(Object.keys(json)).toHaveLength(39);
    expect(Object.keys(json).slice(-5)).toEqual(['cargoAmountLevel', 'primeBiddingEndLine', 'deliveryMethod', 'freeWayDistance', 'tenantName']);
    expect(json.truckTypeCondition).toEqual(['4.2米', '', '6.8米']);
  });

  // Each patch gives one value the wrong type, and no conversion rescues it: `'5001'` does not
  // pass for a number, nor `1` for `true`.
  it.each([
    ['estimateDistance as a number', { estimateDistance: 35 }],
    ['taskId as a numeric text', { taskId: '5001' }],
    ['isStandardTime as 1', { isStandardTime: 1 }],
    ['a text list holding a number', { deliveryCycleList: ['1', 2] }],
    ['warehouseInformation as a text', { warehouseInformation: 'depot' }],
    ['a nested text of the wrong type', { taskStateResponse: { taskStateCode: 3 } }],
  ])('%s fails the reading', (_what, patch) => {
    expect(() => TaskDetailBean.fromJson({ ...TASK, ...patch })).toThrow();
  });
});

describe('TaskDetailBloc', () => {
  it('GETs "/task/detail/{id}.html" and puts the record into the stream', async () => {
    const bloc = new TaskDetailBloc(() => {});
    const seen = collect<TaskDetailBean>(bloc);
    bloc.getTaskDetail(5001);
    await waitFor(() => expect(seen).toHaveLength(1));
    expect(server.requests[0]).toMatchObject({ method: 'GET', url: '/task/detail/5001.html' });
    expect(seen[0]).toMatchObject({ kind: 'event', event: { taskId: 5001, taskNo: 'RW1' } });
  });

  // A reply that cannot be read as a record, through a wrong type or absent data, is reported like
  // a failed connection. Codes 2 and 9 give `server_error` with or without a message.
  it.each([
    ['a number where a text belongs', { code: 0, data: { ...TASK, estimateDistance: 35 } }, 'network_error'],
    ['code 0 without data', { code: 0 }, 'network_error'],
    ['code 2 with a message', { code: 2, message: '任务不存在' }, 'server_error'],
    ['code 9 without a message', { code: 9 }, 'server_error'],
  ])('%s: the error %s', async (_what, reply, error) => {
    replies = [reply];
    const bloc = new TaskDetailBloc(() => {});
    const seen = collect(bloc);
    bloc.getTaskDetail(5001);
    await waitFor(() => expect(seen).toHaveLength(1));
    expect(seen[0]).toEqual({ kind: 'error', error, stackTrace: undefined });
  });

  it('code 1: one token login; a new token repeats the same load once, an empty one keeps the task shown, or shows the network-error view on a first load', async () => {
    const tokenLogin = jest.spyOn(LoginManager, 'tokenLogin');
    // A non-empty token allows the repeat. The first request takes the queued code 1 and the
    // second the default TASK, so two requests produce a single notification.
    tokenLogin.mockImplementationOnce(async (cb) => cb({ data: { nextAutoLoginToken: 'tk' } } as never));
    replies = [{ code: 1 }];
    const bloc = new TaskDetailBloc(() => {});
    const seen = collect(bloc);
    await bloc.getTaskDetail(77);
    expect(seen).toHaveLength(1);
    expect(server.requests.map((r) => r.url)).toEqual(['/task/detail/77.html', '/task/detail/77.html']);
    expect(tokenLogin).toHaveBeenCalledTimes(1);

    // The same bloc already holds a task, so an empty token ends the load silently: requests rise
    // from 2 to 3 while `seen` stays at one entry.
    tokenLogin.mockImplementationOnce(async (cb) => cb({ data: { nextAutoLoginToken: '' } } as never));
    replies = [{ code: 1 }];
    await bloc.getTaskDetail(78);
    expect(tokenLogin).toHaveBeenCalledTimes(2);
    expect(server.requests).toHaveLength(3);
    expect(seen).toHaveLength(1);

    // A fresh bloc has nothing to keep on screen, so the same reply and empty token must end in an
    // error instead of endless loading.
    tokenLogin.mockImplementationOnce(async (cb) => cb({ data: { nextAutoLoginToken: '' } } as never));
    replies = [{ code: 1 }];
    const first = new TaskDetailBloc(() => {});
    const firstSeen = collect(first);
    await first.getTaskDetail(78);
    expect(firstSeen).toEqual([{ kind: 'error', error: 'network_error', stackTrace: undefined }]);
  });

  it('a failed token login calls the login opener; a disposed bloc drops a late reply', async () => {
    // Imitates a failed login: the manual opener is called first, then the callback gets no
    // result, which must not trigger a repeat.
    jest.spyOn(LoginManager, 'tokenLogin').mockImplementation(async (cb, manual) => {
      manual?.();
      cb(undefined);
    });
    const gotoLogin = jest.fn();
    replies = [{ code: 1 }];
    const bloc = new TaskDetailBloc(gotoLogin);
    const seen = collect(bloc);
    await bloc.getTaskDetail(5001);
    expect(gotoLogin).toHaveBeenCalledTimes(1);
    expect(seen).toEqual([{ kind: 'error', error: 'network_error', stackTrace: undefined }]);
    // The load starts before `dispose` and is awaited after it. Its reply would be a valid task,
    // so the unchanged `seen` proves the drop, and the second recorded request proves the load was
    // really sent.
    const late = bloc.getTaskDetail(5001);
    bloc.dispose();
    await late;
    expect(server.requests).toHaveLength(2);
    expect(seen).toHaveLength(1);
  });
});

describe('TaskDescriptionBloc', () => {
  const DESCRIPTION = { taskId: 12345, startTime: 1, endTime: 2, deliveryCycleList: ['3', '1'], deliveryCycleTimeList: ['09:00', '08:30'] };

  it('GETs "/task/{id}/waybill/task.html" and reads the whole reply', async () => {
    replies = [{ code: 0, data: DESCRIPTION }];
    const bloc = new TaskDescriptionBloc(() => {});
    const seen = collect(bloc);
    bloc.getTaskDescription(12345);
    await waitFor(() => expect(seen).toHaveLength(1));
    expect(server.requests[0]).toMatchObject({ method: 'GET', url: '/task/12345/waybill/task.html' });
    expect(seen[0]).toMatchObject({ kind: 'event', event: { taskId: 12345, deliveryCycleList: ['3', '1'] } });
    expect(Object.keys(TaskDescriptionRspBean.fromJson({ code: 0, data: DESCRIPTION }).data!.toJson())).toHaveLength(26);
  });

  // Unlike the task detail, code 0 without data is an ordinary event here, which the popup draws
  // as still loading.
  it.each([
    ['code 0 without data: an event without a record', { code: 0 }, { kind: 'event', event: undefined }],
    ['code 2: "server_error" whatever the message', { code: 2, message: '失败' }, { kind: 'error', error: 'server_error', stackTrace: undefined }],
    ['a wrongly typed value: "network_error"', { code: 0, data: { startTime: '1' } }, { kind: 'error', error: 'network_error', stackTrace: undefined }],
  ])('%s', async (_what, reply, expected) => {
    replies = [reply];
    const bloc = new TaskDescriptionBloc(() => {});
    const seen = collect(bloc);
    bloc.getTaskDescription(1);
    await waitFor(() => expect(seen).toHaveLength(1));
    expect(seen[0]).toEqual(expected);
  });
});
