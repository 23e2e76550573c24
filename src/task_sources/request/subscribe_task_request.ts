/** The carrier's task subscription: load "/vendor/taskSubscribeConfig.html", save "/vendor/saveTaskSubscribeConfig.html". */
import { config } from '../../config';
import { gatewayCall, gatewayRequest, type Outcome } from '../../http/envelope';
import type { JsonMap } from '../../util/json_util';

export const SUBSCRIBE_CONFIG_PATH = '/vendor/taskSubscribeConfig.html';
export const SAVE_SUBSCRIBE_CONFIG_PATH = '/vendor/saveTaskSubscribeConfig.html';

export class SubscribeTaskRequest {
  constructor(
    private readonly _callback: (reply: JsonMap) => void,
    private readonly _errorCallback: (error: string) => void,
    private readonly _autoLoginCallback: (code: number) => void,
  ) {}

  /** Code 0: the whole reply; code 1: `_autoLoginCallback(1)`; any other code: "server_error". */
  getSubscribeTaskConfig(regionDigest: string): Promise<void> {
    return gatewayRequest<JsonMap>(
      'post',
      config.gatewayBaseUrl + SUBSCRIBE_CONFIG_PATH,
      { params: { regionDigest }, parse: (_data, reply) => reply, failureText: 'serverError' },
      {
        successCallback: this._callback,
        errorCallBack: this._errorCallback,
        autoLoginCallback: () => {
          console.log('get subscribe task config auto login call back');
          this._autoLoginCallback(1);
        },
      },
    );
  }
}

/** Saves the choice; a refusal reports the server's message ("server_error" when it sends none). */
export function saveSubscribeTaskConfig(body: JsonMap): Promise<Outcome<unknown>> {
  return gatewayCall('post', config.gatewayBaseUrl + SAVE_SUBSCRIBE_CONFIG_PATH, { params: body, failureText: 'message' });
}
