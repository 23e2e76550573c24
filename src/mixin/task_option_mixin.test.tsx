/*
 * Runs `TaskOption` through its real dialogs, drawn by `OverlayHost`, and through requests
 * answered by a test server, with the host page and the silent re-login faked. A test puts its
 * replies in `replies`, taps buttons by their text, then looks at three things: the requests that
 * arrived, the calls made on the host and the dialogs still open. The shared variables are rebuilt
 * before each test, so the one-operation guard starts free. Because steps run on after a tap
 * returns, results that depend on a reply are awaited with `waitFor`.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { withTestServer } from '../../test-support/config_test_server';
import { replyJson, type RecordedRequest } from '../../test-support/http_server';
import * as loading from '../common_widget/loading_dialog';
import { handleBackKey } from '../common_widget/overlay/back_key';
import { overlayEntries, resetOverlay } from '../common_widget/overlay/overlay';
import { OverlayHost } from '../common_widget/overlay/overlay_host';
import { Flog } from '../logger/flog';
import { LoginManager } from '../login/login_manager';
import { TaskOptionResultBean } from '../task_sources';
import { TrackHelper } from '../track/track_helper';
import {
  CANNOT_ACCEPT_MESSAGE,
  TASK_TIMEOUT_MESSAGE,
  TaskOption,
  conflictDaysMessage,
  decideConflict,
  errorMessageText,
  type TaskOptionHost,
} from './task_option_mixin';

const server = withTestServer(['gatewayBaseUrl', 'accountBaseUrl']);

const CONFLICT = '/task/accept/conflict.html';
const ACCEPT = '/task/accept.html';
const REJECT = '/task/reject.html';
const REASONS = '/task/reject/reason.html';

/** Replies per path: the first entries are used once each, the last one stays. */
let replies: Record<string, unknown[]>;
/** Requests of these paths wait for `release` before they are answered. */
let held: Set<string>;
/**
 * Resolvers of the requests now waiting, in order of arrival; calling `release[0]` lets the first
 * one be answered.
 */
let release: (() => void)[];
/**
 * The order of `refreshPage` and `startAnim`, which the call counts of two separate mocks would
 * not show.
 */
let calls: string[];
let host: TaskOptionHost & { refreshPage: jest.Mock; startAnim: jest.Mock; manualLoginCallback: jest.Mock; showToastMsg: jest.Mock };
let option: TaskOption;

// Installed once for all tests: the handler looks up `held` and `replies` when a request arrives,
// so the fresh objects that `beforeEach` assigns take effect.
beforeAll(() => {
  server.handle(async (req, res) => {
    const path = req.url.split('?')[0]!;
    // `held` is looked at on arrival only, so clearing it later does not free a request that
    // already waits; its resolver must be called too. The reply is picked after the wait.
    if (held.has(path)) await new Promise<void>((r) => release.push(r));
    // The reply for a path without an entry. An accept or a reject takes it as success, but the
    // conflict check takes it as "cannot accept", since `canAccept` is missing; accept tests
    // therefore have to set `replies[CONFLICT]`.
    const queue = replies[path] ?? [{ code: 0, data: { timeout: false } }];
    // With [code 1, code 0] the first request gets code 1 and shrinks the queue to one entry; the
    // second and later requests get code 0.
    const body = queue.length > 1 ? queue.shift() : queue[0];
    // The string 'http500' is a marker in `replies`, not a body: it gives a failing status with
    // nothing to parse.
    if (body === 'http500') {
      res.writeHead(500);
      res.end();
      return;
    }
    replyJson(res, body);
  });
});

