/**
 * Registration with a phone number and an SMS code, route "/regist". Like the SMS-code
 * login it has a phone stage (number, agreement tick, get code) and a code stage (the four
 * code boxes; the fourth character registers at once). A successful registration signs the
 * user in, returns to the main page and opens the success notice over it.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Image, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { WebViewArguments } from '../../common_widget/webview/webview_arguments';
import { config } from '../../config';
import { showRegisterSuccessNoticeDialog } from '../../home/page/register_notice_dialog';
import { Flog } from '../../logger/flog';
import { pop, popUntil, pushNamed } from '../../route/navigator';
import { usePageContext } from '../../route/page_context';
import { RouteNames } from '../../route/route_names';
import { TrackHelper } from '../../track/track_helper';
import { ScreenAdapt } from '../../util/adapt';
import { PrefKeys, sharedPreferences } from '../../util/shared_preferences_util';
import { LoginManager } from '../login_manager';
import { afterBlur } from './blur_deferral';
import { useCountDown } from './count_down';
import { LOGIN_COUNT_DOWN_SECONDS } from './login_page';
import { LoginImages } from './login_images';
import { ImageButton, LoadingIndicator, NO_OUTLINE, LoginAppBar, errorText, PHONE_REG_EXP, RoundButton, TapArea, showPageMessage } from './login_widgets';
import { VerifyCodeInputRow } from './verify_code_input';

const TAG = 'RegisterPage';
const VERIFY_CODE_LENGTH = 4;
export const USER_AGREEMENT_PATH = '/potocalUser';
export const PRIVACY_AGREEMENT_PATH = '/potocalPrivate';

export function RegisterPage() {
  const context = usePageContext();
  const px = ScreenAdapt.px;

  const phoneInput = useRef<TextInput>(null);
  const codeInput = useRef<TextInput>(null);
  // The stored number fills the field from the start.
  const [initialPhone] = useState(() => sharedPreferences.getString(PrefKeys.loginPhone) ?? '');
  const [phone, setPhone] = useState(initialPhone);
  const [phoneFocused, setPhoneFocused] = useState(false);
  const [code, setCode] = useState('');
  const [showAccountInput, setShowAccountInputState] = useState(true);
  const [verifyCodeButtonEnabled, setVerifyCodeButtonEnabled] = useState(false);
  const [isLoading, setIsLoadingState] = useState(false);
  const [isAgreed, setIsAgreedState] = useState(false);
  const countDown = useCountDown(LOGIN_COUNT_DOWN_SECONDS, setVerifyCodeButtonEnabled);

  const phoneText = useRef(initialPhone);
  const codeText = useRef('');
  const agreed = useRef(false);
  const accountStage = useRef(true);
  const loading = useRef(false);
  const mounted = useRef(true);
  /** Number of the latest registration sent; only its result is acted on. */
  const attempt = useRef(0);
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

  const onPhoneChanged = useCallback((text: string) => {
    phoneText.current = text;
    setPhone(text);
    setVerifyCodeButtonEnabled(text.length === 11 && agreed.current);
  }, []);

  const onTickTap = () => {
    agreed.current = !agreed.current;
    setIsAgreedState(agreed.current);
    setVerifyCodeButtonEnabled(agreed.current && phoneText.current.length === 11);
  };

  const onRegisterResult = (id: number, ok: boolean, message: string) => {
    if (!mounted.current || id !== attempt.current) return;
    setIsLoading(false);
    if (ok) {
      Flog.i(TAG, 'register', 'register success');
      sharedPreferences.setString(PrefKeys.loginPhone, phoneText.current);
      popUntil(RouteNames.home);
      showRegisterSuccessNoticeDialog(context);
      return;
    }
    onCodeChanged('');
    showPageMessage(context, errorText(message, '注册失败'));
    focusCode();
  };

  const register = () => {
    TrackHelper.instance.trackEvent('点击按钮', '登录 > 注册帐号 > 点击注册');
    if (loading.current) return;
    setIsLoading(true);
    const id = ++attempt.current;
    LoginManager.register(phoneText.current, codeText.current, (ok, message) => onRegisterResult(id, ok, message));
  };

  const onCodeChanged = (text: string) => {
    codeText.current = text;
    setCode(text);
    if (text.split('').length === VERIFY_CODE_LENGTH) {
      codeInput.current?.blur();
      register();
    } else {
      setIsLoading(false);
    }
  };

  const reqGetSmsCode = () => {
    LoginManager.getRegisterSmsCode(phoneText.current, (rsp) => {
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

  const openAgreement = (label: string, title: string, path: string) => {
    TrackHelper.instance.trackEvent('点击按钮', label);
    void pushNamed(RouteNames.webview, new WebViewArguments(title, config.webBaseUrl + path, true));
  };

  useEffect(() => {
    mounted.current = true;
    Flog.i(TAG, 'initState', 'init state');
    TrackHelper.instance.trackScreen('lib/login/page/register_page', '登录 > 注册帐号 > 输入手机号页面');
    return () => {
      mounted.current = false;
      Flog.i(TAG, 'dispose', 'dispose');
    };
  }, []);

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
    <View style={styles.page} testID="RegisterPage">
      <Image source={LoginImages.registerBackground} resizeMode="cover" style={styles.fill} />
      <LoginAppBar
        backgroundColor="transparent"
        leading={<ImageButton testID="regist:back" source={LoginImages.backWhite} size={px(72)} label="返回" onPress={() => pop()} style={styles.back} />}
        title="注册"
        titleStyle={styles.title}
      />
      <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
        <TapArea onTap={onBodyTap}>
          {showAccountInput ? (
            <View pointerEvents="box-none">
              <View style={[styles.phoneRow, { marginTop: px(399), marginLeft: px(289.5), marginRight: px(48) }]}>
                <TextInput
                  ref={phoneInput}
                  testID="regist:phone"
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
                  <ImageButton testID="regist:phoneClear" source={LoginImages.delete} size={px(48)} label="清除" onPress={() => onPhoneChanged('')} />
                ) : null}
              </View>
              <View
                style={{
                  marginTop: px(22.5),
                  marginHorizontal: px(48),
                  height: phoneFocused ? px(3) : px(1.5),
                  backgroundColor: phoneFocused ? '#FFFFFF' : '#C2C5CC',
                }}
              />
            </View>
          ) : (
            <View pointerEvents="box-none">
              <View style={[styles.numberLine, { marginTop: px(309) }]} pointerEvents="box-none">
                <Text allowFontScaling={false} testID="regist:codePhone" style={{ fontSize: px(42), color: '#FFFFFF' }}>
                  {phone}
                </Text>
                <ImageButton
                  testID="regist:edit"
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
                textColor="#FFFFFF"
                onChangeText={onCodeChanged}
                testID="regist:code"
              />
            </View>
          )}

          {showAccountInput ? (
            <View pointerEvents="box-none" style={{ marginTop: px(48) }}>
              <View style={styles.protocolRow} pointerEvents="box-none">
                <ImageButton
                  testID="regist:agree"
                  source={isAgreed ? LoginImages.checked : LoginImages.notChecked}
                  size={px(36)}
                  label={isAgreed ? '已同意' : '未同意'}
                  onPress={onTickTap}
                  style={{ marginRight: px(12) }}
                />
                <Text allowFontScaling={false} style={[styles.protocolText, { fontSize: px(36) }]}>
                  同意
                  <Text
                    testID="regist:userAgreement"
                    onPress={() => openAgreement('注册 > 查看用户协议', '用户服务协议', USER_AGREEMENT_PATH)}
                  >
                    《用户服务协议》
                  </Text>
                  <Text
                    testID="regist:privacyAgreement"
                    onPress={() => openAgreement('注册 > 查看隐私协议', '隐私协议', PRIVACY_AGREEMENT_PATH)}
                  >
                    《隐私协议》
                  </Text>
                </Text>
              </View>
              {!isAgreed ? (
                <View style={[styles.bubbleRow, { marginRight: px(100) }]} pointerEvents="none">
                  <View testID="regist:agreeBubble" style={[styles.bubble, { height: px(70), paddingHorizontal: px(24), paddingTop: px(12) }]}>
                    <Image source={LoginImages.yellowPopWindow} resizeMode="stretch" style={styles.fill} />
                    <Text allowFontScaling={false} style={{ fontSize: px(36), color: '#242526' }}>
                      请先【同意】后再获取验证码
                    </Text>
                  </View>
                </View>
              ) : null}
            </View>
          ) : null}

          {isLoading ? (
            <LoadingIndicator marginTop={px(814.5)} color="#FFFFFF" />
          ) : (
            <View pointerEvents="box-none">
              <RoundButton
                testID="regist:getCode"
                text={buttonLabel}
                enabled={verifyCodeButtonEnabled}
                onPress={onVerifyCodeButtonTap}
                color="#FFFFFF"
                disabledColor="rgba(255,255,255,0.267)"
                textColor="#FF3D5B"
                disabledTextColor="rgba(255,255,255,0.733)"
                marginTop={phone.length === 0 ? px(600.5) : px(80)}
              />
              <Text allowFontScaling={false} style={[styles.note, { marginTop: px(48), fontSize: px(36) }]}>
                如想修改手机号,请联系运营,不要注册
              </Text>
            </View>
          )}
        </TapArea>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FF3D5B' },
  fill: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, width: '100%', height: '100%' },
  scroll: { flexGrow: 1 },
  back: { padding: 8 },
  title: { color: '#FFFFFF', fontWeight: '700' },
  phoneRow: { flexDirection: 'row', alignItems: 'center' },
  phoneInput: { flex: 1, color: '#FFFFFF', padding: 0, ...NO_OUTLINE },
  numberLine: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
  protocolRow: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
  protocolText: { color: '#FFFFFF', textAlign: 'center' },
  bubbleRow: { flexDirection: 'row', justifyContent: 'flex-end' },
  bubble: { justifyContent: 'center' },
  note: { color: 'rgba(255,255,255,0.533)', textAlign: 'center' },
});
