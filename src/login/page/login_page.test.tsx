/*
 * Drives the SMS login page through its two stages, phone entry and code entry, with the account
 * requests and the navigator mocked. Most tests enter the code stage through `openCodeStage` and
 * then answer the pending request by calling the callback found in the mock's recorded calls,
 * which lets them place a reply before, after or between other actions. Count-down time passes
 * through `advance`. Results are read from the rendered elements, the bottom message, the stored
 * phone and the recorded navigation and events.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Platform } from 'react-native';

import { FakeMethodChannel } from '../../../test-support/fakes/fake_method_channel';
import { AppUtilPlugin } from '../../app_util_plugin/app_util_plugin';
import { handleBackKey } from '../../common_widget/overlay/back_key';
import { currentSnackBar } from '../../common_widget/overlay/overlay';
import { popUntil, pushNamed, pushReplacementNamed } from '../../route/navigator';
import { TrackHelper } from '../../track/track_helper';
import { AppMainEvent, eventBus } from '../../util/event_bus_util';
import { PrefKeys, sharedPreferences } from '../../util/shared_preferences_util';
import { LoginManager } from '../login_manager_account';
import { LoginPage } from './login_page';
import { advance, isDisabled, prepareLoginPageTests } from '../../../test-support/login_pages';

jest.mock('../../route/navigator', () => ({
  ...jest.requireActual('../../route/navigator'),
  pushNamed: jest.fn(() => Promise.resolve(undefined)),
  pushReplacementNamed: jest.fn(() => Promise.resolve(undefined)),
  popUntil: jest.fn(),
  pop: jest.fn(),
}));

// Neither request answers by itself, so a login stays pending until a test passes a reply.
jest.mock('../login_manager_account', () => ({
  LoginManager: {
    getSmsCode: jest.fn(),
    loginBySmsCode: jest.fn(),
  },
}));

type Reply = Record<string, unknown> | null;
const getSmsCode = LoginManager.getSmsCode as unknown as jest.Mock<void, [string, (r: Reply) => void]>;
/**
 * The callback is the third argument here (`mock.calls[n]![2]`) but the second one of
 * `getSmsCode`.
 */
const loginBySmsCode = LoginManager.loginBySmsCode as unknown as jest.Mock<void, [string, string, (r: unknown) => void]>;

const snack = () => currentSnackBar()?.text;
/**
 * The get-code button has the same test id in both stages, so this finds it before and after the
 * stage changes.
 */
const label = () => screen.getByTestId('login:getCode');

/**
 * The stage changes at the tap, without a reply: `getSmsCode` stays silent unless a test gave it
 * an implementation beforehand.
 */
async function openCodeStage(phone = '13800138000') {
  render(<LoginPage />);
  fireEvent.changeText(screen.getByTestId('login:phone'), phone);
  fireEvent.press(label());
}

/** A login reply that signs a user in (code 0 with an account). */
const SIGNED_IN = { code: 0, message: '成功', data: { nextAutoLoginToken: 'T1', loginEcoUser: { sessionId: 'S1', userId: 7 } } };

prepareLoginPageTests({ mocks: [getSmsCode, loginBySmsCode] });

describe('LoginPage phone stage', () => {
  it('fills a stored number and enables the get-code button by its length alone', () => {
    // Eleven characters, but starting with 2: long enough for the button, yet refused by the rule
    // of a "1" followed by ten digits.
    sharedPreferences.setString(PrefKeys.loginPhone, '23800138000');
    render(<LoginPage />);
    expect(screen.getByTestId('login:phone').props.value).toBe('23800138000');
    expect(isDisabled('login:getCode')).toBe(false);

    // 11 characters that break the rule: message, no request, still the phone stage.
    fireEvent.press(label());
    expect(snack()).toBe('手机号码输入不正确');
    expect(getSmsCode).not.toHaveBeenCalled();
    expect(screen.getByTestId('login:phone')).toBeTruthy();
  });

  it('keeps the button disabled below 11 characters and cuts a twelfth', () => {
    render(<LoginPage />);
    fireEvent.changeText(screen.getByTestId('login:phone'), '1380013800');
    expect(isDisabled('login:getCode')).toBe(true);
    // Twelve characters; the first eleven are kept, which makes the number complete and enables
    // the button.
    fireEvent.changeText(screen.getByTestId('login:phone'), '138001380001');
    expect(screen.getByTestId('login:phone').props.value).toBe('13800138000');
    expect(isDisabled('login:getCode')).toBe(false);
  });

  it('records the screen and links to the password login and the registration', () => {
    const screenSpy = jest.spyOn(TrackHelper.instance, 'trackScreen');
    render(<LoginPage />);
    expect(screenSpy).toHaveBeenCalledWith('lib/login/page/login_page', '登录 > 验证码登录 > 输入手机号页面');
    // The password login takes this page's place, while the registration opens on top of it.
    fireEvent.press(screen.getByTestId('login:pwdLogin'));
    expect(pushReplacementNamed).toHaveBeenCalledWith('/pwdLogin');
    fireEvent.press(screen.getByTestId('login:register'));
    expect(pushNamed).toHaveBeenCalledWith('/regist');
  });
});

