/**
 * The two my-task requests. Both hand the whole reply map of a code-0 reply to their
 * callback (the caller parses it), report code 1 as the re-login code and every other
 * code as "server_error" (the server's message is not passed on).
 */
import { config } from '../../config';
import { gatewayRequest } from '../../http/envelope';
import type { JsonMap } from '../../util/json_util';

export const PROJECT_LIST_PATH = '/task/list/project.html';
export const TASK_LIST_PATH = '/task/list/task.html';

type ReplyCallback = (reply: JsonMap) => void;
type ErrorCallback = (error: string) => void;
type AutoLoginCallback = (code: number) => void;

export class MyProjectListRequest {
  constructor(
    private readonly taskState: string,
    private readonly _callback: ReplyCallback,
    private readonly _errorCallback: ErrorCallback,
    private readonly _autoLoginCallback: AutoLoginCallback,
  ) {}

  getMyProjectList(): Promise<void> {
    return gatewayRequest<JsonMap>(
      'get',
      `${config.gatewayBaseUrl}${PROJECT_LIST_PATH}?taskState=${encodeURIComponent(this.taskState)}`,
      { parse: (_data, reply) => reply, failureText: 'serverError' },
      {
        successCallback: this._callback,
        errorCallBack: this._errorCallback,
        autoLoginCallback: () => {
          console.log('my project list auto login call back');
          this._autoLoginCallback(1);
        },
      },
    );
  }
}

export class TaskListRequest {
  constructor(
    private readonly projectId: number,
    private readonly taskState: number,
    private readonly _callback: ReplyCallback,
    private readonly _errorCallback: ErrorCallback,
    private readonly _autoLoginCallback: AutoLoginCallback,
  ) {}

  static _getParams(projectId: number, taskState: number): { projectId: number; taskState: number } {
    return { projectId, taskState };
  }

  getTaskList(): Promise<void> {
    return gatewayRequest<JsonMap>(
      'post',
      config.gatewayBaseUrl + TASK_LIST_PATH,
      { params: TaskListRequest._getParams(this.projectId, this.taskState), parse: (_data, reply) => reply, failureText: 'serverError' },
      {
        successCallback: this._callback,
        errorCallBack: this._errorCallback,
        autoLoginCallback: () => {
          console.log(`task list auto login call back, projectId = ${String(this.projectId)}`);
          this._autoLoginCallback(1);
        },
      },
    );
  }
}
