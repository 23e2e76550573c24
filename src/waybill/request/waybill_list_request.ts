/**
 * The requests of the waybill tab: the driver's list, the carrier's managed-driver list and
 * the count of waybills without receipt. One object per load with three callbacks; any
 * code other than 0 and 1 is "server_error" (the server's message is not shown).
 */
import { config } from '../../config';
import { gatewayCall } from '../../http/envelope';
import { RecordFormatError } from '../../util/record_fields';
import { ManageWaybillListRspBean } from '../bean/manage_waybill_list_rsp_bean';
import { WaybillListRspBean } from '../bean/waybill_list_rsp_bean';

type ReplyMap = Record<string, unknown>;

export const DRIVER_WAYBILL_LIST_PATH = '/waybill/driverMain/listWaybills.html';
export const MANAGE_WAYBILL_LIST_PATH = '/vendor/list/drivers.html';
export const NO_RECEIPT_COUNT_PATH = '/driver/count/notUploadReceipt.html';
const AUTO_LOGIN_LINE = 'main waybill list auto login call back';

abstract class ListRequest {
  constructor(
    readonly _callback: (reply: ReplyMap) => void,
    readonly _errorCallback: (error: string) => void,
    readonly _autoLoginCallback: (code: number) => void,
  ) {}

  protected async _get(path: string, check: (reply: ReplyMap) => void): Promise<void> {
    const outcome = await gatewayCall<ReplyMap>('get', config.gatewayBaseUrl + path, {
      failureText: 'serverError',
      parse: (_data, reply) => {
        check(reply);
        return reply;
      },
    });
    if (outcome.kind === 'success') {
      this._callback(outcome.value);
    } else if (outcome.kind === 'expired') {
      console.log(AUTO_LOGIN_LINE);
      this._autoLoginCallback(1);
    } else {
      this._errorCallback(outcome.error);
    }
  }
}

export class WaybillListRequest extends ListRequest {
  getWaybillList(): Promise<void> {
    return this._get(DRIVER_WAYBILL_LIST_PATH, (reply) => WaybillListRspBean.fromJson(reply));
  }
}

export class ManageWaybillListRequest extends ListRequest {
  getManageWaybillList(): Promise<void> {
    return this._get(MANAGE_WAYBILL_LIST_PATH, (reply) => ManageWaybillListRspBean.fromJson(reply));
  }
}

/** The count of a code-0 reply: its whole-number `data`, 0 when it has none. */
export function readNoReceiptCount(data: unknown): number {
  if (data === undefined || data === null) return 0;
  if (typeof data !== 'number' || !Number.isInteger(data)) throw new RecordFormatError('$.data', 'int', data);
  return data;
}

export class GetNoReceiptCountRequest extends ListRequest {
  getNoReceiptCount(): Promise<void> {
    return this._get(NO_RECEIPT_COUNT_PATH, (reply) => readNoReceiptCount(reply.data));
  }
}
