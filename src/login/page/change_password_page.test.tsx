/*
 * Renders the password reset page with its account requests and navigation replaced by mocks, and
 * checks what the user sees and where the page goes. The request mocks give no reply of their own,
 * so a request stays pending until a test calls the callback the page passed, or sets an
 * implementation that answers at once. Timers are moved by `advance`, which drives both the code
 * count-down and the closing of the bottom message. Overlay state is read from `currentSnackBar`
 * and `isLoadingDisplay`, and `handleBackKey` stands for a press of the back key.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { isLoadingDisplay } from '../../common_widget/loading_dialog';
import { handleBackKey } from '../../common_widget/overlay/back_key';
import { currentSnackBar } from '../../common_widget/overlay/overlay';
import { pop, pushReplacementNamed } from '../../route/navigator';
import { TrackHelper } from '../../track/track_helper';
import { PrefKeys, sharedPreferences } from '../../util/shared_preferences_util';
import { LoginManager } from '../login_manager_account';
import { ChangePasswordPage } from './change_password_page';
import { advance, isDisabled, prepareLoginPageTests } from '../../../test-support/login_pages';

jest.mock('../../route/navigator', () => ({
  ...jest.requireActual('../../route/navigator'),
  pushReplacementNamed: jest.fn(() => Promise.resolve(undefined)),
  pop: jest.fn(),
}));

jest.mock('../login_manager_account', () => ({
  LoginManager: { getResetPasswordSmsCode: jest.fn(), resetPassword: jest.fn() },
}));

type Reply = Record<string, unknown> | null;
const getCode = LoginManager.getResetPasswordSmsCode as unknown as jest.Mock<void, [string, (r: Reply) => void]>;
/**
 * The reply callback is the fourth argument, which is why the tests answer a reset through
 * `mock.calls[0]![3]`.
 */
const resetPassword = LoginManager.resetPassword as unknown as jest.Mock<void, [string, string, string, (r: Reply) => void]>;
const type = (id: string, text: string) => fireEvent.changeText(screen.getByTestId(`changePwd:${id}`), text);
const disabled = (id: string) => isDisabled(`changePwd:${id}`);

/**
 * The defaults meet the length rule of the submit button (11, 4, 8 and 8 characters), and
 * `confirm` follows `password` unless given, so `fillForm()` alone leaves the form ready to send.
 */
function fillForm(password = 'Tavo5678', confirm = password) {
  type('phone', '13800138000');
  type('code', '1234');
  type('password', password);
  type('confirm', confirm);
}

prepareLoginPageTests({ mocks: [getCode, resetPassword] });

describe('ChangePasswordPage phone', () => {
  it.each<[string, string | undefined, string | undefined, string]>([
    ['the passed number', '13900139000', '13800138000', '13900139000'],
    ['the stored number for an empty argument', '', '13800138000', '13800138000'],
    ['nothing without either', undefined, undefined, ''],
  ])('fills %s', (_name, argument, stored, shown) => {
    // Stored before rendering, because the page picks its starting phone in an effect at mount.
    if (stored) sharedPreferences.setString(PrefKeys.loginPhone, stored);
    render(<ChangePasswordPage arguments={argument} />);
    expect(screen.getByTestId('changePwd:phone').props.value).toBe(shown);
    // The button follows the number's length: 11 characters enable it, and the empty third case
    // leaves it disabled.
    expect(disabled('getCode')).toBe(shown.length !== 11);
    expect(disabled('submit')).toBe(true);
  });
});

describe('ChangePasswordPage code', () => {
  it('counts 60 seconds from the tap whatever the reply, and sends the phone unchanged', () => {
    // Answers inside the tap itself, before the page starts counting, so the 59 seen below shows
    // that a failed request does not hold back the count-down.
    getCode.mockImplementation((_p, cb) => cb(null));
    render(<ChangePasswordPage arguments="23800138000" />);
    fireEvent.press(screen.getByTestId('changePwd:getCode'));
    expect(getCode).toHaveBeenCalledWith('23800138000', expect.any(Function));
    expect(currentSnackBar()?.text).toBe('获取验证码失败');
    expect(screen.getByTestId('changePwd:getCode')).toHaveTextContent('重新获取(59s)');
    // 59 - 58 leaves 1. The next second brings 0 and the plain label, but the button waits one
    // more tick, which makes 60 seconds in all.
    advance(58_000);
    expect(screen.getByTestId('changePwd:getCode')).toHaveTextContent('重新获取(1s)');
    advance(1_000);
    expect(screen.getByTestId('changePwd:getCode')).toHaveTextContent('获取验证码');
    expect(disabled('getCode')).toBe(true);
    advance(1_000);
    expect(disabled('getCode')).toBe(false);
  });

  it('shows the refusal of a code request', () => {
    getCode.mockImplementation((_p, cb) => cb({ code: 3, message: '该手机号未注册' }));
    render(<ChangePasswordPage arguments="13800138000" />);
    fireEvent.press(screen.getByTestId('changePwd:getCode'));
    expect(currentSnackBar()?.text).toBe('该手机号未注册');
  });

  it('a new visit starts without a count-down', () => {
    // Spied on before rendering so that the interval's handle is caught; the handle cleared on
    // unmount must be that same one.
    const started = jest.spyOn(global, 'setInterval');
    const cleared = jest.spyOn(global, 'clearInterval');
    render(<ChangePasswordPage arguments="13800138000" />);
    fireEvent.press(screen.getByTestId('changePwd:getCode'));
    screen.unmount();
    expect(started).toHaveBeenCalledTimes(1);
    expect(cleared).toHaveBeenCalledWith(started.mock.results[0]!.value);
    render(<ChangePasswordPage arguments="13800138000" />);
    expect(screen.getByTestId('changePwd:getCode')).toHaveTextContent('获取验证码');
  });
});

