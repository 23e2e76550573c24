/*
 * Runs the callback forms of the four bidding requests against a test HTTP server and checks both
 * sides: what reaches the server and which callback answers. A test sets the shared nextReply,
 * sends with the callbacks of a new recorder(), then compares the recorded calls. The sends table
 * puts all four requests through the same reply rule. Expectations index server.requests from its
 * start, so they need that list to be empty when a test begins.
 */
import { replyJson } from '../../../test-support/http_server';
import { withTestServer } from '../../../test-support/config_test_server';
import { BidPriceSubmitRequestBean } from '../bean/bid_price_submit_bean';
import { GuideBidRule } from '../bean/bid_response';
import { bidPriceCommitRequest, bidPriceDetailRequest, bidPriceGuideRequest, bidPriceResultRequest } from './bid_price_request';

/**
 * The handler below reads this variable when a request arrives, so an assignment inside a test
 * counts for the next send. The hook sets the code 0 reply again before each test.
 */
let nextReply: unknown = { code: 0, message: '成功', data: {} };
const server = withTestServer(['gatewayBaseUrl'], (_req, res) => replyJson(res, nextReply));

beforeEach(() => {
  nextReply = { code: 0, message: '成功', data: {} };
  // Requests refused for a bad id log a line, which would otherwise clutter the test output.
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

interface Calls {
  success: unknown[];
  error: unknown[];
  expired: number;
}

/**
 * Collects what the callbacks receive. Comparing the whole Calls object also proves that the other
 * callbacks stayed silent, which checking one list would not. Take a new pair for each send, since
 * the calls add up.
 */
function recorder(): [Calls, { successCallback: (v: unknown) => void; errorCallBack: (e: string) => void; autoLoginCallback: () => void }] {
  const calls: Calls = { success: [], error: [], expired: 0 };
  return [
    calls,
    {
      successCallback: (v) => calls.success.push(v),
      errorCallBack: (e) => calls.error.push(e),
      autoLoginCallback: () => {
        calls.expired += 1;
      },
    },
  ];
}

/**
 * The overrides are spread last, so an explicit vendorId: undefined replaces 45; the no-carrier
 * commit case depends on that.
 */
const bean = (over: Partial<BidPriceSubmitRequestBean> = {}) =>
  new BidPriceSubmitRequestBean({
    driverId: 7001,
    smsCode: '6688',
    taskId: 123,
    truckId: 9001,
    vendorFormRuleList: [GuideBidRule.copyWithValue(GuideBidRule.fromJson({ labelName: '起步价', minValue: 100 }), '350')],
    vendorId: 45,
    ...over,
  });

type Send = (cb: ReturnType<typeof recorder>[1]) => Promise<void>;
/**
 * Each entry holds a function, not a started request, so the test can set nextReply and build its
 * callbacks before anything is sent. The ids stay in each request's own argument order.
 */
const sends: [string, Send][] = [
  ['the price advice', (cb) => bidPriceGuideRequest(123, 45, cb)],
  ['the SMS code', (cb) => bidPriceDetailRequest(45, 123, cb)],
  ['the commit', (cb) => bidPriceCommitRequest({ submitAck: bean() }, cb)],
  ['the bid detail', (cb) => bidPriceResultRequest({ taskId: 123, vendorId: '45' }, cb)],
];

describe('what is sent', () => {
  it('puts the carrier before the task in both paths, whatever the argument order', async () => {
    await bidPriceGuideRequest(123, 45);
    await bidPriceDetailRequest(45, 123);
    expect(server.requests.map((r) => `${r.method} ${r.url}`)).toEqual([
      'GET /bidding/task/45/123/priceAdvice.html',
      'POST /bidding/task/45/123/biddingSmsCode.html',
    ]);
    // the SMS-code POST carries no body at all
    expect(server.requests[1]!.body.length).toBe(0);
  });

  it('sends the commit as {"submitAck": …} and the detail query in order', async () => {
    await bidPriceCommitRequest({ submitAck: bean() });
    await bidPriceResultRequest({ taskId: 123, vendorId: '45' });
    // Both sends were awaited one after the other, so arrival order is send order.
    const [commit, detail] = server.requests;
    expect(commit!.url).toBe('/bidding/task/commitPrice.html');
    const body = JSON.parse(commit!.body.toString('utf8')) as { submitAck: Record<string, unknown> };
    expect(Object.keys(body)).toEqual(['submitAck']);
    expect(body.submitAck).toMatchObject({ driverId: 7001, smsCode: '6688', taskId: 123, truckId: 9001, vendorId: 45 });
    // The rule was built without a maxValue, yet the body must carry it as an explicit null. The
    // typed price travels as the text '350', while minValue stays a number.
    expect((body.submitAck.vendorFormRuleList as Record<string, unknown>[])[0]).toMatchObject({ labelName: '起步价', inputValue: '350', minValue: 100, maxValue: null });
    expect(detail!.url).toBe('/bidding/task/biddingDetail.html?taskId=123&vendorId=45');
  });

  it.each<[string, Send]>([
    ['advice, no carrier', (cb) => bidPriceGuideRequest(123, undefined, cb)],
    ['advice, broken task id', (cb) => bidPriceGuideRequest(Number.NaN, 45, cb)],
    ['SMS code, no carrier', (cb) => bidPriceDetailRequest(undefined, 123, cb)],
    ['commit, no carrier', (cb) => bidPriceCommitRequest({ submitAck: bean({ vendorId: undefined }) }, cb)],
    ['detail, no carrier', (cb) => bidPriceResultRequest({ taskId: 123, vendorId: undefined }, cb)],
    ['detail, carrier "null"', (cb) => bidPriceResultRequest({ taskId: 123, vendorId: 'null' }, cb)],
  ])('sends nothing without ids (%s) and answers "server_error"', async (_name, send) => {
    // NaN has the type number and is stopped by the safe integer check; the text 'null' is stopped
    // by the digits pattern for the detail's carrier id.
    const [calls, cb] = recorder();
    await send(cb);
    expect(server.requests).toHaveLength(0);
    expect(calls).toEqual({ success: [], error: ['server_error'], expired: 0 });
  });
});

describe('the reply rule', () => {
  it.each(sends)('%s: code 1 calls only the expired-login callback', async (_name, send) => {
    // The data is filled in to show that code 1 decides alone: nothing is handed to the success
    // callback.
    nextReply = { code: 1, message: '登录已过期', data: { any: 1 } };
    const [calls, cb] = recorder();
    await send(cb);
    expect(calls).toEqual({ success: [], error: [], expired: 1 });
  });

  it.each(sends)('%s: a refusal gives the message; none gives "server_error"; code "0" is a refusal', async (_name, send) => {
    // The code is compared without conversion, so the text '0' counts as a refusal and its message
    // is passed on, even with data present.
    for (const [reply, error] of [
      [{ code: 5, message: '竞价已结束' }, '竞价已结束'],
      [{ code: 5 }, 'server_error'],
      [{ code: '0', message: '格式不对', data: {} }, '格式不对'],
    ] as const) {
      nextReply = reply;
      const [calls, cb] = recorder();
      await send(cb);
      expect(calls).toEqual({ success: [], error: [error], expired: 0 });
    }
  });

  it('hands "竞价成功" on a commit of code 0, whatever its data', async () => {
    // The commit's parse ignores its argument and returns the fixed text, so null data succeeds
    // here although it fails for the requests that read a BidResponse.
    nextReply = { code: 0, message: '成功', data: null };
    const [calls, cb] = recorder();
    await bidPriceCommitRequest({ submitAck: bean() }, cb);
    expect(calls.success).toEqual(['竞价成功']);
  });

  it.each([
    ['advice', (cb: ReturnType<typeof recorder>[1]) => bidPriceGuideRequest(123, 45, cb)],
    ['detail', (cb: ReturnType<typeof recorder>[1]) => bidPriceResultRequest({ taskId: 123, vendorId: '45' }, cb)],
  ])('%s: reads the data as a BidResponse; a wrong type or null data is "network_error"', async (_name, send) => {
    // The null truck entry must survive reading at its place in the list.
    nextReply = { code: 0, data: { deadLine: '2026-12-28 18:00', truckFleet: [null] } };
    let [calls, cb] = recorder();
    await send(cb);
    expect(calls.success).toEqual([expect.objectContaining({ deadLine: '2026-12-28 18:00', truckFleet: [null] })]);

    // Both replies carry code 0, but data that cannot be read turns the outcome into a failure,
    // with no success call beside it.
    for (const data of [{ deadLine: 5 }, null]) {
      nextReply = { code: 0, data };
      [calls, cb] = recorder();
      await send(cb);
      expect(calls).toEqual({ success: [], error: ['network_error'], expired: 0 });
    }
  });

  it('passes the transport error key and an empty body as "server_error"', async () => {
    // A status of 500 gives "network_error", whereas a status of 200 with an empty body, set up
    // further down, gives "server_error".
    server.handle((_req, res) => {
      res.writeHead(500);
      res.end('x');
    });
    let [calls, cb] = recorder();
    await bidPriceGuideRequest(123, 45, cb);
    expect(calls.error).toEqual(['network_error']);
    server.handle((_req, res) => {
      res.writeHead(200, { 'content-type': 'application/json' });
      res.end('');
    });
    [calls, cb] = recorder();
    await bidPriceDetailRequest(45, 123, cb);
    expect(calls.error).toEqual(['server_error']);
    // Puts back the handler that serves nextReply in place of the empty-body one.
    server.handle((_req, res) => replyJson(res, nextReply));
  });
});
