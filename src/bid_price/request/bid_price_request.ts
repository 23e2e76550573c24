/**
 * The four bidding requests of the gateway. Each sends one request and answers exactly one
 * of its three callbacks: `successCallback` on code 0, `errorCallBack` with the server's
 * message (or "network_error" / "server_error"), `autoLoginCallback` on code 1; the caller
 * re-logs in and repeats.
 *
 * The price advice and the SMS code take their ids in opposite orders (task first, carrier
 * first), while both paths put the carrier before the task. Ids are written into paths and
 * queries only when they are whole numbers: a missing carrier id (never stored) or a broken
 * task id sends nothing and answers "server_error".
 */
import { config } from '../../config';
import { gatewayRequest, type RequestCallbacks } from '../../http/envelope';
import { SERVER_ERROR } from '../../http/http_request';
import { BidResponse } from '../bean/bid_response';
import type { BidPriceSubmitRequestBean } from '../bean/bid_price_submit_bean';

export const BID_PATH_PREFIX = '/bidding/task/';
export const PRICE_ADVICE_SUFFIX = '/priceAdvice.html';
export const BIDDING_SMS_CODE_SUFFIX = '/biddingSmsCode.html';
export const COMMIT_PRICE_PATH = '/bidding/task/commitPrice.html';
export const BIDDING_DETAIL_PATH = '/bidding/task/biddingDetail.html';
/** What a successful commit hands on (the reply's data is not passed). */
export const BID_SUCCESS_TEXT = '竞价成功';

export type BidCallbacks<T> = Partial<RequestCallbacks<T>>;

/** A whole number that may stand in a path or a query. */
export function isId(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value);
}

function complete<T>(callbacks: BidCallbacks<T>): RequestCallbacks<T> {
  return {
    successCallback: callbacks.successCallback ?? (() => {}),
    errorCallBack: callbacks.errorCallBack ?? (() => {}),
    autoLoginCallback: callbacks.autoLoginCallback ?? (() => {}),
  };
}

function refuse(callbacks: BidCallbacks<unknown>, what: string): Promise<void> {
  console.log(`bidding request not sent: ${what}`);
  try {
    callbacks.errorCallBack?.(SERVER_ERROR);
  } catch (e) {
    console.log(`request callback failed: ${String(e)}`);
  }
  return Promise.resolve();
}

function readBidResponse(data: unknown): BidResponse {
  return BidResponse.fromJson(data);
}

/** The price advice of a task: GET "/bidding/task/{carrier}/{task}/priceAdvice.html". */
export function bidPriceGuideRequest(taskId: number, vendorId: number | undefined, callbacks: BidCallbacks<BidResponse> = {}): Promise<void> {
  if (!isId(taskId) || !isId(vendorId)) return refuse(callbacks as BidCallbacks<unknown>, 'no task or carrier id');
  const url = `${config.gatewayBaseUrl}${BID_PATH_PREFIX}${vendorId}/${taskId}${PRICE_ADVICE_SUFFIX}`;
  return gatewayRequest('get', url, { parse: readBidResponse }, complete(callbacks));
}

/** Asks for the bidding SMS code: POST "/bidding/task/{carrier}/{task}/biddingSmsCode.html", no body. */
export function bidPriceDetailRequest(vendorId: number | undefined, taskId: number, callbacks: BidCallbacks<unknown> = {}): Promise<void> {
  if (!isId(taskId) || !isId(vendorId)) return refuse(callbacks, 'no task or carrier id');
  const url = `${config.gatewayBaseUrl}${BID_PATH_PREFIX}${vendorId}/${taskId}${BIDDING_SMS_CODE_SUFFIX}`;
  return gatewayRequest('post', url, {}, complete(callbacks));
}

/** Submits a bid: POST "/bidding/task/commitPrice.html" with {"submitAck": bean}; success hands on "竞价成功". */
export function bidPriceCommitRequest(params: { submitAck: BidPriceSubmitRequestBean }, callbacks: BidCallbacks<string> = {}): Promise<void> {
  const ack = params.submitAck;
  if (!isId(ack.taskId) || !isId(ack.vendorId)) return refuse(callbacks as BidCallbacks<unknown>, 'no task or carrier id');
  return gatewayRequest(
    'post',
    config.gatewayBaseUrl + COMMIT_PRICE_PATH,
    { params: { submitAck: ack.toJson() }, parse: () => BID_SUCCESS_TEXT },
    complete(callbacks),
  );
}

/** The bid detail: GET "/bidding/task/biddingDetail.html?taskId=…&vendorId=…". */
export function bidPriceResultRequest(
  params: { taskId: number; vendorId: string | undefined },
  callbacks: BidCallbacks<BidResponse> = {},
): Promise<void> {
  if (!isId(params.taskId) || params.vendorId === undefined || !/^-?\d+$/.test(params.vendorId)) {
    return refuse(callbacks as BidCallbacks<unknown>, 'no task or carrier id');
  }
  return gatewayRequest(
    'get',
    config.gatewayBaseUrl + BIDDING_DETAIL_PATH,
    { params: { taskId: params.taskId, vendorId: params.vendorId }, parse: readBidResponse },
    complete(callbacks),
  );
}
