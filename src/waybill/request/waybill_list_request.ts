/**
 * The requests of the waybill tab: the driver's list and the count of waybills without
 * receipt (the carrier's managed-driver list is in manage_waybill_list_request.ts), each a
 * call resolving with its outcome (and its request object over it); any code other than 0
 * and 1 is "server_error" (the server's message is not shown).
 */
import { config } from '../../config';
import { requestObjectOf } from '../../http/callback_adapter';
import { gatewayCall, type Outcome } from '../../http/envelope';
import type { JsonMap } from '../../util/json_util';
import { RecordFormatError } from '../../util/record_fields';
import { WaybillListRspBean } from '../bean/waybill_list_rsp_bean';

export const DRIVER_WAYBILL_LIST_PATH = '/waybill/driverMain/listWaybills.html';
export const NO_RECEIPT_COUNT_PATH = '/driver/count/notUploadReceipt.html';
const AUTO_LOGIN_LINE = 'main waybill list auto login call back';

/** GETs a list path of the tab; a code-0 reply is a success once `parse` reads it (else "network_error"). */
export async function listCall<T>(path: string, parse: (reply: JsonMap) => T): Promise<Outcome<T>> {
  const outcome = await gatewayCall<T>('get', config.gatewayBaseUrl + path, { failureText: 'serverError', parse: (_data, reply) => parse(reply) });
  if (outcome.kind === 'expired') console.log(AUTO_LOGIN_LINE);
  return outcome;
}

/** The driver's own list, read as a `WaybillListRspBean`. */
export function waybillListCall(): Promise<Outcome<WaybillListRspBean>> {
  return listCall(DRIVER_WAYBILL_LIST_PATH, (reply) => WaybillListRspBean.fromJson(reply));
}

/** The count of a code-0 reply: its whole-number `data`, 0 when it has none. */
export function readNoReceiptCount(data: unknown): number {
  if (data === undefined || data === null) return 0;
  if (typeof data !== 'number' || !Number.isInteger(data)) throw new RecordFormatError('$.data', 'int', data);
  return data;
}

/** The count of waybills without receipt: the reply's whole-number `data` (0 without one). */
export function noReceiptCountCall(): Promise<Outcome<number>> {
  return listCall(NO_RECEIPT_COUNT_PATH, (reply) => readNoReceiptCount(reply.data));
}

export const WaybillListRequest = requestObjectOf({ getWaybillList: waybillListCall });
export const GetNoReceiptCountRequest = requestObjectOf({ getNoReceiptCount: noReceiptCountCall });