describe('LoginPage code request and count-down', () => {
  it('asks for a code, shows the code stage and counts 45 seconds', async () => {
    await openCodeStage();
    expect(getSmsCode).toHaveBeenCalledWith('13800138000', expect.any(Function));
    expect(screen.getByTestId('login:codePhone')).toHaveTextContent('13800138000');
    // The first second is taken off at once: 45 - 1 = 44.
    expect(label()).toHaveTextContent('重新获取(44s)');
    expect(isDisabled('login:getCode')).toBe(true);
    expect(isDisabled('login:edit')).toBe(true);

    // 44 - 43 leaves 1; one second later the count is 0 and the label stands alone.
    advance(43_000);
    expect(label()).toHaveTextContent('重新获取(1s)');
    advance(1_000);
    // The anchored pattern accepts the bare label only, so a leftover "(0s)" would fail.
    expect(label()).toHaveTextContent(/^重新获取$/);
    expect(isDisabled('login:getCode')).toBe(true);
    // The edit button works from the moment the seconds are gone.
    expect(isDisabled('login:edit')).toBe(false);
    // The 45th second, one tick after 0, is what enables the resend.
    advance(1_000);
    expect(isDisabled('login:getCode')).toBe(false);

    // A resend starts a new count-down without a rule check.
    fireEvent.press(label());
    expect(getSmsCode).toHaveBeenCalledTimes(2);
    expect(label()).toHaveTextContent('重新获取(44s)');
  });

  it.each<[string, Reply, string]>([
    ['no reply map', null, '获取验证码失败'],
    ['a failure code', { code: 2, message: '验证码发送过于频繁' }, '验证码发送过于频繁'],
    ['a failure without message', { code: 2 }, '获取验证码失败'],
  ])('a code request with %s shows a message and keeps counting', async (_name, reply, text) => {
    // Set before the stage is opened, because the reply then arrives during the tap itself; the
    // code stage and its count-down must appear all the same.
    getSmsCode.mockImplementation((_p, cb) => cb(reply));
    await openCodeStage();
    expect(snack()).toBe(text);
    expect(screen.getByTestId('login:code')).toBeTruthy();
    expect(label()).toHaveTextContent('重新获取(44s)');
  });

  it('leaves no timer behind when the page closes during a count-down', async () => {
    // The spies are in place before the count-down starts, so the handle cleared on unmount can be
    // compared with the one that was created.
    const started = jest.spyOn(global, 'setInterval');
    const cleared = jest.spyOn(global, 'clearInterval');
    await openCodeStage();
    screen.unmount();
    expect(started).toHaveBeenCalledTimes(1);
    expect(cleared).toHaveBeenCalledWith(started.mock.results[0]!.value);
  });
});

