/** The task list of the task-source tab: POST "/task/invite/list.html" with the list's filter. */
import { config } from '../../config';
import { requestObjectOf } from '../../http/callback_adapter';
import { gatewayCall, type Outcome } from '../../http/envelope';
import type { JsonMap } from '../../util/json_util';
import { InviteTaskListRspBean, type TaskListDataBean } from '../bean/invite_task_list_rsp_bean';

export const INVITE_TASK_LIST_PATH = '/task/invite/list.html';

/** The two bidding lists; the assigned list has no type. */
export enum BidTaskType {
  /** The carrier's quote is being decided: "竞价中". */
  BIDDING_TASK = 'BIDDING_TASK',
  /** Open for a quote: "可竞价". */
  CAN_BID_TASK = 'CAN_BID_TASK',
}

function send<T>(type: BidTaskType | undefined, parse: (reply: JsonMap) => T): Promise<Outcome<T>> {
  // Any refused reply is "server_error" (the server's message is not passed on).
  return gatewayCall<T>('post', config.gatewayBaseUrl + INVITE_TASK_LIST_PATH, {
    params: inviteTaskListParams(type),
    parse: (_data, reply) => parse(reply),
    failureText: 'serverError',
  });
}

/** Loads one list: the reply's `data` (absent when it has none); a reply that does not read is "network_error". */
export function inviteTaskListCall(type: BidTaskType | undefined): Promise<Outcome<TaskListDataBean | undefined>> {
  return send(type, (reply) => InviteTaskListRspBean.fromJson(reply).data);
}

/** The body of a list: a new map each time, keys in the order the server expects. */
function inviteTaskListParams(type: BidTaskType | undefined): JsonMap {
  switch (type) {
    case BidTaskType.CAN_BID_TASK:
      return { taskStatusList: [8, 9] };
    case BidTaskType.BIDDING_TASK:
      return { ackStatus: 5, taskStatusList: [8, 9] };
    default:
      return {};
  }
}

/** The callback form: the list type is the method's argument. */
export class GetInviteTaskListRequest extends requestObjectOf({ getInviteTaskList: inviteTaskListCall }) {
  static _getParams = inviteTaskListParams;
}
