/**
 * The requests of the waybill tab: the driver's list, the carrier's managed-driver list and
 * the count of waybills without receipt, each a call resolving with its outcome and a
 * request object with three callbacks; any code other than 0 and 1 is "server_error" (the
 * server's message is not shown).
 */
import { config } from '../../config';
import { gatewayCall, type Outcome } from '../../http/envelope';
import { RecordFormatError } from '../../util/record_fields';
import { ManageWaybillListRspBean } from '../bean/manage_waybill_list_rsp_bean';
import { WaybillListRspBean } from '../bean/waybill_list_rsp_bean';

type ReplyMap = Record<string, unknown>;

export const DRIVER_WAYBILL_LIST_PATH = '/waybill/driverMain/listWaybills.html';
export const MANAGE_WAYBILL_LIST_PATH = '/vendor/list/drivers.html';
export const NO_RECEIPT_COUNT_PATH = '/driver/count/notUploadReceipt.html';
const AUTO_LOGIN_LINE = 'main waybill list auto login call back';

/** GETs a list path; a code-0 reply is a success once `check` reads it (else "network_error"). */
async function listCall(path: string, check: (reply: ReplyMap) => void): Promise<Outcome<ReplyMap>> {
  const outcome = await gatewayCall<ReplyMap>('get', config.gatewayBaseUrl + path, {
    failureText: 'serverError',
    parse: (_data, reply) => {
      check(reply);
      return reply;
    },
  });
  if (outcome.kind === 'expired') console.log(AUTO_LOGIN_LINE);
  return outcome;
}

/** The driver's own list: the whole reply map, read as a `WaybillListRspBean`. */
export function waybillListCall(): Promise<Outcome<ReplyMap>> {
  return listCall(DRIVER_WAYBILL_LIST_PATH, (reply) => WaybillListRspBean.fromJson(reply));
}

/** The carrier's managed drivers: the whole reply map, read as a `ManageWaybillListRspBean`. */
export function manageWaybillListCall(): Promise<Outcome<ReplyMap>> {
  return listCall(MANAGE_WAYBILL_LIST_PATH, (reply) => ManageWaybillListRspBean.fromJson(reply));
}

/** The count of a code-0 reply: its whole-number `data`, 0 when it has none. */
export function readNoReceiptCount(data: unknown): number {
  if (data === undefined || data === null) return 0;
  if (typeof data !== 'number' || !Number.isInteger(data)) throw new RecordFormatError('$.data', 'int', data);
  return data;
}

/** The count of waybills without receipt: the whole reply map, its `data` a whole number. */
export function noReceiptCountCall(): Promise<Outcome<ReplyMap>> {
  return listCall(NO_RECEIPT_COUNT_PATH, (reply) => readNoReceiptCount(reply.data));
}

/** The callback form: one object per load; code 1 calls the auto-login callback with 1. */
abstract class ListRequest {
  constructor(
    readonly _callback: (reply: ReplyMap) => void,
    readonly _errorCallback: (error: string) => void,
    readonly _autoLoginCallback: (code: number) => void,
  ) {}

  protected async _deliver(call: Promise<Outcome<ReplyMap>>): Promise<void> {
    const outcome = await call;
    if (outcome.kind === 'success') this._callback(outcome.value);
    else if (outcome.kind === 'expired') this._autoLoginCallback(1);
    else this._errorCallback(outcome.error);
  }
}

export class WaybillListRequest extends ListRequest {
  getWaybillList(): Promise<void> {
    return this._deliver(waybillListCall());
  }
}

export class ManageWaybillListRequest extends ListRequest {
  getManageWaybillList(): Promise<void> {
    return this._deliver(manageWaybillListCall());
  }
}

export class GetNoReceiptCountRequest extends ListRequest {
  getNoReceiptCount(): Promise<void> {
    return this._deliver(noReceiptCountCall());
  }
}
