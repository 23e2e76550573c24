/*
 * Renders the bid page and the result page against a local test server, so that request, parsing
 * and view are exercised together. Each request takes the next entry of the shared `replies`
 * queue, and an empty queue answers with the default advice. Both pages load on mount, so a test
 * must queue its reply or swap the handler before rendering. Login and navigation are replaced by
 * mocks, and the hooks around each test reset the queue, the stored carrier id, the overlay and
 * the handler.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';

import { replyJson, type Handler } from '../../../test-support/http_server';
import { withTestServer } from '../../../test-support/config_test_server';
import { resetOverlay } from '../../common_widget/overlay/overlay';
import { OverlayHost } from '../../common_widget/overlay/overlay_host';
import { LoginManager } from '../../login/login_manager';
import { TrackHelper } from '../../track/track_helper';
import { PrefKeys, sharedPreferences } from '../../util/shared_preferences_util';
import { FLEET, TYPE_LARGE, advice, rule, type Json } from '../../../test-support/bid_price_samples';
import { BidPricePage, filterPriceInput } from './bid_price_page';
import { BidPriceResultPage } from './bid_price_result_page';

// Only these two functions are faked; the navigator's other exports stay real. `pushNamed`
// resolves with undefined, as a route closed without a result would.
jest.mock('../../route/navigator', () => ({
  ...jest.requireActual('../../route/navigator'),
  pushNamed: jest.fn(() => Promise.resolve(undefined)),
  popUntil: jest.fn(),
}));
// The factory loads the real module itself because jest lifts `jest.mock` above the imports. Only
// the members returned here exist for importers, so code that needs another export must have it
// added.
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

const tokenLogin = LoginManager.tokenLogin as unknown as jest.Mock;
let replies: unknown[] = [];
/**
 * `shift` on an empty queue gives undefined, so a test that queues one failure gets the default
 * success on its second request. The retry tests rely on this.
 */
const fromQueue: Handler = (_req, res) => replyJson(res, replies.shift() ?? { code: 0, data: advice() });
const server = withTestServer(['gatewayBaseUrl'], fromQueue);

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(TrackHelper.instance, 'trackScreen').mockImplementation(() => {});
  jest.spyOn(TrackHelper.instance, 'trackEvent').mockImplementation(() => {});
  // Clears recorded calls but keeps the implementations, so the spies set just above stay silent.
  jest.clearAllMocks();
  replies = [];
  await act(async () => resetOverlay());
  sharedPreferences.resetInMemory();
  // This id appears in the expected request URLs. Tests for a missing carrier overwrite it before
  // they render.
  sharedPreferences.setInt(PrefKeys.vendorId, 3021);
  // Some tests install their own handler, so the queue has to be put back for the next one.
  server.handle(fromQueue);
});
afterEach(async () => {
  // Closes whatever dialog or message a test left open, inside `act` because a mounted host may
  // update.
  await act(async () => resetOverlay());
  jest.restoreAllMocks();
});

/**
 * The overlay host is rendered beside the page because the type dialog and the truck picker are
 * not part of the page's own tree.
 */
async function showBidPage(hasQuotedPrice = false) {
  const view = await render(
    <>
      <BidPricePage taskId={5001} isPrior={false} hasQuotedPrice={hasQuotedPrice} />
      <OverlayHost />
    </>,
  );
  return view;
}

/**
 * Collects the text of a row's label and value in order. The pattern also matches empty text, so a
 * blank value shows up as '' in the result instead of going missing.
 */
const rowValue = (testID: string) => within(screen.getByTestId(testID)).getAllByText(/.*/).map((t) => t.props.children as string);

