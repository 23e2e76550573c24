/** One page of one all-waybill list: POST {pageSize, pageNo} to the tab's path. */
import { config } from '../../config';
import { requestObjectOf } from '../../http/callback_adapter';
import { gatewayCall, type Outcome } from '../../http/envelope';
import { AllWaybillRspBean } from '../bean/all_waybill_rsp_bean';

type ReplyMap = Record<string, unknown>;

function pageParams(pageNo: number, pageSize: number): ReplyMap {
  return { pageSize, pageNo };
}

/** One page: the whole reply map once it reads as an `AllWaybillRspBean`; any refusal is "server_error". */
export async function allWaybillListCall(path: string, pageNo: number, pageSize: number): Promise<Outcome<ReplyMap>> {
  const outcome = await gatewayCall<ReplyMap>('post', config.gatewayBaseUrl + path, {
    params: pageParams(pageNo, pageSize),
    failureText: 'serverError',
    parse: (_data, reply) => {
      AllWaybillRspBean.fromJson(reply);
      return reply;
    },
  });
  if (outcome.kind === 'expired') console.log('all waybill list auto login call back');
  return outcome;
}

/** The callback form: the list path comes first among the method's arguments. */
export const AllWaybillListRequest = requestObjectOf({ getAllWaybillList: allWaybillListCall });
