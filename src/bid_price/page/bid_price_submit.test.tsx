/*
 * Drives a bid from the button tap through the agreement check, the validation and the SMS dialog
 * to the commit, against a local test server, and judges it by the requests sent, the dialogs and
 * messages on the overlay and the recorded navigation. A test queues its replies first, then taps
 * and confirms a code; an empty queue answers with success. Reply queues, route stack, overlay and
 * preferences are shared by the tests, so the setup before each one rebuilds them. The login and
 * the page changes are fakes: a test moves the stack itself.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { replyJson } from '../../../test-support/http_server';
import { withTestServer } from '../../../test-support/config_test_server';
import { isLoadingDisplay } from '../../common_widget/loading_dialog';
import { handleBackKey } from '../../common_widget/overlay/back_key';
import { currentSnackBar, resetOverlay, topEntry } from '../../common_widget/overlay/overlay';
import { OverlayHost } from '../../common_widget/overlay/overlay_host';
import { globalValue } from '../../global/global_value';
import { LoginManager, openSmsLoginPage } from '../../login/login_manager';
import { currentRoutes, onNavigationStateChange, popUntil } from '../../route/navigator';
import type { BuildContext } from '../../route/page_context';
import { TrackHelper } from '../../track/track_helper';
import { AppMainEvent, eventBus } from '../../util/event_bus_util';
import { PrefKeys, sharedPreferences } from '../../util/shared_preferences_util';
import { advice } from '../../../test-support/bid_price_samples';
import { BidResponse } from '../bean/bid_response';
import * as bidPriceRequest from '../request/bid_price_request';
import { BidPriceForm } from './bid_price_form';
import { LABEL_CHANGE, LABEL_CONFIRM, LABEL_SUBMIT, commitFailureText, onSubmitBidPriceTap, type BidSubmitHost } from './bid_price_submit';

// The stack bookkeeping stays real, because the host's liveness check reads it. The fake popUntil
// merely records its call, so the bid page is still on the stack after a success.
jest.mock('../../route/navigator', () => ({
  ...jest.requireActual('../../route/navigator'),
  pushNamed: jest.fn(() => Promise.resolve(undefined)),
  popUntil: jest.fn(),
}));

jest.mock('../../login/login_manager', () => {
  // The re-login helper's own parts stay real; the token login and the login page are fakes.
  const actual = jest.requireActual<typeof import('../../login/login_manager')>('../../login/login_manager');
  return {
    LoginManager: { tokenLogin: jest.fn() },
    openSmsLoginPage: jest.fn(),
    runManualLogin: actual.runManualLogin,
    NEED_LOGIN_PAGE_TEXT: actual.NEED_LOGIN_PAGE_TEXT,
  };
});

/**
 * The first argument takes the login reply and decides whether a retry follows; the second is the
 * fallback for a failed login. Tests call them to play out each ending.
 */
const tokenLogin = LoginManager.tokenLogin as unknown as jest.Mock<Promise<void>, [(r: unknown) => void, () => void]>;
// The bid page is a real page of the stack, above the main page: its messages go with it.
const HOME = { key: 'home-1', name: '/home' };
const BID_PAGE = { key: 'bid-price-1', name: '/bidPrice' };
const context: BuildContext = { routeKey: BID_PAGE.key, routeName: BID_PAGE.name };
/**
 * Replaces the whole stack with the given routes; leaving a page out closes it.
 */
const stack = (...routes: { key: string; name: string }[]) => onNavigationStateChange({ routes } as never);
/**
 * Looks for the key anywhere in the stack, so a bid page covered by another one still counts as
 * open.
 */
const bidPageOpen = () => currentRoutes().some((r) => r.key === BID_PAGE.key);

/**
 * Each queue is used up from the front, one entry per request to its endpoint.
 */
const replies: { check: unknown[]; commit: unknown[] } = { check: [], commit: [] };
/** While set, the commit is answered only once it has been released. */
let commitGate: Promise<void> | undefined;
const server = withTestServer(['gatewayBaseUrl'], async (req, res) => {
  // Any request that is not the agreement check is answered from the commit queue.
  const which = req.url.includes('checkShipmentContract') ? 'check' : 'commit';
  // Checks pass the gate freely, so a test can hold a commit open and still have a new agreement
  // check answered.
  if (which === 'commit' && commitGate) await commitGate;
  // The default check reply lets the bid through although its level is "force": status 1 passes,
  // while the tests that want the signing dialog send status 2.
  replyJson(res, replies[which].shift() ?? { code: 0, message: '成功', data: which === 'check' ? { status: 1, level: 'force' } : null });
});