beforeEach(async () => {
  // The reason list is there from the start because the reject flow cannot get past its reason
  // dialog without it; the other paths start empty.
  replies = {
    [REASONS]: [{ code: 0, data: [{ code: 'R01', desc: '车辆已有其他安排' }, { code: 'R02', desc: '运费过低' }] }],
  };
  calls = [];
  held = new Set();
  release = [];
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(TrackHelper.instance, 'trackScreen').mockImplementation(() => {});
  // The two mocks push to whatever array `calls` names at that moment, so a test may assign a new
  // array halfway and go on with the same host.
  host = {
    context: { routeKey: 'assign', routeName: '/home' },
    refreshPage: jest.fn(() => void calls.push('refresh')),
    startAnim: jest.fn(() => void calls.push('anim')),
    manualLoginCallback: jest.fn(),
    showToastMsg: jest.fn(),
  };
  // A new instance per test, because the guard is a field of it: an operation left pending by one
  // test cannot block the taps of the next.
  option = new TaskOption(host);
  // Overlay entries and the loading dialog are kept in their modules and outlive a test, so both
  // are cleared before the new `OverlayHost` is drawn.
  await act(async () => resetOverlay());
  loading.dismissLoadingDialog();
  await render(<OverlayHost />);
});
afterEach(() => jest.restoreAllMocks());

const sent = (path: string): RecordedRequest[] => server.requests.filter((r) => r.url.split('?')[0] === path);
/**
 * A request that was not sent gives null, so the comparison fails with a readable difference
 * instead of an exception here.
 */
const bodyOf = (r: RecordedRequest | undefined) => JSON.parse(r?.body.toString('utf8') ?? 'null') as Record<string, unknown>;
const loadingShown = () => loading.isLoadingDisplay;
const toasts = () => host.showToastMsg.mock.calls.map((c) => c[0] as string);
/**
 * The async `act` lets the steps that follow a closed dialog run before the tap returns. Texts
 * match exactly: '取  消' with two spaces is the button of the first confirmation, '取消' without them
 * that of the conflict-days question.
 */
const tap = async (text: string) => {
  await act(async () => fireEvent.press(screen.getByText(text)));
};
/** Waits until the requests have settled (the loading dialog is gone). */
const settled = () => waitFor(() => expect(loadingShown()).toBe(false));

/**
 * Replaces the silent login by one that answers at once: a non-empty token leads to a repeat, an
 * empty string is a reply without a usable token, and undefined is no reply at all.
 */
function relogin(token: string | undefined) {
  return jest.spyOn(LoginManager, 'tokenLogin').mockImplementation(async (callback) => {
    callback((token === undefined ? undefined : { code: 0, data: { nextAutoLoginToken: token } }) as never);
  });
}

/**
 * Goes as far as the tap that starts the check and does not wait for its reply, so
 * `replies[CONFLICT]` has to be set before the call.
 */
async function acceptUpToCheck(taskId = 5201) {
  await act(async () => option.acceptTask(taskId));
  expect(screen.getByText('确认接受？')).toBeTruthy();
  await tap('确  认');
}

describe('decideConflict (first match wins)', () => {
  // The first row fixes the order: it could also be accepted or ask about 3 days, yet `timeout`
  // wins. The empty reply ends in `cannotAccept` because nothing but an exact true lets the flow
  // go on.
  it.each([
    [{ timeout: true, canAccept: true, conflictDayCount: 3 }, { kind: 'timeout' }],
    [{ timeout: false, canAccept: false, conflictDayCount: 0 }, { kind: 'cannotAccept' }],
    [{}, { kind: 'cannotAccept' }],
    [{ canAccept: true, conflictDayCount: 0 }, { kind: 'accept' }],
    [{ canAccept: true, conflictDayCount: 3 }, { kind: 'askConflictDays', count: 3 }],
    [{ canAccept: true }, { kind: 'unreadable' }],
  ])('%j → %j', (data, decision) => {
    expect(decideConflict(TaskOptionResultBean.fromJson(data))).toEqual(decision);
  });

  it.each([
    ['server_error', '服务器异常'],
    ['network_error', '网络错误'],
    ['', '服务器异常'],
    [undefined, '服务器异常'],
    ['任务已被其他运力接受', '任务已被其他运力接受'],
  ])('error text %j is shown as %j', (text, shown) => {
    expect(errorMessageText(text)).toBe(shown);
  });
});

