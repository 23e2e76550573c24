/*
 * Runs the registration page through its phone stage and its code stage with both server calls
 * mocked. Requests stay open until a test calls the recorded callback, which lets it choose the
 * order of results, even for two registrations at once. The count-down is moved on with advance
 * instead of waiting. Since popUntil is a mock, the page stays mounted after a success, so later
 * results still reach a live page.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { currentSnackBar } from '../../common_widget/overlay/overlay';
import { Palette } from '../../common_widget/palette';
import { OverlayHost } from '../../common_widget/overlay/overlay_host';
import { WebViewArguments } from '../../common_widget/webview/webview_arguments';
import { config } from '../../config';
import { popUntil, pushNamed } from '../../route/navigator';
import { TrackHelper } from '../../track/track_helper';
import { ScreenAdapt } from '../../util/adapt';
import { eventBus } from '../../util/event_bus_util';
import { PrefKeys, sharedPreferences } from '../../util/shared_preferences_util';
import { LoginManager } from '../login_manager_account';
import { advance, isDisabled, prepareLoginPageTests } from '../../../test-support/login_pages';
import { RegisterPage } from './register_page';

// Everything but these three functions stays real. With popUntil replaced, leaving the page has to
// be played by an explicit unmount.
jest.mock('../../route/navigator', () => ({
  ...jest.requireActual('../../route/navigator'),
  pushNamed: jest.fn(() => Promise.resolve(undefined)),
  popUntil: jest.fn(),
  pop: jest.fn(),
}));

jest.mock('../login_manager_account', () => ({
  LoginManager: { getRegisterSmsCode: jest.fn(), register: jest.fn() },
}));

type Reply = Record<string, unknown> | null;
/**
 * The casts give the recorded calls their argument types. The reply callback is the second
 * argument of getCode but the third of register, hence the index 2 in the tests below.
 */
const getCode = LoginManager.getRegisterSmsCode as unknown as jest.Mock<void, [string, (r: Reply) => void]>;
const register = LoginManager.register as unknown as jest.Mock<void, [string, string, (ok: boolean, message: string) => void]>;
const disabled = () => isDisabled('regist:getCode');

/**
 * RegisterPage does not render the success notice itself. The host beside it gives overlays a
 * place in the tree, where the tests look for the notice.
 */
function Screen() {
  return (
    <>
      <RegisterPage />
      <OverlayHost />
    </>
  );
}

/**
 * Leaves the page in the code stage with the count-down running. The number and the tick come
 * first because the button is disabled without them. The getCode mock gives no answer by default,
 * so the change of stage does not wait for a reply.
 */
function toCodeStage(phone = '13700137001') {
  render(<Screen />);
  fireEvent.changeText(screen.getByTestId('regist:phone'), phone);
  fireEvent.press(screen.getByTestId('regist:agree'));
  fireEvent.press(screen.getByTestId('regist:getCode'));
}

// One test gives getCode an implementation and several read register.mock.calls[0], so both mocks
// have to start fresh in each test.
prepareLoginPageTests({ mocks: [getCode, register] });

