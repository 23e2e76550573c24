/** The home tab's content request, and its request object (one per request, holding its three callbacks). */
import { config } from '../../config';
import { requestObjectOf } from '../../http/callback_adapter';
import { gatewayCall, type Outcome } from '../../http/envelope';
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

export const HomeDataRequest = requestObjectOf({ getHomeData: homeDataCall });
