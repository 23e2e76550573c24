/** Page logic of the reject reason dialog: loads the reasons, re-logs in and repeats once. */
import { BlocProvider } from '../../bloc/bloc_provider';
import { loadIntoStream } from '../../login/load_into_stream';
import { rejectReasonCall, type RejectReasonList } from '../request/task_option_request';

export type { RejectReasonList };

export class GetRejectReasonBloc extends BlocProvider<RejectReasonList> {
  constructor(private readonly _manualLoginCallback: () => void) {
    super();
  }

  /**
   * One load. A re-login that brings no repeat ends in the error form (its "刷新" loads again
   * once the user has signed in) unless the dialog already shows its reasons, which stay;
   * nothing happens once the dialog is closed.
   */
  async getRejectReason(): Promise<void> {
    await loadIntoStream(this, rejectReasonCall, { manualLoginCallback: this._manualLoginCallback });
  }
}