describe('BidPricePage', () => {
  it('loads the advice for the stored carrier and shows the three sections', async () => {
    await showBidPage();
    // The submit button exists only in the filled form, so finding it means that the reply has
    // been handled.
    await screen.findByText('提交竞价');
    expect(server.requests[0]!.url).toBe('/bidding/task/3021/5001/priceAdvice.html');
    expect(TrackHelper.instance.trackScreen).toHaveBeenCalledWith('lib/bid_price/page/bid_price_page', '货源展示 > 竞价货源 > 可竞价 > 任务详情 > 提交报价页面');
    expect(rowValue('truck-type')).toEqual(['计价车型', '4.2米厢式货车']);
    expect(rowValue('guide-row:0')).toEqual(['起步价', '350元']);
    expect(rowValue('guide-row:1')).toEqual(['超公里单价', '3.5元/公里']);
    expect(screen.getByTestId('price-input:0').props.placeholder).toBe('请输入起步价');
    // Index 2 is the rule with the fixed label: its field is locked and shows the rule's own
    // value, not a typed text.
    expect(screen.getByTestId('price-input:2').props.editable).toBe(false);
    expect(screen.getByTestId('price-input:2').props.value).toBe('50');
    // Several trucks fit the selected type and none is preset, so the form leaves the choice open.
    expect(rowValue('truck')).toEqual(['运力车辆', '请选择']);
    expect(rowValue('driver-name')).toEqual(['司机姓名', '']);
  });

  it('records the changed-quote screen', async () => {
    await showBidPage(true);
    await screen.findByText('提交竞价');
    expect(TrackHelper.instance.trackScreen).toHaveBeenCalledWith('lib/bid_price/page/bid_price_page', '货源展示 > 竞价货源 > 竞价中 > 任务详情 > 修改报价页面');
  });

  it('takes only digits and points into a price field', async () => {
    expect(filterPriceInput('12a.5-')).toBe('12.5');
    await showBidPage();
    // The field is controlled, so the value read back is the filtered text that was stored: '4x00'
    // gives '400'.
    fireEvent.changeText(await screen.findByTestId('price-input:0'), '4x00');
    expect(screen.getByTestId('price-input:0').props.value).toBe('400');
  });

  it('shows a field per rule for five rules and more, and keeps texts by position on a type change', async () => {
    // A copy of the five-rule type with a sixth rule and the same type id, so switching to it
    // changes the rules but not the matching trucks.
    const six = { ...TYPE_LARGE, vendorFormRuleList: [...(TYPE_LARGE.vendorFormRuleList as Json[]), rule('夜间费', '60', '元/次')] };
    replies.push({ code: 0, data: advice({ guides: [TYPE_LARGE, six] }) });
    await showBidPage();
    await screen.findByTestId('price-input:4');
    fireEvent.changeText(screen.getByTestId('price-input:3'), '45');
    fireEvent.press(screen.getByTestId('truck-type:choose'));
    fireEvent.press(screen.getByTestId('truck-type-row:1'));
    // Pressing a row only marks it; this button confirms the type. Index 5 then exists, and '45'
    // is still at index 3.
    fireEvent.press(screen.getByTestId('positive-btn:确  定'));
    expect(screen.getByTestId('price-input:5').props.placeholder).toBe('请输入夜间费');
    expect(screen.getByTestId('price-input:3').props.value).toBe('45');
  });

  it('skips null entries and writes absent values and units as nothing', async () => {
    // Nulls are placed in the type list, the rule list and the fleet. The expected row 0 is the
    // first real rule, which shows that positions are counted after skipping.
    const bare = { truckTypeId: 101, truckTypeName: '4.2米厢式货车', vendorFormRuleList: [null, rule('起步价', null, null)] };
    replies.push({ code: 0, data: advice({ guides: [null, bare], fleet: [null, FLEET[0]!] }) });
    await showBidPage();
    await screen.findByText('提交竞价');
    expect(rowValue('guide-row:0')).toEqual(['起步价', '']);
    // Catches absent values that were turned into the words "undefined" or "null" while a text was
    // put together.
    expect(screen.queryByText(/undefined|null/)).toBeNull();
    // the one truck of the type is chosen
    expect(rowValue('truck')).toEqual(['运力车辆', '沪A12345|4.2米厢式货车']);
    expect(rowValue('driver-phone')).toEqual(['司机手机', '13800138000']);
  });

  it('opens the truck picker and shows the chosen truck', async () => {
    await showBidPage();
    fireEvent.press(await screen.findByTestId('truck:choose'));
    fireEvent.press(await screen.findByTestId('select-car-item:2'));
    // The page continues only after its wait for the picker ends, so the row changes some time
    // after the press.
    await waitFor(() => expect(rowValue('truck')).toEqual(['运力车辆', '沪A24680|4.2米厢式货车']));
    expect(rowValue('driver-name')).toEqual(['司机姓名', '王志强']);
  });

  // The first two replies succeed but fail `canShowForm`; the last two carry an error code and go
  // through the error branch. Both ways end in the same view.
  it.each<[string, () => void]>([
    ['without myTaskAck', () => replies.push({ code: 0, data: { ...advice(), myTaskAck: null } })],
    ['with an empty type list', () => replies.push({ code: 0, data: advice({ guides: [] }) })],
    ['for a failure without a message', () => replies.push({ code: 3 })],
    ['for a server message', () => replies.push({ code: 3, message: '任务已结束' })],
  ])('shows the server-error view %s', async (_name, arrange) => {
    arrange();
    await showBidPage();
    expect(await screen.findByTestId('server-error-widget')).toBeTruthy();
    // The server's own message is not shown on this page, even when the reply has one.
    expect(screen.queryByText('任务已结束')).toBeNull();
  });

  it('sends nothing and shows the server-error view without a stored carrier id', async () => {
    sharedPreferences.setInt(PrefKeys.vendorId, undefined);
    await showBidPage();
    expect(await screen.findByTestId('server-error-widget')).toBeTruthy();
    // The view alone would not prove this, since a server failure looks the same; the empty
    // request list does.
    expect(server.requests).toHaveLength(0);
  });

  it('shows the network-error view for a mistyped reply', async () => {
    // `deadLine` is a number where text is expected. The reply cannot be read, and that counts as
    // a network error, so the user gets a retry.
    replies.push({ code: 0, data: { deadLine: 1 } });
    await showBidPage();
    expect(await screen.findByTestId('network-error-widget')).toBeTruthy();
  });

  it('shows the network-error view, whose retry loads again', async () => {
    server.handle((_req, res) => {
      res.writeHead(502);
      res.end();
    });
    await showBidPage();
    await screen.findByTestId('network-error-widget');
    // Swapped before the press, because the retry sends its request at once.
    server.handle(fromQueue);
    fireEvent.press(screen.getByTestId('network-error-refresh'));
    expect(await screen.findByText('提交竞价')).toBeTruthy();
  });

  it('shows the network-error view when the re-login brings no retry; its retry loads again', async () => {
    tokenLogin.mockImplementation(async (retry: (r: unknown) => void) => retry({ code: 0, data: { nextAutoLoginToken: '' } }));
    // Code 1 starts the re-login. The faked token login answers without leading to a repeat of the
    // advice request, so the count below stays at 1 until the user presses refresh, which then
    // gets the default advice.
    replies.push({ code: 1, message: '登录已过期' });
    await showBidPage();
    expect(await screen.findByTestId('network-error-widget')).toBeTruthy();
    expect(server.requests).toHaveLength(1);
    fireEvent.press(screen.getByTestId('network-error-refresh'));
    expect(await screen.findByText('提交竞价')).toBeTruthy();
  });
});

