/**
 * The account service and the gateway's registration, with real encryption:
 *
 *   GET  /account/auth/encryption/getPublicKey.html           the RSA public key (base64 modulus and exponent)
 *   POST /account/auth/eco-user/loginUnifiedApp.html          password login {mobileNumber, password*, authKey, deviceNo*}
 *   POST /account/auth/eco-user/smsCodeLoginUnifiedApp.html   SMS-code login {mobileNumber, loginCode, authKey, deviceNo*}
 *   POST /account/auth/eco-user/sendSmsLoginCodeUnifiedApp.html   login code {mobileNumber, authKey, deviceNo*}
 *   POST /account/auth/eco-user/sendSmsResetPasswordCode.html     reset code {mobileNumber, authKey, deviceNo*}
 *   POST /account/auth/eco-user/resetPassword.html            {mobileNumber, resetCode, password*, deviceNo*}
 *   POST /account/auth/eco-user/tokenLogin.html               {token, deviceNo*}: rotates token and session
 *   GET  /account/auth/eco-user/logout.html                   ends the session of the GSESSIONID cookie
 *   POST /gateway/user/verification/code.html                 registration code {mobile, deviceNo*}
 *   POST /gateway/user/register.html                          {deviceNo*, mobile, validCode}
 *   (* RSA-encrypted, PKCS#1 v1.5, base64)
 *
 * The key pair is made when the service starts (node:crypto) and every encrypted field is
 * really decrypted. Each body must have exactly the keys listed (`ACCOUNT_BODIES`), as texts,
 * `authKey` the app's tag; a body that does not fit, or a field that does not decrypt, is
 * refused with code 2 and "参数错误: <key> …".
 *
 * No SMS is sent: the code is the fixed sample code "1234" for any number, whether or not
 * a code was asked for. Asked-for codes are recorded in `state.smsCodeRequests`.
 *
 * Logins create a session (state.sessions) and an auto-login token (state.tokens); a token
 * login replaces both, so an old token works once only. Logout ends the session and its token.
 *
 * Test control:
 *   POST /__control/expireSession {userId?, token?: boolean}
 *     ends the sessions (of one user, or all), so the next gateway request answers code 1;
 *     with token: true the auto-login tokens go too, so the re-login fails.
 *   GET /__control/state?key=accountRequests   the decrypted bodies received, newest last
 */
import { constants, generateKeyPairSync, privateDecrypt, randomBytes, type KeyObject } from 'node:crypto';

import type { DevApp, DevRequest, Reply } from '../app';
import { fail, ok } from '../app';
import { constant, faultOf, json, noBody, text, type BodyRule } from '../body_schema';
import { openEndpoint, refuseBody } from '../gateway';
import type { DevState, DevUser } from '../state';

export const SAMPLE_SMS_CODE = '1234';
export const LOGIN_AUTH_KEY = process.env.EXPO_PUBLIC_LOGIN_AUTH_KEY || 'QLX_DRIVER';
const KEY_SIZE = 2048;

interface KeyPair {
  privateKey: KeyObject;
  modulus: string;
  exponent: string;
}

function base64UrlToBase64(text: string): string {
  const b = text.replace(/-/g, '+').replace(/_/g, '/');
  return b + '='.repeat((4 - (b.length % 4)) % 4);
}

function makeKeyPair(): KeyPair {
  const { publicKey, privateKey } = generateKeyPairSync('rsa', { modulusLength: KEY_SIZE, publicExponent: 0x10001 });
  const jwk = publicKey.export({ format: 'jwk' });
  return { privateKey, modulus: base64UrlToBase64(String(jwk.n)), exponent: base64UrlToBase64(String(jwk.e)) };
}

/**
 * RSAES-PKCS1-v1_5 decryption. Node refuses PKCS#1 v1.5 padding for private decryption,
 * so the raw RSA operation is done by node:crypto and the block 00 02 PS 00 M is checked
 * here (at least 8 non-zero padding bytes).
 */
export function decryptField(privateKey: KeyObject, base64: unknown): string | undefined {
  if (typeof base64 !== 'string' || base64 === '') return undefined;
  try {
    const block = privateDecrypt({ key: privateKey, padding: constants.RSA_NO_PADDING }, Buffer.from(base64, 'base64'));
    if (block[0] !== 0x00 || block[1] !== 0x02) return undefined;
    const end = block.indexOf(0x00, 2);
    if (end < 10) return undefined;
    return block.subarray(end + 1).toString('utf8');
  } catch {
    return undefined;
  }
}

