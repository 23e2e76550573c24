/*
 * Checks the task detail page at two levels. The first group feeds hand-made records to the two
 * title functions and needs no rendering. The second starts the whole app against a local HTTP
 * server, pushes the page through the real navigator and compares what is shown, requested and
 * recorded. Its tests share a reply queue with a fallback record and a spy on screen tracking, all
 * set up again before each test.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { withTestServer } from '../../../test-support/config_test_server';
import { replyJson } from '../../../test-support/http_server';
import { currentSnackBar, resetOverlay } from '../../common_widget/overlay/overlay';
import { YellowBarData } from '../../home/bean/yellow_bar_bean';
import { LoginManager } from '../../login/login_manager';
import { YellowBarModel, YellowBarModelContext } from '../../provider/provider_model';
import { TavoDriverApp } from '../../main';
import { currentRoutes, pop, pushNamed } from '../../route/navigator';
import { RouteNames } from '../../route/route_names';
import { TrackHelper } from '../../track/track_helper';
import { sharedPreferences } from '../../util/shared_preferences_util';
import { TaskDetailBean } from '../bean/task_detail_bean';
import { gotoTaskDetailPage } from '../navigate_task_detail_util';
import { TASK_DETAIL_PATH, taskDetailScreenTitles, taskDetailTitle } from './task_detail_page';

// Jest hoists this call above the imports, so the factory has to load its helper with require. The
// path in the list is the route these tests need with its real page; home appears as a
// placeholder.
jest.mock('../../app_shell/route', () => require('../../../test-support/stub_routes').stubRouteModule(['/taskDetail']));

const server = withTestServer(['gatewayBaseUrl', 'accountBaseUrl']);

/**
 * The text is written out here instead of being taken from the page module, so a changed wording
 * there makes these rows fail.
 */
const CAN_BID = '货源展示 > 竞价货源 > 可竞价 > 任务详情';
/**
 * Starting from a real TaskDetailBean leaves each field a test does not name at the class's own
 * default.
 */
const bean = (fields: Partial<TaskDetailBean>) => Object.assign(new TaskDetailBean(), fields);

describe('titles and screen records', () => {
  // Title and records are chosen separately: method 1 with invitation 5 has the invitation title
  // but a bidding record. An undefined method counts as bidding for the records. The invitation is
  // checked before the state, so invitation 1 in state 9 records the chosen quote and not the bid
  // button.
  it.each`
    deliveryMethod | taskStatus | inviteState  | title        | records
    ${0}           | ${1}       | ${0}         | ${'邀请详情'} | ${['货源展示 > 待接任务邀请 > 邀请详情页']}
    ${0}           | ${3}       | ${5}         | ${'邀请详情'} | ${['货源展示 > 待接任务邀请 > 邀请详情页']}
    ${0}           | ${3}       | ${1}         | ${'任务详情'} | ${['货源展示 > 我的任务 > 任务详情页']}
    ${0}           | ${1}       | ${undefined} | ${'任务详情'} | ${['货源展示 > 我的任务 > 任务详情页']}
    ${1}           | ${9}       | ${5}         | ${'邀请详情'} | ${['货源展示 > 竞价货源 > 竞价中 > 任务详情']}
    ${1}           | ${5}       | ${1}         | ${'任务详情'} | ${['货源展示 > 我的任务 > 任务详情 > 查看中选报价button出现统计']}
    ${1}           | ${9}       | ${0}         | ${'任务详情'} | ${[CAN_BID, `${CAN_BID} > 竞价抢货源button出现统计`]}
    ${1}           | ${8}       | ${0}         | ${'任务详情'} | ${[CAN_BID, `${CAN_BID} > 优先竞价button出现统计`, `${CAN_BID} > 放弃button出现统计`]}
    ${1}           | ${10}      | ${0}         | ${'任务详情'} | ${[CAN_BID]}
    ${undefined}   | ${3}       | ${0}         | ${'任务详情'} | ${[CAN_BID]}
    ${undefined}   | ${1}       | ${0}         | ${'邀请详情'} | ${[CAN_BID]}
    ${undefined}   | ${9}       | ${1}         | ${'任务详情'} | ${['货源展示 > 我的任务 > 任务详情 > 查看中选报价button出现统计']}
  `('method $deliveryMethod, state $taskStatus, invitation $inviteState: "$title"', ({ deliveryMethod, taskStatus, inviteState, title, records }) => {
    const task = bean({ deliveryMethod, taskStatus, inviteState });
    expect(taskDetailTitle(task)).toBe(title);
    // toEqual also fixes the order: the page entry comes first, then one entry for each button
    // shown, as with the three entries of state 8.
    expect(taskDetailScreenTitles(task)).toEqual(records);
  });

  it('no record yet: "任务详情"', () => {
    expect(taskDetailTitle(undefined)).toBe('任务详情');
  });
});