describe('LoginPage code login', () => {
  it('logs in at the fourth character, stores the phone and returns to the waybill tab', async () => {
    const eventSpy = jest.spyOn(TrackHelper.instance, 'trackEvent');
    const fire = jest.spyOn(eventBus, 'fire');
    await openCodeStage();
    // Three characters send nothing; the fourth sends the login with no button pressed.
    fireEvent.changeText(screen.getByTestId('login:code'), '123');
    expect(loginBySmsCode).not.toHaveBeenCalled();
    fireEvent.changeText(screen.getByTestId('login:code'), '1234');
    expect(eventSpy).toHaveBeenCalledWith('点击', '登录按钮 > 验证码登录页 > 点击登录');
    expect(loginBySmsCode).toHaveBeenCalledWith('13800138000', '1234', expect.any(Function));
    // While the login runs, the indicator takes the place of the resend button.
    expect(screen.getByTestId('login-loading-indicator')).toBeTruthy();
    expect(screen.queryByTestId('login:getCode')).toBeNull();

    act(() => loginBySmsCode.mock.calls[0]![2](SIGNED_IN));
    expect(sharedPreferences.getString(PrefKeys.loginPhone)).toBe('13800138000');
    expect(popUntil).toHaveBeenCalledWith('/home');
    // Compared by content, so an equal event object is enough; it need not be the same instance.
    expect(fire).toHaveBeenCalledWith(new AppMainEvent('WaybillList', ''));
  });

  // A null response has no text of its own and gets the general failure message; a refusal shows
  // the message it carries.
  it.each<[string, unknown, string]>([
    ['no response', null, '登录失败'],
    ['a refused code', { code: 2, message: '验证码错误' }, '验证码错误'],
  ])('after %s the boxes are emptied and the message shows', async (_name, response, text) => {
    await openCodeStage();
    fireEvent.changeText(screen.getByTestId('login:code'), '9999');
    act(() => loginBySmsCode.mock.calls[0]![2](response));
    expect(snack()).toBe(text);
    // The input's value and the drawn boxes are checked separately, since the digits appear in
    // both.
    expect(screen.getByTestId('login:code').props.value).toBe('');
    expect(screen.getByTestId('verifyCodeBox0')).not.toHaveTextContent('9');
    expect(screen.getByTestId('login:getCode')).toBeTruthy();
    expect(popUntil).not.toHaveBeenCalled();
  });

  it('deleting a character while a login runs shows the button again', async () => {
    await openCodeStage();
    // This login gets no reply in the test, so the button returns because of the deletion alone.
    fireEvent.changeText(screen.getByTestId('login:code'), '1234');
    fireEvent.changeText(screen.getByTestId('login:code'), '123');
    expect(screen.queryByTestId('login-loading-indicator')).toBeNull();
    expect(screen.getByTestId('login:getCode')).toBeTruthy();
  });

  it('acts only on the reply to the latest code', async () => {
    await openCodeStage();
    // The order matters: 1111 is sent, one character is deleted and 1112 is completed while the
    // first login is still pending.
    fireEvent.changeText(screen.getByTestId('login:code'), '1111');
    fireEvent.changeText(screen.getByTestId('login:code'), '111');
    fireEvent.changeText(screen.getByTestId('login:code'), '1112');
    // The second code waits for the first login to end.
    expect(loginBySmsCode).toHaveBeenCalledTimes(1);

    // The reply to the first code is dropped and the second code is sent.
    act(() => loginBySmsCode.mock.calls[0]![2]({ code: 2, message: '验证码错误' }));
    // No message, because the refusal belongs to a code that is no longer in the boxes. Its
    // arrival still matters: it ends the first login and lets 1112 go out.
    expect(snack()).toBeUndefined();
    expect(loginBySmsCode).toHaveBeenCalledTimes(2);
    expect(loginBySmsCode.mock.calls[1]![1]).toBe('1112');

    // The reply to the second request does count, and signs the user in.
    act(() => loginBySmsCode.mock.calls[1]![2](SIGNED_IN));
    expect(popUntil).toHaveBeenCalledWith('/home');
  });

  it('ignores a reply that arrives after the page has closed', async () => {
    const fire = jest.spyOn(eventBus, 'fire');
    await openCodeStage();
    fireEvent.changeText(screen.getByTestId('login:code'), '1234');
    screen.unmount();
    // A successful reply on purpose: even that must not navigate, fire an event or store the phone
    // once the page is gone.
    loginBySmsCode.mock.calls[0]![2](SIGNED_IN);
    expect(popUntil).not.toHaveBeenCalled();
    expect(fire).not.toHaveBeenCalled();
    expect(sharedPreferences.getString(PrefKeys.loginPhone)).toBeUndefined();
  });

  it('the edit button returns to the phone stage with the code emptied', async () => {
    await openCodeStage();
    // Editing is blocked while seconds show. The full 45 seconds also enable the get-code button,
    // which is pressed again below.
    advance(45_000);
    fireEvent.changeText(screen.getByTestId('login:code'), '12');
    fireEvent.press(screen.getByTestId('login:edit'));
    expect(screen.getByTestId('login:phone').props.value).toBe('13800138000');
    fireEvent.press(label());
    // The "12" typed before the edit must not come back with the new code stage.
    expect(screen.getByTestId('login:code').props.value).toBe('');
  });
});

describe('LoginPage back key', () => {
  // `Platform` is shared by the tests of this file, so its value is kept here and put back after
  // each one; `configurable` allows it to be defined again.
  const os = Platform.OS;
  afterEach(() => {
    Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
  });

  // The second column is the expected number of `backDesktop` calls: one on Android, none on iOS.
  it.each([
    ['android', 1],
    ['ios', 0],
  ])('on %s keeps the page (background calls: %i)', async (system, calls) => {
    Object.defineProperty(Platform, 'OS', { value: system, configurable: true });
    const channel = new FakeMethodChannel('app_util_plugin').on('backDesktop', true);
    // Installed before the back key is pressed, so that the call reaches the fake and is recorded.
    AppUtilPlugin.useChannel(channel);
    render(<LoginPage />);
    // True on both systems, even on iOS where no call follows.
    expect(handleBackKey()).toBe(true);
    // Filtered by method, so other calls on the same channel do not change the count.
    expect(channel.calls.filter((c) => c.method === 'backDesktop')).toHaveLength(calls);
  });
});
