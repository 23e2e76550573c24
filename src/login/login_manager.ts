/**
 * The static client of the account service, the share every signed-in start needs: the
 * public key and the encryption, the automatic re-login with its queue of waiting retries,
 * logout, and saving the login data. The operations a user starts by hand on the login
 * pages (the password and SMS-code logins, the SMS codes, registration, the password reset)
 * are in `login_manager_account`, whose `LoginManager` extends this one; only the login
 * pages load it.
 *
 * Every operation that sends the password or the device number fetches a fresh public key
 * first and sends nothing when no usable key came: neither value ever goes out in plain text.
 */
import { config } from '../config';
import { gatewayCall } from '../http/envelope';
import { HttpRequest } from '../http/http_request';
import { pushNamed } from '../route/navigator';
import { RouteNames } from '../route/route_names';
import { gDeviceID } from '../util/device_util';
import type { JsonMap } from '../util/json_util';
import { deleteAlias } from '../util/push_util';
import { PrefKeys, USER_KEYS, perUserKeysOf, sharedPreferences } from '../util/shared_preferences_util';
import { userEnded } from '../global/user_session';
import { LoginResponse, isSignedInReply, loginAccountOf } from './bean/login_response';
import { isLoginPageOpen, markLoginPageRequested } from './login_page_presence';
import { TavoPublicKey } from './bean/tavo_public_key';
import { decodeBigInt, rsaEncrypt } from './rsa_encrypt';

export const PUBLIC_KEY_PATH = '/auth/encryption/getPublicKey.html';
export const TOKEN_LOGIN_PATH = '/auth/eco-user/tokenLogin.html';
export const LOGOUT_PATH = '/auth/eco-user/logout.html';

export const NEED_LOGIN_PAGE_TEXT = '需要跳转登录页';

/** Gets the token login's reply; none when the token login failed (no retry may follow). */
export type AutoLoginCallback = (response: LoginResponse | undefined) => void;

/** Runs a caller's callback; its failure is printed and goes no further. */
export function safeCall(name: string, action: () => void): void {
  try {
    action();
  } catch (e) {
    console.log(`${name} failed: ${String(e)}`);
  }
}

/** POSTs `params` and resolves, once the HTTP layer has finished, with the reply (none on failure). */
export async function postForReply(url: string, params: JsonMap): Promise<unknown> {
  let reply: unknown;
  await HttpRequest.post(
    url,
    (data) => {
      reply = data;
    },
    { params },
  );
  return reply;
}

export function publicKeyText(key: TavoPublicKey | undefined): string {
  return key ? JSON.stringify(key.toJson()) : 'null';
}

/**
 * The usual manual-login callback: opens the SMS login page once the current frame is
 * done. The token login falls back to it when its caller gave none. It opens the page once
 * for the whole app: while the page is open or about to open (several requests of a page,
 * or the main page's loads side by side, failing at once), further calls do nothing.
 */
export function openSmsLoginPage(): void {
  if (isLoginPageOpen()) return;
  const release = markLoginPageRequested();
  setTimeout(() => {
    void pushNamed(RouteNames.smsLogin).finally(release);
  }, 0);
}

/**
 * Runs a manual login (the owner's, or the SMS login page when it gave none) unless a login
 * page is already open or about to open: one login page for the whole app.
 */
export function runManualLogin(manualLoginCallback?: (() => void) | null): void {
  if (isLoginPageOpen()) return;
  (manualLoginCallback ?? openSmsLoginPage)();
}

export class LoginManager {
  /** Callbacks waiting for the token login in flight; non-empty exactly while one runs. */
  static _callBacks: AutoLoginCallback[] = [];

  // ---- public key and encryption ------------------------------------------------------

  /** A fresh public key, or none when no readable reply came (whatever its `code`). */
  static async getPublicKey(): Promise<TavoPublicKey | undefined> {
    let key: TavoPublicKey | undefined;
    await HttpRequest.get(config.accountBaseUrl + PUBLIC_KEY_PATH, (data) => {
      key = TavoPublicKey.tryParse(data);
    });
    return key;
  }

  /** Base64 RSAES-PKCS1-v1_5 cipher text of `text`; none when the key is unusable or the text too long. */
  static encrypt(text: string, modulus: string | null | undefined, exponent: string | null | undefined): string | undefined {
    return rsaEncrypt(text, modulus, exponent);
  }

  /** Bytes read as a big-endian unsigned integer. */
  static decodeBigInt(bytes: Uint8Array): bigint {
    return decodeBigInt(bytes);
  }

  /** `text` encrypted under the key record; none when the record has no usable key. */
  protected static _encryptWith(key: TavoPublicKey, text: string | undefined): string | undefined {
    if (text === undefined) return undefined;
    return LoginManager.encrypt(text, key.data?.modulus, key.data?.exponent);
  }

  /** The encrypted device id; none when there is no device id or no usable key. */
  protected static _deviceNo(key: TavoPublicKey): string | undefined {
    return LoginManager._encryptWith(key, gDeviceID());
  }

  // ---- request bodies -----------------------------------------------------------------