describe('the page', () => {
  // Each request takes the next queued reply; once the queue is empty the fallback answers. A test
  // therefore queues just the replies that differ.
  let replies: unknown[];
  let fallback: unknown;
  let trackScreen: jest.SpyInstance;

  // The overlay and the preferences are shared by the whole module registry, so what one test
  // leaves there would reach the next. The overlay is reset inside act because a mounted host may
  // redraw.
  beforeEach(async () => {
    await act(async () => resetOverlay());
    sharedPreferences.resetInMemory();
    jest.spyOn(console, 'log').mockImplementation(() => {});
    trackScreen = jest.spyOn(TrackHelper.instance, 'trackScreen').mockImplementation(() => {});
    jest.spyOn(TrackHelper.instance, 'trackEvent').mockImplementation(() => {});
    replies = [];
    // Method 0, state 1 and invitation 0 make an invitation awaiting a response, hence the title
    // "邀请详情" and the accept button in the tests below.
    fallback = { code: 0, data: { taskId: 5201, taskNo: 'RW5201', deliveryMethod: 0, taskStatus: 1, inviteState: 0 } };
    server.handle((_req, res) => replyJson(res, replies.shift() ?? fallback));
  });
  afterEach(async () => {
    await act(async () => resetOverlay());
    jest.restoreAllMocks();
  });

  // The spy sees screen records from the whole app, so they are narrowed to this page's path
  // before the titles are taken.
  const detailRecords = () => trackScreen.mock.calls.filter((c) => c[0] === TASK_DETAIL_PATH).map((c) => c[1]);
  // findByProps throws unless exactly one element matches, so this relies on the title being the
  // one single-line text in the app bar.
  const title = () => screen.getByTestId('tavo-app-bar').findByProps({ numberOfLines: 1 }).props.children;

  let model: YellowBarModel;
  // Returns a getter, since the page's result arrives long after this function ends. "pending"
  // tells a page that is still open from one closed with undefined.
  async function open(taskId = 5201) {
    model = new YellowBarModel([]);
    await render(
      <YellowBarModelContext.Provider value={model}>
        <TavoDriverApp initialRoute={RouteNames.home} />
      </YellowBarModelContext.Provider>,
    );
    await screen.findByTestId('placeholder:/home');
    let result: unknown = 'pending';
    await act(async () => {
      // The promise settles when the page closes, so awaiting it here would block the test.
      void pushNamed(RouteNames.taskDetail, taskId).then((r) => (result = r));
    });
    return () => result;
  }

  it('shows the spinner, then the card and the bar; the title follows the record and each record is recorded once', async () => {
    // Until the server handler runs, release is an empty function. The test must see the request
    // arrive before calling it, or the reply would stay held back.
    let release: () => void = () => {};
    server.handle(async (_req, res) => {
      await new Promise<void>((r) => (release = r));
      replyJson(res, fallback);
    });
    await open();
    expect(screen.getByTestId('task-detail:loading')).toBeTruthy();
    expect(title()).toBe('任务详情');
    expect(detailRecords()).toEqual([]);
    await waitFor(() => expect(server.requests).toHaveLength(1));
    await act(async () => release());
    await screen.findByTestId('task-detail-card');
    expect(title()).toBe('邀请详情');
    expect(screen.getByTestId('operator-btn:接受任务')).toBeTruthy();
    expect(detailRecords()).toEqual(['货源展示 > 待接任务邀请 > 邀请详情页']);
    // Redraws of the page (here: a notice for it arrives) record nothing more.
    await act(async () => model.updateYellowBar([new YellowBarData({ positionCode: 'taskDetail', content: '任务详情通知', jumpType: 1 })]));
    expect(screen.getAllByText('任务详情通知', { exact: false }).length).toBeGreaterThan(0);
    await act(async () => model.updateYellowBar([]));
    expect(screen.queryByText('任务详情通知', { exact: false })).toBeNull();
    expect(detailRecords()).toHaveLength(1);
  });

  it('"network_error" shows the network-error view whose retry loads the same task again', async () => {
    // The code is 0, but this data does not read as a record, which taskDetailCall reports as
    // "network_error". The queue is then empty, so the retry gets the fallback.
    replies = [{ code: 0, data: { taskId: 5201, estimateDistance: 35 } }];
    await open(5201);
    await screen.findByTestId('network-error-widget');
    await act(async () => fireEvent.press(screen.getByTestId('network-error-refresh')));
    await screen.findByTestId('task-detail-card');
    expect(server.requests.map((r) => r.url)).toEqual(['/task/detail/5201.html', '/task/detail/5201.html']);
    expect(title()).toBe('邀请详情');
  });

  it('accepting reloads the page: the title follows the new record, which is recorded once', async () => {
    // The first record awaits a response; the second has invitation 1 and state 2 with driver and
    // plate, so the title changes and the vehicle section appears.
    const records = [fallback, { code: 0, data: { taskId: 5201, deliveryMethod: 0, taskStatus: 2, inviteState: 1, driverName: '李卫东', plateNo: '沪A·D1234' } }];
    // One body answers both the conflict check and the accept; detail loads take the records in
    // order, and just two are provided.
    server.handle((req, res) => {
      if (req.url.startsWith('/task/detail/')) replyJson(res, records.shift());
      else replyJson(res, { code: 0, data: { canAccept: true, conflictDayCount: 0, timeout: false } });
    });
    await open();
    await screen.findByTestId('task-detail-card');
    expect(title()).toBe('邀请详情');
    await act(async () => fireEvent.press(screen.getByTestId('operator-btn:接受任务')));
    await act(async () => fireEvent.press(screen.getByTestId('tavo-dialog-positive')));
    await waitFor(() => expect(title()).toBe('任务详情'));
    expect(server.requests.map((r) => r.url)).toEqual(['/task/detail/5201.html', '/task/accept/conflict.html', '/task/accept.html', '/task/detail/5201.html']);
    expect(screen.queryByTestId('operator-btn:接受任务')).toBeNull();
    expect(screen.getByTestId('task-car')).toBeTruthy();
    expect(detailRecords()).toEqual(['货源展示 > 待接任务邀请 > 邀请详情页', '货源展示 > 我的任务 > 任务详情页']);
  });

  it('an empty-token re-login ends in the network-error view, whose retry loads the task', async () => {
    replies = [{ code: 1 }];
    // The stub hands over an empty token at once, so the load is not repeated and the page has to
    // leave its spinner by way of an error.
    const tokenLogin = jest.spyOn(LoginManager, 'tokenLogin').mockImplementation(async (cb) => cb({ data: { nextAutoLoginToken: '' } } as never));
    await open();
    await screen.findByTestId('network-error-widget');
    expect(tokenLogin).toHaveBeenCalledTimes(1);
    expect(detailRecords()).toEqual([]);
    await act(async () => fireEvent.press(screen.getByTestId('network-error-refresh')));
    expect(await screen.findByTestId('task-detail-card')).toBeTruthy();
  });

  it('closing with the back button gives no result; gotoTaskDetailPage shows a result for 4 s on the caller', async () => {
    const result = await open();
    await screen.findByTestId('task-detail-card');
    await act(async () => fireEvent.press(screen.getByTestId('tavo-app-leading')));
    await waitFor(() => expect(currentRoutes()).toHaveLength(1));
    // The getter started at "pending", so undefined here proves that the page closed and passed no
    // value.
    expect(result()).toBeUndefined();

    // Home is the one route left, and its key is what the snack bar must carry to appear on the
    // caller.
    const home = currentRoutes()[0]!;
    let done = false;
    await act(async () => {
      void gotoTaskDetailPage({ routeKey: home.key, routeName: home.name }, 5201).then(() => (done = true));
    });
    await screen.findByTestId('task-detail-card');
    await act(async () => pop('操作成功'));
    await waitFor(() => expect(done).toBe(true));
    // The 4 seconds belong to gotoTaskDetailPage; messages the detail page shows itself last 3.
    expect(currentSnackBar()).toMatchObject({ text: '操作成功', seconds: 4, routeKey: home.key });
  });
});
