/** Page logic of the profile tab: the user's profile for the header, and the carriage-agreement status. */
import { BlocProvider } from '../../bloc/bloc_provider';
import { retryAfterLogin } from '../../login/relogin';
import { PrefKeys, sharedPreferences } from '../../util/shared_preferences_util';
import { UserInfoRspBean, type UserInfoDataBean } from '../bean/user_info_bean';
import { readContractStatus, UserInfoRequest } from '../request/user_info_request';

type ReplyMap = Record<string, unknown>;

export class UserInfoBloc extends BlocProvider<UserInfoDataBean | undefined> {
  constructor(private readonly manualLoginCallback: () => void) {
    super();
  }

  private _relogin(retry: () => void, onFailure?: () => void): void {
    void retryAfterLogin(retry, { manualLoginCallback: this.manualLoginCallback, onFailure, isAlive: () => !this.isClosed });
  }

  getUserInfo(): void {
    this.requestUserInfo((reply) => this._processUserInfo(reply));
  }

  requestUserInfo(converter: (reply: ReplyMap) => UserInfoDataBean | undefined): void {
    const request = new UserInfoRequest(
      (reply) => this.addEventToSink(converter(reply)),
      (error) => this.addErrorToSink(error),
      (code) => {
        if (code === 1) this._relogin(() => this.requestUserInfo(converter));
      },
    );
    void request.getUserInfo();
  }

  _processUserInfo(reply: ReplyMap): UserInfoDataBean | undefined {
    return UserInfoRspBean.fromJson(reply).data;
  }

  /**
   * Asks for the carriage-agreement status of the stored vendor. Without a stored vendor
   * id nothing is sent (there is no path to ask) and neither callback runs.
   */
  getUserSignContractState(onStatus: (status: number) => void, onError: (error: string) => void): boolean {
    const vendorId = sharedPreferences.getInt(PrefKeys.vendorId);
    if (vendorId === undefined) {
      console.log('no vendor id stored, the contract status is not asked for');
      return false;
    }
    const request = new UserInfoRequest(
      (reply) => onStatus(readContractStatus(reply.data)),
      onError,
      (code) => {
        if (code === 1) this._relogin(() => void this.getUserSignContractState(onStatus, onError));
      },
    );
    void request.getUserSignContractState(vendorId);
    return true;
  }
}
