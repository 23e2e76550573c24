/** Page logic of the reject reason dialog: loads the reasons, re-logs in and repeats once. */
import { BlocProvider } from '../../bloc/bloc_provider';
import { retryAfterLogin } from '../../login/relogin';
import type { JsonMap } from '../../util/json_util';
import { RejectTaskReasonRspBean, type RejectTaskReasonDataBean } from '../bean/reject_task_reason_rsp_bean';
import { TaskOptionRequest } from '../request/task_option_request';

/** The reasons in the server's order (null entries kept); absent when the reply has no list. */
export type RejectReasonList = (RejectTaskReasonDataBean | null)[] | undefined;

type Processor = (reply: JsonMap) => RejectReasonList;

export class GetRejectReasonBloc extends BlocProvider<RejectReasonList> {
  constructor(private readonly _manualLoginCallback: () => void) {
    super();
  }

  getRejectReason(): void {
    this._requestRejectReason((reply) => this._processRejectReason(reply));
  }

  private _requestRejectReason(process: Processor): void {
    const request = new TaskOptionRequest(
      // A reply that cannot be read throws here; the request reports it as "network_error".
      (reply) => this.addEventToSink(process(reply)),
      (error) => this.addErrorToSink(error),
      (code) => {
        if (code !== 1) return;
        void retryAfterLogin(() => this.getRejectReason(), {
          manualLoginCallback: this._manualLoginCallback,
          isAlive: () => !this.isClosed,
        });
      },
    );
    void request.getRejectReason();
  }

  private _processRejectReason(reply: JsonMap): RejectReasonList {
    return RejectTaskReasonRspBean.fromJson(reply).data;
  }
}
