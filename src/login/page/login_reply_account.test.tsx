/**
 * The login pages against a real account service and gateway on 127.0.0.1: a code-0 reply
 * counts as a sign-in only when it carries an account. The registration succeeds without one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { generateKeyPairSync } from 'node:crypto';
import React from 'react';

import { withTestServer } from '../../../test-support/config_test_server';
import { replyJson } from '../../../test-support/http_server';
import { prepareLoginPageTests } from '../../../test-support/login_pages';
import { isLoadingDisplay } from '../../common_widget/loading_dialog';
import { currentSnackBar } from '../../common_widget/overlay/overlay';
import { OverlayHost } from '../../common_widget/overlay/overlay_host';
import { Flog } from '../../logger/flog';
import { popUntil } from '../../route/navigator';
import { deviceState } from '../../util/device_util';
import { PrefKeys, sharedPreferences } from '../../util/shared_preferences_util';
import { LoginPage } from './login_page';
import { PasswordLoginPage } from './password_login';
import { RegisterPage } from './register_page';

// The rest of the navigator stays real. The stubbed calls leave the page under test mounted and
// let the tests check whether popUntil was called.
jest.mock('../../route/navigator', () => ({
  ...jest.requireActual('../../route/navigator'),
  pushNamed: jest.fn(() => Promise.resolve(undefined)),
  pushReplacementNamed: jest.fn(() => Promise.resolve(undefined)),
  popUntil: jest.fn(),
  pop: jest.fn(),
}));
jest.mock('../../util/push_util', () => ({ setAlias: jest.fn(() => Promise.resolve()), deleteAlias: jest.fn(() => Promise.resolve()) }));

/**
 * A real RSA key, so the pages can encrypt with what the server hands out. The private half is
 * dropped because the server never decrypts: it answers by path alone.
 */
const { publicKey } = generateKeyPairSync('rsa', { modulusLength: 1024 });
const jwk = publicKey.export({ format: 'jwk' });
/**
 * A JWK holds its numbers as base64url without padding, while the key reply carries standard
 * base64. For example "-_8" becomes "+/8=".
 */
const std = (b64url: unknown) => Buffer.from(String(b64url), 'base64url').toString('base64');
/**
 * keysize has to match the modulusLength used above.
 */
const KEY = { code: 0, data: { exponent: std(jwk.e), keysize: 1024, modulus: std(jwk.n) } };

const PATHS = {
  key: '/auth/encryption/getPublicKey.html',
  login: '/auth/eco-user/loginUnifiedApp.html',
  smsLogin: '/auth/eco-user/smsCodeLoginUnifiedApp.html',
  smsCode: '/auth/eco-user/sendSmsLoginCodeUnifiedApp.html',
  registerCode: '/user/verification/code.html',
  register: '/user/register.html',
};

/** What the logins and the registration answer. */
let loginReply: unknown;

/**
 * loginReply is read when a request arrives, so a test must set it before it triggers the login.
 * Both logins and the registration share it, which lets one table of replies serve all three.
 */
const server = withTestServer(['accountBaseUrl', 'gatewayBaseUrl'], (req, res) => {
  // The query is cut off for matching here, whereas `sent` compares the whole URL and so finds
  // only requests without a query.
  const path = req.url.split('?')[0];
  if (path === PATHS.key) return replyJson(res, KEY);
  if (path === PATHS.login || path === PATHS.smsLogin || path === PATHS.register) return replyJson(res, loginReply);
  // Everything else succeeds with null data, including the two requests for an SMS code, so a test
  // can go on to the code stage.
  return replyJson(res, { code: 0, message: '成功', data: null });
});

// Real timers are needed: replies come over a real socket, and `until` waits with setTimeout.
prepareLoginPageTests({ fakeTimers: false });

