/*
 * Runs the whole app against a local test server and checks the my-tasks page from its requests to
 * what is on screen. Before each test a default handler is installed that answers from the
 * fixtures; a test departs from it by queueing replies in projectReplies or by installing a
 * handler of its own. open() has to come first, since it brings up the home route, pushes the page
 * and gives the tab area a width. After that the tests press and pull, then compare the widgets
 * with the requests the server recorded.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';

import { withTestServer } from '../../../test-support/config_test_server';
import { replyJson } from '../../../test-support/http_server';
import { ExpandIcon } from '../../common_widget/expansion_panel';
import { currentSnackBar, resetOverlay } from '../../common_widget/overlay/overlay';
import { LoginManager } from '../../login/login_manager';
import { TavoDriverApp } from '../../main';
import { currentRoutes, pop, pushNamed } from '../../route/navigator';
import { RouteNames } from '../../route/route_names';
import { TrackHelper } from '../../track/track_helper';
import { sharedPreferences } from '../../util/shared_preferences_util';
import { MyTaskListBloc } from '../bloc/my_task_list_bloc';
import { MY_TASK_PAGE_PATH, MY_TASK_PAGE_TITLE } from './my_task_page';

// Jest hoists this call above the imports, so the factory has to require the stub itself.
jest.mock('../../app_shell/route', () => require('../../../test-support/stub_routes').stubRouteModule(['/myTask']));

const server = withTestServer(['gatewayBaseUrl', 'accountBaseUrl']);

/**
 * The rows cover the header cases: 11 has a manager with a phone and 2 tasks, 13 a manager without
 * a phone and 0 tasks, 14 no manager and 1 task. Panel indexes in the test ids are positions in
 * this array, so header:2 is project 14.
 */
const PROJECTS = [
  { projectId: 11, projectName: '盒马鲜生城配', projectManagerName: '陈经理', projectManagerPhone: '13811112222', taskCount: 2 },
  { projectId: 13, projectName: '城市超市补货', projectManagerName: '黄经理', taskCount: 0 },
  { projectId: 14, projectName: '快递中转接驳', taskCount: 1 },
];
/**
 * Keyed by projectId. Months in Date count from 0, so (2026, 10, 1) is 1 November 2026 and (2027,
 * 1, 28, 12) is noon on 28 February 2027.
 */
const TASKS: Record<number, unknown[]> = {
  11: [
    { taskId: 7001, roadMapName: '线路1', startTime: new Date(2026, 10, 1).getTime(), endTime: new Date(2027, 1, 28, 12).getTime(), driverName: '李卫东', plateNo: '沪A·D1234' },
    { taskId: 7002, roadMapName: '线路2', deliveryMethod: 1, plateNo: '沪A·D1234' },
  ],
  14: [{ taskId: 7004, roadMapName: '线路4' }],
};

let projectReplies: unknown[];
beforeEach(async () => {
  // A snack bar or dialog left by one test must not reach the next: the dial cases expect
  // currentSnackBar() to be undefined.
  await act(async () => resetOverlay());
  sharedPreferences.resetInMemory();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(TrackHelper.instance, 'trackScreen').mockImplementation(() => {});
  projectReplies = [];
  server.handle((req, res) => {
    if (req.url.startsWith('/task/list/project.html')) {
      // The address has a single query parameter, so the text after "=" is the state:
      // "?taskState=3" gives 3. A second parameter would break this split.
      const state = Number(req.url.split('=')[1]);
      // A queued reply is used up first, whatever state is asked for; with the queue empty, state
      // 3 gets the fixture projects and other states an empty list.
      replyJson(res, projectReplies.shift() ?? { code: 0, data: state === 3 ? PROJECTS : [] });
    } else if (req.url === '/task/list/task.html') {
      replyJson(res, { code: 0, data: { results: TASKS[JSON.parse(req.body.toString()).projectId as number] ?? [] } });
    } else {
      replyJson(res, { code: 0, data: { taskId: 7001 } });
    }
  });
});
afterEach(async () => {
  await act(async () => resetOverlay());
  jest.restoreAllMocks();
});

/**
 * Leaves /myTask on top of /home and does not wait for the projects, so the spinner can still be
 * checked and each test waits for the widget it needs.
 */
async function open() {
  await render(<TavoDriverApp initialRoute={RouteNames.home} />);
  await screen.findByTestId('placeholder:/home');
  await act(async () => {
    void pushNamed(RouteNames.myTask);
  });
  // The tab pages are laid out once their width is known.
  await act(async () => {
    fireEvent(screen.getByTestId('my-task-pages'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 700 } } });
  });
}

/**
 * Calls the refresh control's handler directly instead of playing a gesture; the list of that
 * state must be mounted, otherwise the lookup throws.
 */
const pull = (state: number) => act(async () => screen.getByTestId(`my-task-list:${state}`).props.refreshControl.props.onRefresh());
const projectRequests = () => server.requests.filter((r) => r.url.startsWith('/task/list/project.html')).map((r) => r.url);