describe('RegisterPage phone stage', () => {
  it('needs the tick and 11 characters; the bubble shows while not ticked', () => {
    sharedPreferences.setString(PrefKeys.loginPhone, '13700137001');
    render(<Screen />);
    expect(screen.getByTestId('regist:phone').props.value).toBe('13700137001');
    expect(disabled()).toBe(true);
    expect(screen.getByText('请先【同意】后再获取验证码')).toBeTruthy();
    fireEvent.press(screen.getByTestId('regist:agree'));
    expect(disabled()).toBe(false);
    expect(screen.queryByText('请先【同意】后再获取验证码')).toBeNull();
    // The second press takes the tick back; the number still has 11 characters, so the tick alone
    // disables the button.
    fireEvent.press(screen.getByTestId('regist:agree'));
    expect(disabled()).toBe(true);
  });

  it('refuses a number that breaks the rule', () => {
    render(<Screen />);
    // Eleven characters, enough to enable the button, so the refusal comes from the check made at
    // the tap.
    fireEvent.changeText(screen.getByTestId('regist:phone'), '23700137001');
    fireEvent.press(screen.getByTestId('regist:agree'));
    fireEvent.press(screen.getByTestId('regist:getCode'));
    expect(currentSnackBar()?.text).toBe('手机号码输入不正确');
    expect(getCode).not.toHaveBeenCalled();
  });

  it.each([
    ['regist:userAgreement', '注册 > 查看用户协议', '用户服务协议', '/potocalUser'],
    ['regist:privacyAgreement', '注册 > 查看隐私协议', '隐私协议', '/potocalPrivate'],
  ])('%s opens its page without touching the tick', (id, label, title, path) => {
    const events = jest.spyOn(TrackHelper.instance, 'trackEvent');
    render(<Screen />);
    fireEvent.press(screen.getByTestId(id));
    expect(events).toHaveBeenCalledWith('点击按钮', label);
    expect(pushNamed).toHaveBeenCalledWith('/webview', new WebViewArguments(title, config.webBaseUrl + path, true));
    // The bubble is shown while the tick is missing, so its presence proves that the link press
    // did not set it.
    expect(screen.getByText('请先【同意】后再获取验证码')).toBeTruthy();
  });
});