  static _getAutoLoginParams(key: TavoPublicKey): JsonMap | undefined {
    const deviceNo = LoginManager._deviceNo(key);
    if (deviceNo === undefined) return undefined;
    return { token: sharedPreferences.getString(PrefKeys.appToken) ?? '', deviceNo };
  }

  // ---- saving the login data ----------------------------------------------------------

  /**
   * Stores the session id, the next auto-login token and the user id, without waiting for
   * the writes; an absent value removes its key. A reply without an account (or with an
   * empty one, see `loginAccountOf`) saves nothing. A reply for another user than the one
   * whose data is stored (a different user signing in after a failed re-login) first removes
   * everything of the previous user. Answers whether anything was saved.
   */
  static _saveLoginData(response: LoginResponse): boolean {
    const user = loginAccountOf(response);
    if (!response.data || !user) return false;
    const previous = sharedPreferences.getInt(PrefKeys.userId);
    if (previous !== undefined && user.userId !== undefined && previous !== user.userId) {
      LoginManager._removeUserKeys(previous);
      safeCall('user-ended listeners', userEnded);
    }
    sharedPreferences.setString(PrefKeys.appSession, user.sessionId);
    sharedPreferences.setString(PrefKeys.appToken, response.data.nextAutoLoginToken);
    sharedPreferences.setInt(PrefKeys.userId, user.userId);
    return true;
  }

  // ---- automatic re-login -------------------------------------------------------------

  /**
   * Signs in again with the stored token. A call while one is in flight only queues its
   * callback. On success every queued callback gets the reply, in the order of the calls;
   * on failure they are dropped and only the first caller's manual-login callback runs
   * (or, when it gave none, the SMS login page opens).
   */
  static async tokenLogin(callback: AutoLoginCallback, manualLoginCallback?: (() => void) | null): Promise<void> {
    if (LoginManager._callBacks.length > 0) {
      LoginManager._callBacks.push(callback);
      return;
    }
    LoginManager._callBacks.push(callback);
    let response: LoginResponse | undefined;
    try {
      const key = await LoginManager.getPublicKey();
      const params = key ? LoginManager._getAutoLoginParams(key) : undefined;
      if (params) response = LoginResponse.tryParse(await postForReply(config.accountBaseUrl + TOKEN_LOGIN_PATH, params));
    } catch (e) {
      console.log(`token login failed: ${String(e)}`);
      response = undefined;
    }
    // Success is code 0 with an account and a new token: anything less lets no caller
    // repeat its request, so it is a failure and the login page must open.
    const token = response?.data?.nextAutoLoginToken;
    if (response && isSignedInReply(response) && typeof token === 'string' && token !== '') {
      const reply = response;
      safeCall('saving the login data', () => LoginManager._saveLoginData(reply));
      LoginManager._handleAutoLoginResp(response);
      return;
    }
    console.log(NEED_LOGIN_PAGE_TEXT);
    // Every waiting caller learns of the failure (so it can leave its waiting state); the
    // manual login runs once, for the first caller.
    const waiting = LoginManager._callBacks.splice(0);
    safeCall('manual login callback', () => runManualLogin(manualLoginCallback));
    for (const cb of waiting) safeCall('auto login callback', () => cb(undefined));
  }

  /** Empties the queue and calls each callback with the reply, first caller first. */
  static _handleAutoLoginResp(response: LoginResponse | undefined): void {
    const callbacks = LoginManager._callBacks.splice(0);
    for (const cb of callbacks) safeCall('auto login callback', () => cb(response));
  }

  /**
   * Ends the login named by the session cookie; the callback gets yes (code 0), no (another
   * code) or no value (no reply). Whatever the server answered, the phone is signed out
   * once the request has finished: every key written for that user (`USER_KEYS`: the session,
   * the token, the user id, the identity, vendor, authentication and agreement keys) and
   * every per-user key of that user are removed, the push alias is deleted, so that no later
   * request or message reaches the old account, and what the app drew for him is dropped.
   * The keys of the phone stay.
   */
  static async logout(callback?: ((success: boolean | undefined) => void) | null): Promise<void> {
    let result: boolean | undefined;
    try {
      const outcome = await gatewayCall('get', config.accountBaseUrl + LOGOUT_PATH);
      if (outcome.kind === 'success') result = true;
      else if (outcome.kind === 'expired' || outcome.reply) result = false;
    } catch (e) {
      console.log(`logout request failed: ${String(e)}`);
    }
    safeCall('signing out on the phone', () => LoginManager._removeLoginData());
    if (callback) safeCall('logout callback', () => callback(result));
  }

  /** Removes the signed-in user's data from the phone, deletes the push alias and tells the app. */
  static _removeLoginData(): void {
    const userId = sharedPreferences.getInt(PrefKeys.userId);
    LoginManager._removeUserKeys(userId);
    void deleteAlias();
    safeCall('user-ended listeners', userEnded);
  }

  /** Every key written for one user: his per-user keys (drafts) and `USER_KEYS`. */
  static _removeUserKeys(userId: number | undefined): void {
    // The per-user keys are found from the user id, so they go before it.
    if (userId !== undefined) for (const key of perUserKeysOf(userId)) sharedPreferences.remove(key);
    for (const key of USER_KEYS) sharedPreferences.remove(key);
  }
}
