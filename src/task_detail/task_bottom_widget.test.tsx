/*
 * Checks the bar under a task and the abandoning of a bid. The first group renders the bar alone
 * and compares the chosen row, its buttons and what a press records, opens or calls. The second
 * runs the app against a local server and follows discardBidding from its dialog through the
 * request to the closed page, the error text or the login page. Both groups share one changeable
 * server reply and a spy on event tracking. The app tests need the detail page's route key,
 * because the operation closes exactly that route.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { withTestServer } from '../../test-support/config_test_server';
import { replyJson } from '../../test-support/http_server';
import { BidPricePageParam } from '../bid_price/page/bid_price_page_param';
import { isLoadingDisplay } from '../common_widget/loading_dialog';
import { currentSnackBar, resetOverlay } from '../common_widget/overlay/overlay';
import { OverlayHost } from '../common_widget/overlay/overlay_host';
import { LoginManager } from '../login/login_manager';
import { TavoDriverApp } from '../main';
import * as navigator from '../route/navigator';
import { currentRoutes, pushNamed } from '../route/navigator';
import { RouteNames } from '../route/route_names';
import { TrackHelper } from '../track/track_helper';
import { PrefKeys, sharedPreferences } from '../util/shared_preferences_util';
import { TaskDetailBean } from './bean/task_detail_bean';
import { BottomLabels, bottomBarRow, buildBottomOperationButtonsWidget, discardBidding, discardErrorText } from './task_bottom_widget';

// Jest lifts this call above the imports, so the helper is loaded inside the factory. These tests
// look at route names and results and need no real page content.
jest.mock('../app_shell/route', () => require('../../test-support/stub_routes').stubRouteModule());

const server = withTestServer(['gatewayBaseUrl', 'accountBaseUrl']);

/**
 * The caller's fields are applied last, so they can replace the defaults. Object.assign copies
 * undefined values too, so taskId: undefined really removes the id.
 */
const task = (fields: Partial<TaskDetailBean>) => Object.assign(new TaskDetailBean(), { taskId: 5001, primeBiddingEndLine: '2026-12-28 18:00' }, fields);
/**
 * Serves for bars rendered on their own, where no app route stands behind the context.
 */
const detached = { routeKey: '', routeName: '' };

/**
 * The handler reads this variable when a request comes in, so a test can replace the reply after
 * beforeEach has installed the handler.
 */
let reply: unknown;
let trackEvent: jest.SpyInstance;
beforeEach(async () => {
  await act(async () => resetOverlay());
  sharedPreferences.resetInMemory();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  trackEvent = jest.spyOn(TrackHelper.instance, 'trackEvent').mockImplementation(() => {});
  // Code 0 is the success reply; a test that sets nothing gets a discard that works.
  reply = { code: 0, data: null };
  server.handle((_req, res) => replyJson(res, reply));
});
afterEach(() => jest.restoreAllMocks());

