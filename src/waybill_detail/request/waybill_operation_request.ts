/** The operation history request: GET "/waybillOperate/{id}/listAllRecords.html". */
import { config } from '../../config';
import { gatewayCall, type Outcome } from '../../http/envelope';
import { WaybillOperateRespBean } from '../bean/waybill_operate_resp_bean';

type ReplyMap = Record<string, unknown>;

export function operationHistoryPath(waybillId: string): string {
  return `/waybillOperate/${encodeURIComponent(waybillId)}/listAllRecords.html`;
}

/** The history: the whole reply map once it reads as a `WaybillOperateRespBean`; any refusal is "server_error". */
export async function waybillOperationsCall(waybillId: string): Promise<Outcome<ReplyMap>> {
  const outcome = await gatewayCall<ReplyMap>('get', config.gatewayBaseUrl + operationHistoryPath(waybillId), {
    params: {},
    failureText: 'serverError',
    parse: (_data, reply) => {
      WaybillOperateRespBean.fromJson(reply);
      return reply;
    },
  });
  if (outcome.kind === 'expired') console.log('get waybill operate auto login call back');
  return outcome;
}

/** The callback form: code 1 calls the auto-login callback with 1. */
export class WaybillOperationRequest {
  constructor(
    readonly waybillId: string,
    readonly _callback: (reply: ReplyMap) => void,
    readonly _errorCallback: (error: string) => void,
    readonly _autoLoginCallback: (code: number) => void,
  ) {}

  async getWaybillOperations(): Promise<void> {
    const outcome = await waybillOperationsCall(this.waybillId);
    if (outcome.kind === 'success') this._callback(outcome.value);
    else if (outcome.kind === 'expired') this._autoLoginCallback(1);
    else this._errorCallback(outcome.error);
  }
}
