/** Abandoning a bid: POST "/bidding/task/discard.html" with the task and the carrier. */
import { config } from '../../config';
import { deliverOutcome, gatewayCall, type Outcome } from '../../http/envelope';
import { PrefKeys, sharedPreferences } from '../../util/shared_preferences_util';

export const DISCARD_BIDDING_PATH = '/bidding/task/discard.html';

/** Sends {taskId, vendorId} (the vendor id read now; absent when never stored). A refusal reports the server's message. */
export function discardBiddingCall(taskId: number): Promise<Outcome<unknown>> {
  const vendorId = sharedPreferences.getInt(PrefKeys.vendorId) ?? undefined;
  return gatewayCall<unknown>('post', config.gatewayBaseUrl + DISCARD_BIDDING_PATH, { params: { taskId, vendorId }, failureText: 'message' });
}

export class BidOperatorRequest {
  constructor(
    private readonly _callback: (data: unknown) => void,
    private readonly _errorCallback: (error: string) => void,
    private readonly _autoLoginCallback: (code: number) => void,
  ) {}

  /** The callback form of `discardBiddingCall`. */
  async discardBidding(taskId: number): Promise<void> {
    deliverOutcome(await discardBiddingCall(taskId), {
      successCallback: this._callback,
      errorCallBack: this._errorCallback,
      autoLoginCallback: () => this._autoLoginCallback(1),
    });
  }
}