const ROLES: Record<DevUser['userIdentityEnum'], { roleKey: string; roleName: string }> = {
  REGISTER: { roleKey: 'REGISTER', roleName: '注册用户' },
  DRIVER: { roleKey: 'DRIVER', roleName: '司机' },
  VENDOR: { roleKey: 'VENDOR', roleName: '承运商' },
  VENDOR_AND_DRIVER: { roleKey: 'VENDOR_AND_DRIVER', roleName: '承运商/司机' },
};

function sessionTokens(state: DevState): Record<string, string> {
  state.sessionTokens ??= {};
  return state.sessionTokens as Record<string, string>;
}

function accountRequests(state: DevState): Record<string, unknown>[] {
  state.accountRequests ??= [];
  return state.accountRequests as Record<string, unknown>[];
}

function smsCodeRequests(state: DevState): { purpose: string; phone: string }[] {
  state.smsCodeRequests ??= [];
  return state.smsCodeRequests as { purpose: string; phone: string }[];
}

/** A new session and auto-login token for the user, and the login reply that carries them. */
function signIn(state: DevState, user: DevUser, message = '登录成功'): Reply {
  const sessionId = randomBytes(16).toString('hex');
  const token = randomBytes(24).toString('base64url');
  state.sessions[sessionId] = user.userId;
  state.tokens[token] = user.userId;
  sessionTokens(state)[sessionId] = token;
  return ok(
    {
      nextAutoLoginToken: token,
      loginEcoUser: {
        areaCode: '310000',
        authKey: LOGIN_AUTH_KEY,
        ecoUserId: 800000 + user.userId,
        loginName: user.phone,
        regionCode: '310115',
        ...ROLES[user.userIdentityEnum],
        sessionId,
        sysUser: false,
        tenantCode: 'TAVO_SH',
        tenantId: 1,
        test: false,
        userId: user.userId,
      },
    },
    message,
  );
}

function endSession(state: DevState, sessionId: string): void {
  delete state.sessions[sessionId];
  const token = sessionTokens(state)[sessionId];
  if (token !== undefined) delete state.tokens[token];
  delete sessionTokens(state)[sessionId];
}

function body(req: DevRequest): Record<string, unknown> {
  const b = req.json();
  return b !== null && typeof b === 'object' && !Array.isArray(b) ? (b as Record<string, unknown>) : {};
}

function userByPhone(state: DevState, phone: unknown): DevUser | undefined {
  return typeof phone === 'string' ? state.users.find((u) => u.phone === phone) : undefined;
}

const PHONE = /^1\d{10}$/;

const AUTH_KEY = constant(LOGIN_AUTH_KEY);

/** The bodies of the account service and the gateway's registration (* RSA-encrypted, base64). */
export const ACCOUNT_BODIES = {
  login: json({ mobileNumber: text(), password: text(), authKey: AUTH_KEY, deviceNo: text() }),
  smsLogin: json({ mobileNumber: text(), loginCode: text(), authKey: AUTH_KEY, deviceNo: text() }),
  smsCode: json({ mobileNumber: text(), authKey: AUTH_KEY, deviceNo: text() }),
  resetPassword: json({ mobileNumber: text(), resetCode: text(), password: text(), deviceNo: text() }),
  tokenLogin: json({ token: text(), deviceNo: text() }),
  registerCode: json({ mobile: text(), deviceNo: text() }),
  register: json({ deviceNo: text(), mobile: text(), validCode: text() }),
};

