/** Page logic of the task detail: loads a task into the stream, re-logs in and repeats the load. */
import { BlocProvider } from '../../bloc/bloc_provider';
import { retryAfterLogin } from '../../login/relogin';
import { TaskDetailBean } from '../bean/task_detail_bean';
import { getWaybillDetail } from '../request/task_detail_request';

export class TaskDetailBloc extends BlocProvider<TaskDetailBean> {
  constructor(private readonly gotoLogin: () => void) {
    super();
  }

  /** Starts one load; replies reach the stream in the order they arrive. */
  getTaskDetail(taskId: number): void {
    getWaybillDetail(taskId, {
      // A record that cannot be read throws here; the request then reports "network_error".
      successCallback: (data) => this.addEventToSink(TaskDetailBean.fromJson(data)),
      errorCallBack: (error) => this.addErrorToSink(error),
      autoLoginCallback: () => {
        // A re-login without a new token leaves the page as it is (its spinner stays).
        void retryAfterLogin(() => this.getTaskDetail(taskId), {
          manualLoginCallback: this.gotoLogin,
          isAlive: () => !this.isClosed,
        });
      },
    });
  }
}
