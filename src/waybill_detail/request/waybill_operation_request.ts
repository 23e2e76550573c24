/** The operation history request: GET "/waybillOperate/{id}/listAllRecords.html". */
import { config } from '../../config';
import { gatewayCall } from '../../http/envelope';
import { WaybillOperateRespBean } from '../bean/waybill_operate_resp_bean';

type ReplyMap = Record<string, unknown>;

export function operationHistoryPath(waybillId: string): string {
  return `/waybillOperate/${encodeURIComponent(waybillId)}/listAllRecords.html`;
}

export class WaybillOperationRequest {
  constructor(
    readonly waybillId: string,
    readonly _callback: (reply: ReplyMap) => void,
    readonly _errorCallback: (error: string) => void,
    readonly _autoLoginCallback: (code: number) => void,
  ) {}

  async getWaybillOperations(): Promise<void> {
    const outcome = await gatewayCall<ReplyMap>('get', config.gatewayBaseUrl + operationHistoryPath(this.waybillId), {
      params: {},
      failureText: 'serverError',
      parse: (_data, reply) => {
        WaybillOperateRespBean.fromJson(reply);
        return reply;
      },
    });
    if (outcome.kind === 'success') {
      this._callback(outcome.value);
    } else if (outcome.kind === 'expired') {
      console.log('get waybill operate auto login call back');
      this._autoLoginCallback(1);
    } else {
      this._errorCallback(outcome.error);
    }
  }
}