describe('ChangePasswordPage reset', () => {
  it('enables "确认修改" only with all four lengths', () => {
    render(<ChangePasswordPage />);
    // Phone and code are long enough here, so the five-character passwords alone keep the button
    // off; six are enough.
    fillForm('Tavo5', 'Tavo5');
    expect(disabled('submit')).toBe(true);
    type('password', 'Tavo56');
    type('confirm', 'Tavo56');
    expect(disabled('submit')).toBe(false);
    type('code', '123');
    expect(disabled('submit')).toBe(true);
  });

  it('refuses different passwords without a request', () => {
    const events = jest.spyOn(TrackHelper.instance, 'trackEvent');
    render(<ChangePasswordPage />);
    // Equal lengths with a different last character: the button is enabled, and the comparison
    // happens at the tap.
    fillForm('Tavo5678', 'Tavo5679');
    fireEvent.press(screen.getByTestId('changePwd:submit'));
    expect(events).toHaveBeenCalledWith('点击按钮', '修改密码页 > 确认修改');
    expect(currentSnackBar()?.text).toBe('两次输入的密码不一致,请更正');
    expect(resetPassword).not.toHaveBeenCalled();
    expect(isLoadingDisplay).toBe(false);
  });

  it.each<[string, Reply, string]>([
    ['no reply', null, '修改密码失败'],
    ['a refusal', { code: 2, message: '验证码错误' }, '验证码错误'],
  ])('after %s stays with the fields kept', (_name, reply, text) => {
    render(<ChangePasswordPage />);
    fillForm();
    fireEvent.press(screen.getByTestId('changePwd:submit'));
    expect(isLoadingDisplay).toBe(true);
    act(() => resetPassword.mock.calls[0]![3](reply));
    expect(isLoadingDisplay).toBe(false);
    expect(currentSnackBar()?.text).toBe(text);
    expect(screen.getByTestId('changePwd:password').props.value).toBe('Tavo5678');
    // Without a successful reset, back is a plain `pop`.
    handleBackKey();
    expect(pop).toHaveBeenCalledTimes(1);
    expect(pushReplacementNamed).not.toHaveBeenCalled();
  });

  it('after a reset shows the success for one second, then gives way to the password login', () => {
    render(<ChangePasswordPage />);
    fillForm();
    fireEvent.press(screen.getByTestId('changePwd:submit'));
    expect(resetPassword).toHaveBeenCalledWith('13800138000', '1234', 'Tavo5678', expect.any(Function));
    act(() => resetPassword.mock.calls[0]![3]({ code: 0, message: '成功' }));
    expect(currentSnackBar()?.text).toBe('修改密码成功');
    // The success message lasts one second and its closing triggers the navigation: nothing at 999
    // ms, the replacement at 1000.
    advance(999);
    expect(pushReplacementNamed).not.toHaveBeenCalled();
    advance(1);
    expect(pushReplacementNamed).toHaveBeenCalledWith('/pwdLogin');
    expect(pushReplacementNamed).toHaveBeenCalledTimes(1);
  });

  it('a back tap during the success message navigates once', () => {
    render(<ChangePasswordPage />);
    fillForm();
    fireEvent.press(screen.getByTestId('changePwd:submit'));
    act(() => resetPassword.mock.calls[0]![3]({ code: 0, message: '成功' }));
    // Three exits compete here: the app bar arrow, the back key and, at one second, the end of the
    // message. The first one wins and the others do nothing.
    fireEvent.press(screen.getByTestId('tavo-app-leading'));
    handleBackKey();
    advance(2_000);
    expect(pushReplacementNamed).toHaveBeenCalledTimes(1);
    expect(pushReplacementNamed).toHaveBeenCalledWith('/pwdLogin');
    expect(pop).not.toHaveBeenCalled();
  });
});
