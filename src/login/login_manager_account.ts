/**
 * The account operations a user starts by hand on the login pages: the password and
 * SMS-code logins, the SMS codes (login, registration, password reset), registration and
 * the password reset. `LoginManager` here is the session manager of `login_manager` with
 * these operations added; only the login pages use it, so a signed-in start does not load
 * them.
 *
 * Every operation fetches a fresh public key first and sends nothing when no usable key
 * came: neither the password nor the device number ever goes out in plain text.
 */
import { config } from '../config';
import { gatewayCall } from '../http/envelope';
import { NETWORK_ERROR, SERVER_ERROR } from '../http/http_request';
import { asMap, type JsonMap } from '../util/json_util';
import { setAlias } from '../util/push_util';
import { userSignedIn } from '../global/user_session';
import { LoginResponse, isSignedInReply, loginAccountOf } from './bean/login_response';
import type { TavoPublicKey } from './bean/tavo_public_key';
import { LoginManager as SessionLoginManager, postForReply, publicKeyText, safeCall } from './login_manager';

export const LOGIN_PATH = '/auth/eco-user/loginUnifiedApp.html';
export const SMS_LOGIN_PATH = '/auth/eco-user/smsCodeLoginUnifiedApp.html';
export const SMS_CODE_PATH = '/auth/eco-user/sendSmsLoginCodeUnifiedApp.html';
export const RESET_SMS_CODE_PATH = '/auth/eco-user/sendSmsResetPasswordCode.html';
export const RESET_PASSWORD_PATH = '/auth/eco-user/resetPassword.html';
export const REGISTER_SMS_CODE_PATH = '/user/verification/code.html';
export const REGISTER_PATH = '/user/register.html';

export const REGISTER_SUCCESS_TEXT = '注册成功';

export type LoginCallback = (response: LoginResponse | undefined) => void;
export type ReplyCallback = (reply: JsonMap | undefined) => void;

export class LoginManager extends SessionLoginManager {
  // ---- request bodies -----------------------------------------------------------------

  static _getLoginParams(phone: string, password: string, key: TavoPublicKey): JsonMap | undefined {
    console.log(`publicKey = ${publicKeyText(key)}`);
    const encrypted = LoginManager._encryptWith(key, password);
    const deviceNo = LoginManager._deviceNo(key);
    if (encrypted === undefined || deviceNo === undefined) return undefined;
    return { mobileNumber: phone, password: encrypted, authKey: config.loginAuthKey, deviceNo };
  }

  static _getSmsLoginParams(phone: string, code: string, key: TavoPublicKey): JsonMap | undefined {
    console.log(`publicKey = ${publicKeyText(key)}`);
    const deviceNo = LoginManager._deviceNo(key);
    if (deviceNo === undefined) return undefined;
    return { mobileNumber: phone, loginCode: code, authKey: config.loginAuthKey, deviceNo };
  }

  static _getRequestSmsCodeParams(phone: string, key: TavoPublicKey): JsonMap | undefined {
    console.log(`publicKey = ${publicKeyText(key)}`);
    const deviceNo = LoginManager._deviceNo(key);
    if (deviceNo === undefined) return undefined;
    return { mobileNumber: phone, authKey: config.loginAuthKey, deviceNo };
  }

  static _getRegisterSmsCodeParams(phone: string, key: TavoPublicKey): JsonMap | undefined {
    console.log(`publicKey = ${publicKeyText(key)}`);
    const deviceNo = LoginManager._deviceNo(key);
    if (deviceNo === undefined) return undefined;
    return { mobile: phone, deviceNo };
  }

  static _getResetPasswordParams(key: TavoPublicKey, phone: string, code: string, password: string): JsonMap | undefined {
    const encrypted = LoginManager._encryptWith(key, password);
    const deviceNo = LoginManager._deviceNo(key);
    if (encrypted === undefined || deviceNo === undefined) return undefined;
    return { mobileNumber: phone, resetCode: code, password: encrypted, deviceNo };
  }

  // ---- password and SMS-code login ----------------------------------------------------

  static login(phone: string, password: string, callback: LoginCallback): Promise<void> {
    return LoginManager._manualLogin(LOGIN_PATH, callback, (key) => LoginManager._getLoginParams(phone, password, key));
  }

  static loginBySmsCode(phone: string, code: string, callback: LoginCallback): Promise<void> {
    return LoginManager._manualLogin(SMS_LOGIN_PATH, callback, (key) => LoginManager._getSmsLoginParams(phone, code, key));
  }

