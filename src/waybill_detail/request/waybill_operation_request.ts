/** The operation history request: GET "/waybillOperate/{id}/listAllRecords.html". */
import { config } from '../../config';
import { requestObjectOf } from '../../http/callback_adapter';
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

/** The callback form: the waybill id is the method's argument. */
export const WaybillOperationRequest = requestObjectOf({ getWaybillOperations: waybillOperationsCall });
