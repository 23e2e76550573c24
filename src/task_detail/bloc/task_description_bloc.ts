/** Page logic of the long-term task popup: loads the description, re-logs in and repeats once. */
import { BlocProvider } from '../../bloc/bloc_provider';
import { NETWORK_ERROR } from '../../http/http_request';
import { callWithRelogin } from '../../login/relogin';
import type { TaskDescriptionDataBean } from '../bean/task_description_bean';
import { taskDescriptionCall } from '../request/get_task_des_request';

export class TaskDescriptionBloc extends BlocProvider<TaskDescriptionDataBean | undefined> {
  constructor(private readonly manualLoginCallback: () => void) {
    super();
  }

  /**
   * One load. A re-login that brings no repeat ends in the error body (its "刷新" loads again
   * once the user has signed in); nothing happens once the popup is closed.
   */
  async getTaskDescription(id: number): Promise<void> {
    const outcome = await callWithRelogin(() => taskDescriptionCall(id), {
      manualLoginCallback: this.manualLoginCallback,
      isAlive: () => !this.isClosed,
    });
    switch (outcome.kind) {
      case 'success':
        this.addEventToSink(outcome.value);
        return;
      case 'failure':
        this.addErrorToSink(outcome.error);
        return;
      case 'loginFailed':
        this.addErrorToSink(NETWORK_ERROR);
        return;
      case 'gone':
        return;
    }
  }
}
