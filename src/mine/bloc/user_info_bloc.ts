/**
 * Page logic of the profile tab: the user's profile for the header, and the carriage-agreement
 * status. Each call is one request, repeated once after a re-login with a new token; when no
 * repeat follows, the profile shown stays (before the first one: "network_error") and the
 * status call ends on its failure path ("network_error").
 */
import { BlocProvider } from '../../bloc/bloc_provider';
import { loadIntoStream } from '../../login/load_into_stream';
import { NETWORK_ERROR } from '../../http/http_request';
import { callWithRelogin } from '../../login/relogin';
import { PrefKeys, sharedPreferences } from '../../util/shared_preferences_util';
import { UserInfoRspBean, type UserInfoDataBean } from '../bean/user_info_bean';
import { readContractStatus, UserInfoRequest, type ReplyMap } from '../request/user_info_request';

export class UserInfoBloc extends BlocProvider<UserInfoDataBean | undefined> {
  constructor(private readonly manualLoginCallback: () => void) {
    super();
  }

  private _options() {
    return { manualLoginCallback: this.manualLoginCallback, isAlive: () => !this.isClosed };
  }

  getUserInfo(): Promise<void> {
    return this.requestUserInfo((reply) => this._processUserInfo(reply));
  }

  /** Loads the profile: the record (converted) or the error goes to the stream. */
  async requestUserInfo(converter: (reply: ReplyMap) => UserInfoDataBean | undefined): Promise<void> {
    await loadIntoStream(this, () => UserInfoRequest.getUserInfo(), { manualLoginCallback: this.manualLoginCallback, toEvent: converter });
  }

  _processUserInfo(reply: ReplyMap): UserInfoDataBean | undefined {
    return UserInfoRspBean.fromJson(reply).data;
  }

  /**
   * Asks for the carriage-agreement status of the stored vendor: `onStatus` with the status,
   * or `onError` with the failure text (also when the session could not be renewed). Without
   * a stored vendor id nothing is sent (there is no path to ask) and neither callback runs;
   * once the page logic is disposed neither runs either (a late status belongs to a tab that
   * may have been drawn for another user).
   */
  async getUserSignContractState(onStatus: (status: number) => void, onError: (error: string) => void): Promise<void> {
    const vendorId = sharedPreferences.getInt(PrefKeys.vendorId);
    if (vendorId === undefined) {
      console.log('no vendor id stored, the contract status is not asked for');
      return;
    }
    const outcome = await callWithRelogin(() => UserInfoRequest.getUserSignContractState(vendorId), this._options());
    switch (outcome.kind) {
      case 'success':
        onStatus(readContractStatus(outcome.value.data));
        return;
      case 'failure':
        onError(outcome.error);
        return;
      case 'loginFailed':
        onError(NETWORK_ERROR);
        return;
      case 'gone':
        return;
    }
  }
}
