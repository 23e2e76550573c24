/**
 * The four bidding requests of the gateway. Each sends one request and resolves with its
 * outcome: success on code 0, the server's message (or "network_error" / "server_error") on a
 * failure, expired on code 1 (the caller re-logs in and repeats). The callback forms answer
 * exactly one of `successCallback`, `errorCallBack` and `autoLoginCallback`.
 *
 * The price advice and the SMS code take their ids in opposite orders (task first, carrier
 * first), while both paths put the carrier before the task. Ids are written into paths and
 * queries only when they are whole numbers: a missing carrier id (never stored) or a broken
 * task id sends nothing and answers "server_error".
 */
import { config } from '../../config';
import { requestFunctionOf } from '../../http/callback_adapter';
import { gatewayCall, type Outcome } from '../../http/envelope';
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

/** A whole number that may stand in a path or a query. */
export function isId(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value);
}

function refused<T>(what: string): Promise<Outcome<T>> {
  console.log(`bidding request not sent: ${what}`);
  return Promise.resolve({ kind: 'failure', error: SERVER_ERROR });
}

function readBidResponse(data: unknown): BidResponse {
  return BidResponse.fromJson(data);
}

/** The price advice of a task: GET "/bidding/task/{carrier}/{task}/priceAdvice.html". */
export function bidPriceGuideCall(taskId: number, vendorId: number | undefined): Promise<Outcome<BidResponse>> {
  if (!isId(taskId) || !isId(vendorId)) return refused('no task or carrier id');
  const url = `${config.gatewayBaseUrl}${BID_PATH_PREFIX}${vendorId}/${taskId}${PRICE_ADVICE_SUFFIX}`;
  return gatewayCall('get', url, { parse: readBidResponse });
}

/** Asks for the bidding SMS code: POST "/bidding/task/{carrier}/{task}/biddingSmsCode.html", no body. */
export function bidPriceDetailCall(vendorId: number | undefined, taskId: number): Promise<Outcome<unknown>> {
  if (!isId(taskId) || !isId(vendorId)) return refused('no task or carrier id');
  const url = `${config.gatewayBaseUrl}${BID_PATH_PREFIX}${vendorId}/${taskId}${BIDDING_SMS_CODE_SUFFIX}`;
  return gatewayCall('post', url, {});
}

/** Submits a bid: POST "/bidding/task/commitPrice.html" with {"submitAck": bean}; success hands on "竞价成功". */
export function bidPriceCommitCall(params: { submitAck: BidPriceSubmitRequestBean }): Promise<Outcome<string>> {
  const ack = params.submitAck;
  if (!isId(ack.taskId) || !isId(ack.vendorId)) return refused('no task or carrier id');
  return gatewayCall('post', config.gatewayBaseUrl + COMMIT_PRICE_PATH, { params: { submitAck: ack.toJson() }, parse: () => BID_SUCCESS_TEXT });
}

/** The bid detail: GET "/bidding/task/biddingDetail.html?taskId=…&vendorId=…". */
export function bidPriceResultCall(params: { taskId: number; vendorId: string | undefined }): Promise<Outcome<BidResponse>> {
  if (!isId(params.taskId) || params.vendorId === undefined || !/^-?\d+$/.test(params.vendorId)) return refused('no task or carrier id');
  return gatewayCall('get', config.gatewayBaseUrl + BIDDING_DETAIL_PATH, {
    params: { taskId: params.taskId, vendorId: params.vendorId },
    parse: readBidResponse,
  });
}

// ---- the callback forms: each answers exactly one of its callbacks ------------------------

export const bidPriceGuideRequest = requestFunctionOf(bidPriceGuideCall);
export const bidPriceDetailRequest = requestFunctionOf(bidPriceDetailCall);
export const bidPriceCommitRequest = requestFunctionOf(bidPriceCommitCall);
export const bidPriceResultRequest = requestFunctionOf(bidPriceResultCall);
