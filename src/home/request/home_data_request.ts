/** The home tab's content request: one object per request, holding its three callbacks. */
import { config } from '../../config';
import { deliverOutcome, gatewayCall } from '../../http/envelope';
import type { JsonMap } from '../../util/json_util';
import { HomeDataBean } from '../bean/home_data_bean';

export const HOME_PAGE_PATH = '/notice/homePage.html';

export class HomeDataRequest {
  constructor(
    private readonly _callback: (reply: JsonMap) => void,
    private readonly _errorCallback: (error: string) => void,
    private readonly _autoLoginCallback: (code: number) => void,
  ) {}

  /**
   * Posts {coordinate} ("longitude,latitude", or null when no position is known). Code 0
   * hands the reply map on once it reads as a `HomeDataBean` (else "network_error"); code 1
   * calls the auto-login callback with 1; any other code is "server_error" (the home tab
   * never shows the server's message).
   */
  async getHomeData(coordinate: string | null): Promise<void> {
    const outcome = await gatewayCall<JsonMap>('post', config.gatewayBaseUrl + HOME_PAGE_PATH, {
      params: { coordinate },
      failureText: 'serverError',
      parse: (_data, reply) => {
        HomeDataBean.fromJson(reply);
        return reply;
      },
    });
    deliverOutcome(outcome, {
      successCallback: this._callback,
      errorCallBack: this._errorCallback,
      autoLoginCallback: () => this._autoLoginCallback(1),
    });
  }
}