const checks = () => server.requests.filter((r) => r.url.includes('checkShipmentContract'));
const commits = () => server.requests.filter((r) => r.url.includes('commitPrice')).map((r) => JSON.parse(r.body.toString()) as { submitAck: Record<string, unknown> });
const snack = () => currentSnackBar();
let events: AppMainEvent[];
let subscription: { cancel(): void } | undefined;

/**
 * A form that passes validation: two prices typed over the sample and its second truck chosen,
 * which gives truck 9002 and driver 7002 in the commit. Each call builds a new form, and since
 * running commits are tracked by form, one test cannot block the next. Overrides are spread last
 * and win.
 */
function host(over: Partial<BidSubmitHost> = {}): BidSubmitHost {
  const form = new BidPriceForm();
  form.initData(BidResponse.fromJson(advice()));
  form.setText(0, '400');
  form.setText(1, '4.5');
  form.chooseTruck(form.truckList[1]);
  return { context, taskId: 5001, hasQuotedPrice: false, form, isAlive: bidPageOpen, gotoLogin: jest.fn(), ...over };
}

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(TrackHelper.instance, 'trackScreen').mockImplementation(() => {});
  jest.spyOn(TrackHelper.instance, 'trackEvent').mockImplementation(() => {});
  // The fakes from the module mocks live as long as the file, so their call counts have to be
  // cleared before "called once" or "not called" means anything.
  jest.clearAllMocks();
  replies.check = [];
  replies.commit = [];
  commitGate = undefined;
  await act(async () => resetOverlay());
  // Has to come before any tap: without the bid page on the stack, isAlive is false and the page's
  // own steps are skipped.
  stack(HOME, BID_PAGE);
  sharedPreferences.resetInMemory();
  sharedPreferences.setInt(PrefKeys.vendorId, 3021);
  sharedPreferences.setString(PrefKeys.userIdentity, 'VENDOR');
  // Start value that differs from the 1 set by a success, so a test can tell "marked" from "left
  // alone".
  globalValue.bidListTab = -1;
  events = [];
  subscription = eventBus.on(AppMainEvent, (e) => events.push(e));
});
afterEach(async () => {
  // The bus outlives the test; an uncancelled listener would go on collecting events.
  subscription?.cancel();
  await act(async () => resetOverlay());
  onNavigationStateChange(undefined);
  jest.restoreAllMocks();
});

/**
 * The overlay host is rendered before the tap, since the dialogs are looked up on the rendered
 * screen.
 */
async function tapSubmit(h: BidSubmitHost): Promise<void> {
  await render(<OverlayHost />);
  act(() => onSubmitBidPriceTap(h));
}

/**
 * Waits for the dialog first, because it opens only once the check reply has arrived over the
 * network.
 */
async function confirmCode(code: string): Promise<void> {
  await screen.findByTestId('submit-price-dialog');
  fireEvent.changeText(screen.getByTestId('sms-code-input'), code);
  fireEvent.press(screen.getByTestId('positive-btn:同意并提交报价'));
}