describe('choosing the bar', () => {
  // States 8 and 10 share a row and differ just in what their button passes on. An undefined
  // method is treated like 0 and can get reject and accept, although taskDetailScreenTitles counts
  // it as bidding. Method 0 in state 3 with invitation 5 has the invitation title but no buttons.
  it.each`
    deliveryMethod | taskStatus   | inviteState  | row  | buttons
    ${1}           | ${9}         | ${5}         | ${1} | ${['放弃货源', '修改报价']}
    ${1}           | ${8}         | ${0}         | ${2} | ${['放弃', '优先竞价']}
    ${1}           | ${10}        | ${0}         | ${2} | ${['放弃', '优先竞价']}
    ${1}           | ${9}         | ${0}         | ${3} | ${['竞价抢货源']}
    ${1}           | ${5}         | ${1}         | ${4} | ${['查看中选报价']}
    ${1}           | ${1}         | ${0}         | ${5} | ${[]}
    ${1}           | ${undefined} | ${undefined} | ${5} | ${[]}
    ${0}           | ${1}         | ${0}         | ${6} | ${['拒绝', '接受任务']}
    ${undefined}   | ${1}         | ${0}         | ${6} | ${['拒绝', '接受任务']}
    ${0}           | ${1}         | ${undefined} | ${7} | ${[]}
    ${0}           | ${8}         | ${0}         | ${7} | ${[]}
    ${0}           | ${3}         | ${5}         | ${7} | ${[]}
  `('method $deliveryMethod, state $taskStatus, invitation $inviteState: row $row $buttons', ({ deliveryMethod, taskStatus, inviteState, row, buttons }) => {
    const bean = task({ deliveryMethod, taskStatus, inviteState });
    expect(bottomBarRow(bean)).toBe(row);
    render(buildBottomOperationButtonsWidget(detached, bean));
    // The query returns matches in tree order, so the comparison covers the order of the buttons
    // as well as their names.
    expect(screen.queryAllByTestId(/^operator-btn:/).map((n) => n.props.testID.slice('operator-btn:'.length))).toEqual(buttons);
    expect(screen.queryByTestId('bid-info-icon') !== null).toBe(row === 2);
  });

  // isPrior follows state 8 alone: state 10 shows the same "优先竞价" button but passes false.
  // hasQuotedPrice follows invitation 5, whatever the state, so state 8 with invitation 5 passes
  // true for both.
  it.each`
    taskStatus | inviteState | button        | label                   | isPrior  | hasQuotedPrice
    ${8}       | ${5}        | ${'修改报价'}  | ${BottomLabels.modifyBid} | ${true}  | ${true}
    ${9}       | ${5}        | ${'修改报价'}  | ${BottomLabels.modifyBid} | ${false} | ${true}
    ${8}       | ${0}        | ${'优先竞价'}  | ${BottomLabels.priorBid}  | ${true}  | ${false}
    ${10}      | ${0}        | ${'优先竞价'}  | ${BottomLabels.priorBid}  | ${false} | ${false}
    ${9}       | ${0}        | ${'竞价抢货源'} | ${BottomLabels.allBid}    | ${false} | ${false}
  `('"$button" (state $taskStatus, invitation $inviteState) records its event and opens "/bidPrice"', ({ taskStatus, inviteState, button, label, isPrior, hasQuotedPrice }) => {
    // The bar is rendered without a navigator, so the push is replaced by one that resolves with
    // undefined, as when a page closes without a result. Spying needs the module object, hence the
    // namespace import.
    const push = jest.spyOn(navigator, 'pushNamed').mockResolvedValue(undefined);
    render(buildBottomOperationButtonsWidget(detached, task({ deliveryMethod: 1, taskStatus, inviteState })));
    fireEvent.press(screen.getByTestId(`operator-btn:${button}`));
    expect(trackEvent).toHaveBeenCalledWith('点击按钮', label);
    // The arguments are compared by content, so a freshly built BidPricePageParam matches the one
    // the button created.
    expect(push).toHaveBeenCalledWith(RouteNames.bidPrice, new BidPricePageParam(5001, isPrior, hasQuotedPrice));
  });

  it('"查看中选报价" opens "/bidPriceResult" with the task id; reject and accept call the task operations', () => {
    const push = jest.spyOn(navigator, 'pushNamed').mockResolvedValue(undefined);
    render(buildBottomOperationButtonsWidget(detached, task({ deliveryMethod: 1, taskStatus: 5, inviteState: 1 })));
    fireEvent.press(screen.getByTestId('operator-btn:查看中选报价'));
    expect(trackEvent).toHaveBeenCalledWith('点击按钮', BottomLabels.checkBid);
    expect(push).toHaveBeenCalledWith(RouteNames.bidPriceResult, 5001);

    const taskOption = { rejectTask: jest.fn(), acceptTask: jest.fn() };
    // From this render on, screen refers to the new bar. The id 5201 replaces the default 5001,
    // which shows that the operations receive the id of the record in hand.
    render(buildBottomOperationButtonsWidget(detached, task({ deliveryMethod: 0, taskStatus: 1, inviteState: 0, taskId: 5201 }), { taskOption }));
    fireEvent.press(screen.getByTestId('operator-btn:拒绝'));
    fireEvent.press(screen.getByTestId('operator-btn:接受任务'));
    expect(taskOption.rejectTask).toHaveBeenCalledWith(5201);
    expect(taskOption.acceptTask).toHaveBeenCalledWith(5201);
  });

  // Each combination gets a bar with buttons in the first table, so the missing task id is the one
  // reason for the empty bar here.
  it.each`
    kind                          | deliveryMethod | taskStatus | inviteState
    ${'abandon and change quote'} | ${1}           | ${9}       | ${5}
    ${'abandon and priority bid'} | ${1}           | ${8}       | ${0}
    ${'bid'}                      | ${1}           | ${9}       | ${0}
    ${'chosen quote'}             | ${1}           | ${5}       | ${1}
    ${'reject and accept'}        | ${0}           | ${1}       | ${0}
  `('a record without a task id gets no "$kind" bar: nothing can be sent or opened', async ({ deliveryMethod, taskStatus, inviteState }) => {
    const push = jest.spyOn(navigator, 'pushNamed').mockResolvedValue(undefined);
    const taskOption = { rejectTask: jest.fn(), acceptTask: jest.fn() };
    const bean = task({ deliveryMethod, taskStatus, inviteState, taskId: undefined });
    // The overlay host is mounted so that a dialog would be visible if one opened; without it the
    // check for "确认放弃？" would pass in any case.
    render(
      <>
        {buildBottomOperationButtonsWidget(detached, bean, { taskOption })}
        <OverlayHost />
      </>,
    );
    // The pattern includes the info icon, which would otherwise go unnoticed in the row for state
    // 8.
    expect(screen.queryAllByTestId(/^operator-btn:|^bid-info-icon$/).map((n) => String(n.props.testID))).toEqual([]);
    expect(screen.getByTestId('task-bottom-bar:empty')).toBeTruthy();
    // The abandon operation itself asks nothing for such a record either.
    await act(async () => discardBidding(detached, bean));
    expect(screen.queryByText('确认放弃？')).toBeNull();
    expect(push).not.toHaveBeenCalled();
    expect(taskOption.rejectTask).not.toHaveBeenCalled();
    expect(taskOption.acceptTask).not.toHaveBeenCalled();
    expect(server.requests).toHaveLength(0);
  });

  it('the info icon opens the priority-bidding tip with the end time', async () => {
    // The tip is drawn by the overlay host and not by the bar, so both have to be rendered. The
    // end time comes from the default record.
    render(
      <>
        {buildBottomOperationButtonsWidget(detached, task({ deliveryMethod: 1, taskStatus: 8, inviteState: 0 }))}
        <OverlayHost />
      </>,
    );
    await act(async () => fireEvent.press(screen.getByTestId('bid-info-icon')));
    expect(screen.getByTestId('bid-tip-dialog')).toBeTruthy();
    expect(screen.getByText('2026-12-28 18:00')).toBeTruthy();
  });
});

