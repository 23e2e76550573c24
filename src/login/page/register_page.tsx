/**
 * Registration with a phone number and an SMS code, route "/regist". Like the SMS-code
 * login it has a phone stage (number, agreement tick, get code) and a code stage (the four
 * code boxes; the fourth character registers at once). A successful registration signs the
 * user in, returns to the main page and opens the success notice over it.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';

import { WebViewArguments } from '../../common_widget/webview/webview_arguments';
import { config } from '../../config';
import { showRegisterSuccessNoticeDialog } from '../register_notice_dialog';
import { Flog } from '../../logger/flog';
import { pop, popUntil, pushNamed } from '../../route/navigator';
import { usePageContext } from '../../route/page_context';
import { RouteNames } from '../../route/route_names';
import { TrackHelper } from '../../track/track_helper';
import { ScreenAdapt } from '../../util/adapt';
import { PrefKeys, sharedPreferences } from '../../util/shared_preferences_util';
import { LoginManager } from '../login_manager_account';
import { LoginImages } from './login_images';
import { ImageButton, LoginAppBar, errorText, RoundButton, SmsCodeStage, SmsPhoneField, TapArea, showPageMessage } from './login_widgets';
import { useSmsCodeStages } from './sms_code_stages';
import { CircularProgressIndicator } from '../../common_widget/circular_progress_indicator';
import { Palette } from '../../common_widget/palette';

const TAG = 'RegisterPage';
/**
 * Appended directly to config.webBaseUrl, so the leading slash is needed. The tests compare the
 * spelling letter for letter, and changing it changes the address that is opened.
 */
export const USER_AGREEMENT_PATH = '/potocalUser';
export const PRIVACY_AGREEMENT_PATH = '/potocalPrivate';

/**
 * Owns the agreement tick and the registration request, and leaves the number, the code, the
 * count-down button and the change of stage to useSmsCodeStages. The hook calls back into the page
 * for three things: to request a code, to ask whether the tick allows it, and to report a complete
 * code. That last call runs register, whose result comes back to onRegisterResult.
 */