describe('accepting', () => {
  it('"取  消" in the confirmation sends nothing and opens no loading dialog', async () => {
    await act(async () => option.acceptTask(5201));
    await tap('取  消');
    expect(loadingShown()).toBe(false);
    expect(server.requests).toHaveLength(0);
    expect(host.refreshPage).not.toHaveBeenCalled();
  });

  it('no conflict day: the accept follows under the same loading dialog, then refresh and pulse', async () => {
    replies[CONFLICT] = [{ code: 0, data: { timeout: false, canAccept: true, conflictDayCount: 0 } }];
    const show = jest.spyOn(loading, 'showLoadingDialog');
    await acceptUpToCheck(5201);
    await waitFor(() => expect(calls).toEqual(['refresh', 'anim']));
    expect(bodyOf(sent(CONFLICT)[0])).toEqual({ taskId: 5201 });
    expect(bodyOf(sent(ACCEPT)[0])).toEqual({ taskId: 5201 });
    // One call for two requests: without conflict days the flow goes from the check to the accept
    // without closing the dialog in between.
    expect(show).toHaveBeenCalledTimes(1);
    expect(show.mock.calls[0]?.[1]).toBe('正在加载...');
    // Needs no wait, since the accept step closes the loading dialog before it calls the host.
    expect(loadingShown()).toBe(false);
  });

  it('conflict days: the question names the count; "取消" ends, "确认接受" sends the accept', async () => {
    replies[CONFLICT] = [{ code: 0, data: { timeout: false, canAccept: true, conflictDayCount: 3 } }];
    await acceptUpToCheck(5202);
    await waitFor(() => expect(screen.getByText(conflictDaysMessage(3))).toBeTruthy());
    // Spelled out in full because the line above builds its expected text with the same function
    // and would agree with any wording.
    expect(conflictDaysMessage(3)).toBe('指定车辆有3天已有其他运单，这几天将暂停配送，确认接受任务吗？您可联系运营了解具体暂停日期');
    expect(loadingShown()).toBe(false);
    await tap('取消');
    expect(sent(ACCEPT)).toHaveLength(0);
    expect(host.refreshPage).not.toHaveBeenCalled();

    // Works only because '取消' ended the first operation; with the guard still held, no
    // confirmation would open. The single reply stays in the queue, so the check reports 3 days
    // again.
    await acceptUpToCheck(5202);
    // Exact match again: the '确认接受？' of the first confirmation does not count, so this waits for
    // the button of the conflict-days question.
    await waitFor(() => expect(screen.getByText('确认接受')).toBeTruthy());
    await tap('确认接受');
    await waitFor(() => expect(calls).toEqual(['refresh', 'anim']));
    expect(bodyOf(sent(ACCEPT)[0])).toEqual({ taskId: 5202 });
  });

  it.each([
    ['cannot accept', { timeout: false, canAccept: false, conflictDayCount: 0 }, CANNOT_ACCEPT_MESSAGE],
    ['time-out', { timeout: true, canAccept: true, conflictDayCount: 0 }, TASK_TIMEOUT_MESSAGE],
  ])('%s: a notice whose "知道了" refreshes, no accept; the back key skips the refresh', async (_name, data, message) => {
    replies[CONFLICT] = [{ code: 0, data }];
    await acceptUpToCheck();
    await waitFor(() => expect(screen.getByText(message)).toBeTruthy());
    expect(loadingShown()).toBe(false);
    await tap('知道了');
    expect(host.refreshPage).toHaveBeenCalledTimes(1);
    expect(sent(ACCEPT)).toHaveLength(0);

    await acceptUpToCheck();
    await waitFor(() => expect(screen.getByText(message)).toBeTruthy());
    // The back key closes the notice without running its `onPositive`, which is where the refresh
    // sits, so the count stays at the 1 from the first round.
    await act(async () => void handleBackKey());
    expect(screen.queryByText(message)).toBeNull();
    expect(host.refreshPage).toHaveBeenCalledTimes(1);
  });

  it('can accept without a day count: nothing is sent, the loading dialog closes, "服务器异常"', async () => {
    replies[CONFLICT] = [{ code: 0, data: { timeout: false, canAccept: true } }];
    await acceptUpToCheck();
    await waitFor(() => expect(toasts()).toEqual(['服务器异常']));
    expect(loadingShown()).toBe(false);
    expect(sent(ACCEPT)).toHaveLength(0);
    // The day count goes into the question through `String`, so a missing one would read
    // "有undefined天"; the flow has to stop before that question is built.
    expect(screen.queryByText(/undefined|null/)).toBeNull();
  });

  it('an accept answered with time-out shows the notice instead of refreshing', async () => {
    replies[CONFLICT] = [{ code: 0, data: { canAccept: true, conflictDayCount: 0 } }];
    replies[ACCEPT] = [{ code: 0, data: { timeout: true } }];
    await acceptUpToCheck();
    await waitFor(() => expect(screen.getByText(TASK_TIMEOUT_MESSAGE)).toBeTruthy());
    expect(host.refreshPage).not.toHaveBeenCalled();
    expect(host.startAnim).not.toHaveBeenCalled();
  });

  // The rows fall into two groups: a refusal shows the server's message, or '服务器异常' when that is
  // absent or empty, while a reply that cannot be read counts as '网络错误', just like a failing
  // status. In both, the loading dialog closes before the message appears.
  it.each([
    ['a refusal with a message', '任务已被其他运力接受', { code: 2, message: '任务已被其他运力接受' }],
    ['a refusal without a message', '服务器异常', { code: 2 }],
    ['a refusal with an empty message', '服务器异常', { code: 2, message: '' }],
    ['a failing status', '网络错误', 'http500'],
    ['code 0 without data', '网络错误', { code: 0 }],
    ['code 0 with data of the wrong shape', '网络错误', { code: 0, data: { canAccept: 'yes' } }],
  ])('%s of the check: the loading dialog closes and %j is shown', async (_name, message, reply) => {
    replies[CONFLICT] = [reply];
    await acceptUpToCheck();
    await waitFor(() => expect(toasts()).toEqual([message]));
    expect(loadingShown()).toBe(false);
    expect(sent(ACCEPT)).toHaveLength(0);
    expect(host.refreshPage).not.toHaveBeenCalled();
  });

  it('after code 1 and a re-login with a new token, the check is repeated once with the same task', async () => {
    const login = relogin('NEW-TOKEN');
    replies[CONFLICT] = [{ code: 1 }, { code: 0, data: { canAccept: true, conflictDayCount: 0 } }];
    await acceptUpToCheck(5203);
    await waitFor(() => expect(calls).toEqual(['refresh', 'anim']));
    expect(login).toHaveBeenCalledTimes(1);
    // Two checks with the same body: the task id is kept by the operation across the login, not
    // read again from the page.
    expect(sent(CONFLICT).map(bodyOf)).toEqual([{ taskId: 5203 }, { taskId: 5203 }]);
  });

  it.each([
    ['no new token', ''],
    ['no reply', undefined],
  ])('after code 1 and a re-login with %s, nothing is repeated and the loading dialog closes', async (_name, token) => {
    relogin(token);
    replies[ACCEPT] = [{ code: 1 }];
    replies[CONFLICT] = [{ code: 0, data: { canAccept: true, conflictDayCount: 0 } }];
    await acceptUpToCheck();
    await waitFor(() => expect(sent(ACCEPT)).toHaveLength(1));
    await settled();
    // Counted again after the loading dialog has closed: the first count is reached before the
    // re-login is over and would miss a late repeat.
    expect(sent(ACCEPT)).toHaveLength(1);
    expect(host.refreshPage).not.toHaveBeenCalled();
  });

  it('a second tap on "确  认" sends one check only', async () => {
    replies[CONFLICT] = [{ code: 0, data: { canAccept: false } }];
    await act(async () => option.acceptTask(5201));
    // Looked up once before the presses, because the first press closes the dialog. The second one
    // reaches the same handler, which finds the dialog no longer open and returns.
    const confirm = screen.getByText('确  认');
    await act(async () => {
      fireEvent.press(confirm);
      fireEvent.press(confirm);
    });
    await waitFor(() => expect(screen.getByText(CANNOT_ACCEPT_MESSAGE)).toBeTruthy());
    expect(sent(CONFLICT)).toHaveLength(1);
  });
});

