/** The carrier's task subscription: load "/vendor/taskSubscribeConfig.html", save "/vendor/saveTaskSubscribeConfig.html". */
import { config } from '../../config';
import { requestObjectOf } from '../../http/callback_adapter';
import { gatewayCall, type Outcome } from '../../http/envelope';
import type { JsonMap } from '../../util/json_util';
import { SubscribeTaskConfigBean } from '../bean/subscribe_task_config_bean';

export const SUBSCRIBE_CONFIG_PATH = '/vendor/taskSubscribeConfig.html';
export const SAVE_SUBSCRIBE_CONFIG_PATH = '/vendor/saveTaskSubscribeConfig.html';

/**
 * Loads the configuration; `parse` reads the whole reply map (a reply it cannot read is
 * "network_error"). Any refused reply is "server_error".
 */
export async function subscribeTaskConfigCall<T>(regionDigest: string, parse: (reply: JsonMap) => T): Promise<Outcome<T>> {
  const outcome = await gatewayCall<T>('post', config.gatewayBaseUrl + SUBSCRIBE_CONFIG_PATH, {
    params: { regionDigest },
    parse: (_data, reply) => parse(reply),
    failureText: 'serverError',
  });
  if (outcome.kind === 'expired') console.log('get subscribe task config auto login call back');
  return outcome;
}

export const SubscribeTaskRequest = requestObjectOf({ getSubscribeTaskConfig: (regionDigest: string) => subscribeTaskConfigCall(regionDigest, SubscribeTaskConfigBean.fromJson) });

/** Saves the choice; a refusal reports the server's message ("server_error" when it sends none). */
export async function saveSubscribeTaskConfig(body: JsonMap): Promise<Outcome<unknown>> {
  const outcome = await gatewayCall('post', config.gatewayBaseUrl + SAVE_SUBSCRIBE_CONFIG_PATH, { params: body, failureText: 'message' });
  if (outcome.kind === 'expired') console.log('set subscribe task config auto login call back');
  return outcome;
}
