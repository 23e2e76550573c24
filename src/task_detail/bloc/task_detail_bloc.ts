/** Page logic of the task detail: loads a task into the stream, re-logs in and repeats the load once. */
import { BlocProvider } from '../../bloc/bloc_provider';
import { loadIntoStream } from '../../login/load_into_stream';
import type { TaskDetailBean } from '../bean/task_detail_bean';
import { taskDetailCall } from '../request/task_detail_request';

export class TaskDetailBloc extends BlocProvider<TaskDetailBean> {
  constructor(private readonly gotoLogin: () => void) {
    super();
  }

  /**
   * One load; replies reach the stream in the order they arrive. A re-login that brings no
   * repeat (or a repeat that meets code 1 again) keeps the task shown, or, before the first
   * one, ends in the network-error view, whose "刷新" loads again once the user has signed
   * in. Nothing happens once the page has closed.
   */
  async getTaskDetail(taskId: number): Promise<void> {
    await loadIntoStream(this, () => taskDetailCall(taskId), { manualLoginCallback: this.gotoLogin });
  }
}
