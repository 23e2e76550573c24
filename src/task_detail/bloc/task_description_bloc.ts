/** Page logic of the long-term task popup: loads the description, re-logs in and repeats once. */
import { BlocProvider } from '../../bloc/bloc_provider';
import { retryAfterLogin } from '../../login/relogin';
import type { JsonMap } from '../../util/json_util';
import { TaskDescriptionRspBean, type TaskDescriptionDataBean } from '../bean/task_description_bean';
import { GetTaskDesRequest } from '../request/get_task_des_request';

type Processor = (reply: JsonMap) => TaskDescriptionDataBean | undefined;

export class TaskDescriptionBloc extends BlocProvider<TaskDescriptionDataBean | undefined> {
  constructor(private readonly manualLoginCallback: () => void) {
    super();
  }

  getTaskDescription(id: number): void {
    this._requestTaskDescription((reply) => this._processTaskDescription(reply), id);
  }

  private _requestTaskDescription(processor: Processor, id: number): void {
    const request = new GetTaskDesRequest(
      // A reply that cannot be read throws here; the request reports it as "network_error".
      (reply) => this.addEventToSink(processor(reply)),
      (error) => this.addErrorToSink(error),
      (code) => {
        if (code !== 1) return;
        void retryAfterLogin(() => this.getTaskDescription(id), {
          manualLoginCallback: this.manualLoginCallback,
          isAlive: () => !this.isClosed,
        });
      },
    );
    void request.getTaskDescription(id);
  }

  private _processTaskDescription(reply: JsonMap): TaskDescriptionDataBean | undefined {
    return TaskDescriptionRspBean.fromJson(reply).data;
  }
}
