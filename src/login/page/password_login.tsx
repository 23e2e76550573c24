/**
 * The login by mobile number and password, route "/pwdLogin". Back (the bar's button and
 * the system key) always leads to the SMS-code login, which replaces this page.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { dismissLoadingDialog, showLoadingDialog } from '../../common_widget/loading_dialog';
import { useBackKeyGuard } from '../../common_widget/overlay/back_key';
import { Flog } from '../../logger/flog';
import { popUntil, pushNamed, pushReplacementNamed } from '../../route/navigator';
import { usePageContext } from '../../route/page_context';
import { RouteNames } from '../../route/route_names';
import { TrackHelper } from '../../track/track_helper';
import { ScreenAdapt } from '../../util/adapt';
import { AppMainEvent, eventBus } from '../../util/event_bus_util';
import { PrefKeys, sharedPreferences } from '../../util/shared_preferences_util';
import { isSignedInReply, type LoginResponse } from '../bean/login_response';
import { LoginManager } from '../login_manager_account';
import { markLoginPageShown } from '../login_page_presence';
import { AppLeading, ClearButton, EyeButton, LoginAppBar, PHONE_REG_EXP, RoundButton, TapArea, UnderlineTextField, showPageMessage } from './login_widgets';
import { Palette } from '../../common_widget/palette';

const TAG = 'PasswordLoginPage';

/**
 * Both fields write their text to a ref and to state, and each change works out again whether the
 * button is enabled. A tap on the button goes through onLoginTap, which checks the number, and
 * reqPasswordLogin, which shows the loading dialog and sends the request. The answer comes back to
 * onLoginReply, which either shows a message and leaves the page as it is, or stores the number
 * and returns to the home route.
 */
