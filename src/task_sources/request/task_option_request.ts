/**
 * The operations on an assigned or invited task: the reject reasons, reject, the conflict
 * check before accepting, and accept. One object per request; a code-0 reply hands the whole
 * envelope to `_callback`, a code-1 reply calls `_autoLoginCallback(1)`, a refusal hands the
 * server's message ("server_error" when it sends none) to `_errorCallback`.
 */
import { config } from '../../config';
import { gatewayRequest } from '../../http/envelope';
import type { JsonMap } from '../../util/json_util';

export const REJECT_REASON_PATH = '/task/reject/reason.html';
export const REJECT_TASK_PATH = '/task/reject.html';
export const CHECK_CONFLICT_PATH = '/task/accept/conflict.html';
export const ACCEPT_TASK_PATH = '/task/accept.html';

export class TaskOptionRequest {
  constructor(
    private readonly _callback: (reply: JsonMap) => void,
    private readonly _errorCallback: (error: string) => void,
    private readonly _autoLoginCallback: (code: number) => void,
  ) {}

  private send(method: 'get' | 'post', path: string, params: JsonMap | undefined, expiredLine: string): Promise<void> {
    return gatewayRequest<JsonMap>(
      method,
      config.gatewayBaseUrl + path,
      { params, parse: (_data, reply) => reply, failureText: 'message' },
      {
        successCallback: this._callback,
        errorCallBack: this._errorCallback,
        autoLoginCallback: () => {
          console.log(expiredLine);
          this._autoLoginCallback(1);
        },
      },
    );
  }

  getRejectReason(): Promise<void> {
    return this.send('get', REJECT_REASON_PATH, undefined, 'get reject reason auto login call back');
  }

  rejectTask(taskId: number, reason: string): Promise<void> {
    return this.send('post', REJECT_TASK_PATH, { taskId, reason }, 'reject task auto login call back');
  }

  checkConflict(taskId: number): Promise<void> {
    return this.send('post', CHECK_CONFLICT_PATH, { taskId }, 'check conflict auto login call back');
  }

  acceptTask(taskId: number): Promise<void> {
    return this.send('post', ACCEPT_TASK_PATH, { taskId }, 'accept task auto login call back');
  }
}
