/*
 * Runs the account calls of `LoginManager` against a local HTTP server that acts as both the
 * account service and the gateway. A test puts replies into `replies` by path, calls the manager,
 * and then looks at the recorded requests, the callback's arguments, the in-memory preferences and
 * the mocked push and navigation functions. The server hands out a real RSA public key whose
 * private half stays here, so encrypted fields can be decrypted and compared. Server, preferences,
 * device id and waiting callers are shared by all tests, and `beforeEach` puts them back to a
 * known state.
 */
import { generateKeyPairSync } from 'node:crypto';
import type http from 'node:http';

import forge from 'node-forge';

import { replyJson, startTestServer, type RecordedRequest, type TestServer } from '../../test-support/http_server';
import { config } from '../config';
import { pushNamed } from '../route/navigator';
import { deviceState } from '../util/device_util';
import { deleteAlias, setAlias } from '../util/push_util';
import { PER_USER_KEY_PREFIXES, PrefKeys, USER_KEYS, perUserKey, sharedPreferences } from '../util/shared_preferences_util';
import { onSignIn, onUserEnded } from '../global/user_session';
import type { LoginResponse } from './bean/login_response';
import { LoginManager as SessionLoginManager } from './login_manager';
import { LoginManager } from './login_manager_account';

// Both functions resolve at once, so no test waits on the push service, and their calls show
// whether a login set the alias or a logout removed it.
jest.mock('../util/push_util', () => ({ setAlias: jest.fn(() => Promise.resolve()), deleteAlias: jest.fn(() => Promise.resolve()) }));
jest.mock('../route/navigator', () => ({ pushNamed: jest.fn(() => Promise.resolve(undefined)) }));

/**
 * One key pair serves the whole file, since generating one is slow. With 1024 bits a block has 128
 * bytes, of which PKCS#1 v1.5 padding takes at least 11, leaving 117 for the text; the
 * 36-character device id fits.
 */
const { publicKey, privateKey } = generateKeyPairSync('rsa', { modulusLength: 1024 });
const jwk = publicKey.export({ format: 'jwk' });
/**
 * A JWK writes its numbers in base64url without padding, while the key reply carries standard
 * base64, so `-` and `_` must become `+` and `/` and the padding must be added.
 */
const std = (b64url: unknown) => Buffer.from(String(b64url), 'base64url').toString('base64');
const KEY = { exponent: std(jwk.e), keysize: 1024, modulus: std(jwk.n) };
const forgeKey = forge.pki.privateKeyFromPem(privateKey.export({ format: 'pem', type: 'pkcs1' }).toString());
/**
 * Undoes the steps of the encryption in reverse: base64, RSA with v1.5 padding, then UTF-8. The
 * last step matters for a password such as 新Pass99, whose first character takes three bytes.
 */
const decrypt = (cipher: unknown) => forge.util.decodeUtf8(forgeKey.decrypt(forge.util.decode64(String(cipher)), 'RSAES-PKCS1-V1_5'));

const KEY_PATH = '/account/auth/encryption/getPublicKey.html';
const TOKEN_PATH = '/account/auth/eco-user/tokenLogin.html';

/**
 * The defaults describe one user, 100231, with session S-NEW; tests that check for a change of
 * user or session pass their own values.
 */
const loginReply = (token: string, sessionId = 'S-NEW', userId = 100231) => ({
  code: 0,
  message: '登录成功',
  data: { nextAutoLoginToken: token, loginEcoUser: { sessionId, userId, roleKey: 'DRIVER' } },
});

type Responder = (req: RecordedRequest, res: http.ServerResponse) => void | Promise<void>;

let server: TestServer;
/** Replies by path; a path without an entry answers {code: 0}. */
let replies: Record<string, Responder>;
let log: jest.SpyInstance;

const json = (body: unknown, status = 200): Responder => (_req, res) => replyJson(res, body, status);

beforeAll(async () => {
  server = await startTestServer((req, res) => {
    // Replies are looked up without the query string, so a request with parameters finds the same
    // entry.
    const path = req.url.split('?')[0] ?? '';
    // `replies` is read anew for each request, so a test may change a reply between two calls. An
    // unlisted path gets a success with null data, which names no account and so signs nobody in.
    return (replies[path] ?? json({ code: 0, message: '成功', data: null }))(req, res);
  });
  // Set only once the server is up, because its address is not known before. The two path prefixes
  // let a test see which of the two services a call went to.
  config.accountBaseUrl = `${server.url}/account`;
  config.gatewayBaseUrl = `${server.url}/gateway`;
});
afterAll(() => server.close());

