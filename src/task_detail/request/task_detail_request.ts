/** The task detail's own load: GET "/task/detail/{taskId}.html". */
import { config } from '../../config';
import { requestFunctionOf } from '../../http/callback_adapter';
import { gatewayCall, type Outcome } from '../../http/envelope';
import { TaskDetailBean } from '../bean/task_detail_bean';

export function taskDetailPath(taskId: number): string {
  return `/task/detail/${String(taskId)}.html`;
}

function send<T>(taskId: number, parse?: (data: unknown) => T): Promise<Outcome<T>> {
  console.log(`taskId=${String(taskId)}`);
  // Every refused reply is "server_error" (the server's message is not passed on).
  return gatewayCall<T>('get', config.gatewayBaseUrl + taskDetailPath(taskId), { failureText: 'serverError', parse });
}

/** Loads one task as its record; a reply whose data does not read as one is "network_error". */
export function taskDetailCall(taskId: number): Promise<Outcome<TaskDetailBean>> {
  return send(taskId, (data) => TaskDetailBean.fromJson(data));
}

/** The callback form: `successCallback` gets the task's record. */
export const getWaybillDetail = requestFunctionOf(taskDetailCall);
