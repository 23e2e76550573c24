/*
 * Runs MyTaskListBloc against a local HTTP server and checks the panel lists it pushes, the
 * requests it sends and its `loading` flag. A test queues project and task replies, starts a bloc
 * and compares what the stream delivered. The queues and the hold state are module variables
 * shared with the server handler, so they are reset before each test. Holding a request back lets
 * a test act while a load is still running, in a fixed order.
 */
import { waitFor } from '@testing-library/react-native';

import { withTestServer } from '../../../test-support/config_test_server';
import { replyJson, type RecordedRequest } from '../../../test-support/http_server';
import type { BlocNotification } from '../../bloc/bloc_provider';
import { LoginManager } from '../../login/login_manager';
import { ProjectListRspBean } from '../bean/project_list_rsp_bean';
import { TaskListRspBean } from '../bean/task_list_rsp_bean';
import { TaskListRequest } from '../request/my_task_request';
import { MyTaskListBloc, type WrappedProjectItem } from './my_task_list_bloc';

const server = withTestServer(['gatewayBaseUrl', 'accountBaseUrl']);

/**
 * Leaving out `taskCount` omits the key altogether, so the panel's count reads 0 through the
 * bloc's fallback.
 */
const project = (projectId: number, taskCount?: number) => ({ projectId, projectName: `P${projectId}`, projectCode: `C${projectId}`, ...(taskCount === undefined ? {} : { taskCount }) });
const taskReply = (...ids: number[]) => ({ code: 0, data: { pageNo: 1, results: ids.map((taskId) => ({ taskId, roadMapName: `R${taskId}` })) } });

let projectReplies: unknown[];
let taskReplies: unknown[];
/**
 * Tested on arrival of a request; true parks it until the test calls its entry in `release`.
 */
let hold: ((req: RecordedRequest) => boolean) | undefined;
let release: (() => void)[];

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  projectReplies = [];
  taskReplies = [];
  hold = undefined;
  release = [];
  // A parked request takes its reply from the queue after its release, not on arrival. Requests
  // that overtake it therefore use up the earlier replies, and the queues must be filled in that
  // order.
  server.handle(async (req, res) => {
    if (hold?.(req)) await new Promise<void>((r) => release.push(r));
    const body = req.url.startsWith('/task/list/project.html') ? projectReplies.shift() : taskReplies.shift();
    // With its queue used up, a project request gets an empty list.
    replyJson(res, body ?? { code: 0, data: [] });
  });
});
// Also undoes the spies set inside single tests, such as those on `LoginManager.tokenLogin`, so
// they don't leak into the next one.
afterEach(() => jest.restoreAllMocks());

/**
 * Subscribes before any load is started, so `seen` holds every notification from the first one on.
 */
function start(state = 3) {
  const bloc = new MyTaskListBloc(state, jest.fn());
  const seen: BlocNotification<WrappedProjectItem[]>[] = [];
  bloc.stream.subscribe((n) => seen.push(n));
  return { bloc, seen };
}

/**
 * Writes a panel as project id, + for open or - for closed, then its task ids: project 1 open with
 * tasks 11 and 12 gives "1+11,12". A panel whose tasks were not loaded looks the same as one with
 * an empty list.
 */
const events = (seen: BlocNotification<WrappedProjectItem[]>[]) =>
  seen.map((n) => (n.kind === 'event' ? n.event.map((w) => `${String(w.projectItem.projectId)}${w.isExpanded ? '+' : '-'}${(w.taskList ?? []).map((t) => t?.taskId).join(',')}`) : `error:${String(n.error)}`));

describe('records and requests', () => {
  it('parse as sent; a taskCount sent as text fails', () => {
    expect(ProjectListRspBean.fromJson({ code: 0, data: [] }).data).toEqual([]);
    expect(ProjectListRspBean.fromJson({ code: 0 }).data).toBeUndefined();
    expect(() => ProjectListRspBean.fromJson({ code: 0, data: [{ taskCount: '2' }] })).toThrow();
    const page = TaskListRspBean.fromJson({ code: 0, data: { results: [{ taskId: 1, taskStateResponse: null, warehouseInformation: null, deliveryAddressList: [null, { addressName: 'a' }] }] } });
    const task = page.data!.results![0]!;
    // A null record field reads undefined, but a null list entry is kept, which is why the bloc's
    // task lists allow null.
    expect([task.taskStateResponse, task.warehouseInformation, task.deliveryAddressList?.[0]]).toEqual([undefined, undefined, null]);
    expect(Object.keys(task.toJson())).toHaveLength(31);
    expect(TaskListRequest._getParams(12, 4)).toEqual({ projectId: 12, taskState: 4 });
  });

  it('GET the projects with "?taskState=", POST the tasks with projectId and taskState as numbers', async () => {
    projectReplies = [{ code: 0, data: [project(12, 2)] }];
    taskReplies = [taskReply(1)];
    const { bloc, seen } = start(4);
    bloc.getProjectList();
    // The first event follows the task reply, so both requests have been recorded by now.
    await waitFor(() => expect(seen).toHaveLength(1));
    expect(server.requests[0]).toMatchObject({ method: 'GET', url: '/task/list/project.html?taskState=4' });
    expect(server.requests[1]).toMatchObject({ method: 'POST', url: '/task/list/task.html' });
    expect(JSON.parse(server.requests[1]!.body.toString())).toEqual({ projectId: 12, taskState: 4 });
  });
});

