/**
 * Asks the gateway whether the carriage agreement still has to be signed before an
 * operation. One object per check: code 0 hands the reply map to `callback`, code 1 renews
 * the session and sends the same request once more, any other code and every transport
 * failure reach `errorCallback`.
 */
import { config } from '../../config';
import { HttpRequest, NETWORK_ERROR } from '../../http/http_request';
import { LoginManager } from '../../login/login_manager';
import type { LoginResponse } from '../../login/bean/login_response';

export const CHECK_SHIPMENT_CONTRACT_PATH = '/waybill/checkShipmentContract.html';

export type ReplyCallback = (reply: Record<string, unknown>) => void;
export type ErrorCallback = (error: string) => void;

/** Whether a re-login reply carries a new automatic-login token. */
export function hasNewToken(response: LoginResponse | null | undefined): boolean {
  const token = response?.data?.nextAutoLoginToken;
  return typeof token === 'string' && token !== '';
}

export class CarriageAgreementStateRequest {
  private readonly callbackFn: ReplyCallback;
  private readonly errorCallbackFn: ErrorCallback;
  private readonly manualLoginCallback: () => void;
  private readonly noTokenCallback: () => void;

  /**
   * `manualLoginCallback` runs when the session cannot be renewed; `noTokenCallback` when the
   * re-login answered without a new token, so that the request is not repeated.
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

  getCarriageAgreementState(checkPoint: string, { taskId, waybillId }: { taskId?: number; waybillId?: number } = {}): Promise<void> {
    const params: Record<string, unknown> = { checkPoint };
    if (taskId !== undefined && taskId !== null) params.taskId = taskId;
    if (waybillId !== undefined && waybillId !== null) params.waybillId = waybillId;
    return HttpRequest.post(
      config.gatewayBaseUrl + CHECK_SHIPMENT_CONTRACT_PATH,
      (data: unknown) => {
        if (typeof data !== 'object' || data === null || Array.isArray(data)) {
          // Not the envelope: as unreadable as a reply that cannot be parsed.
          this._errorCallback(NETWORK_ERROR);
          return;
        }
        const reply = data as Record<string, unknown>;
        const code = reply.code;
        if (code === 0) {
          this._callback(reply);
        } else if (code === 1) {
          LoginManager.tokenLogin((response) => {
            if (hasNewToken(response)) void this.getCarriageAgreementState(checkPoint, { taskId, waybillId });
            else this.noTokenCallback();
          }, this.manualLoginCallback);
        } else {
          this._errorCallback(typeof reply.message === 'string' ? reply.message : '');
        }
      },
      { errorCallback: this._errorCallback, params },
    );
  }
}