describe('the submission chain', () => {
  it('checks the agreement for "commitPrice", validates, confirms and commits; success lands on "竞价中"', async () => {
    const h = host();
    await tapSubmit(h);
    // Still the dialog of the check: its reply cannot have arrived in the same turn as the tap.
    expect(isLoadingDisplay).toBe(true);
    // The leading space is deliberate input: the code has to reach the server exactly as typed, as
    // the body below shows.
    await confirmCode(' 6688');
    await waitFor(() => expect(popUntil).toHaveBeenCalledWith('/home'));
    expect(JSON.parse(server.requests[0]!.body.toString())).toEqual({ checkPoint: 'commitPrice', taskId: 5001 });
    const [body] = commits();
    expect(body!.submitAck).toMatchObject({ driverId: 7002, smsCode: ' 6688', taskId: 5001, truckId: 9002, vendorId: 3021 });
    // The first two values were typed by the host helper; the "50" is the sample's own and goes
    // along untouched.
    expect((body!.submitAck.vendorFormRuleList as { inputValue: string }[]).map((r) => r.inputValue)).toEqual(['400', '4.5', '50']);
    expect(isLoadingDisplay).toBe(false);
    // shown by the app, not by the page: it stays when the page has gone
    expect(snack()).toMatchObject({ text: '竞价成功', seconds: 4, routeKey: undefined });
    expect(globalValue.bidListTab).toBe(1);
    // Compares the full list, so a second or different event would fail as well.
    await waitFor(() => expect(events).toEqual([new AppMainEvent('TaskSource', 'BidTaskList')]));
    // Order matters: the button label is recorded before the validation, the confirm label once
    // the code is handed over.
    expect((TrackHelper.instance.trackEvent as jest.Mock).mock.calls).toEqual([
      ['点击按钮', LABEL_SUBMIT],
      ['点击按钮', LABEL_CONFIRM],
    ]);
  });

  it('stops on a validation message without a dialog or a commit, and records the change label', async () => {
    const h = host({ hasQuotedPrice: true });
    // Empties the second price after the host filled it, so the validation returns a message.
    h.form.setText(1, '');
    await tapSubmit(h);
    await waitFor(() => expect(snack()?.text).toBe('请输入超公里单价'));
    // No entry left means that neither the loading dialog nor an SMS dialog is open.
    expect(topEntry()).toBeUndefined();
    expect(commits()).toEqual([]);
    // The label is recorded although the validation fails, because tracking comes first;
    // hasQuotedPrice picks the change label.
    expect(TrackHelper.instance.trackEvent).toHaveBeenCalledWith('点击按钮', LABEL_CHANGE);
  });

  it('goes on when the check itself fails', async () => {
    // A refused check request counts as passed, unlike a check that succeeds and reports an
    // unsigned agreement.
    replies.check.push({ code: 2, message: '查询失败' });
    await tapSubmit(host());
    expect(await screen.findByTestId('submit-price-dialog')).toBeTruthy();
    expect(isLoadingDisplay).toBe(false);
  });

  it('a "warning" agreement asks to sign; "稍后再签" goes on with the validation', async () => {
    replies.check.push({ code: 0, data: { status: 2, level: 'warning' } });
    await tapSubmit(host());
    // Signing later reaches the validation through onNegativePressed and not through the pass
    // callback.
    fireEvent.press(await screen.findByTestId('tavo-dialog-negative'));
    expect(await screen.findByTestId('submit-price-dialog')).toBeTruthy();
  });

  it('a "force" agreement stops the bid', async () => {
    // Same status as in the "warning" case; the level alone decides that the bid cannot go on.
    replies.check.push({ code: 0, data: { status: 2, level: 'force' } });
    await tapSubmit(host());
    await screen.findByTestId('tavo-dialog-positive');
    expect(isLoadingDisplay).toBe(false);
    expect(screen.queryByTestId('submit-price-dialog')).toBeNull();
  });

  it('closes "正在加载..." when the check’s re-login brings no retry', async () => {
    tokenLogin.mockImplementation(async (retry) => retry({ code: 0, data: { nextAutoLoginToken: '' } }));
    replies.check.push({ code: 1, message: '登录已过期' });
    await tapSubmit(host());
    // The check has to report back even without a retry, as its callback is what closes the
    // dialog. It reports "not passed": a pass would have opened the SMS dialog.
    await waitFor(() => expect(isLoadingDisplay).toBe(false));
    expect(screen.queryByTestId('submit-price-dialog')).toBeNull();
  });
});