describe('the my-tasks page', () => {
  it('records its screen, shows the spinner, then the projects with the first one open on its tasks', async () => {
    await open();
    expect(TrackHelper.instance.trackScreen).toHaveBeenCalledWith(MY_TASK_PAGE_PATH, MY_TASK_PAGE_TITLE);
    expect(screen.getByTestId('my-task-list:loading')).toBeTruthy();
    await screen.findByTestId('my-task-item:7001');
    expect(screen.getByText('指定车辆: 李卫东 | 沪A·D1234')).toBeTruthy();
    expect(screen.getByText('任务时间：2026.11.01-2027.02.28')).toBeTruthy();
    // A task without a driver has no vehicle line; a bidding task shows its mark.
    const second = screen.getByTestId('my-task-item:7002');
    expect(within(second).queryByTestId('my-task-item:vehicle')).toBeNull();
    expect(within(second).getByTestId('my-task-item:bid')).toBeTruthy();
    expect(screen.getByText('2个任务')).toBeTruthy();
    expect(screen.getByText('0个任务')).toBeTruthy();
    expect(screen.getAllByTestId('expansion-panel:no-arrow')).toHaveLength(1);
  });

  it('panels open and close through the logic; a project without tasks does not react', async () => {
    await open();
    await screen.findByTestId('my-task-item:7001');
    await act(async () => fireEvent.press(screen.getByTestId('expansion-panel:header:2')));
    await screen.findByTestId('my-task-item:7004');
    // Project 13 has no arrow, so the array has two entries: the first is panel 0, the second
    // panel 2.
    const arrows = () => screen.UNSAFE_getAllByType(ExpandIcon).map((n) => n.props.isExpanded);
    expect(arrows()).toEqual([true, true]);
    await act(async () => fireEvent.press(screen.getByTestId('expansion-panel:header:0')));
    expect(arrows()).toEqual([false, true]);
    await act(async () => fireEvent.press(screen.getByTestId('expansion-panel:header:0')));
    expect(arrows()).toEqual([true, true]);
    expect(screen.queryByTestId('expansion-panel:header:1')).toBeNull();
    // One request for project 11 on load and one for project 14 when its panel opened; closing and
    // reopening panel 0 asks for nothing new.
    expect(server.requests.filter((r) => r.url === '/task/list/task.html')).toHaveLength(2);
  });

  it('the manager part dials with a phone, says "没有找到联系电话" without one, and does not react without either', async () => {
    await open();
    await screen.findByTestId('my-task-item:7001');
    const contacts = screen.getAllByTestId('my-task-project:contact');
    expect(contacts).toHaveLength(2);
    await act(async () => fireEvent.press(contacts[1]!));
    expect(currentSnackBar()).toMatchObject({ text: '没有找到联系电话', seconds: 4 });
    await act(async () => fireEvent.press(contacts[0]!));
    expect(screen.getByText('确定拨打电话')).toBeTruthy();
  });

  // The name matters only when the phone cannot be dialled: "*#06#" gives the message with a name
  // and no reaction without one, while "13811112222" dials either way.
  it.each`
    what                                 | name         | phone            | tap
    ${'a name and a mobile number'}      | ${'陈经理'}  | ${'13811112222'} | ${'dial'}
    ${'a mobile number only'}            | ${undefined} | ${'13811112222'} | ${'dial'}
    ${'a name and a service code'}       | ${'陈经理'}  | ${'*#06#'}       | ${'message'}
    ${'a name and a text with "?"'}      | ${'陈经理'}  | ${'138?1111'}    | ${'message'}
    ${'a name and an empty phone'}       | ${'陈经理'}  | ${''}            | ${'message'}
    ${'a name only'}                     | ${'陈经理'}  | ${undefined}     | ${'message'}
    ${'a service code only'}             | ${undefined} | ${'*#06#'}       | ${'none'}
    ${'neither'}                         | ${undefined} | ${undefined}     | ${'none'}
  `('a manager with $what: the part offers "$tap"', async ({ name, phone, tap }: { name?: string; phone?: string; tap: 'dial' | 'message' | 'none' }) => {
    // The id stays 11 so that the default handler still answers with task 7001, which the wait
    // below needs.
    projectReplies = [{ code: 0, data: [{ projectId: 11, projectName: '盒马鲜生城配', projectManagerName: name, projectManagerPhone: phone, taskCount: 2 }] }];
    await open();
    await screen.findByTestId('my-task-item:7001');
    const header = screen.getByTestId('my-task-project:11');
    // the phone icon only for a number that can be dialled
    expect(within(header).queryByTestId('my-task-project:phone') !== null).toBe(tap === 'dial');
    const contact = within(header).queryByTestId('my-task-project:contact');
    if (tap === 'none') {
      expect(contact).toBeNull();
      return;
    }
    await act(async () => fireEvent.press(contact!));
    if (tap === 'dial') {
      expect(screen.getByText('确定拨打电话')).toBeTruthy();
      expect(currentSnackBar()).toBeUndefined();
    } else {
      expect(currentSnackBar()).toMatchObject({ text: '没有找到联系电话', seconds: 4 });
      expect(screen.queryByText('确定拨打电话')).toBeNull();
    }
  });

  it('another tab loads when first shown and shows the no-task view; pulling reloads it', async () => {
    await open();
    await screen.findByTestId('my-task-item:7001');
    await act(async () => fireEvent.press(screen.getByText('已结束')));
    await screen.findByTestId('no-task-data-widget');
    // States 2 and 4 are absent because a tab that has not been shown sends no request.
    expect(projectRequests()).toEqual(['/task/list/project.html?taskState=3', '/task/list/project.html?taskState=5']);
    await pull(5);
    await waitFor(() => expect(projectRequests()).toHaveLength(3));
  });

  it('a pull while a load runs does nothing; once it ends a pull reloads, after which only the first panel is open', async () => {
    let release: (() => void) | undefined;
    let holding = false;
    // Replaces the default handler. While holding is true, a project request stays open until the
    // test calls release, so the load is still running during the extra pulls.
    server.handle(async (req, res) => {
      if (holding && req.url.startsWith('/task/list/project.html')) await new Promise<void>((r) => (release = r));
      if (req.url.startsWith('/task/list/project.html')) replyJson(res, { code: 0, data: PROJECTS });
      else replyJson(res, { code: 0, data: { results: TASKS[JSON.parse(req.body.toString()).projectId as number] ?? [] } });
    });
    await open();
    await screen.findByTestId('my-task-item:7001');
    await act(async () => fireEvent.press(screen.getByTestId('expansion-panel:header:2')));
    await screen.findByTestId('my-task-item:7004');
    holding = true;
    // Set after the first load and still running the real method, the spy counts only the loads
    // that the pulls start.
    const loads = jest.spyOn(MyTaskListBloc.prototype, 'getProjectList');
    await pull(3);
    await waitFor(() => expect(release).toBeDefined());
    await pull(3);
    await pull(3);
    // a pull that reloads starts its load within the pull
    expect(loads).toHaveBeenCalledTimes(1);
    expect(projectRequests()).toHaveLength(2);
    holding = false;
    await act(async () => release?.());
    // Panel 2 was opened by hand before the reload and is closed after it: open states are not
    // carried over to the new list.
    await waitFor(() => expect(screen.UNSAFE_getAllByType(ExpandIcon).map((n) => n.props.isExpanded)).toEqual([true, false]));
    await pull(3);
    await waitFor(() => expect(projectRequests()).toHaveLength(3));
  });

  it('after a re-login without a new token the network-error view shows, and its retry loads again', async () => {
    const tokenLogin = jest.spyOn(LoginManager, 'tokenLogin').mockImplementation(async (cb) => cb({ data: { nextAutoLoginToken: '' } } as never));
    // Code 1 is the re-login reply. It is queued once, so the retry below gets the default
    // projects.
    projectReplies = [{ code: 1 }];
    await open();
    await screen.findByTestId('network-error-widget');
    expect(tokenLogin).toHaveBeenCalledTimes(1);
    // The failed load is not repeated by itself; the second request comes from the retry button.
    expect(projectRequests()).toHaveLength(1);
    await act(async () => fireEvent.press(screen.getByTestId('network-error-refresh')));
    await screen.findByTestId('my-task-item:7001');
    expect(projectRequests()).toHaveLength(2);
  });

  it.each([
    ['without data', { code: 0 }],
    ['without results', { code: 0, data: {} }],
  ])('the first project\'s task reply %s: the network-error view, and its retry loads again', async (_what, reply) => {
    // Only the first task request gets the incomplete reply, while the project list succeeds. A
    // failure in the first project's tasks is thus enough to put the whole tab into the error
    // view.
    let first = true;
    server.handle((req, res) => {
      if (req.url.startsWith('/task/list/project.html')) return replyJson(res, { code: 0, data: PROJECTS });
      if (first) {
        first = false;
        return replyJson(res, reply);
      }
      replyJson(res, { code: 0, data: { results: TASKS[JSON.parse(req.body.toString()).projectId as number] ?? [] } });
    });
    await open();
    await screen.findByTestId('network-error-widget');
    expect(screen.queryByTestId('no-task-data-widget')).toBeNull();
    await act(async () => fireEvent.press(screen.getByTestId('network-error-refresh')));
    await screen.findByTestId('my-task-item:7001');
  });

  it('returning from a task\'s detail reloads every tab that has been shown', async () => {
    await open();
    await screen.findByTestId('my-task-item:7001');
    await act(async () => fireEvent.press(screen.getByText('待生效')));
    await waitFor(() => expect(projectRequests()).toHaveLength(2));
    await act(async () => fireEvent.press(screen.getByTestId('my-task-item:7001')));
    await waitFor(() => expect(currentRoutes().map((r) => r.name)).toEqual(['/home', '/myTask', '/taskDetail']));
    await act(async () => pop());
    await waitFor(() => expect(projectRequests()).toHaveLength(4));
    // Two requests came before the detail page, so the slice keeps those of the return. The two
    // tabs reload side by side and may arrive in either order, hence the sort.
    expect(projectRequests().slice(2).sort()).toEqual(['/task/list/project.html?taskState=2', '/task/list/project.html?taskState=3']);
  });
});
