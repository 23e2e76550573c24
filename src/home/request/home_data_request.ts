/** The home tab's content request: one object per request, holding its three callbacks. */
import { config } from '../../config';
import { HttpRequest } from '../../http/http_request';

export const HOME_PAGE_PATH = '/notice/homePage.html';

export class HomeDataRequest {
  constructor(
    private readonly _callback: (reply: Record<string, unknown>) => void,
    private readonly _errorCallback: (error: string) => void,
    private readonly _autoLoginCallback: (code: number) => void,
  ) {}

  /** Posts {coordinate} ("longitude,latitude", or null when no position is known). */
  getHomeData(coordinate: string | null): Promise<void> {
    return HttpRequest.post(
      config.gatewayBaseUrl + HOME_PAGE_PATH,
      (reply: unknown) => {
        const map = reply !== null && typeof reply === 'object' && !Array.isArray(reply) ? (reply as Record<string, unknown>) : {};
        if (map.code === 0) {
          this._callback(map);
        } else if (map.code === 1) {
          this._autoLoginCallback(1);
        } else {
          // The home tab never shows the server's message.
          this._errorCallback('server_error');
        }
      },
      { errorCallback: this._errorCallback, params: { coordinate } },
    );
  }
}