describe('the commit replies', () => {
  // A refusal with a text of its own shows that text unchanged; the other two fall back to the
  // general one.
  it.each([
    [{ code: 2, message: '竞价已结束' }, '竞价已结束'],
    [{ code: 2 }, '服务器错误'],
    [{ code: 2, message: '' }, '服务器错误'],
  ])('a refusal %j shows "%s" on the page, which stays as it was', async (reply, text) => {
    replies.commit.push(reply);
    const h = host();
    await tapSubmit(h);
    await confirmCode('6688');
    await waitFor(() => expect(snack()?.text).toBe(text));
    expect(isLoadingDisplay).toBe(false);
    expect(popUntil).not.toHaveBeenCalled();
    // The typed price survives the refusal, so the carrier can correct it and submit again.
    expect(h.form.textAt(0)).toBe('400');
  });

  // The literals pin the values of the two error constants. Any other text is taken for the
  // server's own message and passes through.
  it('maps the error keys', () => {
    expect(commitFailureText('server_error')).toBe('服务器错误');
    expect(commitFailureText('network_error')).toBe('网络异常');
    expect(commitFailureText('任务已取消')).toBe('任务已取消');
  });

  it('sends the same code and values again after a re-login with a new token', async () => {
    tokenLogin.mockImplementation(async (retry) => retry({ code: 0, data: { nextAutoLoginToken: 'tk-2' } }));
    // One refusal is queued, so the repeat gets the default success.
    replies.commit.push({ code: 1, message: '登录已过期' });
    await tapSubmit(host());
    await confirmCode('6688');
    await waitFor(() => expect(popUntil).toHaveBeenCalledWith('/home'));
    const [first, second] = commits();
    // Equality of the whole body covers the SMS code, the truck and the prices alike.
    expect(second).toEqual(first);
  });

  it('sends a bid at most twice with one SMS code: a code 1 to the repeat ends the submission', async () => {
    tokenLogin.mockImplementation(async (retry) => retry({ code: 0, data: { nextAutoLoginToken: 'tk-2' } }));
    // One more code 1 than the two commits allowed: a third commit would be refused too and show
    // up in the count, not be hidden by the default success.
    replies.commit.push({ code: 1 }, { code: 1 }, { code: 1 });
    const h = host();
    await tapSubmit(h);
    await confirmCode('6688');
    // The refused repeat leads to the login page through the host's opener, with no second silent
    // login, as the single tokenLogin call below confirms.
    await waitFor(() => expect(h.gotoLogin).toHaveBeenCalledTimes(1));
    await waitFor(() => expect(isLoadingDisplay).toBe(false));
    const sentCommits = commits();
    expect(sentCommits).toHaveLength(2);
    expect(sentCommits[1]).toEqual(sentCommits[0]);
    expect(sentCommits[0]?.submitAck.smsCode).toBe('6688');
    expect(tokenLogin).toHaveBeenCalledTimes(1);
    expect(popUntil).not.toHaveBeenCalled();
  });

  it.each([
    ['brings no new token', async (retry: (r: unknown) => void) => retry({ code: 0, data: {} })],
    [
      'fails',
      async (retry: (r: unknown) => void, fallback: () => void) => {
        // The fallback runs before the empty answer, so the opener is called and the commit still
        // gets its end.
        fallback();
        retry(undefined);
      },
    ],
  ])('closes "正在报价..." when the re-login %s', async (name, impl) => {
    tokenLogin.mockImplementation(impl as never);
    replies.commit.push({ code: 1, message: '登录已过期' });
    const h = host();
    await tapSubmit(h);
    await confirmCode('6688');
    await waitFor(() => expect(tokenLogin).toHaveBeenCalled());
    await waitFor(() => expect(isLoadingDisplay).toBe(false));
    // Without a new token there is no repeat, so the first commit remains the sole one.
    expect(commits()).toHaveLength(1);
    // the bid page's own login opener, only when the re-login failed
    expect(h.gotoLogin).toHaveBeenCalledTimes(name === 'fails' ? 1 : 0);
    expect(openSmsLoginPage).not.toHaveBeenCalled();
  });

  // Both rows run the same steps and differ in the reply to the repeat; "lands" tells whether that
  // reply is a success.
  it.each`
    what                                                                               | last                                        | lands
    ${'a late success still shows "竞价成功" and marks "竞价中", but pops no page and switches no tab'} | ${{ code: 0, message: '成功', data: null }} | ${true}
    ${'a refusal shows nothing of the page that has gone'}                            | ${{ code: 2, message: '竞价已结束' }}       | ${false}
  `(
    'the carrier leaves the bid page during "正在报价...": the commit is repeated after the re-login, and $what',
    async ({ last, lands }: { last: unknown; lands: boolean }) => {
      // Keeping the retry callback leaves the re-login hanging, which gives the test time to close
      // the page between the refusal and the repeat.
      let finish: ((r: unknown) => void) | undefined;
      tokenLogin.mockImplementation(async (retry) => {
        finish = retry;
      });
      replies.commit.push({ code: 1, message: '登录已过期' }, last);
      const h = host();
      await tapSubmit(h);
      await confirmCode('6688');
      await waitFor(() => expect(finish).toBeDefined());
      // The dialog stays up through the re-login, not just during the request.
      expect(isLoadingDisplay).toBe(true);
      // back to the task detail, and on from there to another page: the bid page leaves the stack
      await act(async () => stack(HOME, { key: 'task-detail-1', name: '/taskDetail' }, { key: 'project-1', name: '/myTask' }));
      // Checks the premise: commit() reads this value after the outcome, so it has to be false
      // before the login finishes.
      expect(h.isAlive()).toBe(false);
      await act(async () => finish!({ code: 0, data: { nextAutoLoginToken: 'tk-2' } }));
      await waitFor(() => expect(commits()).toHaveLength(2));
      expect(commits()[1]).toEqual(commits()[0]);
      // the end of the commit: its own loading dialog closes
      await waitFor(() => expect(isLoadingDisplay).toBe(false));
      // Events arrive in firing order: once this one is there, a tab switch of the commit would be too.
      const marker = new AppMainEvent('Mine');
      eventBus.fire(marker);
      await waitFor(() => expect(events).toContain(marker));
      // The marker alone means that landOnBiddingList returned before its own event, or was not
      // reached at all.
      expect(events).toEqual([marker]);
      expect(popUntil).not.toHaveBeenCalled();
      if (lands) {
        // An undefined routeKey shows that the message hangs on no page, which is why it can
        // appear after the bid page has gone.
        expect(snack()).toMatchObject({ text: '竞价成功', seconds: 4, routeKey: undefined });
        expect(globalValue.bidListTab).toBe(1);
      } else {
        expect(snack()).toBeUndefined();
        // A refusal leaves the start value from the setup in place.
        expect(globalValue.bidListTab).toBe(-1);
      }
      expect(tokenLogin).toHaveBeenCalledTimes(1);
    },
  );

  it('while a commit runs, also after the back key closed "正在报价...", "提交竞价" opens nothing; once it has ended it starts again', async () => {
    let release: () => void = () => {};
    // A promise runs its executor at once, so release is the real resolver before the first
    // request; the empty function above just gives the variable a value to start with.
    commitGate = new Promise<void>((resolve) => (release = resolve));
    replies.commit.push({ code: 2, message: '竞价已结束' });
    const h = host();
    await tapSubmit(h);
    await confirmCode('6688');
    await waitFor(() => expect(commits()).toHaveLength(1));
    expect(screen.getByText('正在报价...')).toBeTruthy();
    // Closes the dialog while the request stays open; the guard has to follow the commit and not
    // the dialog.
    act(() => void handleBackKey());
    expect(isLoadingDisplay).toBe(false);
    // The tap would show "正在加载..." at once and check the agreement again.
    act(() => onSubmitBidPriceTap(h));
    expect(isLoadingDisplay).toBe(false);
    expect(topEntry()).toBeUndefined();
    await act(async () => release());
    await waitFor(() => expect(snack()?.text).toBe('竞价已结束'));
    // Still one check: the blocked tap returned before sending anything.
    expect(checks()).toHaveLength(1);
    expect(screen.queryByTestId('submit-price-dialog')).toBeNull();
    // The commit has ended: the next tap checks the agreement and asks for a code again.
    act(() => onSubmitBidPriceTap(h));
    expect(await screen.findByTestId('submit-price-dialog')).toBeTruthy();
    expect(checks()).toHaveLength(2);
    // The second dialog is open but unconfirmed, so no further commit has gone out.
    expect(commits()).toHaveLength(1);
  });

  // Both taps get through because a form is marked as committing when a code is confirmed, not
  // during the check. The second guard, in submitBidPrice, is what stops the later confirmation.
  it('two confirmations opened before the commit (two taps during the agreement check): only the first confirmed one is sent', async () => {
    let release: () => void = () => {};
    commitGate = new Promise<void>((resolve) => (release = resolve));
    // Counts the calls at the moment they are made, so a second commit shows without waiting for
    // the server.
    const sent = jest.spyOn(bidPriceRequest, 'bidPriceCommitCall');
    const h = host();
    await render(<OverlayHost />);
    act(() => {
      onSubmitBidPriceTap(h);
      onSubmitBidPriceTap(h);
    });
    await waitFor(() => expect(screen.getAllByTestId('submit-price-dialog')).toHaveLength(2));
    // Confirms the later dialog first. The index is also the number of dialogs left afterwards:
    // after 1 one remains, after 0 none.
    for (const i of [1, 0]) {
      fireEvent.changeText(screen.getAllByTestId('sms-code-input')[i]!, '6688');
      fireEvent.press(screen.getAllByTestId('positive-btn:同意并提交报价')[i]!);
      await waitFor(() => expect(screen.queryAllByTestId('submit-price-dialog')).toHaveLength(i));
    }
    // A commit is sent as soon as its confirmation has handed over the code.
    expect(sent).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(commits()).toHaveLength(1));
    // The gate stays shut until both codes are confirmed; otherwise the first commit could end
    // early and the second would rightly start.
    await act(async () => release());
    await waitFor(() => expect(popUntil).toHaveBeenCalledTimes(1));
    expect(commits()).toHaveLength(1);
  });

  it('sends nothing without a stored carrier id and shows "服务器错误"', async () => {
    // Removes the id stored by the setup. It is looked up in the commit step, so the check and the
    // SMS dialog still run and a code has to be confirmed first.
    sharedPreferences.setInt(PrefKeys.vendorId, undefined);
    await tapSubmit(host());
    await confirmCode('6688');
    await waitFor(() => expect(snack()?.text).toBe('服务器错误'));
    expect(commits()).toEqual([]);
    expect(isLoadingDisplay).toBe(false);
  });
});