describe('rejecting', () => {
  async function rejectUpToReasons(taskId = 5204) {
    await act(async () => option.rejectTask(taskId));
    expect(screen.getByText('确认拒绝？')).toBeTruthy();
    expect(screen.getByText('拒绝等同于放弃运单，损失运费哦？')).toBeTruthy();
    await tap('确  认');
    // This text comes from the REASONS reply, so seeing it means the list has loaded and a reason
    // can be tapped.
    await waitFor(() => expect(screen.getByText('运费过低')).toBeTruthy());
  }

  it('sends the chosen reason\'s code and only refreshes', async () => {
    await rejectUpToReasons(5204);
    await tap('运费过低');
    await tap('确  定');
    // Exactly one entry: a reject refreshes the page but does not start the pulse, unlike an
    // accept.
    await waitFor(() => expect(calls).toEqual(['refresh']));
    // The reason travels as its code: '运费过低' on the screen is 'R02' in the request.
    expect(bodyOf(sent(REJECT)[0])).toEqual({ taskId: 5204, reason: 'R02' });
    expect(screen.queryByTestId('reject-reason-dialog')).toBeNull();
    expect(loadingShown()).toBe(false);
  });

  // The reason dialog has closed with no reason handed over, so the operation returns before it
  // opens the loading dialog or sends anything.
  it('closing the reason dialog by the back key sends nothing', async () => {
    await rejectUpToReasons();
    await act(async () => void handleBackKey());
    expect(screen.queryByTestId('reject-reason-dialog')).toBeNull();
    expect(sent(REJECT)).toHaveLength(0);
    expect(loadingShown()).toBe(false);
  });

  it('"取  消" in the confirmation opens no reason dialog', async () => {
    await act(async () => option.rejectTask(5204));
    await tap('取  消');
    expect(screen.queryByTestId('reject-reason-dialog')).toBeNull();
    expect(server.requests).toHaveLength(0);
  });

  it('a reject answered with time-out shows the notice; "知道了" refreshes', async () => {
    replies[REJECT] = [{ code: 0, data: { timeout: true } }];
    await rejectUpToReasons();
    await tap('车辆已有其他安排');
    await tap('确  定');
    await waitFor(() => expect(screen.getByText(TASK_TIMEOUT_MESSAGE)).toBeTruthy());
    // The refresh hangs on the button of the notice, not on the reply, so nothing has been
    // reloaded while the notice is open.
    expect(host.refreshPage).not.toHaveBeenCalled();
    await tap('知道了');
    expect(host.refreshPage).toHaveBeenCalledTimes(1);
  });

  it('after code 1 and a re-login with a new token, the reject is repeated with the same reason', async () => {
    relogin('NEW-TOKEN');
    replies[REJECT] = [{ code: 1 }, { code: 0, data: { timeout: false } }];
    await rejectUpToReasons(5201);
    await tap('运费过低');
    await tap('确  定');
    await waitFor(() => expect(calls).toEqual(['refresh']));
    expect(sent(REJECT).map(bodyOf)).toEqual([
      { taskId: 5201, reason: 'R02' },
      { taskId: 5201, reason: 'R02' },
    ]);
  });
});

