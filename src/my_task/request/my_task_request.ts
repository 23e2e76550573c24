/**
 * The two my-task requests. A code-1 reply is the re-login case; every other refused code
 * is "server_error" (the server's message is not passed on); a code-0 reply that does not
 * read as its record is "network_error".
 */
import { config } from '../../config';
import { requestObjectOf } from '../../http/callback_adapter';
import { gatewayCall, type Outcome } from '../../http/envelope';
import type { JsonMap } from '../../util/json_util';
import { ProjectListRspBean } from '../bean/project_list_rsp_bean';
import { TaskListRspBean } from '../bean/task_list_rsp_bean';

export const PROJECT_LIST_PATH = '/task/list/project.html';
export const TASK_LIST_PATH = '/task/list/task.html';

/** The body of a project's task list: `projectId`, then `taskState`. */
function taskListParams(projectId: number, taskState: number): { projectId: number; taskState: number } {
  return { projectId, taskState };
}

async function projectList<T>(taskState: string, parse: (reply: JsonMap) => T): Promise<Outcome<T>> {
  const outcome = await gatewayCall<T>('get', `${config.gatewayBaseUrl}${PROJECT_LIST_PATH}?taskState=${encodeURIComponent(taskState)}`, {
    parse: (_data, reply) => parse(reply),
    failureText: 'serverError',
  });
  if (outcome.kind === 'expired') console.log('my project list auto login call back');
  return outcome;
}

async function taskList<T>(projectId: number, taskState: number, parse: (reply: JsonMap) => T): Promise<Outcome<T>> {
  const outcome = await gatewayCall<T>('post', config.gatewayBaseUrl + TASK_LIST_PATH, {
    params: taskListParams(projectId, taskState),
    parse: (_data, reply) => parse(reply),
    failureText: 'serverError',
  });
  if (outcome.kind === 'expired') console.log(`task list auto login call back, projectId = ${String(projectId)}`);
  return outcome;
}

/** The carrier's projects in one task state (the state as decimal text). */
export function myProjectListCall(taskState: string): Promise<Outcome<ProjectListRspBean>> {
  return projectList(taskState, (reply) => ProjectListRspBean.fromJson(reply));
}

/** The tasks of one project in one state. */
export function taskListCall(projectId: number, taskState: number): Promise<Outcome<TaskListRspBean>> {
  return taskList(projectId, taskState, (reply) => TaskListRspBean.fromJson(reply));
}

export const MyProjectListRequest = requestObjectOf({ getMyProjectList: myProjectListCall });

export class TaskListRequest extends requestObjectOf({ getTaskList: taskListCall }) {
  static _getParams = taskListParams;
}
