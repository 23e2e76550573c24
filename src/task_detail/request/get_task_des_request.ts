/** The long-term task description request: GET "/task/{id}/waybill/task.html". */
import { config } from '../../config';
import { gatewayRequest } from '../../http/envelope';
import type { JsonMap } from '../../util/json_util';

export function taskDescriptionPath(id: number): string {
  return `/task/${String(id)}/waybill/task.html`;
}

export class GetTaskDesRequest {
  constructor(
    private readonly _callback: (reply: JsonMap) => void,
    private readonly _errorCallback: (error: string) => void,
    private readonly _autoLoginCallback: (code: number) => void,
  ) {}

  /** Sends the request; the whole reply map of a code-0 reply goes to the callback. Refusals are "server_error". */
  getTaskDescription(id: number): Promise<void> {
    return gatewayRequest<JsonMap>(
      'get',
      config.gatewayBaseUrl + taskDescriptionPath(id),
      { parse: (_data, reply) => reply, failureText: 'serverError' },
      {
        successCallback: this._callback,
        errorCallBack: this._errorCallback,
        autoLoginCallback: () => {
          console.log('main waybill list auto login call back');
          this._autoLoginCallback(1);
        },
      },
    );
  }
}
