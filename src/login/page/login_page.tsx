/**
 * The SMS-code login, route "/smsLogin". One page in two stages: the phone stage (type the
 * number, ask for a code) and the code stage (type the four-character code; the login
 * starts by itself with the fourth character). Links lead to the password login and to the
 * registration. The back key never closes the page: on Android it sends the app to the
 * background.
 */
import React, { useEffect, useRef } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useBackToBackground } from '../../common_widget/back_to_background';
import { Flog } from '../../logger/flog';
import { popUntil, pushNamed, pushReplacementNamed } from '../../route/navigator';
import { usePageContext } from '../../route/page_context';
import { RouteNames } from '../../route/route_names';
import { TrackHelper } from '../../track/track_helper';
import { ScreenAdapt } from '../../util/adapt';
import { AppMainEvent, eventBus } from '../../util/event_bus_util';
import { PrefKeys, sharedPreferences } from '../../util/shared_preferences_util';
import { LoginManager } from '../login_manager_account';
import { markLoginPageShown } from '../login_page_presence';
import { isSignedInReply, type LoginResponse } from '../bean/login_response';
import { LoginImages } from './login_images';
import { LoadingIndicator, RoundButton, SmsCodeStage, SmsPhoneField, TapArea, showPageMessage } from './login_widgets';
import { useSmsCodeStages } from './sms_code_stages';
import { Palette } from '../../common_widget/palette';

const TAG = 'LoginPage';

/**
 * The stages hook owns the phone, the code, the focus and the loading state; this component adds
 * only the login itself. A completed code goes through reqSmsCodeLogin to sendLogin, and the
 * answer comes back to onLoginReply.
 */
export function LoginPage() {
  const context = usePageContext();
  ScreenAdapt.init(context);
  const px = ScreenAdapt.px;

  const stages = useSmsCodeStages(context, {
    requestCode: (phone, callback) => void LoginManager.getSmsCode(phone, callback),
    // Wrapped in an arrow because reqSmsCodeLogin is a const declared further down: naming it
    // directly here would throw during the render, while the arrow looks it up only when a code is
    // complete.
    onCodeComplete: () => reqSmsCodeLogin(),
  });
  // phoneText, codeText, loading and mounted are read through `.current`, so a reply that arrives
  // several renders later still sees the present values and not those of the render that sent the
  // login.
  const { phoneText, codeText, loading, mounted, setIsLoading, focusCode, onCodeChanged } = stages;

  /*
   * Logins are sent one at a time: a code completed again while a login runs waits for
   * that reply, which is then dropped, and only the reply to the latest code is acted on.
   */
  const inFlight = useRef(false);
  // Holds one login at most, a later one replacing the earlier. With 1111 under way, completing
  // 2222 and then 3333 leaves only 3333 to be sent. Since reqSmsCodeLogin stops while `loading` is
  // set, this fills only when loading was cleared before the reply came.
  const queued = useRef<{ phone: string; code: string } | undefined>(undefined);

  const onLoginReply = (response: LoginResponse | null | undefined) => {
    // Must come before the queued login is sent: with the flag still set, sendLogin would put that
    // login back into the queue and nothing would go out.
    inFlight.current = false;
    // After the page is gone a reply is ignored, even a successful one: no phone is saved here, no
    // navigation happens and a queued login is not sent.
    if (!mounted.current) return;
    const next = queued.current;
    if (next) {
      // Emptied before sending, or the next reply would find the same entry and send it again. The
      // loading state is left alone on this path, as another reply is still to come.
      queued.current = undefined;
      sendLogin(next.phone, next.code);
      return;
    }
    setIsLoading(false);
    // Code 0 without an account signs nobody in: a failure like any other.
    if (!response || !isSignedInReply(response)) {
      // The server's message is shown only for a non-zero code. A reply of code 0 without an
      // account may carry "成功", which would contradict the failure, so it gets the fixed text, as
      // do a missing reply and an empty message.
      const text = !response || response.code === 0 ? '登录失败' : response.message || '登录失败';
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
    // Set before the call, so that a reply delivered during the call can clear it. Set afterwards,
    // it would stay true with no login under way, and later logins would queue for ever.
    inFlight.current = true;
    LoginManager.loginBySmsCode(p, c, onLoginReply);
  };

  const reqSmsCodeLogin = () => {
    TrackHelper.instance.trackEvent('点击', '登录按钮 > 验证码登录页 > 点击登录');
    // The event above is tracked even when this check drops the call.
    if (loading.current) return;
    setIsLoading(true);
    sendLogin(phoneText.current, codeText.current);
  };

  useEffect(() => {
    Flog.i(TAG, 'initState', 'init state');
    TrackHelper.instance.trackScreen('lib/login/page/login_page', '登录 > 验证码登录 > 输入手机号页面');
    // Returns the function that takes the mark back; the cleanup must call it so that each mount
    // is paired with one unmount.
    const shown = markLoginPageShown();
    return () => {
      shown();
      Flog.i(TAG, 'dispose', 'dispose');
    };
  }, []);

  useBackToBackground(context);

  return (
    <View style={styles.page} testID="LoginPage">
      <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
        <TapArea onTap={stages.onBodyTap}>
          <SafeAreaView edges={['top']}>
            <View style={[styles.skipRow, { marginTop: px(64), marginRight: px(60) }]}>
              <Pressable
                testID="login:pwdLogin"
                accessibilityRole="link"
                onPress={() => void pushReplacementNamed(RouteNames.pwdLogin)}
                style={styles.skipButton}
              >
                <Text allowFontScaling={false} style={{ fontSize: px(42), color: Palette.textSecondary }}>
                  密码登录
                </Text>
                <Image source={LoginImages.skip} style={{ width: px(48), height: px(48), marginLeft: px(36) }} />
              </Pressable>
            </View>
          </SafeAreaView>

          {stages.showAccountInput ? (
            <View>
              <SmsPhoneField testIDPrefix="login" stages={stages} color="#242526" focusColor={Palette.brand} />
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
              <SmsCodeStage testIDPrefix="login" stages={stages} color="#242526" />
            </View>
          )}

          {stages.isLoading ? (
            <LoadingIndicator marginTop={px(814.5)} />
          ) : (
            <RoundButton
              testID="login:getCode"
              text={stages.buttonLabel}
              enabled={stages.verifyCodeButtonEnabled}
              onPress={stages.onVerifyCodeButtonTap}
              color={Palette.brand}
              disabledColor="#FFB1BD"
              marginTop={stages.phone.length === 0 ? px(500) : px(80)}
            />
          )}
        </TapArea>
      </ScrollView>
    </View>
  );
}

/**
 * Only fixed values belong here: this object is built when the module loads, before
 * ScreenAdapt.init has run, so sizes that need px are given inline during the render.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.white },
  scroll: { flexGrow: 1 },
  skipRow: { flexDirection: 'row', justifyContent: 'flex-end' },
  skipButton: { flexDirection: 'row', alignItems: 'center' },
  registerLink: { color: Palette.brand, alignSelf: 'center' },
});