describe('RegisterPage code stage', () => {
  it('counts 45 seconds and keeps counting after a failed request', () => {
    // Answers inside the call itself, so the failure is handled before the press returns.
    getCode.mockImplementation((_p, cb) => cb({ code: 2, message: '该手机号已注册' }));
    toCodeStage();
    expect(getCode).toHaveBeenCalledWith('13700137001', expect.any(Function));
    expect(currentSnackBar()?.text).toBe('该手机号已注册');
    expect(screen.getByTestId('regist:getCode')).toHaveTextContent('重新获取(44s)');
    // The label already reads 44 right after the tap. After 44 more seconds the number is gone but
    // the button is still disabled, and one further second enables it, which makes 45 in all.
    advance(44_000);
    expect(screen.getByTestId('regist:getCode')).toHaveTextContent(/^重新获取$/);
    expect(disabled()).toBe(true);
    advance(1_000);
    expect(disabled()).toBe(false);
  });

  it('registers at the fourth character, returns to the main page and opens the notice', () => {
    const events = jest.spyOn(TrackHelper.instance, 'trackEvent');
    const fire = jest.spyOn(eventBus, 'fire');
    toCodeStage();
    // The fourth character is the trigger; no button is pressed to register.
    fireEvent.changeText(screen.getByTestId('regist:code'), '8888');
    expect(events).toHaveBeenCalledWith('点击按钮', '登录 > 注册帐号 > 点击注册');
    expect(register).toHaveBeenCalledWith('13700137001', '8888', expect.any(Function));
    expect(screen.getByTestId('login-loading-indicator')).toBeTruthy();

    act(() => register.mock.calls[0]![2](true, '注册成功'));
    expect(sharedPreferences.getString(PrefKeys.loginPhone)).toBe('13700137001');
    expect(popUntil).toHaveBeenCalledWith('/home');
    // Unlike the password login, a successful registration sends nothing over the event bus.
    expect(fire).not.toHaveBeenCalled();
    expect(screen.getByTestId('register-success-phone')).toHaveTextContent('13700137001');
  });

  it('shows a grey spinner on a white ring, 48 square with a stroke of 6, in place of the button while registering', () => {
    const px = ScreenAdapt.px;
    toCodeStage();
    fireEvent.changeText(screen.getByTestId('regist:code'), '8888');
    expect(screen.queryByTestId('regist:getCode')).toBeNull();
    // A style prop may be a nested array, so it is flattened before its values are compared.
    const style = (id: string) => StyleSheet.flatten(screen.getByTestId(id).props.style);
    expect(style('regist:spinner')).toMatchObject({ width: px(48), height: px(48) });
    expect(style('regist:spinner:track')).toMatchObject({ borderColor: Palette.white, borderWidth: px(6) });
    expect(style('regist:spinner:arc')).toMatchObject({ borderTopColor: Palette.grey, borderWidth: px(6) });
    expect(style('login-loading-indicator')).toMatchObject({ marginTop: px(814.5), marginBottom: px(48) });
  });

  // An ordinary message is shown unchanged, while the code network_error is turned into readable
  // text first.
  it.each([
    ['验证码错误', '验证码错误'],
    ['network_error', '网络错误'],
  ])('a refused registration (%s) empties the boxes and keeps the count-down', (message, shown) => {
    toCodeStage();
    // Ten seconds off the 44 shown after the tap leave 34. The same 34 after the refusal shows
    // that the failed registration did not restart the count.
    advance(10_000);
    fireEvent.changeText(screen.getByTestId('regist:code'), '1234');
    act(() => register.mock.calls[0]![2](false, message));
    expect(currentSnackBar()?.text).toBe(shown);
    expect(screen.getByTestId('regist:code').props.value).toBe('');
    expect(screen.getByTestId('regist:getCode')).toHaveTextContent('重新获取(34s)');
  });

  it('handles each registration result as it arrives, and nothing once the page has closed', () => {
    toCodeStage();
    fireEvent.changeText(screen.getByTestId('regist:code'), '1111');
    // Going back to three characters lets the fourth trigger again. The page's register function
    // returns early while its loading flag is set, so the second call counted below also shows
    // that this edit cleared the flag.
    fireEvent.changeText(screen.getByTestId('regist:code'), '111');
    fireEvent.changeText(screen.getByTestId('regist:code'), '1112');
    expect(register).toHaveBeenCalledTimes(2);
    // The first result arrives while the second request is still open, and is handled in full:
    // message, emptied boxes, no spinner.
    act(() => register.mock.calls[0]![2](false, '验证码错误'));
    expect(currentSnackBar()?.text).toBe('验证码错误');
    expect(screen.getByTestId('regist:code').props.value).toBe('');
    expect(screen.queryByTestId('login-loading-indicator')).toBeNull();

    screen.unmount();
    // Called without act because a closed page should change no state; the success must neither
    // navigate nor store the number.
    register.mock.calls[1]![2](true, '注册成功');
    expect(popUntil).not.toHaveBeenCalled();
    expect(sharedPreferences.getString(PrefKeys.loginPhone)).toBeUndefined();
  });

  it('a first registration that succeeds while a corrected second one runs leads to the success notice', () => {
    toCodeStage();
    fireEvent.changeText(screen.getByTestId('regist:code'), '1111');
    fireEvent.changeText(screen.getByTestId('regist:code'), '111');
    fireEvent.changeText(screen.getByTestId('regist:code'), '1112');
    expect(register).toHaveBeenCalledTimes(2);
    // The code in the boxes is now '1112', but the success belongs to '1111'. It counts all the
    // same, since the account exists from then on.
    act(() => register.mock.calls[0]![2](true, '注册成功'));
    expect(popUntil).toHaveBeenCalledWith('/home');
    expect(sharedPreferences.getString(PrefKeys.loginPhone)).toBe('13700137001');
    expect(screen.getByTestId('register-success-phone')).toHaveTextContent('13700137001');

    // The second one fails later: the page is leaving, nothing more is shown.
    act(() => register.mock.calls[1]![2](false, '验证码错误'));
    // The page is still mounted here, so it is the memory of the earlier success that silences the
    // failure, not the unmount.
    expect(currentSnackBar()).toBeUndefined();
    expect(popUntil).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('register-success-phone')).toBeTruthy();
  });

  it('the edit icon keeps the tick and the number', () => {
    toCodeStage();
    advance(45_000);
    // Pressed after the whole count-down has run. The number and the tick survive because the page
    // stays mounted and just swaps its stage.
    fireEvent.press(screen.getByTestId('regist:edit'));
    expect(screen.getByTestId('regist:phone').props.value).toBe('13700137001');
    expect(screen.queryByText('请先【同意】后再获取验证码')).toBeNull();
  });
});
