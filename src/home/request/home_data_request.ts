/** The home tab's content request: one object per request, holding its three callbacks. */
import { config } from '../../config';
import { deliverOutcome, gatewayCall, type Outcome } from '../../http/envelope';
import type { JsonMap } from '../../util/json_util';
import { HomeDataBean } from '../bean/home_data_bean';

export const HOME_PAGE_PATH = '/notice/homePage.html';

/**
 * Posts {coordinate} ("longitude,latitude", or null when no position is known). Code 0 is a
 * success with the reply map once it reads as a `HomeDataBean` (else "network_error"); any
 * other code but 1 is "server_error" (the home tab never shows the server's message).
 */
export function homeDataCall(coordinate: string | null): Promise<Outcome<JsonMap>> {
  return gatewayCall<JsonMap>('post', config.gatewayBaseUrl + HOME_PAGE_PATH, {
    params: { coordinate },
    failureText: 'serverError',
    parse: (_data, reply) => {
      HomeDataBean.fromJson(reply);
      return reply;
    },
  });
}

export class HomeDataRequest {
  constructor(
    private readonly _callback: (reply: JsonMap) => void,
    private readonly _errorCallback: (error: string) => void,
    private readonly _autoLoginCallback: (code: number) => void,
  ) {}

  /** `homeDataCall` in the callback form: code 1 calls the auto-login callback with 1. */
  async getHomeData(coordinate: string | null): Promise<void> {
    const outcome = await homeDataCall(coordinate);
    deliverOutcome(outcome, {
      successCallback: this._callback,
      errorCallBack: this._errorCallback,
      autoLoginCallback: () => this._autoLoginCallback(1),
    });
  }
}
