/** The task list of the task-source tab: POST "/task/invite/list.html" with the list's filter. */
import { config } from '../../config';
import { gatewayRequest } from '../../http/envelope';
import type { JsonMap } from '../../util/json_util';

export const INVITE_TASK_LIST_PATH = '/task/invite/list.html';

/** The two bidding lists; the assigned list has no type. */
export enum BidTaskType {
  /** The carrier's quote is being decided: "竞价中". */
  BIDDING_TASK = 'BIDDING_TASK',
  /** Open for a quote: "可竞价". */
  CAN_BID_TASK = 'CAN_BID_TASK',
}

export class GetInviteTaskListRequest {
  constructor(
    private readonly _callback: (reply: JsonMap) => void,
    private readonly _errorCallback: (error: string) => void,
    private readonly _autoLoginCallback: (code: number) => void,
    private readonly _bidTaskType?: BidTaskType,
  ) {}

  /** The body of a list: a new map each time, keys in the order the server expects. */
  static _getParams(type: BidTaskType | undefined): JsonMap {
    switch (type) {
      case BidTaskType.CAN_BID_TASK:
        return { taskStatusList: [8, 9] };
      case BidTaskType.BIDDING_TASK:
        return { ackStatus: 5, taskStatusList: [8, 9] };
      default:
        return {};
    }
  }

  /** Code 0: the whole reply; code 1: `_autoLoginCallback(1)`; any other code: "server_error". */
  getInviteTaskList(): Promise<void> {
    return gatewayRequest<JsonMap>(
      'post',
      config.gatewayBaseUrl + INVITE_TASK_LIST_PATH,
      { params: GetInviteTaskListRequest._getParams(this._bidTaskType), parse: (_data, reply) => reply, failureText: 'serverError' },
      {
        successCallback: this._callback,
        errorCallBack: this._errorCallback,
        autoLoginCallback: () => this._autoLoginCallback(1),
      },
    );
  }
}
