/**
 * The gateway client of the driver's operations on one waybill: arrive at the depot, leave
 * it, finish the delivery, the operation-time check and the workload. Each is a call that
 * resolves with its outcome (`...Call`, what the operations repeat through the re-login
 * helper), and a method of `WaybillOptionRequest`, one object per call whose three callbacks
 * the caller sets first. The failure callback's two texts differ by operation (see each
 * method): arrive and leave hand (message, business key), the time check (business key,
 * message), finish and the workload the message only. A refusal without a message hands
 * "server_error".
 */
import { config } from '../../config';
import { gatewayCall, type Outcome } from '../../http/envelope';
import { gDeviceID } from '../../util/device_util';
import type { JsonMap } from '../../util/json_util';

export const ARRIVE_DEPOT_PATH = '/waybill/v2/arriveToDepot.html';
export const LEAVE_DEPOT_PATH = '/waybill/v2/leaveDepot.html';
export const FINISH_WAYBILL_PATH = '/waybill/finish.html';
export const CHECK_TIME_ACCESS_PATH = '/waybill/JudgeWaybillOperateTime.html';
export const FILLING_WORKLOAD_PATH = '/waybill/fillingWorkload.html';

/** The remark of a request sent after a forced report. */
export const REPORTED_REMARK = '已报备';
/** The position text without a usable fix. */
export const NO_LOCATION = '0.0,0.0';

/** Why the gateway refused an operation (`businessErrorKey`). */
export const BusinessErrorKey = {
  canNotArriveToDepot: 'canNotArriveToDepot',
  currentPositionCanNotLeaveDepot: 'currentPositionCanNotLeaveDepot',
  currentTimeCanNotLeaveDepot: 'currentTimeCanNotLeaveDepot',
  canNotDoIt: 'canNotDoIt',
} as const;

/** `operationType` of the time check. */
export const OperationType = { leave: 1, finish: 2 } as const;

export type OptionSuccessCallback = (reply: unknown) => void;
export type OptionErrorCallback = (first: string | undefined, second?: string | undefined) => void;
export type OptionAutoLoginCallback = (code?: number) => void;

/** The `businessErrorKey` of a refused reply: why the gateway refused an operation. */
export function businessKeyOf(reply: JsonMap | undefined): string | undefined {
  const key = reply?.businessErrorKey;
  return typeof key === 'string' ? key : undefined;
}

function post(path: string, params: JsonMap, acceptType?: string): Promise<Outcome<JsonMap>> {
  return gatewayCall<JsonMap>('post', config.gatewayBaseUrl + path, { params, acceptType, parse: (_data, reply) => reply });
}

/** The body of arrive, leave and finish; `remark` only for a reported request. */
function operationParams(waybillId: number, location: string, isReported = false): JsonMap {
  const params: JsonMap = { waybillId, deviceNo: gDeviceID() ?? null, deviceType: 2, location };
  if (isReported) params.remark = REPORTED_REMARK;
  return params;
}

/*
 * The five operations as outcomes (success with the whole reply; the workload with its
 * `data`). A refusal's text is the server's message ("server_error" without one), its
 * business key is `businessKeyOf(outcome.reply)`.
 */

export function arriveDepotCall(waybillId: number, location: string, isReported = false): Promise<Outcome<JsonMap>> {
  return post(ARRIVE_DEPOT_PATH, operationParams(waybillId, location, isReported), 'application/json');
}

export function leaveDepotCall(waybillId: number, location: string, isReported = false): Promise<Outcome<JsonMap>> {
  return post(LEAVE_DEPOT_PATH, operationParams(waybillId, location, isReported), 'application/json');
}

export async function finishWaybillCall(waybillId: number, location: string, isReported = false): Promise<Outcome<JsonMap>> {
  const outcome = await post(FINISH_WAYBILL_PATH, operationParams(waybillId, location, isReported), 'application/json');
  if (outcome.kind === 'expired') console.log('main waybill list auto login call back');
  return outcome;
}

export function checkTimeAccessCall(waybillId: number, operationType: number): Promise<Outcome<JsonMap>> {
  return post(CHECK_TIME_ACCESS_PATH, { waybillId, operationType }, 'application/json');
}

export function fillingWorkloadCall(waybillId: number, workload: string): Promise<Outcome<unknown>> {
  return gatewayCall('post', config.gatewayBaseUrl + FILLING_WORKLOAD_PATH, { params: { waybillId, workload } });
}

export class WaybillOptionRequest {
  _callback: OptionSuccessCallback | undefined;
  _errorCallback: OptionErrorCallback | undefined;
  _autoLoginCallback: OptionAutoLoginCallback | undefined;

  constructor(callbacks: { callback?: OptionSuccessCallback; errorCallback?: OptionErrorCallback; autoLoginCallback?: OptionAutoLoginCallback } = {}) {
    this._callback = callbacks.callback;
    this._errorCallback = callbacks.errorCallback;
    this._autoLoginCallback = callbacks.autoLoginCallback;
  }

  /** The body of arrive, leave and finish; `remark` only for a reported request. */
  static _getParams(waybillId: number, location: string, isReported = false): JsonMap {
    return operationParams(waybillId, location, isReported);
  }

  private guard(action: (() => void) | undefined): void {
    try {
      action?.();
    } catch (e) {
      console.log(`waybill option callback failed: ${String(e)}`);
    }
  }

  /** Success: the whole reply; failure: (message, business key); transport: (error key). */
  async arriveDepot(waybillId: number, location: string, isReported = false): Promise<void> {
    this.sortWithKey(await arriveDepotCall(waybillId, location, isReported));
  }

  /** As `arriveDepot`. */
  async leaveDepot(waybillId: number, location: string, isReported = false): Promise<void> {
    this.sortWithKey(await leaveDepotCall(waybillId, location, isReported));
  }

  /** Success: the whole reply; failure: (message or error key). */
  async finishWaybill(waybillId: number, location: string, isReported = false): Promise<void> {
    const outcome = await finishWaybillCall(waybillId, location, isReported);
    if (outcome.kind === 'success') this.guard(() => this._callback?.(outcome.value));
    else if (outcome.kind === 'expired') this.guard(() => this._autoLoginCallback?.(1));
    else this.guard(() => this._errorCallback?.(outcome.error));
  }

  /** Success: the whole reply; failure: (business key, message); transport: (none, error key). */
  async checkTimeAccess(waybillId: number, operationType: number): Promise<void> {
    const outcome = await checkTimeAccessCall(waybillId, operationType);
    if (outcome.kind === 'success') this.guard(() => this._callback?.(outcome.value));
    else if (outcome.kind === 'expired') this.guard(() => this._autoLoginCallback?.(1));
    else this.guard(() => this._errorCallback?.(businessKeyOf(outcome.reply), outcome.error));
  }

  /** Success: the reply's `data`; failure: (message or error key); expired: no argument. */
  async fillingWorkload(waybillId: number, workload: string): Promise<void> {
    const outcome = await fillingWorkloadCall(waybillId, workload);
    if (outcome.kind === 'success') this.guard(() => this._callback?.(outcome.value));
    else if (outcome.kind === 'expired') this.guard(() => this._autoLoginCallback?.());
    else this.guard(() => this._errorCallback?.(outcome.error));
  }

  private sortWithKey(outcome: Outcome<unknown>): void {
    if (outcome.kind === 'success') this.guard(() => this._callback?.(outcome.value));
    else if (outcome.kind === 'expired') this.guard(() => this._autoLoginCallback?.(1));
    else this.guard(() => this._errorCallback?.(outcome.error, businessKeyOf(outcome.reply)));
  }
}
