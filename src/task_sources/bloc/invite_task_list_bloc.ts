/** Page logic of one task-source list (a bidding list or the assigned list). */
import { BlocProvider } from '../../bloc/bloc_provider';
import { retryAfterLogin } from '../../login/relogin';
import type { JsonMap } from '../../util/json_util';
import { InviteTaskListRspBean, type TaskListDataBean } from '../bean/invite_task_list_rsp_bean';
import { GetInviteTaskListRequest, type BidTaskType } from '../request/get_invite_task_list_request';

type Processor = (reply: JsonMap) => TaskListDataBean | undefined;

export class InviteTaskListBloc extends BlocProvider<TaskListDataBean | undefined> {
  constructor(
    readonly bidTaskType: BidTaskType | undefined,
    private readonly _manualLoginCallback: () => void,
    /** The bidding lists' bid-result hook; called on every successful load, before the stream. */
    readonly showBidResult?: (data: TaskListDataBean | undefined) => void,
  ) {
    super();
  }

  /** Starts one load; loads are not serialised, the last reply decides. */
  getInviteTaskList(): void {
    this._requestInviteTaskList((reply) => this._processInviteTaskList(reply));
  }

  private _requestInviteTaskList(process: Processor): void {
    const request = new GetInviteTaskListRequest(
      (reply) => {
        // A reply that cannot be read throws here (before anything is shown); the request
        // reports it as "network_error".
        const data = process(reply);
        if (this.showBidResult && !this.isClosed) this.showBidResult(data);
        this.addEventToSink(data);
      },
      (error) => this.addErrorToSink(error),
      (code) => {
        if (code !== 1) return;
        void retryAfterLogin(() => this.getInviteTaskList(), {
          manualLoginCallback: this._manualLoginCallback,
          isAlive: () => !this.isClosed,
        });
      },
      this.bidTaskType,
    );
    void request.getInviteTaskList();
  }

  private _processInviteTaskList(reply: JsonMap): TaskListDataBean | undefined {
    return InviteTaskListRspBean.fromJson(reply).data;
  }
}
