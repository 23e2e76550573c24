/**
 * The request of one waybill's detail. Stateless: `getWaybillDetailCall` resolves with its
 * outcome (what the page logic repeats through the re-login helper), `getWaybillDetail`
 * sorts that outcome into the caller's callbacks (on code 1 `autoLoginCallback`).
 */
import { config } from '../../config';
import { requestFunctionOf } from '../../http/callback_adapter';
import { gatewayCall, type Outcome } from '../../http/envelope';

export const waybillDetailPath = (waybillId: number): string => `/waybill/${waybillId}/getWaybillInfo.html`;

/**
 * One waybill's detail: a success carries the reply's `data`, read by `parse` when one is
 * given (a `parse` that throws makes the outcome "network_error"); any refusal is "server_error".
 */
export function getWaybillDetailCall<T = unknown>(waybillId: number, parse?: (data: unknown) => T): Promise<Outcome<T>> {
  return gatewayCall<T>('get', config.gatewayBaseUrl + waybillDetailPath(waybillId), { params: {}, failureText: 'serverError', parse });
}

/** One waybill's detail: `successCallback` gets the reply's `data`; any refusal is "server_error". */
export const getWaybillDetail = requestFunctionOf((waybillId: number) => getWaybillDetailCall(waybillId));
