/**
 * Asks the gateway whether the carriage agreement still has to be signed before an
 * operation. One object per check: code 0 hands the reply map to `callback` once it reads
 * as a `CarriageAgreementStateResponse` ("network_error" otherwise), code 1 renews the
 * session and sends the same request once more, any other code (with the server's message)
 * and every transport failure reach `errorCallback`.
 */
import { config } from '../../config';
import { deliverOutcome, gatewayCall } from '../../http/envelope';
import { retryAfterLogin } from '../../login/relogin';
import type { JsonMap } from '../../util/json_util';
import { CarriageAgreementStateResponse } from '../bean/carriage_agreement_state_response';

export const CHECK_SHIPMENT_CONTRACT_PATH = '/waybill/checkShipmentContract.html';

export type ReplyCallback = (reply: Record<string, unknown>) => void;
export type ErrorCallback = (error: string) => void;

export class CarriageAgreementStateRequest {
  private readonly callbackFn: ReplyCallback;
  private readonly errorCallbackFn: ErrorCallback;
  private readonly manualLoginCallback: () => void;
  private readonly noTokenCallback: () => void;

  /**
   * `manualLoginCallback` runs when the session cannot be renewed; `noTokenCallback` whenever
   * no repeat follows a code-1 reply (no new token, or the re-login failed), so that the
   * caller's waiting state ends.
   */
  constructor(callback: ReplyCallback, errorCallback: ErrorCallback, manualLoginCallback: () => void, noTokenCallback: () => void = () => {}) {
    this.callbackFn = callback;
    this.errorCallbackFn = errorCallback;
    this.manualLoginCallback = manualLoginCallback;
    this.noTokenCallback = noTokenCallback;
  }

  get _callback(): ReplyCallback {
    return this.callbackFn;
  }

  get _errorCallback(): ErrorCallback {
    return this.errorCallbackFn;
  }

  async getCarriageAgreementState(checkPoint: string, { taskId, waybillId }: { taskId?: number; waybillId?: number } = {}): Promise<void> {
    const params: Record<string, unknown> = { checkPoint };
    if (taskId !== undefined && taskId !== null) params.taskId = taskId;
    if (waybillId !== undefined && waybillId !== null) params.waybillId = waybillId;
    const outcome = await gatewayCall<JsonMap>('post', config.gatewayBaseUrl + CHECK_SHIPMENT_CONTRACT_PATH, {
      params,
      failureText: 'rawMessage',
      parse: (_data, reply) => {
        CarriageAgreementStateResponse.read(reply);
        return reply;
      },
    });
    deliverOutcome(outcome, {
      successCallback: this._callback,
      errorCallBack: this._errorCallback,
      autoLoginCallback: () => {
        void retryAfterLogin(() => void this.getCarriageAgreementState(checkPoint, { taskId, waybillId }), {
          manualLoginCallback: this.manualLoginCallback,
          onFailure: this.noTokenCallback,
        });
      },
    });
  }
}