describe('a confirmed operation and its host page', () => {
  // Both flows meet code 1 after the user has confirmed, the accept at its check and the reject at
  // the reject itself, so a re-login falls in the middle of each.
  const flows = {
    accept: async () => {
      replies[CONFLICT] = [{ code: 1 }, { code: 0, data: { canAccept: true, conflictDayCount: 0 } }];
      await acceptUpToCheck(5201);
    },
    reject: async () => {
      await act(async () => option.rejectTask(5201));
      await tap('确  认');
      await waitFor(() => expect(screen.getByText('运费过低')).toBeTruthy());
      await tap('运费过低');
      await tap('确  定');
    },
  };

  // `path` is the request that gets code 1, `last` the reply that ends the operation, and `stays`
  // what the page must then show; for a user who has left, nothing of it may happen.
  it.each`
    what                                 | flow        | path        | last                                         | stays
    ${'an accept'}                       | ${'accept'} | ${CONFLICT} | ${{ code: 0, data: { timeout: false } }}     | ${{ calls: ['refresh', 'anim'] }}
    ${'an accept answered with time-out'} | ${'accept'} | ${CONFLICT} | ${{ code: 0, data: { timeout: true } }}      | ${{ dialog: TASK_TIMEOUT_MESSAGE }}
    ${'an accept refused'}               | ${'accept'} | ${CONFLICT} | ${{ code: 2, message: '任务已被其他运力接受' }} | ${{ toast: '任务已被其他运力接受' }}
    ${'a reject'}                        | ${'reject'} | ${REJECT}   | ${{ code: 0, data: { timeout: false } }}     | ${{ calls: ['refresh'] }}
  `(
    '$what: sent again after the re-login whether the user stays or leaves; its steps on the page only while he stays',
    async ({ flow, path, last, stays }: { flow: keyof typeof flows; path: string; last: unknown; stays: { calls?: string[]; dialog?: string; toast?: string } }) => {
      // Both cases run inside one test, where `beforeEach` does not run in between, so the
      // recorded calls, messages and requests are emptied by hand for each pass.
      for (const leaves of [false, true]) {
        let alive = true;
        host.isAlive = () => alive;
        calls = [];
        host.showToastMsg.mockClear();
        server.requests.length = 0;
        let finish: ((r: unknown) => void) | undefined;
        // Keeps the login's callback instead of answering, which holds the operation at the
        // re-login until the test calls `finish`; that gap is where the user can leave.
        const tokenLogin = jest.spyOn(LoginManager, 'tokenLogin').mockImplementation(async (cb) => {
          finish = cb as never;
        });
        replies[ACCEPT] = [last];
        replies[REJECT] = path === REJECT ? [{ code: 1 }, last] : [last];
        await flows[flow]();
        await waitFor(() => expect(finish).toBeDefined());
        expect(loadingShown()).toBe(true);
        // Set only now, since the dialogs before this point need a living host: with the page
        // gone, no confirmation would open.
        if (leaves) alive = false;
        await act(async () => finish!({ code: 0, data: { nextAutoLoginToken: 'NEW-TOKEN' } }));
        // the confirmed operation goes on: its repeat and, for an accept, the accept itself
        const finalPath = flow === 'accept' ? ACCEPT : REJECT;
        // The accept counts 1 because its check was the repeated request; the reject counts 2, the
        // expired one and its repeat.
        await waitFor(() => expect(sent(finalPath)).toHaveLength(flow === 'accept' ? 1 : 2));
        expect(sent(path).map(bodyOf)[1]).toEqual(flow === 'accept' ? { taskId: 5201 } : { taskId: 5201, reason: 'R02' });
        await settled();
        expect(tokenLogin).toHaveBeenCalledTimes(1);
        // Leaving turns the expectation into an empty object: no host calls, no message, no
        // notice.
        const expected = leaves ? {} : stays;
        expect(calls).toEqual(expected.calls ?? []);
        expect(toasts()).toEqual(expected.toast === undefined ? [] : [expected.toast]);
        if (expected.dialog) expect(screen.getByText(expected.dialog)).toBeTruthy();
        else expect(screen.queryByText(TASK_TIMEOUT_MESSAGE)).toBeNull();
        // The time-out row leaves its notice open, which would still be on the screen in the
        // second pass.
        await act(async () => resetOverlay());
        // Removed so that the next pass installs its own spy, whose call count starts from zero.
        tokenLogin.mockRestore();
      }
    },
  );

  it('a loading dialog another page opened meanwhile stays when the operation ends after its host has gone', async () => {
    // With the host gone and the other dialog meant to stay, the end of the operation changes
    // nothing on the screen; the logged result, the third argument, is what the test can wait for.
    const log = jest.spyOn(Flog, 'i');
    let alive = true;
    host.isAlive = () => alive;
    let finish: ((r: unknown) => void) | undefined;
    jest.spyOn(LoginManager, 'tokenLogin').mockImplementation(async (cb) => {
      finish = cb as never;
    });
    replies[CONFLICT] = [{ code: 1 }, { code: 0, data: { canAccept: true, conflictDayCount: 0 } }];
    await acceptUpToCheck(5201);
    await waitFor(() => expect(finish).toBeDefined());
    // the user closes the operation's loading dialog, leaves, and another page shows its own
    await act(async () => void handleBackKey());
    alive = false;
    // Opened directly on the module and not through the operation's `OwnLoadingDialog`, so the
    // operation does not own it.
    await act(async () => loading.showLoadingDialog(undefined, '正在保存设置...'));
    await act(async () => finish!({ code: 0, data: { nextAutoLoginToken: 'NEW-TOKEN' } }));
    // the accept's reply has been handled once its result is logged; the other dialog is still up
    await waitFor(() => expect(log.mock.calls.map((c) => c[2])).toContain('accept task result: success'));
    expect(sent(ACCEPT)).toHaveLength(1);
    expect(host.refreshPage).not.toHaveBeenCalled();
    // The result is logged after the operation's attempt to close its loading dialog, so at this
    // point a wrongly closed dialog would already be gone.
    expect(loadingShown()).toBe(true);
    expect(screen.getByText('正在保存设置...')).toBeTruthy();
  });
});

