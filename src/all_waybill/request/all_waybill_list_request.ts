/** One page of one all-waybill list: POST {pageSize, pageNo} to the tab's path. */
import { config } from '../../config';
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

/** The callback form: code 1 calls the auto-login callback with 1. */
export class AllWaybillListRequest {
  constructor(
    readonly path: string,
    readonly _callback: (reply: ReplyMap) => void,
    readonly _errorCallback: (error: string) => void,
    readonly _autoLoginCallback: (code: number) => void,
  ) {}

  _getParams(pageNo: number, pageSize: number): ReplyMap {
    return pageParams(pageNo, pageSize);
  }

  async getAllWaybillList(pageNo: number, pageSize: number): Promise<void> {
    const outcome = await allWaybillListCall(this.path, pageNo, pageSize);
    if (outcome.kind === 'success') this._callback(outcome.value);
    else if (outcome.kind === 'expired') this._autoLoginCallback(1);
    else this._errorCallback(outcome.error);
  }
}