export function PasswordLoginPage() {
  const context = usePageContext();
  const px = ScreenAdapt.px;

  // Passed to the two inputs so that unfocus can blur them from outside.
  const phoneInput = useRef<TextInput>(null);
  const passwordInput = useRef<TextInput>(null);
  // The stored number fills the field from the start.
  const [initialPhone] = useState(() => sharedPreferences.getString(PrefKeys.loginPhone) ?? '');
  const [phone, setPhone] = useState(initialPhone);
  const [password, setPassword] = useState('');
  const [phoneFocused, setPhoneFocused] = useState(false);
  const [passwordFocused, setPasswordFocused] = useState(false);
  const [obscureText, setObscureText] = useState(true);
  // False is right even when a stored number fills the phone field, since the password starts
  // empty.
  const [loginButtonEnabled, setLoginButtonEnabled] = useState(false);
  // These refs mirror the two texts for code that runs before the next render. When the sixth
  // password character arrives, the state seen by the running handler still holds five, while the
  // ref already holds six.
  const phoneText = useRef(initialPhone);
  const passwordText = useRef('');
  const mounted = useRef(true);

  // Looks at lengths alone: 11 phone characters and at least 6 for the password. The form of the
  // number is tested at the tap, so '2380013800a' enables the button and is refused later.
  const refreshLoginButtonEnable = () => {
    setLoginButtonEnabled(phoneText.current.length === 11 && passwordText.current.length >= 6);
  };
  // The empty dependency list is sound because the body touches just its argument, refs and state
  // setters, which keep their identity between renders. The clear button calls it with '', which
  // also disables the login.
  const onPhoneChanged = useCallback((text: string) => {
    phoneText.current = text;
    setPhone(text);
    setLoginButtonEnabled(text.length === 11 && passwordText.current.length >= 6);
  }, []);
  const onPasswordChanged = (text: string) => {
    passwordText.current = text;
    setPassword(text);
    refreshLoginButtonEnable();
  };

  // Runs once per mount. The flag is set again here, not just in useRef, because React may run the
  // cleanup and then the effect again on the same refs, as strict mode does in development. The
  // function returned by markLoginPageShown must be called on the way out, so the cleanup keeps
  // hold of it.
  useEffect(() => {
    mounted.current = true;
    Flog.i(TAG, 'initState', 'init state');
    TrackHelper.instance.trackScreen('lib/login/page/password_login', '登录 > 密码登录');
    const shown = markLoginPageShown();
    return () => {
      shown();
      mounted.current = false;
      Flog.i(TAG, 'dispose', 'dispose');
    };
  }, []);

  const back = () => void pushReplacementNamed(RouteNames.smsLogin);
  // Returning true reports the key as handled, so the replacement made by back is the whole
  // reaction to it.
  useBackKeyGuard(() => {
    back();
    return true;
  }, context);

  // Focus in either field closes up the layout: the top margin goes from 400 to 32 and the one
  // above the button from 276 to 16, before scaling by px.
  const hasFocus = passwordFocused || phoneFocused;

  const unfocus = () => {
    passwordInput.current?.blur();
    phoneInput.current?.blur();
  };

  // The dialog is dismissed before the mounted check, so a reply that arrives after the page has
  // closed still takes it down. From there on the order matters: a missing reply is ruled out
  // before code is read, and the success steps are reached with code 0 and an account.
  const onLoginReply = (response: LoginResponse | null | undefined) => {
    dismissLoadingDialog(context);
    if (!mounted.current) return;
    if (!response) {
      showPageMessage(context, '登录失败');
      return;
    }
    if (response.code !== 0) {
      // With || an empty message gets the fallback too, not just a missing one.
      showPageMessage(context, response.message || '登录失败');
      return;
    }
    // Code 0 without an account signs nobody in.
    if (!isSignedInReply(response)) {
      showPageMessage(context, '登录失败');
      return;
    }
    Flog.i(TAG, 'reqPasswordLogin', 'login success');
    // The next opening of this page reads this value as its initial phone number.
    sharedPreferences.setString(PrefKeys.loginPhone, phoneText.current);
    popUntil(RouteNames.home);
    eventBus.fire(new AppMainEvent('WaybillList', ''));
  };

  // The dialog goes up before the request is sent. If login called back at once and the dialog
  // were shown afterwards, its dismissal would already have passed and it would stay on screen.
  const reqPasswordLogin = () => {
    unfocus();
    showLoadingDialog(context, '登录中');
    LoginManager.login(phoneText.current, passwordText.current, onLoginReply);
  };

  // The tap is tracked before the number is checked, so refused taps are counted as well.
  const onLoginTap = () => {
    TrackHelper.instance.trackEvent('点击按钮', '登录 > 密码登录 > 点击登录');
    if (!PHONE_REG_EXP.test(phoneText.current)) {
      showPageMessage(context, '请输入正确的手机号码');
      return;
    }
    reqPasswordLogin();
  };

  // With "handled" a tap on a button or link works at once while the keyboard is open. The
  // box-none views take no touches themselves, so a tap between the fields falls through to
  // TapArea, which removes the focus.
  return (
    <View style={styles.page} testID="PasswordLoginPage">
      <LoginAppBar leading={<AppLeading onPress={back} />} title="密码登录" />
      <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
        <TapArea onTap={unfocus}>
          <View style={{ marginHorizontal: px(48) }} pointerEvents="box-none">
            <UnderlineTextField
              inputRef={phoneInput}
              testID="pwdLogin:phone"
              value={phone}
              onChangeText={onPhoneChanged}
              focused={phoneFocused}
              onFocusChange={setPhoneFocused}
              label="请输入手机号码"
              maxLength={11}
              keyboardType="number-pad"
              marginTop={hasFocus ? px(32) : px(400)}
              suffix={
                phoneFocused ? <ClearButton testID="pwdLogin:phoneClear" onPress={() => onPhoneChanged('')} /> : null
              }
            />
            <UnderlineTextField
              inputRef={passwordInput}
              testID="pwdLogin:password"
              value={password}
              onChangeText={onPasswordChanged}
              focused={passwordFocused}
              onFocusChange={setPasswordFocused}
              label="请输入密码"
              maxLength={16}
              obscure={obscureText}
              marginTop={px(124.5)}
              suffix={
                <>
                  {passwordFocused ? <ClearButton testID="pwdLogin:passwordClear" onPress={() => onPasswordChanged('')} /> : null}
                  <EyeButton testID="pwdLogin:eye" hidden={obscureText} onPress={() => setObscureText((v) => !v)} />
                </>
              }
            />
            <View style={[styles.linkRow, { marginTop: px(46.5) }]} pointerEvents="box-none">
              <Text
                testID="pwdLogin:register"
                allowFontScaling={false}
                accessibilityRole="link"
                onPress={() => void pushNamed(RouteNames.regist)}
                style={[styles.link, { fontSize: px(36) }]}
              >
                还没有账号？点击注册
              </Text>
              <Text
                testID="pwdLogin:forget"
                allowFontScaling={false}
                accessibilityRole="link"
                onPress={() => {
                  // The number goes along as typed and unchecked, so '138' reaches the reset page
                  // as '138'.
                  TrackHelper.instance.trackEvent('点击按钮', '登录 > 密码登录 > 忘记密码');
                  void pushNamed(RouteNames.changePwd, phoneText.current);
                }}
                style={[styles.link, { fontSize: px(36) }]}
              >
                忘记密码
              </Text>
            </View>
          </View>
          <RoundButton
            testID="pwdLogin:login"
            text="登  录"
            enabled={loginButtonEnabled}
            onPress={onLoginTap}
            color={Palette.brand}
            disabledColor="#FFB1BD"
            marginTop={hasFocus ? px(16) : px(276)}
          />
        </TapArea>
      </ScrollView>
    </View>
  );
}

/**
 * Holds the fixed values; sizes that depend on px are worked out during render and set inline.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.white },
  scroll: { flexGrow: 1 },
  linkRow: { flexDirection: 'row', justifyContent: 'space-between' },
  link: { color: Palette.brand },
});
