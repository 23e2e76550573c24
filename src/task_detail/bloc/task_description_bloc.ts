/** Page logic of the long-term task popup: loads the description, re-logs in and repeats once. */
import { BlocProvider } from '../../bloc/bloc_provider';
import { loadIntoStream } from '../../login/load_into_stream';
import type { TaskDescriptionDataBean } from '../bean/task_description_bean';
import { taskDescriptionCall } from '../request/get_task_des_request';

export class TaskDescriptionBloc extends BlocProvider<TaskDescriptionDataBean | undefined> {
  constructor(private readonly manualLoginCallback: () => void) {
    super();
  }

  /**
   * One load. A re-login that brings no repeat ends in the error body (its "刷新" loads again
   * once the user has signed in) unless the popup already shows the description, which
   * stays; nothing happens once the popup is closed.
   */
  async getTaskDescription(id: number): Promise<void> {
    await loadIntoStream(this, () => taskDescriptionCall(id), { manualLoginCallback: this.manualLoginCallback });
  }
}
