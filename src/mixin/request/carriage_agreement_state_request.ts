/**
 * Asks the gateway whether the carriage agreement still has to be signed before an
 * operation: code 0 is the reply read as a `CarriageAgreementStateResponse`
 * ("network_error" when it does not read); any other code but 1 is the server's message.
 */
import { config } from '../../config';
import { reloginRequestObjectOf } from '../../http/callback_adapter';
import { gatewayCall, type Outcome } from '../../http/envelope';
import { callWithRelogin } from '../../login/relogin';
import { CarriageAgreementStateResponse } from '../bean/carriage_agreement_state_response';

export const CHECK_SHIPMENT_CONTRACT_PATH = '/waybill/checkShipmentContract.html';

export interface CheckIds {
  taskId?: number;
  waybillId?: number;
}

/** One check request: {checkPoint}, with `taskId` and `waybillId` only when given. */
export function carriageAgreementStateCall(checkPoint: string, { taskId, waybillId }: CheckIds = {}): Promise<Outcome<CarriageAgreementStateResponse>> {
  const params: Record<string, unknown> = { checkPoint };
  if (taskId !== undefined && taskId !== null) params.taskId = taskId;
  if (waybillId !== undefined && waybillId !== null) params.waybillId = waybillId;
  return gatewayCall('post', config.gatewayBaseUrl + CHECK_SHIPMENT_CONTRACT_PATH, {
    params,
    failureText: 'rawMessage',
    parse: (_data, reply) => CarriageAgreementStateResponse.fromJson(reply),
  });
}

/**
 * The request object of one check: `_callback` with the reply record, `_errorCallback` with the
 * failure text; a code-1 reply re-logs in and is repeated once with a new token.
 */
export const CarriageAgreementStateRequest = reloginRequestObjectOf({ getCarriageAgreementState: carriageAgreementStateCall }, callWithRelogin);
