/** One page of one all-waybill list: POST {pageSize, pageNo} to the tab's path. */
import { config } from '../../config';
import { gatewayCall } from '../../http/envelope';
import { AllWaybillRspBean } from '../bean/all_waybill_rsp_bean';

type ReplyMap = Record<string, unknown>;

export class AllWaybillListRequest {
  constructor(
    readonly path: string,
    readonly _callback: (reply: ReplyMap) => void,
    readonly _errorCallback: (error: string) => void,
    readonly _autoLoginCallback: (code: number) => void,
  ) {}

  _getParams(pageNo: number, pageSize: number): ReplyMap {
    return { pageSize, pageNo };
  }

  async getAllWaybillList(pageNo: number, pageSize: number): Promise<void> {
    const outcome = await gatewayCall<ReplyMap>('post', config.gatewayBaseUrl + this.path, {
      params: this._getParams(pageNo, pageSize),
      failureText: 'serverError',
      parse: (_data, reply) => {
        AllWaybillRspBean.fromJson(reply);
        return reply;
      },
    });
    if (outcome.kind === 'success') {
      this._callback(outcome.value);
    } else if (outcome.kind === 'expired') {
      console.log('all waybill list auto login call back');
      this._autoLoginCallback(1);
    } else {
      this._errorCallback(outcome.error);
    }
  }
}
