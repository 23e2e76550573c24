/*
 * Drives the password login page through its fields and buttons and checks what it sends, shows
 * and stores. The navigator's push and pop calls and LoginManager.login are mocks, so the page
 * stays mounted even after a successful login. A test plays the server by taking the callback the
 * page handed to login out of login.mock.calls and calling it with a reply. Reading the first
 * recorded call this way needs a call list that starts empty for each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { isLoadingDisplay } from '../../common_widget/loading_dialog';
import { handleBackKey } from '../../common_widget/overlay/back_key';
import { currentSnackBar } from '../../common_widget/overlay/overlay';
import { popUntil, pushNamed, pushReplacementNamed } from '../../route/navigator';
import { TrackHelper } from '../../track/track_helper';
import { AppMainEvent, eventBus } from '../../util/event_bus_util';
import { PrefKeys, sharedPreferences } from '../../util/shared_preferences_util';
import { LoginManager } from '../login_manager_account';
import { prepareLoginPageTests } from '../../../test-support/login_pages';
import { PasswordLoginPage } from './password_login';

// The spread keeps the navigator's other exports real, while the three replaced below just record
// their calls. The pushes return a resolved promise, as the page treats them as asynchronous and
// discards the result with void.
jest.mock('../../route/navigator', () => ({
  ...jest.requireActual('../../route/navigator'),
  pushNamed: jest.fn(() => Promise.resolve(undefined)),
  pushReplacementNamed: jest.fn(() => Promise.resolve(undefined)),
  popUntil: jest.fn(),
}));

jest.mock('../login_manager_account', () => ({ LoginManager: { login: jest.fn() } }));

const login = LoginManager.login as unknown as jest.Mock<void, [string, string, (r: unknown) => void]>;
/**
 * Compares with true, so a button without an accessibility state counts as enabled.
 */
const disabled = () => screen.getByTestId('pwdLogin:login').props.accessibilityState?.disabled === true;
const type = (id: string, text: string) => fireEvent.changeText(screen.getByTestId(id), text);

/** A login reply that signs a user in (code 0 with an account). */
const SIGNED_IN = { code: 0, message: '成功', data: { nextAutoLoginToken: 'T1', loginEcoUser: { sessionId: 'S1', userId: 7 } } };

prepareLoginPageTests({ fakeTimers: false });

describe('PasswordLoginPage', () => {
  it('enables the login with 11 phone characters and a password of at least six', () => {
    // Has to be stored before the render, because the page reads the number once, when its state
    // is first created.
    sharedPreferences.setString(PrefKeys.loginPhone, '13800138000');
    render(<PasswordLoginPage />);
    expect(screen.getByTestId('pwdLogin:phone').props.value).toBe('13800138000');
    expect(disabled()).toBe(true);
    type('pwdLogin:password', 'abcde');
    expect(disabled()).toBe(true);
    type('pwdLogin:password', 'abcdef');
    expect(disabled()).toBe(false);
    // Seventeen letters go in and sixteen are shown, a to p. The page's change handler stores its
    // text as given, so the cut is not made there.
    type('pwdLogin:password', 'abcdefghijklmnopq');
    expect(screen.getByTestId('pwdLogin:password').props.value).toBe('abcdefghijklmnop');
    // Ten characters. The password is still long enough, so the phone alone turns the button off.
    type('pwdLogin:phone', '1380013800');
    expect(disabled()).toBe(true);
  });

  it('checks the phone rule at the tap and sends nothing for a bad number', () => {
    const events = jest.spyOn(TrackHelper.instance, 'trackEvent');
    render(<PasswordLoginPage />);
    // Eleven characters, so the length rule enables the button, but the text fails the pattern
    // tested at the tap.
    type('pwdLogin:phone', '2380013800a');
    type('pwdLogin:password', 'Tavo1234');
    fireEvent.press(screen.getByTestId('pwdLogin:login'));
    expect(events).toHaveBeenCalledWith('点击按钮', '登录 > 密码登录 > 点击登录');
    expect(currentSnackBar()?.text).toBe('请输入正确的手机号码');
    expect(login).not.toHaveBeenCalled();
  });

  it('logs in under the loading dialog and returns to the waybill tab', () => {
    const fire = jest.spyOn(eventBus, 'fire');
    render(<PasswordLoginPage />);
    type('pwdLogin:phone', '13800138000');
    type('pwdLogin:password', 'Tavo1234');
    fireEvent.press(screen.getByTestId('pwdLogin:login'));
    expect(login).toHaveBeenCalledWith('13800138000', 'Tavo1234', expect.any(Function));
    // An imported binding is live, so the same name gives the dialog's state before and after the
    // reply.
    expect(isLoadingDisplay).toBe(true);
    act(() => login.mock.calls[0]![2](SIGNED_IN));
    expect(isLoadingDisplay).toBe(false);
    expect(sharedPreferences.getString(PrefKeys.loginPhone)).toBe('13800138000');
    expect(popUntil).toHaveBeenCalledWith('/home');
    expect(fire).toHaveBeenCalledWith(new AppMainEvent('WaybillList', ''));
  });

  // Null carries no message and gets the page's fallback text; a non-zero code shows the message
  // that came with it.
  it.each<[string, unknown, string]>([
    ['no response', null, '登录失败'],
    ['a refusal', { code: 2, message: '密码错误' }, '密码错误'],
  ])('after %s shows the message and keeps both fields', (_name, response, text) => {
    render(<PasswordLoginPage />);
    type('pwdLogin:phone', '13800138000');
    type('pwdLogin:password', 'wrong-pass');
    fireEvent.press(screen.getByTestId('pwdLogin:login'));
    act(() => login.mock.calls[0]![2](response));
    expect(isLoadingDisplay).toBe(false);
    expect(currentSnackBar()?.text).toBe(text);
    expect(screen.getByTestId('pwdLogin:password').props.value).toBe('wrong-pass');
    expect(popUntil).not.toHaveBeenCalled();
  });

  it('links to registration and the reset with the phone as typed; back goes to the SMS login', () => {
    render(<PasswordLoginPage />);
    type('pwdLogin:phone', '138');
    fireEvent.press(screen.getByTestId('pwdLogin:forget'));
    expect(pushNamed).toHaveBeenCalledWith('/changePwd', '138');
    fireEvent.press(screen.getByTestId('pwdLogin:register'));
    expect(pushNamed).toHaveBeenCalledWith('/regist');
    // The bar button and the system key each replace the page once, which makes the two calls
    // counted below. The mocked navigator leaves the page mounted for the second.
    fireEvent.press(screen.getByTestId('tavo-app-leading'));
    expect(handleBackKey()).toBe(true);
    expect(pushReplacementNamed).toHaveBeenCalledTimes(2);
    expect(pushReplacementNamed).toHaveBeenCalledWith('/smsLogin');
  });

  it('the eye shows and hides the password', () => {
    render(<PasswordLoginPage />);
    expect(screen.getByTestId('pwdLogin:password').props.secureTextEntry).toBe(true);
    fireEvent.press(screen.getByTestId('pwdLogin:eye'));
    expect(screen.getByTestId('pwdLogin:password').props.secureTextEntry).toBe(false);
  });
});