describe('MyTaskListBloc', () => {
  it('three projects: nothing until the first one\'s tasks, then the first open with them, the others closed', async () => {
    projectReplies = [{ code: 0, data: [project(1, 2), project(2, 1), project(3, 0)] }];
    taskReplies = [taskReply(11, 12)];
    const { bloc, seen } = start();
    bloc.getProjectList();
    // The flag is set before the request goes out, so it can be read right after the call.
    expect(bloc.loading).toBe(true);
    await waitFor(() => expect(seen).toHaveLength(1));
    expect(events(seen)).toEqual([['1+11,12', '2-', '3-']]);
    // The load is marked as ended before its list is pushed; a listener reacting to the event can
    // already refresh.
    expect(bloc.loading).toBe(false);
  });

  it('an empty project reply pushes an empty list and keeps the stored projects', async () => {
    projectReplies = [{ code: 0, data: [project(1, 1)] }, { code: 0, data: [] }];
    taskReplies = [taskReply(11)];
    const { bloc, seen } = start();
    bloc.getProjectList();
    await waitFor(() => expect(seen).toHaveLength(1));
    bloc.getProjectList();
    await waitFor(() => expect(seen).toHaveLength(2));
    expect(events(seen)[1]).toEqual([]);
    // Collapsing pushes the stored list, which shows that the empty reply left project 1 and its
    // task 11 in place.
    bloc.collapseIndexedProjectItem(0);
    expect(events(seen)[2]).toEqual(['1-11']);
  });

  it('expanding: count 0 (or no count) opens at once without a request; loaded tasks reopen without one; else one request', async () => {
    projectReplies = [{ code: 0, data: [project(1, 1), project(2, 0), project(3), project(4, 3)] }];
    taskReplies = [taskReply(11), taskReply(41, 42)];
    const { bloc, seen } = start();
    bloc.getProjectList();
    await waitFor(() => expect(seen).toHaveLength(1));
    bloc.expandIndexedProjectItem(1);
    bloc.expandIndexedProjectItem(2);
    // No waiting is needed here: without a task load the push happens inside the call. Project 3
    // has no count and is handled like project 2 with count 0.
    expect(events(seen).slice(1)).toEqual([
      ['1+11', '2+', '3-', '4-'],
      ['1+11', '2+', '3+', '4-'],
    ]);
    bloc.collapseIndexedProjectItem(0);
    bloc.expandIndexedProjectItem(0);
    expect(events(seen).at(-1)).toEqual(['1+11', '2+', '3+', '4-']);
    // Still the two requests of the first load: the project list and project 1's tasks.
    expect(server.requests).toHaveLength(2);
    bloc.expandIndexedProjectItem(3);
    // One event from the load, two from opening panels 2 and 3, two from closing and reopening
    // panel 1, and the sixth from project 4's tasks.
    await waitFor(() => expect(seen).toHaveLength(6));
    expect(events(seen).at(-1)).toEqual(['1+11', '2+', '3+', '4+41,42']);
  });

  it('every push hands new arrays and wrappers', async () => {
    projectReplies = [{ code: 0, data: [project(1, 1), project(2, 0)] }];
    taskReplies = [taskReply(11)];
    const { bloc, seen } = start();
    bloc.getProjectList();
    await waitFor(() => expect(seen).toHaveLength(1));
    bloc.expandIndexedProjectItem(1);
    const [a, b] = seen.map((n) => (n.kind === 'event' ? n.event : []));
    expect(a).not.toBe(b);
    expect(a![0]).not.toBe(b![0]);
    expect(a![0]!.taskList).not.toBe(b![0]!.taskList);
    // Opening panel 2 changes the stored wrapper; the list pushed earlier must still show it
    // closed.
    expect(a![1]!.isExpanded).toBe(false);
  });

  it('expand or collapse before any projects, or at an index outside the list, does nothing', async () => {
    const { bloc, seen } = start();
    bloc.expandIndexedProjectItem(0);
    bloc.collapseIndexedProjectItem(0);
    projectReplies = [{ code: 0, data: [project(1, 1)] }];
    taskReplies = [taskReply(11)];
    // The promise resolves after the first project's tasks have been handled too, so the event is
    // already there.
    await bloc.getProjectList();
    expect(seen).toHaveLength(1);
    const taskLoads = jest.spyOn(bloc, 'getTaskList');
    bloc.expandIndexedProjectItem(5);
    bloc.collapseIndexedProjectItem(-1);
    // With one project stored, index 1 is the first one past the end.
    bloc.expandIndexedProjectItem(1);
    // a panel push or a task load would have started within these calls
    expect(seen).toHaveLength(1);
    expect(taskLoads).not.toHaveBeenCalled();
    expect(server.requests).toHaveLength(2);
  });

  it('a task reply whose project has left the list meanwhile is ignored, not an error', async () => {
    projectReplies = [{ code: 0, data: [project(1, 1), project(2, 2)] }, { code: 0, data: [project(3, 1)] }];
    taskReplies = [taskReply(11)];
    const { bloc, seen } = start();
    await bloc.getProjectList();
    expect(seen).toHaveLength(1);
    // Project 2's tasks are on their way while the list is reloaded without it.
    hold = (req) => req.url === '/task/list/task.html' && JSON.parse(req.body.toString()).projectId === 2;
    // Project 2's request is parked and takes nothing yet, so project 3's load gets task 31 and
    // the released request gets task 21.
    taskReplies = [taskReply(31), taskReply(21)];
    // The spy sees panel loads alone, because a whole load goes to `requestTaskList` directly. Its
    // first result is thus the promise of project 2's load.
    const taskLoads = jest.spyOn(bloc, 'getTaskList');
    bloc.expandIndexedProjectItem(1);
    await waitFor(() => expect(release).toHaveLength(1));
    // Lets the reload through; the request already parked goes on waiting for its own release.
    hold = undefined;
    await bloc.getProjectList();
    expect(events(seen)).toEqual([['1+11', '2-'], ['3+31']]);
    release[0]!();
    // the held reply has been handled once its load has ended
    await taskLoads.mock.results[0]!.value;
    // Project 2 is not in the stored list [3], so the reply finds no panel and nothing is pushed.
    expect(events(seen)).toEqual([['1+11', '2-'], ['3+31']]);
    expect(bloc.loading).toBe(false);
  });

  it('a reload whose first project stands in it twice opens the first of the two with its tasks; the other stays closed', async () => {
    projectReplies = [{ code: 0, data: [project(1, 1)] }, { code: 0, data: [project(3, 2), project(4, 1), project(3, 2)] }];
    taskReplies = [taskReply(11), taskReply(31, 32)];
    const { bloc, seen } = start();
    await bloc.getProjectList();
    await bloc.getProjectList();
    // The panel is looked up by project id and the first match wins, so the second panel of
    // project 3 gets neither the tasks nor the open state.
    expect(events(seen)).toEqual([['1+11'], ['3+31,32', '4-', '3-']]);
    expect(seen.every((n) => n.kind === 'event')).toBe(true);
    expect(bloc.loading).toBe(false);
    // a later reply of that project goes to the same panel
    taskReplies = [taskReply(33)];
    await bloc.getTaskList(3);
    // A new reply replaces the panel's tasks: 31 and 32 give way to 33 and are not joined with it.
    expect(events(seen).at(-1)).toEqual(['3+33', '4-', '3-']);
  });

  // Columns: the case, the project replies, the task replies and the one event expected. A code
  // other than 0 gives "server_error" here, while a reply that cannot be read gives
  // "network_error".
  it.each([
    ['the project list fails', [{ code: 2, message: 'x' }], [], 'error:server_error'],
    ['the first project\'s tasks fail', [{ code: 0, data: [project(1, 1)] }], [{ code: 0, data: { results: 'x' } }], 'error:network_error'],
    ['the first project\'s tasks come without data', [{ code: 0, data: [project(1, 1)] }], [{ code: 0 }], 'error:network_error'],
    ['the first project\'s tasks come without results', [{ code: 0, data: [project(1, 1)] }], [{ code: 0, data: {} }], 'error:network_error'],
  ])('%s: the error, and the load is over', async (_what, projects, tasks, error) => {
    // Copied because the handler shifts replies off the queues, which would otherwise empty the
    // table's own arrays.
    projectReplies = [...projects];
    taskReplies = [...tasks];
    const { bloc, seen } = start();
    bloc.getProjectList();
    await waitFor(() => expect(seen).toHaveLength(1));
    expect(events(seen)).toEqual([error]);
    expect(bloc.loading).toBe(false);
  });

  it.each([
    ['without data', { code: 0 }],
    ['without results', { code: 0, data: {} }],
  ])('a panel the user opens whose task reply comes %s: the error view, the stored panels stay for the next load', async (_what, reply) => {
    projectReplies = [{ code: 0, data: [project(1, 1), project(2, 2)] }];
    taskReplies = [taskReply(11), reply, taskReply(21)];
    const { bloc, seen } = start();
    await bloc.getProjectList();
    const taskLoads = jest.spyOn(bloc, 'getTaskList');
    bloc.expandIndexedProjectItem(1);
    await taskLoads.mock.results[0]!.value;
    // The missing results are detected before the panel is touched, so project 2 stays closed and
    // without tasks.
    expect(events(seen)).toEqual([['1+11', '2-'], 'error:network_error']);
    // With a count of 2 and no tasks stored, opening the panel again sends a new request, which
    // takes the third reply.
    bloc.expandIndexedProjectItem(1);
    await taskLoads.mock.results[1]!.value;
    expect(events(seen).at(-1)).toEqual(['1+11', '2+21']);
  });

  it('a refresh while a load runs does nothing; after it ends, it reloads', async () => {
    // Parks both requests of the load in turn, so a refresh can be tried during either stage.
    hold = () => true;
    projectReplies = [{ code: 0, data: [project(1, 1)] }, { code: 0, data: [] }];
    taskReplies = [taskReply(11)];
    const { bloc, seen } = start();
    bloc.getProjectList();
    await waitFor(() => expect(release).toHaveLength(1));
    expect(bloc.refreshProjectList()).toBe(false);
    release.shift()!();
    await waitFor(() => expect(release).toHaveLength(1));
    // The project reply has arrived, but the load still waits for the first project's tasks and
    // counts as running.
    expect(bloc.refreshProjectList()).toBe(false);
    hold = undefined;
    release.shift()!();
    await waitFor(() => expect(seen).toHaveLength(1));
    expect(bloc.refreshProjectList()).toBe(true);
    await waitFor(() => expect(seen).toHaveLength(2));
    // The reload adds just one request, since an empty project list has no first project whose
    // tasks could be loaded.
    expect(server.requests.map((r) => r.url)).toEqual(['/task/list/project.html?taskState=3', '/task/list/task.html', '/task/list/project.html?taskState=3']);
  });

  // The last column tells whether the manual login callback is expected to run; the stub in the
  // second case calls it before reporting no result.
  it.each([
    ['an empty new token', (cb: (r: unknown) => void, _manual?: (() => void) | null) => cb({ data: { nextAutoLoginToken: '' } }), false],
    [
      'a failed token login',
      (cb: (r: unknown) => void, manual?: (() => void) | null) => {
        manual?.();
        cb(undefined);
      },
      true,
    ],
  ])('code 1 and %s: nothing more is sent, the network-error view follows, and the load is over', async (_what, login, manual) => {
    const tokenLogin = jest.spyOn(LoginManager, 'tokenLogin').mockImplementation(async (cb, m) => login(cb as never, m));
    projectReplies = [{ code: 1 }];
    const { bloc, seen } = start();
    await bloc.getProjectList();
    expect(tokenLogin).toHaveBeenCalledTimes(1);
    // This tab has shown nothing yet, so it gets the error view and with it a way to retry.
    expect(seen).toEqual([{ kind: 'error', error: 'network_error' }]);
    expect(server.requests).toHaveLength(1);
    expect(bloc.loading).toBe(false);
    // The field is private, hence the cast; it holds the `jest.fn()` passed in by `start`.
    expect((bloc as unknown as { manualLoginCallback: jest.Mock }).manualLoginCallback).toHaveBeenCalledTimes(manual ? 1 : 0);
  });

  it('code 1 with a new token repeats the request once and the load goes on', async () => {
    jest.spyOn(LoginManager, 'tokenLogin').mockImplementation(async (cb) => cb({ data: { nextAutoLoginToken: 'tk' } } as never));
    projectReplies = [{ code: 1 }, { code: 0, data: [project(1, 1)] }];
    // The project and the task request each meet code 1 once and are each repeated, which makes
    // four requests for a single event.
    taskReplies = [{ code: 1 }, taskReply(11)];
    const { bloc, seen } = start();
    bloc.getProjectList();
    await waitFor(() => expect(seen).toHaveLength(1));
    expect(events(seen)).toEqual([['1+11']]);
    expect(server.requests).toHaveLength(4);
    expect(bloc.loading).toBe(false);
  });
});