  /**
   * One password or SMS-code login. Each call answers its own callback, once, with its own
   * outcome (overlapping logins never share a callback). Only a reply with code 0 that
   * carries an account (`loginAccountOf`) sets the push alias and saves the login data; the
   * pages treat any other reply as a failed login (`isSignedInReply`).
   */
  private static async _manualLogin(path: string, callback: LoginCallback, build: (key: TavoPublicKey) => JsonMap | undefined): Promise<void> {
    let response: LoginResponse | undefined;
    let signedIn = false;
    try {
      const key = await LoginManager.getPublicKey();
      console.log(`publicKey = ${publicKeyText(key)}`);
      const params = key ? build(key) : undefined;
      if (params) {
        response = LoginResponse.tryParse(await postForReply(config.accountBaseUrl + path, params));
        const user = loginAccountOf(response);
        if (response && isSignedInReply(response) && user) {
          // An alias for a reply without a user id would address nobody's messages.
          if (user.userId !== undefined) void setAlias(String(user.userId));
          signedIn = LoginManager._saveLoginData(response);
        }
      }
    } catch (e) {
      console.log(`login failed: ${String(e)}`);
      response = undefined;
    }
    if (signedIn) safeCall('sign-in listeners', userSignedIn);
    LoginManager._handleLoginResp(callback, response);
  }

  /** Hands a login's outcome to that login's callback. */
  static _handleLoginResp(callback: LoginCallback, response: LoginResponse | undefined): void {
    safeCall('login callback', () => callback(response));
  }

  // ---- codes, reset, registration -----------------------------------------------------

  /**
   * The login code; the callback gets the reply map whatever its `code`, and no value when
   * no key could be had. A request that fails in transport (or brings no reply map) calls
   * nothing back: the pages show nothing then, and their count-down runs on.
   */
  static getSmsCode(phone: string, callback: ReplyCallback): Promise<void> {
    return LoginManager._codeRequest(config.accountBaseUrl + SMS_CODE_PATH, 'publicKey = ', callback, (key) =>
      LoginManager._getRequestSmsCodeParams(phone, key),
    );
  }

  static getResetPasswordSmsCode(phone: string, callback: ReplyCallback): Promise<void> {
    return LoginManager._codeRequest(config.accountBaseUrl + RESET_SMS_CODE_PATH, undefined, callback, (key) =>
      LoginManager._getRequestSmsCodeParams(phone, key),
    );
  }

  static getRegisterSmsCode(phone: string, callback: ReplyCallback): Promise<void> {
    return LoginManager._codeRequest(config.gatewayBaseUrl + REGISTER_SMS_CODE_PATH, '---------------publicKey = ', callback, (key) =>
      LoginManager._getRegisterSmsCodeParams(phone, key),
    );
  }

  private static async _codeRequest(
    url: string,
    keyLine: string | undefined,
    callback: ReplyCallback,
    build: (key: TavoPublicKey) => JsonMap | undefined,
  ): Promise<void> {
    const key = await LoginManager.getPublicKey();
    if (keyLine !== undefined) console.log(`${keyLine}${publicKeyText(key)}`);
    const params = key ? build(key) : undefined;
    if (!params) {
      safeCall('code callback', () => callback(undefined));
      return;
    }
    const reply = asMap(await postForReply(url, params));
    if (reply === undefined) return;
    safeCall('code callback', () => callback(reply));
  }

  /** The callback gets the reply map, or none when no key or no reply came. */
  static async resetPassword(phone: string, code: string, password: string, callback: ReplyCallback): Promise<void> {
    const key = await LoginManager.getPublicKey();
    const params = key ? LoginManager._getResetPasswordParams(key, phone, code, password) : undefined;
    const reply = params ? asMap(await postForReply(config.accountBaseUrl + RESET_PASSWORD_PATH, params)) : undefined;
    safeCall('reset callback', () => callback(reply));
  }

  /**
   * The callback gets (yes, "注册成功") or (no, the server's message or an error key). A
   * code-0 reply that is no login reply is "network_error".
   */
  static async register(phone: string, code: string, callback: (success: boolean, message: string) => void): Promise<void> {
    const key = await LoginManager.getPublicKey();
    const deviceNo = key ? LoginManager._deviceNo(key) : undefined;
    if (deviceNo === undefined) {
      safeCall('register callback', () => callback(false, NETWORK_ERROR));
      return;
    }
    const outcome = await gatewayCall('post', config.gatewayBaseUrl + REGISTER_PATH, {
      params: { deviceNo, mobile: phone, validCode: code },
      failureText: 'rawMessage',
      parse: (_data, reply) => LoginResponse.fromJson(reply),
    });
    let result: { success: boolean; message: string };
    if (outcome.kind === 'success') {
      // A registration whose reply carries no account still succeeds; it signs nobody in.
      if (LoginManager._saveLoginData(outcome.value)) safeCall('sign-in listeners', userSignedIn);
      result = { success: true, message: REGISTER_SUCCESS_TEXT };
    } else if (outcome.kind === 'expired') {
      result = { success: false, message: typeof outcome.reply.message === 'string' ? outcome.reply.message : SERVER_ERROR };
    } else {
      result = { success: false, message: outcome.error };
    }
    safeCall('register callback', () => callback(result.success, result.message));
  }

}
