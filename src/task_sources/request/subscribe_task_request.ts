/** The carrier's task subscription: load "/vendor/taskSubscribeConfig.html", save "/vendor/saveTaskSubscribeConfig.html". */
import { config } from '../../config';
import { deliverOutcome, gatewayCall, type Outcome } from '../../http/envelope';
import type { JsonMap } from '../../util/json_util';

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

export class SubscribeTaskRequest {
  constructor(
    private readonly _callback: (reply: JsonMap) => void,
    private readonly _errorCallback: (error: string) => void,
    private readonly _autoLoginCallback: (code: number) => void,
  ) {}

  /** The callback form: code 0 the whole reply, code 1 `_autoLoginCallback(1)`, any other code "server_error". */
  async getSubscribeTaskConfig(regionDigest: string): Promise<void> {
    deliverOutcome(await subscribeTaskConfigCall(regionDigest, (reply) => reply), {
      successCallback: this._callback,
      errorCallBack: this._errorCallback,
      autoLoginCallback: () => this._autoLoginCallback(1),
    });
  }
}

/** Saves the choice; a refusal reports the server's message ("server_error" when it sends none). */
export async function saveSubscribeTaskConfig(body: JsonMap): Promise<Outcome<unknown>> {
  const outcome = await gatewayCall('post', config.gatewayBaseUrl + SAVE_SUBSCRIBE_CONFIG_PATH, { params: body, failureText: 'message' });
  if (outcome.kind === 'expired') console.log('set subscribe task config auto login call back');
  return outcome;
}
