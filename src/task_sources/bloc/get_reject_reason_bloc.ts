/** Page logic of the reject reason dialog: loads the reasons, re-logs in and repeats once. */
import { BlocProvider } from '../../bloc/bloc_provider';
import { loadIntoStream } from '../../login/relogin';
import { rejectReasonCall, type RejectReasonList } from '../request/task_option_request';

export type { RejectReasonList };

export class GetRejectReasonBloc extends BlocProvider<RejectReasonList> {
  constructor(private readonly _manualLoginCallback: () => void) {
    super();
  }

  /**
   * One load. A re-login that brings no repeat ends in the error form (its "刷新" loads again
   * once the user has signed in); nothing happens once the dialog is closed.
   */
  async getRejectReason(): Promise<void> {
    await loadIntoStream(this, rejectReasonCall, this._manualLoginCallback);
  }
}
