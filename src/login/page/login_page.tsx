/**
 * The SMS-code login, route "/smsLogin". One page in two stages: the phone stage (type the
 * number, ask for a code) and the code stage (type the four-character code; the login
 * starts by itself with the fourth character). Links lead to the password login and to the
 * registration. The back key never closes the page: on Android it sends the app to the
 * background.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Image, Platform, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppUtilPlugin } from '../../app_util_plugin/app_util_plugin';
import { useBackKeyGuard } from '../../common_widget/overlay/back_key';
import { Flog } from '../../logger/flog';
import { popUntil, pushNamed, pushReplacementNamed } from '../../route/navigator';
import { usePageContext } from '../../route/page_context';
import { RouteNames } from '../../route/route_names';
import { TrackHelper } from '../../track/track_helper';
import { ScreenAdapt } from '../../util/adapt';
import { AppMainEvent, eventBus } from '../../util/event_bus_util';
import { PrefKeys, sharedPreferences } from '../../util/shared_preferences_util';
import { LoginManager } from '../login_manager';
import type { LoginResponse } from '../bean/login_response';
import { afterBlur } from './blur_deferral';
import { useCountDown } from './count_down';
import { LoginImages } from './login_images';
import { ImageButton, LoadingIndicator, NO_OUTLINE, PHONE_REG_EXP, RoundButton, TapArea, showPageMessage } from './login_widgets';
import { VerifyCodeInputRow } from './verify_code_input';

const TAG = 'LoginPage';

function storedPhone(): string {
  return sharedPreferences.getString(PrefKeys.loginPhone) ?? '';
}
export const LOGIN_COUNT_DOWN_SECONDS = 45;
const VERIFY_CODE_LENGTH = 4;

export function LoginPage() {
  const context = usePageContext();
  ScreenAdapt.init(context);
  const px = ScreenAdapt.px;

  const phoneInput = useRef<TextInput>(null);
  const codeInput = useRef<TextInput>(null);
  // The stored number fills the field from the start (and decides the button like any edit).
  const [initialPhone] = useState(storedPhone);
  const [phone, setPhone] = useState(initialPhone);
  const [phoneFocused, setPhoneFocused] = useState(false);
  const [code, setCode] = useState('');
  const [showAccountInput, setShowAccountInputState] = useState(true);
  const [verifyCodeButtonEnabled, setVerifyCodeButtonEnabled] = useState(initialPhone.length === 11);
  const [isLoading, setIsLoadingState] = useState(false);
  const countDown = useCountDown(LOGIN_COUNT_DOWN_SECONDS, setVerifyCodeButtonEnabled);

  // The latest values for the callbacks, which outlive a render.
  const phoneText = useRef(initialPhone);
  const codeText = useRef('');
  const accountStage = useRef(true);
  const loading = useRef(false);
  const mounted = useRef(true);
  const [focusCodeRequest, setFocusCodeRequest] = useState(0);

  const setShowAccountInput = (v: boolean) => {
    accountStage.current = v;
    setShowAccountInputState(v);
  };
  const setIsLoading = (v: boolean) => {
    loading.current = v;
    setIsLoadingState(v);
  };
  const focusCode = () => setFocusCodeRequest((n) => n + 1);

  useEffect(() => {
    if (focusCodeRequest > 0) codeInput.current?.focus();
  }, [focusCodeRequest]);

  /*
   * Logins are sent one at a time: a code completed again while a login runs waits for
   * that reply, which is then dropped, and only the reply to the latest code is acted on.
   */
  const inFlight = useRef(false);
  const queued = useRef<{ phone: string; code: string } | undefined>(undefined);

  const onPhoneChanged = useCallback((text: string) => {
    phoneText.current = text;
    setPhone(text);
    setVerifyCodeButtonEnabled(text.length === 11);
  }, []);

  const onLoginReply = (response: LoginResponse | null | undefined) => {
    inFlight.current = false;
    if (!mounted.current) return;
    const next = queued.current;
    if (next) {
      queued.current = undefined;
      sendLogin(next.phone, next.code);
      return;
    }
    setIsLoading(false);
    if (!response || response.code !== 0) {
      const text = !response ? '登录失败' : response.message || '登录失败';
      onCodeChanged('');
      showPageMessage(context, text);
      focusCode();
      return;
    }
    Flog.i(TAG, 'reqSmsCodeLogin', 'login success');
    sharedPreferences.setString(PrefKeys.loginPhone, phoneText.current);
    popUntil(RouteNames.home);
    eventBus.fire(new AppMainEvent('WaybillList', ''));
  };

  const sendLogin = (p: string, c: string) => {
    if (inFlight.current) {
      queued.current = { phone: p, code: c };
      return;
    }
    inFlight.current = true;
    LoginManager.loginBySmsCode(p, c, onLoginReply);
  };

  const reqSmsCodeLogin = () => {
    TrackHelper.instance.trackEvent('点击', '登录按钮 > 验证码登录页 > 点击登录');
    if (loading.current) return;
    setIsLoading(true);
    sendLogin(phoneText.current, codeText.current);
  };

  const onCodeChanged = (text: string) => {
    codeText.current = text;
    setCode(text);
    if (text.split('').length === VERIFY_CODE_LENGTH) {
      codeInput.current?.blur();
      reqSmsCodeLogin();
    } else {
      setIsLoading(false);
    }
  };

  const reqGetSmsCode = () => {
    LoginManager.getSmsCode(phoneText.current, (rsp) => {
      if (!mounted.current) return;
      if (rsp && rsp.code === 0) {
        if (accountStage.current) {
          setShowAccountInput(false);
          focusCode();
        }
        return;
      }
      const message = typeof rsp?.message === 'string' && rsp.message !== '' ? rsp.message : '获取验证码失败';
      showPageMessage(context, rsp ? message : '获取验证码失败');
    });
  };

  const onVerifyCodeButtonTap = () => {
    if (accountStage.current) {
      if (!PHONE_REG_EXP.test(phoneText.current)) {
        showPageMessage(context, '手机号码输入不正确');
        return;
      }
      setShowAccountInput(false);
      focusCode();
    }
    reqGetSmsCode();
    countDown.start();
  };

  useEffect(() => {
    mounted.current = true;
    Flog.i(TAG, 'initState', 'init state');
    TrackHelper.instance.trackScreen('lib/login/page/login_page', '登录 > 验证码登录 > 输入手机号页面');
    return () => {
      mounted.current = false;
      Flog.i(TAG, 'dispose', 'dispose');
    };
  }, []);

  useBackKeyGuard(() => {
    if (Platform.OS === 'android') void AppUtilPlugin.backDesktop().catch(() => {});
    return true;
  }, context);

  const onBodyTap = () => {
    if (accountStage.current) phoneInput.current?.blur();
  };

  const editEnabled = countDown.seconds === 0 && !isLoading;
  const buttonLabel = showAccountInput
    ? '获取验证码'
    : countDown.seconds !== 0
      ? `重新获取(${countDown.seconds}s)`
      : '重新获取';

  return (
    <View style={styles.page} testID="LoginPage">
      <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
        <TapArea onTap={onBodyTap}>
          <SafeAreaView edges={['top']}>
            <View style={[styles.skipRow, { marginTop: px(64), marginRight: px(60) }]}>
              <Pressable
                testID="login:pwdLogin"
                accessibilityRole="link"
                onPress={() => void pushReplacementNamed(RouteNames.pwdLogin)}
                style={styles.skipButton}
              >
                <Text allowFontScaling={false} style={{ fontSize: px(42), color: '#85888C' }}>
                  密码登录
                </Text>
                <Image source={LoginImages.skip} style={{ width: px(48), height: px(48), marginLeft: px(36) }} />
              </Pressable>
            </View>
          </SafeAreaView>

          {showAccountInput ? (
            <View>
              <View style={[styles.phoneRow, { marginTop: px(399), marginLeft: px(289.5), marginRight: px(48) }]}>
                <TextInput
                  ref={phoneInput}
                  testID="login:phone"
                  value={phone}
                  onChangeText={(t) => onPhoneChanged(t.slice(0, 11))}
                  maxLength={11}
                  keyboardType="number-pad"
                  placeholder="请输入手机号"
                  placeholderTextColor="#C2C5CC"
                  selectionColor="#FF3D5B"
                  cursorColor="#FF3D5B"
                  allowFontScaling={false}
                  onFocus={() => setPhoneFocused(true)}
                  onBlur={() => afterBlur(() => setPhoneFocused(false))}
                  style={[styles.phoneInput, { fontSize: px(72) }]}
                />
                {phoneFocused ? (
                  <ImageButton
                    testID="login:phoneClear"
                    source={LoginImages.delete}
                    size={px(48)}
                    label="清除"
                    onPress={() => onPhoneChanged('')}
                  />
                ) : null}
              </View>
              <View
                style={{
                  marginTop: px(22.5),
                  marginHorizontal: px(48),
                  height: phoneFocused ? px(3) : px(1.5),
                  backgroundColor: phoneFocused ? '#FF3D5B' : '#C2C5CC',
                }}
              />
              <Text
                testID="login:register"
                allowFontScaling={false}
                accessibilityRole="link"
                onPress={() => void pushNamed(RouteNames.regist)}
                style={[styles.registerLink, { marginTop: px(114), fontSize: px(36) }]}
              >
                还没有账号？点击注册
              </Text>
            </View>
          ) : (
            <View>
              <View style={[styles.numberLine, { marginTop: px(309) }]} pointerEvents="box-none">
                <Text allowFontScaling={false} testID="login:codePhone" style={{ fontSize: px(42), color: '#242526' }}>
                  {phone}
                </Text>
                <ImageButton
                  testID="login:edit"
                  source={LoginImages.edit}
                  size={px(48)}
                  label="修改手机号"
                  disabled={!editEnabled}
                  onPress={() => {
                    onCodeChanged('');
                    setShowAccountInput(true);
                  }}
                  style={{ opacity: editEnabled ? 1 : 0.4 }}
                />
              </View>
              <VerifyCodeInputRow
                inputRef={codeInput}
                code={code}
                chars={code.split('')}
                length={VERIFY_CODE_LENGTH}
                textColor="#242526"
                onChangeText={onCodeChanged}
                testID="login:code"
              />
            </View>
          )}

          {isLoading ? (
            <LoadingIndicator marginTop={px(814.5)} />
          ) : (
            <RoundButton
              testID="login:getCode"
              text={buttonLabel}
              enabled={verifyCodeButtonEnabled}
              onPress={onVerifyCodeButtonTap}
              color="#FF3D5B"
              disabledColor="#FFB1BD"
              marginTop={phone.length === 0 ? px(500) : px(80)}
            />
          )}
        </TapArea>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  scroll: { flexGrow: 1 },
  skipRow: { flexDirection: 'row', justifyContent: 'flex-end' },
  skipButton: { flexDirection: 'row', alignItems: 'center' },
  phoneRow: { flexDirection: 'row', alignItems: 'center' },
  phoneInput: { flex: 1, color: '#242526', padding: 0, ...NO_OUTLINE },
  registerLink: { color: '#FF3D5B', alignSelf: 'center' },
  numberLine: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
});