export function RegisterPage() {
  const context = usePageContext();
  const px = ScreenAdapt.px;

  const [isAgreed, setIsAgreedState] = useState(false);
  // Holds the same value as isAgreed, for callbacks. The state draws the tick and the bubble; the
  // ref gives codeButtonAllowed the present value even if the hook calls a function from an
  // earlier render.
  const agreed = useRef(false);
  const stages = useSmsCodeStages(context, {
    requestCode: (phone, callback) => void LoginManager.getRegisterSmsCode(phone, callback),
    // The arrow is needed: register is a const declared further down, so naming it directly here
    // would throw while the component body runs. Inside the arrow it is looked up when the code is
    // complete, long after that.
    onCodeComplete: () => register(),
    codeButtonAllowed: () => agreed.current,
  });
  // phoneText, codeText, loading and mounted are refs, read through current. For drawing, the page
  // uses their rendered counterparts on stages, such as phone and isLoading.
  const { phoneText, codeText, loading, mounted, setIsLoading, focusCode, onCodeChanged, setVerifyCodeButtonEnabled } = stages;
  /*
   * A code corrected while a registration runs sends another one; each result is handled as
   * it arrives, so the success of an earlier one is never lost. Once one has succeeded the
   * page is leaving, and later results change nothing.
   */
  const registered = useRef(false);

  // Flips the ref first and derives both state updates from it, so the icon and the button cannot
  // disagree. With 11 characters a tick enables the button and a second tap disables it; with 10
  // it stays disabled either way.
  const onTickTap = () => {
    agreed.current = !agreed.current;
    setIsAgreedState(agreed.current);
    setVerifyCodeButtonEnabled(agreed.current && phoneText.current.length === 11);
  };

  // Takes the result of one registration, of which two may be open. If the first succeeds and the
  // second then fails, the opening check returns for the second, so no message appears and the
  // boxes are not emptied.
  const onRegisterResult = (ok: boolean, message: string) => {
    if (!mounted.current || registered.current) return;
    setIsLoading(false);
    if (ok) {
      // Set before leaving, so a result that arrives while the page is closing already finds it.
      registered.current = true;
      Flog.i(TAG, 'register', 'register success');
      // The login page reads this key for its initial number, so the new account's number is
      // filled in there.
      sharedPreferences.setString(PrefKeys.loginPhone, phoneText.current);
      popUntil(RouteNames.home);
      showRegisterSuccessNoticeDialog(context);
      return;
    }
    // Emptying the boxes goes through the hook's own change handler, as if the user had deleted
    // the code. The focus then returns to them, and typing four new characters sends the next
    // attempt without another tap.
    onCodeChanged('');
    showPageMessage(context, errorText(message, '注册失败'));
    focusCode();
  };

  // The event is tracked before the loading check, so a completed code counts even when no request
  // follows. The check reads the ref and therefore sees the current value, not the one from the
  // render this function belongs to.
  const register = () => {
    TrackHelper.instance.trackEvent('点击按钮', '登录 > 注册帐号 > 点击注册');
    if (loading.current) return;
    setIsLoading(true);
    LoginManager.register(phoneText.current, codeText.current, onRegisterResult);
  };

  // Leaves the tick alone: opening an agreement is not the same as accepting it.
  const openAgreement = (label: string, title: string, path: string) => {
    TrackHelper.instance.trackEvent('点击按钮', label);
    void pushNamed(RouteNames.webview, new WebViewArguments(title, config.webBaseUrl + path, true));
  };

  // Tracks the screen once per mount, so returning from the code stage to the phone stage does not
  // count again. Unlike the password page it keeps no mounted flag, since that comes from the
  // hook.
  useEffect(() => {
    Flog.i(TAG, 'initState', 'init state');
    TrackHelper.instance.trackScreen('lib/login/page/register_page', '登录 > 注册帐号 > 输入手机号页面');
    return () => Flog.i(TAG, 'dispose', 'dispose');
  }, []);

  // The background image comes first and is absolutely placed, so the rest is drawn over it. While
  // a registration runs, the spinner takes the place of the button and the note. The button sits
  // 600.5 below the content while the phone is empty and 80 once something is typed, before
  // scaling. Inside the agreement line just the two titles react to a press; the word before them
  // does not set the tick.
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
        <TapArea onTap={stages.onBodyTap}>
          {stages.showAccountInput ? (
            <View pointerEvents="box-none">
              <SmsPhoneField testIDPrefix="regist" stages={stages} color="#FFFFFF" focusColor="#FFFFFF" />
            </View>
          ) : (
            <View pointerEvents="box-none">
              <SmsCodeStage testIDPrefix="regist" stages={stages} color="#FFFFFF" />
            </View>
          )}

          {stages.showAccountInput ? (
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
                    <Text allowFontScaling={false} style={{ fontSize: px(36), color: Palette.textPrimary }}>
                      请先【同意】后再获取验证码
                    </Text>
                  </View>
                </View>
              ) : null}
            </View>
          ) : null}

          {stages.isLoading ? (
            <View testID="login-loading-indicator" style={[styles.indicator, { marginTop: px(814.5), marginBottom: px(48) }]}>
              {/* a grey arc on a white ring */}
              <CircularProgressIndicator testID="regist:spinner" size={px(48)} strokeWidth={px(6)} color={Palette.grey} backgroundColor={Palette.white} />
            </View>
          ) : (
            <View pointerEvents="box-none">
              <RoundButton
                testID="regist:getCode"
                text={stages.buttonLabel}
                enabled={stages.verifyCodeButtonEnabled}
                onPress={stages.onVerifyCodeButtonTap}
                color="#FFFFFF"
                disabledColor="rgba(255,255,255,0.267)"
                textColor={Palette.brand}
                disabledTextColor="rgba(255,255,255,0.733)"
                marginTop={stages.phone.length === 0 ? px(600.5) : px(80)}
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

/**
 * fill serves both the page background and the bubble's picture. Being absolute, it takes no part
 * in the layout, so the bubble gets its width from its text and padding and the picture stretches
 * to match.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.brand },
  fill: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, width: '100%', height: '100%' },
  scroll: { flexGrow: 1 },
  back: { padding: 8 },
  title: { color: Palette.white, fontWeight: '700' },
  protocolRow: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
  protocolText: { color: Palette.white, textAlign: 'center' },
  bubbleRow: { flexDirection: 'row', justifyContent: 'flex-end' },
  bubble: { justifyContent: 'center' },
  note: { color: 'rgba(255,255,255,0.533)', textAlign: 'center' },
  indicator: { alignSelf: 'center' },
});
