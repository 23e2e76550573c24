/**
 * The operations on an assigned or invited task: the reject reasons, reject, the conflict
 * check before accepting, and accept. A refusal reports the server's message ("server_error"
 * when it sends none); a code-0 reply whose content does not read is "network_error".
 */
import { config } from '../../config';
import { requestObjectOf } from '../../http/callback_adapter';
import { gatewayCall, type Outcome } from '../../http/envelope';
import type { JsonMap } from '../../util/json_util';
import { RejectTaskReasonRspBean, TaskOptionResultBean, type RejectTaskReasonDataBean } from '../bean/reject_task_reason_rsp_bean';

export const REJECT_REASON_PATH = '/task/reject/reason.html';
export const REJECT_TASK_PATH = '/task/reject.html';
export const CHECK_CONFLICT_PATH = '/task/accept/conflict.html';
export const ACCEPT_TASK_PATH = '/task/accept.html';

/** The reasons in the server's order (null entries kept); absent when the reply has no list. */
export type RejectReasonList = (RejectTaskReasonDataBean | null)[] | undefined;

async function send<T>(method: 'get' | 'post', path: string, params: JsonMap | undefined, expiredLine: string, parse: (reply: JsonMap) => T): Promise<Outcome<T>> {
  const outcome = await gatewayCall<T>(method, config.gatewayBaseUrl + path, { params, parse: (_data, reply) => parse(reply), failureText: 'message' });
  if (outcome.kind === 'expired') console.log(expiredLine);
  return outcome;
}

// Throws `RecordFormatError` for a missing or malformed `data`: the call reports "network_error".
const readResult = (reply: JsonMap): TaskOptionResultBean => TaskOptionResultBean.fromJson(reply.data);
const readReasons = (reply: JsonMap): RejectReasonList => RejectTaskReasonRspBean.fromJson(reply).data;

export function rejectReasonCall(): Promise<Outcome<RejectReasonList>> {
  return send('get', REJECT_REASON_PATH, undefined, 'get reject reason auto login call back', readReasons);
}

export function rejectTaskCall(taskId: number, reason: string): Promise<Outcome<TaskOptionResultBean>> {
  return send('post', REJECT_TASK_PATH, { taskId, reason }, 'reject task auto login call back', readResult);
}

export function checkConflictCall(taskId: number): Promise<Outcome<TaskOptionResultBean>> {
  return send('post', CHECK_CONFLICT_PATH, { taskId }, 'check conflict auto login call back', readResult);
}

export function acceptTaskCall(taskId: number): Promise<Outcome<TaskOptionResultBean>> {
  return send('post', ACCEPT_TASK_PATH, { taskId }, 'accept task auto login call back', readResult);
}

export const TaskOptionRequest = requestObjectOf({ getRejectReason: rejectReasonCall, rejectTask: rejectTaskCall, checkConflict: checkConflictCall, acceptTask: acceptTaskCall });