beforeEach(() => {
  // Emptied in place, since the server goes on recording into this same array; assigning a new one
  // would not be the same thing.
  server.requests.length = 0;
  // Only the key request has a usable reply by default. Most calls need it before they can encrypt
  // anything, so a test without this entry would end at the key.
  replies = { [KEY_PATH]: json({ code: 0, message: '成功', data: KEY }) };
  sharedPreferences.resetInMemory();
  deviceState.gDeviceID = '6f1c2a9e-0d3b-5e77-9a41-2b8c7d9e0f12';
  // The waiting callers are static state: one left over from a failed test would be called by the
  // next token login and spoil its counts.
  SessionLoginManager._callBacks = [];
  // `mockClear` forgets the calls but keeps the implementation. `mockReset` would also drop the
  // resolved promise that the factory gave.
  jest.mocked(setAlias).mockClear();
  jest.mocked(deleteAlias).mockClear();
  jest.mocked(pushNamed).mockClear();
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => log.mockRestore());

const paths = () => server.requests.map((r) => r.url);
/**
 * Takes the first request to the path. Throwing when there is none gives a clearer failure than
 * reading the body of undefined.
 */
const bodyOf = (path: string): Record<string, unknown> => {
  const r = server.requests.find((x) => x.url === path);
  if (!r) throw new Error(`${path} was not requested`);
  return JSON.parse(r.body.toString('utf8')) as Record<string, unknown>;
};
const printedLines = () => log.mock.calls.map((c) => String(c[0]));

describe('request bodies', () => {
  // Every row lists the path and the fields in sending order. 'DEVICE' only holds the place of the
  // encrypted device id, whose cipher text cannot be written down in advance.
  it.each([
    ['login', () => LoginManager.login('13800138000', 'Tavo1234', () => {}), '/account/auth/eco-user/loginUnifiedApp.html',
      { mobileNumber: '13800138000', password: 'Tavo1234', authKey: 'QLX_DRIVER', deviceNo: 'DEVICE' }],
    ['loginBySmsCode', () => LoginManager.loginBySmsCode('13800138000', '1234', () => {}), '/account/auth/eco-user/smsCodeLoginUnifiedApp.html',
      { mobileNumber: '13800138000', loginCode: '1234', authKey: 'QLX_DRIVER', deviceNo: 'DEVICE' }],
    ['getSmsCode', () => LoginManager.getSmsCode('13800138000', () => {}), '/account/auth/eco-user/sendSmsLoginCodeUnifiedApp.html',
      { mobileNumber: '13800138000', authKey: 'QLX_DRIVER', deviceNo: 'DEVICE' }],
    ['getResetPasswordSmsCode', () => LoginManager.getResetPasswordSmsCode('13800138000', () => {}), '/account/auth/eco-user/sendSmsResetPasswordCode.html',
      { mobileNumber: '13800138000', authKey: 'QLX_DRIVER', deviceNo: 'DEVICE' }],
    ['resetPassword', () => LoginManager.resetPassword('13800138000', '1234', '新Pass99', () => {}), '/account/auth/eco-user/resetPassword.html',
      { mobileNumber: '13800138000', resetCode: '1234', password: '新Pass99', deviceNo: 'DEVICE' }],
    ['getRegisterSmsCode', () => LoginManager.getRegisterSmsCode('13500135000', () => {}), '/gateway/user/verification/code.html',
      { mobile: '13500135000', deviceNo: 'DEVICE' }],
    ['register', () => LoginManager.register('13500135000', '1234', () => {}), '/gateway/user/register.html',
      { deviceNo: 'DEVICE', mobile: '13500135000', validCode: '1234' }],
  ])('%s sends its keys in order, the password and device id encrypted under a fresh key', async (_name, run, path, fields) => {
    const expected: Record<string, unknown> = fields;
    await run();
    // The key is fetched first and anew for each action, so exactly two requests go out, in this
    // order.
    expect(paths()).toEqual([KEY_PATH, path]);
    const body = bodyOf(path);
    // Checked on its own, because `toEqual` further down ignores the order of keys.
    expect(Object.keys(body)).toEqual(Object.keys(expected));
    const plain = { ...body, deviceNo: decrypt(body.deviceNo) } as Record<string, unknown>;
    // Only login and password reset carry a password. It must differ from the plain text on the
    // wire and still decrypt to it, which together show that it was encrypted with the served key.
    if ('password' in body) {
      expect(body.password).not.toBe(expected.password);
      plain.password = decrypt(body.password);
    }
    expect(plain).toEqual({ ...expected, deviceNo: deviceState.gDeviceID });
  });
});

describe('without a usable key nothing is sent', () => {
  // Runs six actions in turn and notes what each callback got. `r ?? 'none'` tells a callback
  // called with no value from one never called, whose key would be missing from the result.
  const outcomes = async () => {
    const got: Record<string, unknown> = {};
    await LoginManager.login('13800138000', 'Tavo1234', (r) => (got.login = r ?? 'none'));
    await LoginManager.loginBySmsCode('13800138000', '1234', (r) => (got.sms = r ?? 'none'));
    await LoginManager.getSmsCode('13800138000', (r) => (got.code = r ?? 'none'));
    await LoginManager.getRegisterSmsCode('13800138000', (r) => (got.registerCode = r ?? 'none'));
    await LoginManager.resetPassword('13800138000', '1234', 'x', (r) => (got.reset = r ?? 'none'));
    await LoginManager.register('13800138000', '1234', (ok, m) => (got.register = [ok, m]));
    return got;
  };

  // The last row sends `keysize` as a text. The field is not used for encrypting, yet its wrong
  // type makes the whole key reply unreadable, so that case ends like a missing key.
  it.each([
    ['the key request fails', json('Internal Server Error', 500)],
    ['the key reply has no data', json({ code: 2, message: '服务繁忙' })],
    ['the modulus is not base64', json({ code: 0, data: { ...KEY, modulus: '%%%' } })],
    ['the reply is unreadable', json({ code: 0, data: { ...KEY, keysize: '1024' } })],
  ])('when %s', async (_label, keyReply) => {
    replies[KEY_PATH] = keyReply;
    expect(await outcomes()).toEqual({
      login: 'none', sms: 'none', code: 'none', registerCode: 'none', reset: 'none', register: [false, 'network_error'],
    });
    // No action path may appear: without encryption the password and device id would have to go
    // out in the clear or not at all.
    expect(paths().every((p) => p === KEY_PATH)).toBe(true);
  });

  it('when there is no device id', async () => {
    // The key reply is fine here; what is missing is the text to encrypt. `every` also holds for
    // an empty list, so this does not demand that the key be requested.
    deviceState.gDeviceID = undefined;
    await outcomes();
    expect(paths().every((p) => p === KEY_PATH)).toBe(true);
  });
});

describe('password and SMS-code login', () => {
  const LOGIN = '/account/auth/eco-user/loginUnifiedApp.html';

  it('sets the push alias and saves the login data when the reply carries an account', async () => {
    replies[LOGIN] = json(loginReply('T1', 'S1', 100231));
    const got: (LoginResponse | undefined)[] = [];
    await LoginManager.login('13800138000', 'Tavo1234', (r) => got.push(r));
    expect(got).toHaveLength(1);
    expect(got[0]?.code).toBe(0);
    // The alias is the user id as text, although the reply and the preferences hold it as a
    // number.
    expect(setAlias).toHaveBeenCalledWith('100231');
    expect(sharedPreferences.getString(PrefKeys.appSession)).toBe('S1');
    expect(sharedPreferences.getString(PrefKeys.appToken)).toBe('T1');
    expect(sharedPreferences.getInt(PrefKeys.userId)).toBe(100231);
    // The server sent `message` before `data`, but the line shows `data` first: what is printed is
    // the parsed record, written back in the order of its fields.
    expect(printedLines()).toContain(`publicKey = ${JSON.stringify({ code: 0, data: KEY, message: '成功' })}`);
  });

  // The second row matters most: its reply names an account, but its code is 5, so `code` alone
  // must keep it from being saved.
  it.each([
    ['a failure reply', json({ code: 2, message: '账号或密码错误', data: null }), { code: 2, message: '账号或密码错误' }],
    ['a failure reply that still carries an account', json({ ...loginReply('T9', 'S9', 100299), code: 5, message: '账号已冻结' }), { code: 5, message: '账号已冻结' }],
    ['an unreadable reply', json({ code: 0, data: { loginEcoUser: { userId: '7' } } }), undefined],
    ['no reply', json('x', 502), undefined],
  ])('hands %s to the callback, sets no alias and saves nothing', async (_label, reply, expected) => {
    replies[LOGIN] = reply;
    const got: (LoginResponse | undefined)[] = [];
    await LoginManager.login('13800138000', 'bad', (r) => got.push(r));
    // Checked before the content, because a callback that never ran would also leave `got[0]`
    // undefined and pass as 'no reply'.
    expect(got).toHaveLength(1);
    if (expected) expect(got[0]).toMatchObject(expected);
    else expect(got[0]).toBeUndefined();
    expect(setAlias).not.toHaveBeenCalled();
    expect(sharedPreferences.containsKey(PrefKeys.appSession)).toBe(false);
  });

  it('answers each of two overlapping logins once, with its own outcome', async () => {
    // The answer depends on the decrypted password and not on the order of arrival, so each login
    // has a fixed outcome however the two interleave.
    replies[LOGIN] = (req, res) => {
      const password = decrypt((JSON.parse(req.body.toString()) as { password: string }).password);
      replyJson(res, password === 'good' ? loginReply('T1') : { code: 2, message: '密码错误' });
    };
    const first = jest.fn();
    const second = jest.fn();
    await Promise.all([LoginManager.login('13800138000', 'good', first), LoginManager.login('13800138000', 'bad', second)]);
    // The outer list holds the calls and the inner one their arguments, so this also proves that
    // each callback ran exactly once.
    expect(first.mock.calls).toEqual([[expect.objectContaining({ code: 0 })]]);
    expect(second.mock.calls).toEqual([[expect.objectContaining({ code: 2, message: '密码错误' })]]);
  });
});

describe('code requests and registration', () => {
  const CODE = '/account/auth/eco-user/sendSmsLoginCodeUnifiedApp.html';
  const REGISTER = '/gateway/user/register.html';

  // `path` is the entry to change and `run` the call with its callback, so the same three replies
  // can be played through every kind of code request.
  it.each([
    ['getSmsCode', CODE, (cb: (r: unknown) => void) => LoginManager.getSmsCode('13800138000', cb)],
    ['getResetPasswordSmsCode', '/account/auth/eco-user/sendSmsResetPasswordCode.html', (cb: (r: unknown) => void) => LoginManager.getResetPasswordSmsCode('13800138000', cb)],
    ['getRegisterSmsCode', '/gateway/user/verification/code.html', (cb: (r: unknown) => void) => LoginManager.getRegisterSmsCode('13800138000', cb)],
  ])('%s passes any reply map on whole, and calls nothing back when the HTTP layer fails', async (_name, path, run) => {
    // One list collects all three runs: a reply with code 3, an HTTP 500 and an empty body with
    // status 200. Only the first may leave an entry, so a caller must not count on its callback to
    // end a waiting state. Without a usable key it is different: there the callback runs with no
    // value.
    const got: unknown[] = [];
    replies[path] = json({ code: 3, message: '发送过于频繁' });
    await run((r) => got.push(r));
    replies[path] = json('down', 500);
    await run((r) => got.push(r));
    // Written by hand, because `replyJson` always sends a JSON value and here the body has to be
    // empty in spite of its content type.
    replies[path] = (_req, res) => {
      res.writeHead(200, { 'content-type': 'application/json' });
      res.end('');
    };
    await run((r) => got.push(r));
    expect(got).toStrictEqual([{ code: 3, message: '发送过于频繁' }]);
  });

  // The rows keep two failures apart: a JSON null is an answer without content, 'server_error',
  // while a missing or unreadable reply is 'network_error'. A refusal passes on the server's own
  // text.
  it.each([
    ['success', json(loginReply('T7', 'S7', 100240)), [true, '注册成功'], 'S7'],
    ['a refusal', json({ code: 2, message: '该手机号已注册' }), [false, '该手机号已注册'], undefined],
    ['no reply', json('down', 500), [false, 'network_error'], undefined],
    ['an empty JSON value', json(null), [false, 'server_error'], undefined],
    ['code 0 that is not a login reply', json({ code: 0, data: { loginEcoUser: 'x' } }), [false, 'network_error'], undefined],
  ])('register: %s', async (_label, reply, expected, session) => {
    replies[REGISTER] = reply;
    const got: unknown[] = [];
    await LoginManager.register('13500135000', '1234', (ok, message) => got.push([ok, message]));
    expect(got).toEqual([expected]);
    // Reading a key that was never written gives undefined, so the last column also states that
    // nothing was saved.
    expect(sharedPreferences.getString(PrefKeys.appSession)).toBe(session);
    // This holds for the successful row as well: registering stores the login but leaves the push
    // alias alone, unlike the password login.
    expect(setAlias).not.toHaveBeenCalled();
  });
});

describe('a code-0 reply without an account signs nobody in', () => {
  const LOGIN = '/account/auth/eco-user/loginUnifiedApp.html';
  const SMS_LOGIN = '/account/auth/eco-user/smsCodeLoginUnifiedApp.html';
  const REGISTER = '/gateway/user/register.html';

  // The last two rows carry a new token without naming anybody. Saving T-NEW there would pair it
  // with the session and id of the stored user.
  it.each<[string, unknown]>([
    ['null data', { code: 0, message: '成功', data: null }],
    ['empty data', { code: 0, message: '成功', data: {} }],
    ['a null account', { code: 0, message: '成功', data: { nextAutoLoginToken: 'T-NEW', loginEcoUser: null } }],
    ['an empty account', { code: 0, message: '成功', data: { nextAutoLoginToken: 'T-NEW', loginEcoUser: {} } }],
  ])('with %s: the logins and the registration keep the stored login, set no alias and tell no sign-in', async (_label, reply) => {
    for (const path of [LOGIN, SMS_LOGIN, REGISTER]) replies[path] = json(reply);
    // A complete earlier login is in place, so the test can tell 'left alone' from 'cleared' and
    // from 'overwritten'.
    sharedPreferences.setString(PrefKeys.appSession, 'S-OLD');
    sharedPreferences.setString(PrefKeys.appToken, 'T-OLD');
    sharedPreferences.setInt(PrefKeys.userId, 7);
    const signIns = jest.fn();
    // `onSignIn` returns the function that ends the subscription; it is called before the checks
    // so that the listener does not outlive the test.
    const stop = onSignIn(signIns);
    const got: unknown[] = [];
    await LoginManager.login('13800138000', 'Tavo1234', (r) => got.push(r?.code));
    await LoginManager.loginBySmsCode('13800138000', '1234', (r) => got.push(r?.code));
    // A registration without an account still succeeds.
    await LoginManager.register('13500135000', '1234', (ok, message) => got.push([ok, message]));
    stop();
    // Both logins hand code 0 to their callbacks although nobody was signed in, so a caller cannot
    // take code 0 alone for a sign-in.
    expect(got).toEqual([0, 0, [true, '注册成功']]);
    expect([sharedPreferences.getString(PrefKeys.appSession), sharedPreferences.getString(PrefKeys.appToken), sharedPreferences.getInt(PrefKeys.userId)]).toEqual([
      'S-OLD',
      'T-OLD',
      7,
    ]);
    expect(setAlias).not.toHaveBeenCalled();
    expect(signIns).not.toHaveBeenCalled();
  });
});

describe('token login', () => {
  /** Holds the token reply until `release` is called. */
  function holdTokenReply(body: unknown) {
    // The `!` is needed because the compiler cannot see that a Promise runs its executor at once,
    // so `release` is set before anything can call it.
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    replies[TOKEN_PATH] = async (req, res) => {
      // The request is already recorded when the reply waits here, so a test can act while the
      // token login is under way.
      await gate;
      replyJson(res, body);
    };
    return () => release();
  }

  const untilTokenRequest = async () => {
    // `setImmediate` lets the event loop handle network traffic between two looks; awaiting
    // resolved promises alone would keep the request from ever arriving. If none comes, the test
    // ends by its timeout.
    while (!paths().includes(TOKEN_PATH)) await new Promise((r) => setImmediate(r));
  };

  it('serves any number of waiting callers with one key request and one token request, in call order', async () => {
    sharedPreferences.setString(PrefKeys.appToken, 'T-OLD');
    sharedPreferences.setString(PrefKeys.appSession, 'S-OLD');
    const release = holdTokenReply(loginReply('T-NEXT', 'S-NEXT'));
    const order: string[] = [];
    const seen: (LoginResponse | undefined)[] = [];
    // Reads the session at the moment the caller is told. It must already be the new one, because
    // a caller repeats its request right there.
    const retry = (name: string) => (r: LoginResponse | undefined) => {
      // The repeated request already carries the new session.
      order.push(`${name}:${sharedPreferences.getString(PrefKeys.appSession)}`);
      seen.push(r);
    };
    const manual = jest.fn();
    // Not awaited: this promise ends only after the reply, which is held until `release`, so
    // waiting here would never finish.
    const first = LoginManager.tokenLogin(retry('a'), manual);
    // These two join the login already running, and their promises resolve while the reply is
    // still held. What tells a caller of the outcome is its callback, not the promise.
    await Promise.all([LoginManager.tokenLogin(retry('b'), manual), LoginManager.tokenLogin(retry('c'), manual)]);
    await untilTokenRequest();
    // Joins later than the others, when the token request is already out, and must still be served
    // by that one request.
    await LoginManager.tokenLogin(retry('d'), manual);
    release();
    await first;

    // Four callers, but one key request and one token request. A second token request would
    // present T-OLD again after it had been replaced.
    expect(paths()).toEqual([KEY_PATH, TOKEN_PATH]);
    const body = bodyOf(TOKEN_PATH);
    expect(Object.keys(body)).toEqual(['token', 'deviceNo']);
    expect(body.token).toBe('T-OLD');
    expect(decrypt(body.deviceNo)).toBe(deviceState.gDeviceID);
    expect(order).toEqual(['a:S-NEXT', 'b:S-NEXT', 'c:S-NEXT', 'd:S-NEXT']);
    // A Set compares objects by identity, so size 1 means that all four callers got the very same
    // parsed reply.
    expect(new Set(seen).size).toBe(1);
    expect(sharedPreferences.getString(PrefKeys.appToken)).toBe('T-NEXT');
    expect(SessionLoginManager._callBacks).toHaveLength(0);
    expect(manual).not.toHaveBeenCalled();
    expect(setAlias).not.toHaveBeenCalled();
    expect(printedLines().join('\n')).not.toContain('T-OLD');
  });

  // Each row overrides one entry of `replies`. The last five answer code 0 and still fail: a token
  // login counts only with both an account and a new, non-empty token.
  it.each([
    ['a refusal', { [TOKEN_PATH]: json({ code: 2, message: '登录已失效' }) }],
    ['a reply without code', { [TOKEN_PATH]: json({ message: '?' }) }],
    ['an unreadable reply', { [TOKEN_PATH]: json({ code: 0, data: { nextAutoLoginToken: 1 } }) }],
    ['no reply', { [TOKEN_PATH]: json('down', 500) }],
    ['an empty body', { [TOKEN_PATH]: (_req: RecordedRequest, res: http.ServerResponse) => res.end() }],
    ['no usable key', { [KEY_PATH]: json({ code: 2 }) }],
    ['code 0 without data', { [TOKEN_PATH]: json({ code: 0, message: '成功' }) }],
    ['code 0 without an account', { [TOKEN_PATH]: json({ code: 0, data: { nextAutoLoginToken: 'T-NEXT' } }) }],
    ['code 0 with an empty account', { [TOKEN_PATH]: json({ code: 0, data: { nextAutoLoginToken: 'T-NEXT', loginEcoUser: {} } }) }],
    ['code 0 with an empty token', { [TOKEN_PATH]: json(loginReply('')) }],
    ['code 0 without a token', { [TOKEN_PATH]: json({ code: 0, data: { loginEcoUser: { sessionId: 'S-NEW', userId: 7 } } }) }],
  ])('on %s tells every waiting caller (no value), runs only the first manual login and saves nothing', async (_label, failure) => {
    // Merged over the defaults, so the key request keeps working except in the row that replaces
    // it.
    Object.assign(replies, failure);
    sharedPreferences.setString(PrefKeys.appToken, 'T-OLD');
    sharedPreferences.setString(PrefKeys.appSession, 'S-OLD');
    const retries = jest.fn();
    const manuals = [jest.fn(), jest.fn(), jest.fn()];
    await Promise.all(manuals.map((m) => LoginManager.tokenLogin(retries, m)));
    // Every waiting caller hears of the failure, with no value, so none is left waiting for a
    // login that will not come.
    expect(retries.mock.calls).toEqual([[undefined], [undefined], [undefined]]);
    // Only the first caller's manual login runs: three requests that expire together must not open
    // three login pages.
    expect(manuals.map((m) => m.mock.calls.length)).toEqual([1, 0, 0]);
    expect(printedLines().filter((l) => l === '需要跳转登录页')).toHaveLength(1);
    expect(SessionLoginManager._callBacks).toHaveLength(0);
    expect(pushNamed).not.toHaveBeenCalled();
    // A failed token login is no logout. The old token and session stay until a later login or
    // logout deals with them, even where the reply carried a usable account.
    expect([sharedPreferences.getString(PrefKeys.appToken), sharedPreferences.getString(PrefKeys.appSession)]).toEqual(['T-OLD', 'S-OLD']);
  });

  it('opens the SMS login page itself, once, when the first caller gave no manual-login callback', async () => {
    replies[TOKEN_PATH] = json({ code: 2, message: '登录已失效' });
    // The first caller decides. It gave no callback, so the default page opens, and the second
    // caller's own callback is not used in its place.
    await Promise.all([LoginManager.tokenLogin(jest.fn()), LoginManager.tokenLogin(jest.fn(), jest.fn())]);
    // Gives work put off to a later turn time to run, so that a second opening of the page would
    // be counted too.
    await new Promise((r) => setTimeout(r, 0));
    expect(pushNamed).toHaveBeenCalledTimes(1);
    expect(pushNamed).toHaveBeenCalledWith('/smsLogin');
  });

  it('sends an empty token when none is stored', async () => {
    replies[TOKEN_PATH] = json(loginReply('T1'));
    const retries = jest.fn();
    await LoginManager.tokenLogin(retries);
    // With no stored token the request still goes out, carrying an empty text, and the server
    // decides. Here it accepts, and T1 is stored.
    expect(bodyOf(TOKEN_PATH).token).toBe('');
    expect(retries).toHaveBeenCalledTimes(1);
    expect(sharedPreferences.getString(PrefKeys.appToken)).toBe('T1');
  });

  it('starts a fresh token login for an expiry met after the last one ended', async () => {
    replies[TOKEN_PATH] = json(loginReply('T1'));
    // Kept outside the callback so that the test can wait for the second login, which the first
    // one's promise need not cover.
    let again: Promise<void> | undefined;
    const repeated = jest.fn();
    await LoginManager.tokenLogin(() => {
      // The repeated request meets code 1 again.
      again = LoginManager.tokenLogin(repeated);
    });
    await again;
    // The login started from inside the callback makes its own key and token requests. Had it
    // joined the finished one, only two requests would be listed and its callback might never run.
    expect(paths()).toEqual([KEY_PATH, TOKEN_PATH, KEY_PATH, TOKEN_PATH]);
    expect(repeated).toHaveBeenCalledTimes(1);
  });
});

/** The keys of the phone: every key that is neither the user's nor a draft's prefix. */
const DEVICE_KEYS = Object.values(PrefKeys).filter((k) => !(USER_KEYS as readonly string[]).includes(k) && !PER_USER_KEY_PREFIXES.includes(k));

/** Writes every user key (as user `userId`, session "S1") and every key of the phone. */
function storeEveryKey(userId: number): void {
  // Fills every key with a text first; the next two lines then overwrite the session and the user
  // id, which need real values, so they have to come after the loop.
  for (const key of [...USER_KEYS, ...DEVICE_KEYS]) sharedPreferences.setString(key, `${key}-value`);
  sharedPreferences.setString(PrefKeys.appSession, 'S1');
  sharedPreferences.setInt(PrefKeys.userId, userId);
}

describe('a login that brings another user', () => {
  const SMS_LOGIN = '/account/auth/eco-user/smsCodeLoginUnifiedApp.html';
  // The list of prefixes is one exported array shared by all its users, so it is emptied in place
  // and a prefix added by one test does not reach the next.
  afterEach(() => {
    PER_USER_KEY_PREFIXES.length = 0;
  });

  // Stored is user 7. The reply brings 200 in the first row, which must clear that user's data,
  // and 7 in the second, which must leave it.
  it.each([
    ['another user', 200, true],
    ['the same user', 7, false],
  ])('after a failed re-login, a login of %s removes the previous user\'s keys: %s', async (_label, newUser, removes) => {
    PER_USER_KEY_PREFIXES.push('draft_car');
    storeEveryKey(7);
    // The key is the prefix and the user id, 'draft_car_7', so a draft belongs to one user and can
    // be removed without touching those of others.
    sharedPreferences.setString(perUserKey('draft_car', 7), '{"carNum":"沪A12345"}');
    replies[SMS_LOGIN] = json(loginReply('T-B', 'S-B', newUser));
    const events: string[] = [];
    const stops = [onUserEnded(() => events.push('ended')), onSignIn(() => events.push('signedIn'))];
    await LoginManager.loginBySmsCode('13700137000', '1234', () => events.push('callback'));
    for (const stop of stops) stop();
    // Filtering `USER_KEYS` keeps its order, so the list expected below has to name the three keys
    // in that order too.
    const kept = USER_KEYS.filter((k) => sharedPreferences.containsKey(k));
    // The new session, token and user id are written; nothing else of the previous user stays.
    if (removes) expect(kept).toEqual([PrefKeys.appSession, PrefKeys.appToken, PrefKeys.userId]);
    else expect(kept).toEqual(USER_KEYS);
    expect(sharedPreferences.containsKey('draft_car_7')).toBe(!removes);
    expect([sharedPreferences.getString(PrefKeys.appSession), sharedPreferences.getInt(PrefKeys.userId)]).toEqual(['S-B', newUser]);
    // What belongs to the phone outlasts a change of user; the list names any key that was lost,
    // which a plain true or false would not.
    expect(DEVICE_KEYS.filter((k) => !sharedPreferences.containsKey(k))).toEqual([]);
    // The order is part of the rule: the old user's end is announced before the new sign-in, and
    // the login's callback comes last, when listeners have already reacted. For the same user
    // nothing ends.
    expect(events).toEqual(removes ? ['ended', 'signedIn', 'callback'] : ['signedIn', 'callback']);
  });

  it('a token login of the same user keeps his keys and draws nothing afresh', async () => {
    storeEveryKey(100231);
    replies[TOKEN_PATH] = json(loginReply('T-NEXT'));
    const events: string[] = [];
    const stops = [onUserEnded(() => events.push('ended')), onSignIn(() => events.push('signedIn'))];
    await LoginManager.tokenLogin(() => {});
    for (const stop of stops) stop();
    expect(USER_KEYS.filter((k) => !sharedPreferences.containsKey(k))).toEqual([]);
    // Unlike an SMS login of the same user, a token login does not even announce a sign-in: it
    // renews the session behind an open page, which has no reason to load again.
    expect(events).toEqual([]);
  });
});

describe('logout', () => {
  const LOGOUT = '/account/auth/eco-user/logout.html';
  afterEach(() => {
    PER_USER_KEY_PREFIXES.length = 0;
  });

  // The callback gets true for code 0, false for any other code and undefined when no answer could
  // be read. The clean-up checked below is the same in all rows.
  it.each([
    ['code 0', json({ code: 0 }), true],
    ['another code', json({ code: 2 }), false],
    ['code 1', json({ code: 1 }), false],
    ['no reply', json('down', 500), undefined],
    ['a body that is not JSON', json('<html>', 200), undefined],
  ])('reports %s and, whatever the answer, signs the user out on the phone', async (_label, reply, expected) => {
    PER_USER_KEY_PREFIXES.push('draft_car');
    storeEveryKey(7);
    sharedPreferences.setString(perUserKey('draft_car', 7), '{"carNum":"沪A12345"}');
    // A draft of user 8, who is not signed in, shows that the clean-up goes by the stored user id
    // and not by the prefix alone.
    sharedPreferences.setString(perUserKey('draft_car', 8), '{"carNum":"沪B00001"}');
    const ended = jest.fn();
    const stop = onUserEnded(ended);
    replies[LOGOUT] = reply;
    const got: unknown[] = [];
    await LoginManager.logout((ok) => got.push(ok));
    stop();
    expect(got).toEqual([expected]);
    // The logout is the very first request: it encrypts nothing and so needs no key.
    const r = server.requests[0];
    // The request still names the login it ends.
    expect([r?.method, r?.url, r?.headers.cookie]).toEqual(['GET', LOGOUT, 'GSESSIONID=S1']);
    // The session is among the removed keys, yet the request above carried it, so the cookie must
    // be taken before the preferences are cleared.
    expect([...USER_KEYS, 'draft_car_7'].filter((k) => sharedPreferences.containsKey(k))).toEqual([]);
    // The phone's own keys and another user's draft stay.
    expect(DEVICE_KEYS.filter((k) => !sharedPreferences.containsKey(k))).toEqual([]);
    expect(sharedPreferences.containsKey('draft_car_8')).toBe(true);
    expect(deleteAlias).toHaveBeenCalledTimes(1);
    expect(setAlias).not.toHaveBeenCalled();
    // The end of the user is announced once in each case, also when the server refused the logout
    // or gave no answer.
    expect(ended).toHaveBeenCalledTimes(1);
  });

  // A prefix is registered but no user id is stored, so there is no per-user key to build; the
  // token must be removed and the alias deleted all the same.
  it('signs out on the phone without a callback and without a stored user', async () => {
    PER_USER_KEY_PREFIXES.push('draft_car');
    sharedPreferences.setString(PrefKeys.appToken, 'T1');
    await LoginManager.logout();
    expect(sharedPreferences.containsKey(PrefKeys.appToken)).toBe(false);
    expect(deleteAlias).toHaveBeenCalledTimes(1);
  });
});