describe('abandoning a bid', () => {
  /** The app with a page below the task detail, and the detail's result promise. */
  async function openDetail() {
    await render(<TavoDriverApp initialRoute={RouteNames.home} />);
    await screen.findByTestId('placeholder:/home');
    let result: unknown = 'pending';
    await act(async () => {
      void pushNamed(RouteNames.taskDetail, 5001).then((r) => (result = r));
    });
    // Home is at index 0, so the pushed detail page is at index 1. Its key goes into the context
    // that discardBidding uses to find the page.
    const detail = currentRoutes()[1]!;
    return { context: { routeKey: detail.key, routeName: detail.name }, result: () => result };
  }

  // Returns once the dialog is confirmed, possibly before the reply has arrived; callers wait for
  // the outcome themselves.
  async function confirm(context: { routeKey: string; routeName: string }, bean: TaskDetailBean) {
    await act(async () => discardBidding(context, bean));
    expect(screen.getByText('确认放弃？')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('tavo-dialog-positive')));
  }

  it('"再想想" closes the dialog, sends and records nothing', async () => {
    const { context } = await openDetail();
    // discardBidding only opens the dialog at this point. Both the event and the request belong to
    // the confirmation, as the empty checks below show.
    await act(async () => discardBidding(context, task({ inviteState: 5 })));
    await act(async () => fireEvent.press(screen.getByTestId('tavo-dialog-negative')));
    expect(screen.queryByText('确认放弃？')).toBeNull();
    expect(server.requests).toHaveLength(0);
    expect(trackEvent).not.toHaveBeenCalled();
  });

  // The invitation decides which event is recorded: 5 stands for a bid already quoted, 0 for one
  // that can still be made. The request is the same for both.
  it.each([
    [5, BottomLabels.confirmDiscardBidding],
    [0, BottomLabels.confirmDiscardCanBid],
  ])('confirmed (invitation %i): records, posts taskId and vendorId, closes the page with "操作成功"', async (inviteState, label) => {
    // Has to be stored before the confirmation, because discardBiddingCall reads the vendor id at
    // the moment it sends.
    sharedPreferences.setInt(PrefKeys.vendorId, 3021);
    const { context, result } = await openDetail();
    await confirm(context, task({ inviteState }));
    expect(trackEvent).toHaveBeenCalledWith('点击按钮', label);
    await waitFor(() => expect(result()).toBe('操作成功'));
    expect(server.requests[0]).toMatchObject({ method: 'POST', url: '/bidding/task/discard.html' });
    expect(JSON.parse(server.requests[0]!.body.toString())).toEqual({ taskId: 5001, vendorId: 3021 });
    expect(currentRoutes().map((r) => r.name)).toEqual(['/home']);
    // The import is a live binding, so it gives the dialog's present state and not the one at load
    // time.
    expect(isLoadingDisplay).toBe(false);
  });

  it('without a stored vendor id the discard is sent without one', async () => {
    const { context, result } = await openDetail();
    await confirm(context, task({ inviteState: 5 }));
    await waitFor(() => expect(result()).toBe('操作成功'));
    // An undefined vendorId is dropped when the body is turned into JSON, so the key is absent and
    // not null.
    expect(JSON.parse(server.requests[0]!.body.toString())).toEqual({ taskId: 5001 });
  });

  // The reply is held back while another page opens on top. Closing whatever is uppermost would
  // remove the login page; closing by the context's key takes the detail page out from beneath it.
  it('closes the detail page itself, not the page that came above it, and the result still reaches the caller', async () => {
    let release: () => void = () => {};
    server.handle(async (_req, res) => {
      await new Promise<void>((r) => (release = r));
      replyJson(res, { code: 0, data: null });
    });
    const { context, result } = await openDetail();
    await confirm(context, task({ inviteState: 5 }));
    // release is an empty function until the handler has run, so the request must be there before
    // it is called.
    await waitFor(() => expect(server.requests).toHaveLength(1));
    await act(async () => {
      void pushNamed(RouteNames.smsLogin);
    });
    await act(async () => release());
    await waitFor(() => expect(result()).toBe('操作成功'));
    expect(currentRoutes().map((r) => r.name)).toEqual(['/home', '/smsLogin']);
  });

  // A message from the server is shown as it is. Without one, or when the message is itself the
  // code "server_error", the general text appears instead.
  it.each([
    ['a refusal with a message', { code: 2, message: '竞价已结束，无法放弃' }, '竞价已结束，无法放弃'],
    ['a refusal without a message', { code: 2 }, '服务器异常'],
    ['a refusal whose message is "server_error"', { code: 2, message: 'server_error' }, '服务器异常'],
  ])('%s: the loading dialog closes, the page stays and "%s" shows for 3 s', async (_what, body, text) => {
    reply = body;
    const { context, result } = await openDetail();
    await confirm(context, task({ inviteState: 5 }));
    await waitFor(() => expect(currentSnackBar()?.text).toBe(text));
    expect(currentSnackBar()?.seconds).toBe(3);
    expect(isLoadingDisplay).toBe(false);
    // Still "pending" means that the page was not closed, so the user can try again from the same
    // bar.
    expect(result()).toBe('pending');
    expect(currentRoutes()).toHaveLength(2);
  });

  // The two known codes are translated; other text passes through unchanged, which lets the
  // server's own messages reach the user.
  it.each([
    ['server_error', '服务器异常'],
    ['network_error', '网络错误'],
    ['任务不存在', '任务不存在'],
  ])('error text %s is shown as %s', (error, text) => {
    expect(discardErrorText(error)).toBe(text);
  });

  it('code 1 with a new token repeats the discard once under the same loading dialog', async () => {
    // The first discard is answered with code 1, the repeat with success. There is no third reply,
    // so the test provides for exactly one repeat.
    const replies: unknown[] = [{ code: 1 }, { code: 0, data: null }];
    server.handle((_req, res) => replyJson(res, replies.shift()));
    // The stub calls back at once with a token that is not empty, which is what lets the discard
    // be sent again.
    jest.spyOn(LoginManager, 'tokenLogin').mockImplementation(async (cb) => cb({ data: { nextAutoLoginToken: 'tk' } } as never));
    const { context, result } = await openDetail();
    await confirm(context, task({ inviteState: 5 }));
    await waitFor(() => expect(result()).toBe('操作成功'));
    expect(server.requests).toHaveLength(2);
    expect(isLoadingDisplay).toBe(false);
  });

  // The reply stays at code 1, so repeating after each login would go on without end. The second
  // code 1 must lead to the login page instead of another token login.
  it('code 1 to the repeat as well: two discards, one token login, the loading dialog closes and the login page opens once', async () => {
    reply = { code: 1 };
    const tokenLogin = jest.spyOn(LoginManager, 'tokenLogin').mockImplementation(async (cb) => cb({ data: { nextAutoLoginToken: 'tk' } } as never));
    const { context, result } = await openDetail();
    await confirm(context, task({ inviteState: 5 }));
    await waitFor(() => expect(currentRoutes().map((r) => r.name)).toEqual(['/home', '/taskDetail', '/smsLogin']));
    expect(server.requests.map((r) => r.url)).toEqual(['/bidding/task/discard.html', '/bidding/task/discard.html']);
    expect(tokenLogin).toHaveBeenCalledTimes(1);
    expect(isLoadingDisplay).toBe(false);
    expect(result()).toBe('pending');
  });

  // Both cases end without a second discard, so nothing later would close the loading dialog; it
  // has to close on these paths themselves.
  it('code 1 with no retry following (empty token, or a failed token login): the loading dialog closes', async () => {
    reply = { code: 1 };
    const tokenLogin = jest.spyOn(LoginManager, 'tokenLogin').mockImplementation(async (cb) => cb({ data: { nextAutoLoginToken: '' } } as never));
    const { context, result } = await openDetail();
    await confirm(context, task({ inviteState: 5 }));
    await waitFor(() => expect(tokenLogin).toHaveBeenCalledTimes(1));
    await waitFor(() => expect(isLoadingDisplay).toBe(false));
    expect(server.requests).toHaveLength(1);
    // The detail page is still open after the first case, so the second can use the same context
    // again.
    expect(result()).toBe('pending');

    // Imitates a failed token login: the manual login callback runs first, then the result
    // callback gets undefined. The login page must open and the loading dialog must still close.
    tokenLogin.mockImplementation(async (cb, manual) => {
      manual?.();
      cb(undefined);
    });
    await confirm(context, task({ inviteState: 5 }));
    await waitFor(() => expect(currentRoutes().map((r) => r.name)).toEqual(['/home', '/taskDetail', '/smsLogin']));
    expect(isLoadingDisplay).toBe(false);
  });
});
