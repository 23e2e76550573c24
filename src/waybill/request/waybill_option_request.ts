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
import { requestObjectOf } from '../../http/callback_adapter';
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

/** (message, business key): why arrive and leave were refused. */
const messageAndKey = (error: string | null, reply: JsonMap | undefined): unknown[] => [error, businessKeyOf(reply)];

/**
 * One object per call; the caller sets its three callbacks first. Success: the whole reply
 * (the workload: its `data`); failure: arrive and leave (message, business key), the time
 * check (business key, message), finish and the workload (message); expired: the code 1
 * (the workload: no argument).
 */
export class WaybillOptionRequest extends requestObjectOf({
  arriveDepot: { call: arriveDepotCall, errorArgs: messageAndKey },
  leaveDepot: { call: leaveDepotCall, errorArgs: messageAndKey },
  finishWaybill: finishWaybillCall,
  checkTimeAccess: { call: checkTimeAccessCall, errorArgs: (error, reply) => [businessKeyOf(reply), error] },
  fillingWorkload: { call: fillingWorkloadCall, loginArgs: [] },
}) {
  constructor(callbacks: { callback?: OptionSuccessCallback; errorCallback?: OptionErrorCallback; autoLoginCallback?: OptionAutoLoginCallback } = {}) {
    super(callbacks.callback, callbacks.errorCallback, callbacks.autoLoginCallback);
  }

  /** The body of arrive, leave and finish; `remark` only for a reported request. */
  static _getParams = operationParams;
}
