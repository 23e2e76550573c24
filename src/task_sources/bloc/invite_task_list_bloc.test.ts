/*
 * Runs the task-list bloc against a test HTTP server, so a load passes through the real request,
 * reply reading, re-login handling and stream. Each test puts its replies into the shared
 * `replies` queue, starts a load and compares what the server received with what the stream and
 * the bid-result hook saw. Only the login is mocked. The last block leaves the bloc out and checks
 * how a task record is written to JSON.
 */
import { waitFor } from '@testing-library/react-native';

import { withTestServer } from '../../../test-support/config_test_server';
import { replyJson } from '../../../test-support/http_server';
import { LoginManager } from '../../login/login_manager';
import { TaskListDataBean, TaskScheduleItem } from '../bean/invite_task_list_rsp_bean';
import { BidTaskType, GetInviteTaskListRequest } from '../request/get_invite_task_list_request';
import { InviteTaskListBloc } from './invite_task_list_bloc';

const server = withTestServer(['gatewayBaseUrl', 'accountBaseUrl']);

let replies: unknown[];
beforeAll(() => {
  server.handle((_req, res) => {
    // Replies are taken from the front until one is left, and that one answers every further
    // request. With `[{ code: 1 }]` a repeated load would therefore meet code 1 again.
    const body = replies.length > 1 ? replies.shift() : replies[0];
    replyJson(res, body);
  });
});
beforeEach(() => {
  replies = [{ code: 0, data: { taskScheduleResponseList: [], taskCount: 2 } }];
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

/**
 * Has to be called before the load, so that no notification is missed. Events and errors become
 * plain objects in one list, which lets a test check their kind, order and number together.
 */
function follow(bloc: InviteTaskListBloc) {
  const seen: { kind: string; value: unknown }[] = [];
  bloc.stream.subscribe((n) => seen.push(n.kind === 'event' ? { kind: 'event', value: n.event } : { kind: 'error', value: n.error }));
  return seen;
}

/**
 * Sets 6 of the record's 31 fields and puts a null inside a list; the record test at the end
 * relies on both.
 */
const TASK = {
  taskId: 5201,
  taskNo: 'RW1',
  taskStatus: 8,
  deliveryCycleList: ['1', null, '3'],
  deliveryAddressList: [{ addressName: '嘉定配送中心', coordinates: '121.2,31.3' }],
  startTime: 1767542400000,
};

describe('GetInviteTaskListRequest._getParams', () => {
  // The bodies are compared as text, so the key order counts too: `ackStatus` comes before
  // `taskStatusList`. A list without a bid type posts an empty object, not an empty body.
  it.each([
    [BidTaskType.CAN_BID_TASK, '{"taskStatusList":[8,9]}'],
    [BidTaskType.BIDDING_TASK, '{"ackStatus":5,"taskStatusList":[8,9]}'],
    [undefined, '{}'],
  ])('%s posts %s', async (type, body) => {
    const bloc = new InviteTaskListBloc(type, () => {});
    bloc.getInviteTaskList();
    await waitFor(() => expect(server.requests).toHaveLength(1));
    expect(server.requests[0]?.url).toBe('/task/invite/list.html');
    expect(server.requests[0]?.body.toString('utf8')).toBe(body);
    // Two calls have to give two objects, so a change to one request's parameters cannot reach the
    // next request.
    expect(GetInviteTaskListRequest._getParams(type)).not.toBe(GetInviteTaskListRequest._getParams(type));
    bloc.dispose();
  });
});

describe('InviteTaskListBloc', () => {
  it('on a bidding list calls the bid-result hook before the stream gets the data', async () => {
    replies = [{ code: 0, data: { biddingResult: { failList: ['A'] }, taskScheduleResponseList: [TASK], taskCount: 4, hasSubscribe: true } }];
    const order: string[] = [];
    const bloc = new InviteTaskListBloc(BidTaskType.CAN_BID_TASK, () => {}, (data) => order.push(`hook:${String(data?.taskCount)}`));
    bloc.stream.subscribe(() => order.push('stream'));
    bloc.getInviteTaskList();
    // The hook's entry carries `taskCount` 4, which shows that it gets the reply already read, and
    // it comes first although the stream was subscribed before the load.
    await waitFor(() => expect(order).toEqual(['hook:4', 'stream']));
    bloc.dispose();
  });

  it('keeps an absent record for a code-0 reply without data (the page stays on its spinner)', async () => {
    replies = [{ code: 0 }];
    const hook = jest.fn();
    const bloc = new InviteTaskListBloc(BidTaskType.BIDDING_TASK, () => {}, hook);
    const seen = follow(bloc);
    bloc.getInviteTaskList();
    await waitFor(() => expect(seen).toEqual([{ kind: 'event', value: undefined }]));
    expect(hook).toHaveBeenCalledWith(undefined);
    bloc.dispose();
  });

  // The first two rows are replies that read well but lack code 0; the last two cannot be read. In
  // the third row the text '8' in an integer field of one task fails the whole reply, not just
  // that task.
  it.each([
    ['a refusal, whatever its message', 'server_error', { code: 5, message: '系统繁忙' }],
    ['a reply without code', 'server_error', { message: 'x' }],
    ['a taskStatus sent as text', 'network_error', { code: 0, data: { taskScheduleResponseList: [{ taskStatus: '8' }] } }],
    ['a reply that is no envelope', 'network_error', [1, 2]],
  ])('reports %s as %s', async (_name, error, reply) => {
    replies = [reply];
    const hook = jest.fn();
    const bloc = new InviteTaskListBloc(BidTaskType.CAN_BID_TASK, () => {}, hook);
    const seen = follow(bloc);
    bloc.getInviteTaskList();
    await waitFor(() => expect(seen).toEqual([{ kind: 'error', value: error }]));
    expect(hook).not.toHaveBeenCalled();
    bloc.dispose();
  });

  it('repeats the load once after code 1 and a re-login with a new token; without one the list shown stays, and a first load shows the network-error view', async () => {
    // The mocked login calls back at once with a new token, which is the condition for repeating
    // the load.
    const login = jest.spyOn(LoginManager, 'tokenLogin').mockImplementation(async (cb) => cb({ code: 0, data: { nextAutoLoginToken: 'T' } } as never));
    replies = [{ code: 1 }, { code: 0, data: { taskCount: 1 } }];
    const bloc = new InviteTaskListBloc(undefined, () => {});
    const seen = follow(bloc);
    bloc.getInviteTaskList();
    // One notification for two requests: the code-1 reply itself puts nothing on the stream.
    await waitFor(() => expect(seen).toHaveLength(1));
    expect((seen[0]?.value as TaskListDataBean).taskCount).toBe(1);
    expect(server.requests.map((r) => r.body.toString('utf8'))).toEqual(['{}', '{}']);

    // The login still answers with code 0 but brings no new token, so there must be no repeat.
    login.mockImplementation(async (cb) => cb({ code: 0, data: { nextAutoLoginToken: '' } } as never));
    replies = [{ code: 1 }];
    server.requests.length = 0;
    // Awaited instead of polled, because the expected outcome is that nothing more is emitted, and
    // `waitFor` has no event to wait for.
    await bloc.getInviteTaskList();
    // The spy counts over the whole test: one login for the first load, one for this load and a
    // third for the new bloc below.
    expect(login).toHaveBeenCalledTimes(2);
    expect(server.requests).toHaveLength(1);
    expect(seen).toHaveLength(1);
    bloc.dispose();

    replies = [{ code: 1 }];
    // A new bloc has had no data yet, so the same failed re-login that left the earlier list alone
    // now has to end in an error.
    const first = new InviteTaskListBloc(undefined, () => {});
    const firstSeen = follow(first);
    await first.getInviteTaskList();
    expect(login).toHaveBeenCalledTimes(3);
    expect(firstSeen).toEqual([{ kind: 'error', value: 'network_error' }]);
  });

  it('drops a reply that arrives after disposal, and its hook', async () => {
    const hook = jest.fn();
    const bloc = new InviteTaskListBloc(BidTaskType.CAN_BID_TASK, () => {}, hook);
    const seen = follow(bloc);
    bloc.getInviteTaskList();
    // Disposed while the request is under way: the request still reaches the server, and only its
    // reply is dropped.
    bloc.dispose();
    await waitFor(() => expect(server.requests).toHaveLength(1));
    // The wait above ends when the request arrives; this extra turn gives the reply a chance to
    // come in before the test checks that nothing happened.
    await new Promise((r) => setImmediate(r));
    expect(seen).toEqual([]);
    expect(hook).not.toHaveBeenCalled();
  });
});

describe('TaskScheduleItem', () => {
  it('writes all 31 keys in order, absent ones as null, and keeps null list entries', () => {
    const item = TaskScheduleItem.fromJson(TASK);
    const json = item.toJson();
    // The count and the order come from the field table, not from the input: 6 fields given, 31
    // written.
    expect(Object.keys(json)).toHaveLength(31);
    expect(Object.keys(json).slice(0, 3)).toEqual(['deliveryAddressList', 'deliveryCycleList', 'deliveryCycleTimeList']);
    expect(Object.keys(json).slice(-3)).toEqual(['taskStatus', 'freeWayDistance', 'tenantName']);
    expect(json.driverName).toBeNull();
    expect(json.deliveryCycleList).toEqual(['1', null, '3']);
  });
});
