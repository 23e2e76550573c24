/**
 * A gateway that answers code 1 (session expired) to every request while every token login
 * succeeds with a new token: the gateway of a server that refuses each renewed session.
 * Against it a page logic must stop after its one repeat: at most two gateway requests and
 * one token login per user action.
 *
 *   const gateway = withExpiredGateway();
 *   await bloc.getTaskDetail(5001);
 *   expect(gateway.counts()).toEqual({ gatewayRequests: 2, tokenLogins: 1 });
 *
 * The account service and the gateway share one test server on 127.0.0.1; the public key is
 * real (RSA 1024), the device id and the stored token are set before each test.
 */
import { generateKeyPairSync } from 'node:crypto';

import { LoginManager } from '../src/login/login_manager';
import { deviceState } from '../src/util/device_util';
import { PrefKeys, sharedPreferences } from '../src/util/shared_preferences_util';
import { withTestServer } from './config_test_server';
import { replyJson, type RecordedRequest, type TestServer } from './http_server';

const KEY_PATH = '/auth/encryption/getPublicKey.html';
const TOKEN_PATH = '/auth/eco-user/tokenLogin.html';

let keyReply: unknown;
export function publicKeyReply(): unknown {
  if (keyReply) return keyReply;
  const { publicKey } = generateKeyPairSync('rsa', { modulusLength: 1024 });
  const jwk = publicKey.export({ format: 'jwk' });
  const std = (b64url: unknown) => Buffer.from(String(b64url), 'base64url').toString('base64');
  keyReply = { code: 0, data: { exponent: std(jwk.e), keysize: 1024, modulus: std(jwk.n) } };
  return keyReply;
}

export interface ExpiredGateway {
  server: TestServer;
  /** Requests to the gateway (everything but the public key and the token login). */
  gatewayRequests(): RecordedRequest[];
  counts(): { gatewayRequests: number; tokenLogins: number };
}

const pathOf = (r: RecordedRequest) => r.url.split('?')[0] ?? '';

/** Starts the server for the tests of the enclosing file or describe block. */
export function withExpiredGateway(): ExpiredGateway {
  let tokenCount = 0;
  const server = withTestServer(['accountBaseUrl', 'gatewayBaseUrl'], (req, res) => {
    const path = pathOf(req);
    if (path === KEY_PATH) return replyJson(res, publicKeyReply());
    if (path === TOKEN_PATH) {
      tokenCount += 1;
      return replyJson(res, {
        code: 0,
        data: { nextAutoLoginToken: `T-${tokenCount}`, loginEcoUser: { sessionId: `S-${tokenCount}`, userId: 7 } },
      });
    }
    return replyJson(res, { code: 1, message: '登录已失效' });
  });
  beforeEach(() => {
    sharedPreferences.setString(PrefKeys.appToken, 'T-OLD');
    sharedPreferences.setInt(PrefKeys.userId, 7);
    deviceState.gDeviceID = '6f1c2a9e-0d3b-5e77-9a41-2b8c7d9e0f12';
    LoginManager._callBacks = [];
  });
  const gatewayRequests = () => server.requests.filter((r) => ![KEY_PATH, TOKEN_PATH].includes(pathOf(r)));
  return {
    server,
    gatewayRequests,
    counts: () => ({
      gatewayRequests: gatewayRequests().length,
      tokenLogins: server.requests.filter((r) => pathOf(r) === TOKEN_PATH).length,
    }),
  };
}
