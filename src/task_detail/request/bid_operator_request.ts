/** Abandoning a bid: POST "/bidding/task/discard.html" with the task and the carrier. */
import { config } from '../../config';
import { gatewayRequest } from '../../http/envelope';
import { PrefKeys, sharedPreferences } from '../../util/shared_preferences_util';

export const DISCARD_BIDDING_PATH = '/bidding/task/discard.html';

export class BidOperatorRequest {
  constructor(
    private readonly _callback: (data: unknown) => void,
    private readonly _errorCallback: (error: string) => void,
    private readonly _autoLoginCallback: (code: number) => void,
  ) {}

  /** Sends {taskId, vendorId} (the vendor id read now; absent when never stored). A refusal reports the server's message. */
  discardBidding(taskId: number): Promise<void> {
    const vendorId = sharedPreferences.getInt(PrefKeys.vendorId) ?? undefined;
    return gatewayRequest<unknown>(
      'post',
      config.gatewayBaseUrl + DISCARD_BIDDING_PATH,
      { params: { taskId, vendorId }, failureText: 'message' },
      {
        successCallback: this._callback,
        errorCallBack: this._errorCallback,
        autoLoginCallback: () => this._autoLoginCallback(1),
      },
    );
  }
}
