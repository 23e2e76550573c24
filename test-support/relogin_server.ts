/**
 * The account service and the gateway of the re-login tests on one test server on 127.0.0.1:
 * a real public key (RSA 1024), the token login answering `tokenReply` (a reply body, or a
 * status number for a reply without a body), and every other request answered from
 * `callReplies`, one a request ({ code: 0, data: 'ok' } once they are used up). Before each
 * test the stored token is "T-OLD", the device id is set, no token login waits and the
 * token login answers a new token, "T-NEW".
 *
 *   const gateway = withReloginServer();
 *   gateway.callReplies = [{ code: 1 }];
 *   gateway.tokenReply = { code: 2, message: 'no' };
 */
import { LoginManager } from '../src/login/login_manager';
import { deviceState } from '../src/util/device_util';
import { PrefKeys, sharedPreferences } from '../src/util/shared_preferences_util';
import { withTestServer } from './config_test_server';
import { publicKeyReply } from './expired_gateway';
import { replyJson, type TestServer } from './http_server';

const KEY_PATH = '/auth/encryption/getPublicKey.html';
export const TOKEN_PATH = '/auth/eco-user/tokenLogin.html';

/** A token-login reply that signs user 7 in again with `token` as the next token. */
export const tokenLoginOk = (token: string) => ({ code: 0, data: { nextAutoLoginToken: token, loginEcoUser: { sessionId: 'S-NEW', userId: 7 } } });

export interface ReloginServer {
  readonly server: TestServer;
  /** What the token login answers: a reply body, or a status without body. */
  tokenReply: unknown;
  /** What the gateway answers, one reply per request. */
  callReplies: unknown[];
  /** How many token logins reached the account service. */
  tokenRequests(): number;
}

export function withReloginServer(): ReloginServer {
  const state: ReloginServer = {
    server: withTestServer(['accountBaseUrl', 'gatewayBaseUrl'], (req, res) => {
      const path = req.url.split('?')[0];
      if (path === KEY_PATH) return replyJson(res, publicKeyReply());
      if (path === TOKEN_PATH) {
        if (typeof state.tokenReply === 'number') return replyJson(res, 'down', state.tokenReply);
        return replyJson(res, state.tokenReply);
      }
      return replyJson(res, state.callReplies.shift() ?? { code: 0, data: 'ok' });
    }),
    tokenReply: undefined,
    callReplies: [],
    tokenRequests: () => state.server.requests.filter((r) => r.url === TOKEN_PATH).length,
  };
  beforeEach(() => {
    sharedPreferences.resetInMemory();
    sharedPreferences.setString(PrefKeys.appToken, 'T-OLD');
    deviceState.gDeviceID = '6f1c2a9e-0d3b-5e77-9a41-2b8c7d9e0f12';
    LoginManager._callBacks = [];
    state.tokenReply = tokenLoginOk('T-NEW');
    state.callReplies = [];
  });
  return state;
}