describe('one operation at a time', () => {
  const dialogs = () => overlayEntries().filter((e) => e.options.kind === 'dialog');
  // The arrow functions look up `option` when called, because it does not exist yet while the
  // tests are being declared.
  const start = { accept: (id: number) => option.acceptTask(id), reject: (id: number) => option.rejectTask(id) };

  it.each([
    ['accept', 'accept'],
    ['accept', 'reject'],
    ['reject', 'accept'],
    ['reject', 'reject'],
  ] as const)('a tap on %s and one on %s that land before a render open one confirmation', async (first, second) => {
    // Both taps share one `act`, so no render lies between them. The guard is set synchronously by
    // the first tap, before its first await, and the second tap returns at once.
    await act(async () => {
      start[first](5201);
      start[second](5202);
    });
    expect(dialogs()).toHaveLength(1);
    expect(screen.getAllByText('确  认')).toHaveLength(1);
    await tap('取  消');
    expect(dialogs()).toHaveLength(0);
    // Waited for because the guard is released a few steps after the dialog has closed, once the
    // operation's promise chain has run out.
    await waitFor(() => expect(option.isBusy).toBe(false));
    // the confirmation left without going on lets the next tap in
    await act(async () => start[second](5202));
    expect(dialogs()).toHaveLength(1);
  });

  /** How an accept or a reject ends, after which the next tap must open its confirmation again. */
  const ends: [string, () => Promise<void>][] = [
    ['the back key on the confirmation', async () => {
      await act(async () => option.acceptTask(5201));
      await act(async () => void handleBackKey());
    }],
    ['the reason dialog closed without a choice', async () => {
      await act(async () => option.rejectTask(5201));
      await tap('确  认');
      await waitFor(() => expect(screen.getByText('运费过低')).toBeTruthy());
      await act(async () => void handleBackKey());
    }],
    ['"取消" in the conflict-days question', async () => {
      replies[CONFLICT] = [{ code: 0, data: { canAccept: true, conflictDayCount: 2 } }];
      await acceptUpToCheck();
      await waitFor(() => expect(screen.getByText('取消')).toBeTruthy());
      await tap('取消');
    }],
    ['a refusal of the check', async () => {
      replies[CONFLICT] = [{ code: 2, message: '任务已取消' }];
      await acceptUpToCheck();
      await waitFor(() => expect(toasts()).toEqual(['任务已取消']));
    }],
    ['a re-login that brings no repeat', async () => {
      relogin('');
      replies[CONFLICT] = [{ code: 1 }];
      await acceptUpToCheck();
      await settled();
    }],
    ['an accepted task', async () => {
      replies[CONFLICT] = [{ code: 0, data: { canAccept: true, conflictDayCount: 0 } }];
      await acceptUpToCheck();
      await waitFor(() => expect(calls).toEqual(['refresh', 'anim']));
    }],
    ['a rejected task', async () => {
      await act(async () => option.rejectTask(5201));
      await tap('确  认');
      await waitFor(() => expect(screen.getByText('运费过低')).toBeTruthy());
      await tap('运费过低');
      await tap('确  定');
      await waitFor(() => expect(calls).toEqual(['refresh']));
    }],
  ];

  // Each ending stops at something visible, such as a toast or a refresh, which can come just
  // before the guard is released; hence the wait for `isBusy` ahead of the next tap.
  it.each(ends)('%s ends the operation: the next tap opens its confirmation and sends again', async (_name, end) => {
    await end();
    await waitFor(() => expect(option.isBusy).toBe(false));
    expect(dialogs()).toHaveLength(0);
    replies[CONFLICT] = [{ code: 0, data: { canAccept: false } }];
    // Some endings have already sent a check of their own, so only what arrives after this count
    // belongs to the new operation with task 5209.
    const before = sent(CONFLICT).length;
    await acceptUpToCheck(5209);
    await waitFor(() => expect(screen.getByText(CANNOT_ACCEPT_MESSAGE)).toBeTruthy());
    expect(sent(CONFLICT).map(bodyOf).slice(before)).toEqual([{ taskId: 5209 }]);
  });

  it('holds while the check is pending, also after the back key closed the loading dialog; the reply lets go', async () => {
    held.add(CONFLICT);
    replies[CONFLICT] = [{ code: 2, message: '任务已取消' }];
    await acceptUpToCheck(5201);
    // Means the check has reached the server and is waiting there, so what follows happens during
    // a pending request.
    await waitFor(() => expect(release).toHaveLength(1));
    await act(async () => void handleBackKey());
    expect(loadingShown()).toBe(false);
    await act(async () => {
      option.acceptTask(5201);
      option.rejectTask(5201);
    });
    // Closing the loading dialog has not cancelled the request, so the operation still runs and
    // neither tap opens a confirmation.
    expect(dialogs()).toHaveLength(0);
    expect(option.isBusy).toBe(true);
    // Lets the later check through without waiting; the request already held needs its resolver,
    // called next.
    held.clear();
    await act(async () => release[0]!());
    await waitFor(() => expect(toasts()).toEqual(['任务已取消']));
    expect(sent(CONFLICT)).toHaveLength(1);
    await waitFor(() => expect(option.isBusy).toBe(false));
    await acceptUpToCheck(5201);
    await waitFor(() => expect(sent(CONFLICT)).toHaveLength(2));
  });
});
