/** The long-term task description request: GET "/task/{id}/waybill/task.html". */
import { config } from '../../config';
import { requestObjectOf } from '../../http/callback_adapter';
import { gatewayCall, type Outcome } from '../../http/envelope';
import type { JsonMap } from '../../util/json_util';
import { TaskDescriptionRspBean, type TaskDescriptionDataBean } from '../bean/task_description_bean';

export function taskDescriptionPath(id: number): string {
  return `/task/${String(id)}/waybill/task.html`;
}

async function send<T>(id: number, parse: (reply: JsonMap) => T): Promise<Outcome<T>> {
  const outcome = await gatewayCall<T>('get', config.gatewayBaseUrl + taskDescriptionPath(id), {
    parse: (_data, reply) => parse(reply),
    failureText: 'serverError',
  });
  if (outcome.kind === 'expired') console.log('main waybill list auto login call back');
  return outcome;
}

/**
 * Loads the description: its `data` (absent when the reply has none). Refusals are
 * "server_error"; a reply that does not read is "network_error".
 */
export function taskDescriptionCall(id: number): Promise<Outcome<TaskDescriptionDataBean | undefined>> {
  return send(id, (reply) => TaskDescriptionRspBean.fromJson(reply).data);
}

export const GetTaskDesRequest = requestObjectOf({ getTaskDescription: taskDescriptionCall });
