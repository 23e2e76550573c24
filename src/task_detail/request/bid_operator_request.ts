/** Abandoning a bid: POST "/bidding/task/discard.html" with the task and the carrier. */
import { config } from '../../config';
import { requestObjectOf } from '../../http/callback_adapter';
import { gatewayCall, type Outcome } from '../../http/envelope';
import { PrefKeys, sharedPreferences } from '../../util/shared_preferences_util';

export const DISCARD_BIDDING_PATH = '/bidding/task/discard.html';

/** Sends {taskId, vendorId} (the vendor id read now; absent when never stored). A refusal reports the server's message. */
export function discardBiddingCall(taskId: number): Promise<Outcome<unknown>> {
  const vendorId = sharedPreferences.getInt(PrefKeys.vendorId) ?? undefined;
  return gatewayCall<unknown>('post', config.gatewayBaseUrl + DISCARD_BIDDING_PATH, { params: { taskId, vendorId }, failureText: 'message' });
}

export const BidOperatorRequest = requestObjectOf({ discardBidding: discardBiddingCall });