export function account(app: DevApp): void {
  const keys = makeKeyPair();

  /**
   * An account endpoint: the body fits its table, its encrypted fields are decrypted (one that
   * does not decrypt is refused, naming it) and the plain body is recorded.
   */
  const post = <B extends Record<string, unknown>>(
    path: string,
    rule: BodyRule<B>,
    encrypted: (keyof B & string)[],
    handler: (body: B, state: DevState, req: DevRequest) => Reply,
  ) =>
    openEndpoint(app, 'POST', path, rule, (call) => {
      const plain: Record<string, unknown> = { ...call.body };
      for (const field of encrypted) {
        const value = decryptField(keys.privateKey, call.body[field]);
        if (value === undefined || value === '') return refuseBody(call, faultOf(field, '无法解密'));
        plain[field] = value;
      }
      accountRequests(call.state).push({ path: call.req.path, ...plain });
      return handler(plain as B, call.state, call.req);
    });

  openEndpoint(app, 'GET', '/account/auth/encryption/getPublicKey.html', noBody, () =>
    ok({ exponent: keys.exponent, keysize: KEY_SIZE, modulus: keys.modulus }),
  );

  post('/account/auth/eco-user/loginUnifiedApp.html', ACCOUNT_BODIES.login, ['password', 'deviceNo'], (b, state) => {
    const user = userByPhone(state, b.mobileNumber);
    if (!user) return fail(2, '该手机号尚未注册');
    if (user.password === '' || user.password !== b.password) return fail(2, '账号或密码错误');
    return signIn(state, user);
  });

  post('/account/auth/eco-user/smsCodeLoginUnifiedApp.html', ACCOUNT_BODIES.smsLogin, ['deviceNo'], (b, state) => {
    const user = userByPhone(state, b.mobileNumber);
    if (!user) return fail(2, '该手机号尚未注册');
    if (b.loginCode !== SAMPLE_SMS_CODE) return fail(2, '验证码错误');
    return signIn(state, user);
  });

  const codeRequest = (path: string, purpose: string) =>
    post(path, ACCOUNT_BODIES.smsCode, ['deviceNo'], (b, state) => {
      if (!PHONE.test(b.mobileNumber)) return fail(2, '手机号码格式不正确');
      if (!userByPhone(state, b.mobileNumber)) return fail(2, '该手机号尚未注册');
      smsCodeRequests(state).push({ purpose, phone: b.mobileNumber });
      return ok(null, '验证码已发送');
    });
  codeRequest('/account/auth/eco-user/sendSmsLoginCodeUnifiedApp.html', 'login');
  codeRequest('/account/auth/eco-user/sendSmsResetPasswordCode.html', 'reset');

  post('/account/auth/eco-user/resetPassword.html', ACCOUNT_BODIES.resetPassword, ['password', 'deviceNo'], (b, state) => {
    const user = userByPhone(state, b.mobileNumber);
    if (!user) return fail(2, '该手机号尚未注册');
    if (b.resetCode !== SAMPLE_SMS_CODE) return fail(2, '验证码错误');
    user.password = b.password;
    return ok(null, '密码修改成功');
  });

  post('/account/auth/eco-user/tokenLogin.html', ACCOUNT_BODIES.tokenLogin, ['deviceNo'], (b, state) => {
    const token = b.token;
    const userId = token === '' ? undefined : state.tokens[token];
    const user = userId === undefined ? undefined : state.users.find((u) => u.userId === userId);
    if (!user) return fail(2, '登录已失效，请重新登录');
    // The old token is used up; its session ends with it.
    delete state.tokens[token];
    for (const [sessionId, t] of Object.entries(sessionTokens(state))) {
      if (t === token) endSession(state, sessionId);
    }
    return signIn(state, user);
  });

  openEndpoint(app, 'GET', '/account/auth/eco-user/logout.html', noBody, ({ req, state }) => {
    const sessionId = req.cookies.GSESSIONID;
    if (sessionId && state.sessions[sessionId] !== undefined) endSession(state, sessionId);
    return ok(null, '退出成功');
  });

  post('/gateway/user/verification/code.html', ACCOUNT_BODIES.registerCode, ['deviceNo'], (b, state) => {
    if (!PHONE.test(b.mobile)) return fail(2, '手机号码格式不正确');
    if (userByPhone(state, b.mobile)) return fail(2, '该手机号已注册，请直接登录');
    smsCodeRequests(state).push({ purpose: 'register', phone: b.mobile });
    return ok(null, '验证码已发送');
  });

  post('/gateway/user/register.html', ACCOUNT_BODIES.register, ['deviceNo'], (b, state) => {
    if (!PHONE.test(b.mobile)) return fail(2, '手机号码格式不正确');
    if (userByPhone(state, b.mobile)) return fail(2, '该手机号已注册，请直接登录');
    if (b.validCode !== SAMPLE_SMS_CODE) return fail(2, '验证码错误');
    const user: DevUser = {
      userId: Math.max(100230, ...state.users.map((u) => u.userId)) + 1,
      phone: b.mobile,
      password: '',
      userName: '',
      userIdentityEnum: 'REGISTER',
    };
    state.users.push(user);
    return signIn(state, user, '注册成功');
  });

  app.route('POST', '/__control/expireSession', (req, state) => {
    const b = body(req);
    const userId = typeof b.userId === 'number' ? b.userId : undefined;
    for (const [sessionId, owner] of Object.entries(state.sessions)) {
      if (userId === undefined || owner === userId) {
        delete state.sessions[sessionId];
        delete sessionTokens(state)[sessionId];
      }
    }
    if (b.token === true) {
      for (const [token, owner] of Object.entries(state.tokens)) {
        if (userId === undefined || owner === userId) delete state.tokens[token];
      }
    }
    return { body: { ok: true } };
  });
}