beforeEach(() => {
  deviceState.gDeviceID = '6f1c2a9e-0d3b-5e77-9a41-2b8c7d9e0f12';
  // Old values are stored first so that an unwanted write shows up as a change, and an unwanted
  // removal as well. No login phone is stored, hence the undefined expected after a failed login.
  sharedPreferences.setString(PrefKeys.appSession, 'S-OLD');
  sharedPreferences.setString(PrefKeys.appToken, 'T-OLD');
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

/** Lets replies arrive until `condition` holds (10 s at most, however busy the machine). */
async function until(condition: () => boolean): Promise<void> {
  // At most 250 waits of 40 ms. Each runs inside act, so state updates caused by a reply are
  // applied before the condition is checked again.
  for (let i = 0; i < 250 && !condition(); i++) await act(() => new Promise((r) => setTimeout(r, 40)));
  // Makes a timeout fail here, at the condition that was not met, and not at some later assertion.
  expect(condition()).toBe(true);
}

const sent = (path: string) => server.requests.some((r) => r.url === path);
/**
 * The order is session, token, login phone; the expected arrays below rely on it.
 */
const stored = () => [sharedPreferences.getString(PrefKeys.appSession), sharedPreferences.getString(PrefKeys.appToken), sharedPreferences.getString(PrefKeys.loginPhone)];
/**
 * Flog.i takes the tag, the method and the message, so index 2 is the message.
 */
const loginSuccessLines = (log: jest.SpyInstance) => log.mock.calls.filter((c) => c[2] === 'login success');

type Row = [label: string, reply: unknown];
/**
 * The last two rows carry a new token without a usable account. They show that a token alone is
 * not enough: T-OLD has to survive them.
 */
const WITHOUT_ACCOUNT: Row[] = [
  ['null data', { code: 0, message: '成功', data: null }],
  ['empty data', { code: 0, message: '成功', data: {} }],
  ['a null account', { code: 0, message: '成功', data: { nextAutoLoginToken: 'T-NEW', loginEcoUser: null } }],
  ['an empty account', { code: 0, message: '成功', data: { nextAutoLoginToken: 'T-NEW', loginEcoUser: {} } }],
];

describe('a code-0 login reply without an account is a failed login', () => {
  it.each(WITHOUT_ACCOUNT)('password login, %s: the page stays with its button and saves nothing', async (_label, reply) => {
    loginReply = reply;
    const log = jest.spyOn(Flog, 'i');
    await render(<PasswordLoginPage />);
    fireEvent.changeText(screen.getByTestId('pwdLogin:phone'), '13800138000');
    fireEvent.changeText(screen.getByTestId('pwdLogin:password'), 'Tavo1234');
    fireEvent.press(screen.getByTestId('pwdLogin:login'));
    // The request alone is not enough to wait for, since the checks that nothing happened would
    // then pass before the reply was handled. The message and the closed loading dialog show that
    // it was.
    await until(() => sent(PATHS.login) && !isLoadingDisplay && currentSnackBar() !== undefined);
    expect(currentSnackBar()?.text).toBe('登录失败');
    expect(screen.getByTestId('pwdLogin:login').props.accessibilityState?.disabled).toBe(false);
    expect(popUntil).not.toHaveBeenCalled();
    expect(loginSuccessLines(log)).toEqual([]);
    expect(stored()).toEqual(['S-OLD', 'T-OLD', undefined]);
  });

  it.each(WITHOUT_ACCOUNT)('SMS-code login, %s: the code empties, the button returns and nothing is saved', async (_label, reply) => {
    loginReply = reply;
    const log = jest.spyOn(Flog, 'i');
    await render(<LoginPage />);
    fireEvent.changeText(screen.getByTestId('login:phone'), '13800138000');
    fireEvent.press(screen.getByTestId('login:getCode'));
    await until(() => sent(PATHS.smsCode));
    // No button is pressed after this: the fourth character sends the login.
    fireEvent.changeText(screen.getByTestId('login:code'), '1234');
    await until(() => sent(PATHS.smsLogin) && currentSnackBar() !== undefined);
    expect(currentSnackBar()?.text).toBe('登录失败');
    expect(screen.getByTestId('login:code').props.value).toBe('');
    // The page draws this button only while it is not loading, so finding it proves that the
    // loading state has ended.
    expect(screen.getByTestId('login:getCode')).toBeTruthy();
    expect(popUntil).not.toHaveBeenCalled();
    expect(loginSuccessLines(log)).toEqual([]);
    expect(stored()).toEqual(['S-OLD', 'T-OLD', undefined]);
  });

  // The counterpart to the rows above: with an account in the reply, all three stored values
  // change, so the unchanged values there are not merely the result of a login that never saves.
  it('a reply with an account signs in (password login)', async () => {
    loginReply = { code: 0, message: '成功', data: { nextAutoLoginToken: 'T-NEW', loginEcoUser: { sessionId: 'S-NEW', userId: 7 } } };
    await render(<PasswordLoginPage />);
    fireEvent.changeText(screen.getByTestId('pwdLogin:phone'), '13800138000');
    fireEvent.changeText(screen.getByTestId('pwdLogin:password'), 'Tavo1234');
    fireEvent.press(screen.getByTestId('pwdLogin:login'));
    await until(() => jest.mocked(popUntil).mock.calls.length > 0);
    expect(stored()).toEqual(['S-NEW', 'T-NEW', '13800138000']);
  });
});

describe('registration', () => {
  it.each(WITHOUT_ACCOUNT)('with %s still shows "注册成功" and saves no login', async (_label, reply) => {
    loginReply = reply;
    // The login tests read their message through currentSnackBar() and need no host; here the
    // success display is looked up on the screen, so the overlay host is rendered beside the page.
    await render(
      <>
        <RegisterPage />
        <OverlayHost />
      </>,
    );
    fireEvent.changeText(screen.getByTestId('regist:phone'), '13700137001');
    fireEvent.press(screen.getByTestId('regist:agree'));
    fireEvent.press(screen.getByTestId('regist:getCode'));
    await until(() => sent(PATHS.registerCode));
    // Four characters again start the request without a further press.
    fireEvent.changeText(screen.getByTestId('regist:code'), '8888');
    await until(() => screen.queryByTestId('register-success-phone') !== null);
    expect(screen.getByText('注册成功')).toBeTruthy();
    expect(popUntil).toHaveBeenCalledWith('/home');
    // Session and token stay as they were, but the registered number is kept as the login phone.
    expect(stored()).toEqual(['S-OLD', 'T-OLD', '13700137001']);
  });
});
