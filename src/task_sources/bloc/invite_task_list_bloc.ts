/** Page logic of one task-source list (a bidding list or the assigned list). */
import { BlocProvider } from '../../bloc/bloc_provider';
import { loadIntoStream } from '../../login/load_into_stream';
import type { TaskListDataBean } from '../bean/invite_task_list_rsp_bean';
import { inviteTaskListCall, type BidTaskType } from '../request/get_invite_task_list_request';

export class InviteTaskListBloc extends BlocProvider<TaskListDataBean | undefined> {
  constructor(
    readonly bidTaskType: BidTaskType | undefined,
    private readonly _manualLoginCallback: () => void,
    /** The bidding lists' bid-result hook; called on every successful load, before the stream. */
    readonly showBidResult?: (data: TaskListDataBean | undefined) => void,
  ) {
    super();
  }

  /**
   * One load; loads are not serialised, the last reply decides. After a code-1 reply the
   * load is repeated once; when no repeat follows (or the repeat meets code 1 again) the list
   * keeps the tasks it shows, or, before the first reply, shows its network-error view,
   * whose retry loads again once the user has signed in. Nothing happens once the list is
   * disposed.
   */
  async getInviteTaskList(): Promise<void> {
    await loadIntoStream(this, () => inviteTaskListCall(this.bidTaskType), {
      manualLoginCallback: this._manualLoginCallback,
      toEvent: (data) => {
        if (this.showBidResult) {
          try {
            this.showBidResult(data);
          } catch (e) {
            console.log(`bid result hook failed: ${String(e)}`);
          }
        }
        return data;
      },
    });
  }
}
