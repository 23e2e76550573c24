/*
 * Drives the app's own login code over real HTTP against an in-process server that mounts only the
 * account and home services. Two stores must agree for a request to count as signed in: the
 * server's sessions and tokens, and what the app keeps on its side, such as the auto-login token
 * in the preferences. Both are reset before each test, so each one signs in or registers for
 * itself. Control requests then break the server's half, and the tests watch how the app recovers.
 */
import { config } from '../../src/config';
import { HttpRequest } from '../../src/http/http_request';
import type { LoginResponse } from '../../src/login/bean/login_response';
import { LoginManager } from '../../src/login/login_manager_account';
import { deviceState } from '../../src/util/device_util';
import { PrefKeys, sharedPreferences } from '../../src/util/shared_preferences_util';
import { startDevServer, type DevServer } from '../app';
import { account } from './account';
import { home } from './home';

// Jest hoists these mocks above the imports, so the login manager already loads with the stubs.
jest.mock('../../src/util/push_util', () => ({ setAlias: jest.fn(() => Promise.resolve()) }));
jest.mock('../../src/route/navigator', () => ({ pushNamed: jest.fn(() => Promise.resolve(undefined)) }));

let server: DevServer;
let log: jest.SpyInstance;

beforeAll(async () => {
  // No port is given, so the system picks a free one; the base URLs can only be set once the
  // server is listening.
  server = await startDevServer({ services: [account, home] });
  config.accountBaseUrl = `${server.url}/account`;
  config.gatewayBaseUrl = `${server.url}/gateway`;
});
afterAll(() => server.close());

beforeEach(async () => {
  // Reset swaps in fresh sample data, dropping registered users and changed passwords. The RSA key
  // pair belongs to the mounted service and survives, so a public key fetched earlier still fits.
  await fetch(`${server.url}/__control/reset`, { method: 'POST' });
  sharedPreferences.resetInMemory();
  deviceState.gDeviceID = '6f1c2a9e-0d3b-5e77-9a41-2b8c7d9e0f12';
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => log.mockRestore());

/**
 * Resolves with the callback's first value; if the callback is not called, the test runs into
 * Jest's time-out.
 */
const login = (phone: string, password: string) =>
  new Promise<LoginResponse | undefined>((resolve) => void LoginManager.login(phone, password, resolve));
const smsLogin = (phone: string, code: string) =>
  new Promise<LoginResponse | undefined>((resolve) => void LoginManager.loginBySmsCode(phone, code, resolve));

/** The authentication request of the main page, as a feature request makes it. */
async function authenticateInfo(): Promise<unknown> {
  let reply: unknown;
  await HttpRequest.get(`${config.gatewayBaseUrl}/user/authenticateInfo.html`, (d) => (reply = d));
  return reply;
}

const control = (path: string, body: unknown) =>
  fetch(`${server.url}${path}`, { method: 'POST', body: JSON.stringify(body), headers: { 'content-type': 'application/json' } });

describe('account service', () => {
  it('signs in with the encrypted password and keeps the user signed in through an expired session', async () => {
    const response = await login('13800138000', 'Tavo1234');
    expect(response?.code).toBe(0);
    expect(response?.data?.loginEcoUser?.userId).toBe(100231);
    const firstToken = sharedPreferences.getString(PrefKeys.appToken);
    expect(await authenticateInfo()).toMatchObject({ code: 0, data: { userIdentityEnum: 'VENDOR_AND_DRIVER' } });

    // Without `token: true` only the user's sessions go. The auto-login token stays valid, which
    // is what lets the re-login below succeed.
    await control('/__control/expireSession', { userId: 100231 });
    expect(await authenticateInfo()).toMatchObject({ code: 1 });

    // The caller's retry: repeat the request when the reply carries a new token.
    const retried = await new Promise((resolve) => {
      void LoginManager.tokenLogin((r) => {
        if (r?.data?.nextAutoLoginToken) void authenticateInfo().then(resolve);
      });
    });
    expect(retried).toMatchObject({ code: 0 });
    expect(sharedPreferences.getString(PrefKeys.appToken)).not.toBe(firstToken);

    // The old token was used up by the rotation.
    const manual = jest.fn();
    // Puts the used token back by hand: the server no longer finds it and answers code 2, so the
    // manual-login callback must fire.
    sharedPreferences.setString(PrefKeys.appToken, firstToken);
    await LoginManager.tokenLogin(() => {}, manual);
    expect(manual).toHaveBeenCalledTimes(1);
  });

  it('checks the password and the fixed sample SMS code', async () => {
    expect(await login('13800138000', 'wrong')).toMatchObject({ code: 2, message: '账号或密码错误' });
    expect(await smsLogin('13900139000', '0000')).toMatchObject({ code: 2, message: '验证码错误' });
    // Passes although no code was requested, because the service compares only with the fixed
    // sample code.
    expect(await smsLogin('13900139000', '1234')).toMatchObject({ code: 0, data: { loginEcoUser: { userId: 100232 } } });
  });

  it('refuses a password sent in plain text', async () => {
    // Bypasses the login manager, which would encrypt. `deviceNo` is plain too, but `password` is
    // decrypted first, so the refusal names it. `authKey` must match the service's constant, or
    // the table check would refuse earlier.
    const res = await fetch(`${server.url}/account/auth/eco-user/loginUnifiedApp.html`, {
      method: 'POST',
      body: JSON.stringify({ mobileNumber: '13800138000', password: 'Tavo1234', authKey: 'QLX_DRIVER', deviceNo: 'x' }),
    });
    expect(await res.json()).toMatchObject({ code: 2, message: '参数错误: password 无法解密' });
  });

  it('fails the re-login once the tokens are expired too', async () => {
    await login('13800138000', 'Tavo1234');
    // With no `userId`, this clears the sessions and tokens of all users.
    await control('/__control/expireSession', { token: true });
    const manual = jest.fn();
    const retry = jest.fn();
    await LoginManager.tokenLogin(retry, manual);
    // No repeat: the caller learns of the failure (no value) and the login page opens once.
    expect([retry.mock.calls, manual.mock.calls.length]).toEqual([[[undefined]], 1]);
  });

  it('registers a new number, resets its password and logs out', async () => {
    const codes: unknown[] = [];
    await LoginManager.getRegisterSmsCode('13800138000', (r) => codes.push(r?.message));
    await LoginManager.getRegisterSmsCode('13512345678', (r) => codes.push(r?.code));
    expect(codes).toEqual(['该手机号已注册，请直接登录', 0]);

    // Registration signs the user in but stores an empty password, which password login refuses;
    // the reset below makes that login possible.
    const registered = await new Promise((resolve) => void LoginManager.register('13512345678', '1234', (ok, m) => resolve([ok, m])));
    expect(registered).toEqual([true, '注册成功']);
    expect(await authenticateInfo()).toMatchObject({ code: 0, data: { userIdentityEnum: 'REGISTER' } });

    const reset = await new Promise((resolve) => void LoginManager.resetPassword('13512345678', '1234', 'NewPass88', resolve));
    expect(reset).toMatchObject({ code: 0 });
    expect(await login('13512345678', 'NewPass88')).toMatchObject({ code: 0 });

    // Logout ends just the session named by the request's cookie, here the one from the latest
    // login.
    expect(await new Promise((resolve) => void LoginManager.logout(resolve))).toBe(true);
    expect(await authenticateInfo()).toMatchObject({ code: 1 });
  });
});
