/**
 * Asks the gateway whether the carriage agreement still has to be signed before an
 * operation. `carriageAgreementStateCall` is the request (code 0: the reply map once it
 * reads as a `CarriageAgreementStateResponse`, "network_error" otherwise; any other code but
 * 1 with the server's message). `CarriageAgreementStateRequest` is the one object per check:
 * it repeats the request once after a re-login with a new token and answers through its
 * callbacks: `callback` with the reply map, `errorCallback` with the failure text (also for
 * every transport failure), or `noTokenCallback` when no repeat followed a code-1 reply (the
 * login page has then been opened through `manualLoginCallback`).
 */
import { config } from '../../config';
import { deliverOutcome, gatewayCall, type Outcome } from '../../http/envelope';
import { callWithRelogin } from '../../login/relogin';
import type { JsonMap } from '../../util/json_util';
import { CarriageAgreementStateResponse } from '../bean/carriage_agreement_state_response';

export const CHECK_SHIPMENT_CONTRACT_PATH = '/waybill/checkShipmentContract.html';

export type ReplyCallback = (reply: Record<string, unknown>) => void;
export type ErrorCallback = (error: string) => void;

export interface CheckIds {
  taskId?: number;
  waybillId?: number;
}

/** One check request: {checkPoint}, with `taskId` and `waybillId` only when given. */
export function carriageAgreementStateCall(checkPoint: string, { taskId, waybillId }: CheckIds = {}): Promise<Outcome<JsonMap>> {
  const params: Record<string, unknown> = { checkPoint };
  if (taskId !== undefined && taskId !== null) params.taskId = taskId;
  if (waybillId !== undefined && waybillId !== null) params.waybillId = waybillId;
  return gatewayCall<JsonMap>('post', config.gatewayBaseUrl + CHECK_SHIPMENT_CONTRACT_PATH, {
    params,
    failureText: 'rawMessage',
    parse: (_data, reply) => {
      CarriageAgreementStateResponse.read(reply);
      return reply;
    },
  });
}

export class CarriageAgreementStateRequest {
  private readonly callbackFn: ReplyCallback;
  private readonly errorCallbackFn: ErrorCallback;
  private readonly manualLoginCallback: () => void;
  private readonly noTokenCallback: () => void;

  /**
   * `manualLoginCallback` runs when the session cannot be renewed; `noTokenCallback` whenever
   * no repeat follows a code-1 reply, so that the caller's waiting state ends.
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

  /** Sends the check and answers through one of the callbacks; resolves after it. */
  async getCarriageAgreementState(checkPoint: string, ids: CheckIds = {}): Promise<void> {
    const outcome = await callWithRelogin(() => carriageAgreementStateCall(checkPoint, ids), { manualLoginCallback: this.manualLoginCallback });
    if (outcome.kind === 'loginFailed' || outcome.kind === 'gone') {
      this.noTokenCallback();
      return;
    }
    deliverOutcome(outcome, { successCallback: this._callback, errorCallBack: this._errorCallback, autoLoginCallback: this.noTokenCallback });
  }
}