describe('BidPriceResultPage', () => {
  // A function, so each test gets a fresh reply. The null between the two own prices checks that
  // the result page skips it.
  const quoted = (): Json => ({
    ...advice({
      own: [rule('起步价', '720', '元'), null, rule('超公里单价', '6', '元/公里')] as Json[],
      capacity: FLEET[3],
      guides: [TYPE_LARGE],
    }),
    deadLine: '2026-12-28 18:00',
  });

  it('shows the guide of the first type, the own prices, the truck and the award time', async () => {
    replies.push({ code: 0, data: quoted() });
    await render(<BidPriceResultPage taskId={5101} />);
    await screen.findByTestId('result-guide');
    expect(server.requests[0]!.url).toBe('/bidding/task/biddingDetail.html?taskId=5101&vendorId=3021');
    expect(screen.getByText('竞价')).toBeTruthy();
    expect(rowValue('result-row:guide:0')).toEqual(['起步价:', '680元']);
    // Five rows for the type's five rules, and below two rows for three own entries, as the null
    // one is dropped. The second price therefore has index 1, not 2.
    expect(within(screen.getByTestId('result-guide')).getAllByTestId(/^result-row:/)).toHaveLength(5);
    expect(within(screen.getByTestId('result-my-price')).getAllByTestId(/^result-row:/)).toHaveLength(2);
    expect(rowValue('result-row:mine:1')).toEqual(['超公里单价:', '6元/公里']);
    expect(rowValue('result-row:truck')).toEqual(['运力车辆:', '沪D13579|7.6米厢式货车']);
    expect(rowValue('result-row:driver-name')).toEqual(['司机姓名:', '赵小明']);
    expect(rowValue('result-row:dead-line')).toEqual(['定标时间:', '2026-12-28 18:00']);
  });

  // Three ways for the lists to be missing or empty. The sections must still appear with their
  // titles but no rows, while the award time keeps its row with a blank value.
  it.each<[string, Json]>([
    ['no myTaskAck', { deadLine: null, myTaskAck: null }],
    ['empty and absent lists', { myTaskAck: { guideBiddingList: [], vendorFormRuleList: null } }],
    ['a first type without rules', { myTaskAck: { guideBiddingList: [{ truckTypeId: 1 }], vendorFormRuleList: [] } }],
  ])('renders absent sections empty for %s', async (_name, data) => {
    replies.push({ code: 0, data });
    await render(<BidPriceResultPage taskId={5101} />);
    await screen.findByTestId('result-guide');
    expect(screen.getByText('我的含税报价')).toBeTruthy();
    expect(within(screen.getByTestId('result-guide')).queryAllByTestId(/^result-row:/)).toHaveLength(0);
    expect(within(screen.getByTestId('result-truck')).queryAllByTestId(/^result-row:/)).toHaveLength(0);
    expect(rowValue('result-row:dead-line')).toEqual(['定标时间:', '']);
  });

  // With or without a message, a failure code leads to the same view.
  it.each([
    [{ code: 2, message: '未查询到竞价信息' }, 'server-error-widget'],
    [{ code: 2 }, 'server-error-widget'],
  ])('shows the server-error view for %j', async (reply, view) => {
    replies.push(reply);
    await render(<BidPriceResultPage taskId={5101} />);
    expect(await screen.findByTestId(view)).toBeTruthy();
  });

  // The two causes are tried one after the other, and the request count at the end covers both.
  it('sends nothing without a carrier id or with a broken task id', async () => {
    await render(<BidPriceResultPage taskId={Number.NaN} />);
    expect(await screen.findByTestId('server-error-widget')).toBeTruthy();
    sharedPreferences.setInt(PrefKeys.vendorId, undefined);
    await render(<BidPriceResultPage taskId={5101} />);
    expect((await screen.findAllByTestId('server-error-widget')).length).toBeGreaterThan(0);
    expect(server.requests).toHaveLength(0);
  });

  it('retries from the network-error view', async () => {
    server.handle((_req, res) => {
      res.writeHead(500);
      res.end();
    });
    await render(<BidPriceResultPage taskId={5101} />);
    await screen.findByTestId('network-error-widget');
    // Queued while the failing handler is still in place, which does not read the queue, so the
    // reply is kept for the retry.
    replies.push({ code: 0, data: quoted() });
    server.handle(fromQueue);
    fireEvent.press(screen.getByTestId('network-error-refresh'));
    expect(await screen.findByTestId('result-guide')).toBeTruthy();
  });

  it('drops a reply that arrives after the page closed', async () => {
    // Holds the answer back until the test calls it, which fixes the order: request received, page
    // closed, reply sent.
    let release: (() => void) | undefined;
    server.handle((_req, res) => {
      release = () => replyJson(res, { code: 0, data: quoted() });
    });
    const view = await render(<BidPriceResultPage taskId={5101} />);
    // Waits until the request has reached the server; before that there is no reply to release.
    await waitFor(() => expect(release).toBeDefined());
    view.unmount();
    release!();
    // Gives pending callbacks a turn before the test ends. The test passes when nothing throws.
    await new Promise((r) => setImmediate(r));
  });
});
