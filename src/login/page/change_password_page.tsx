/**
 * Setting a new password with an SMS code, route "/changePwd". Opened by the password
 * login's "忘记密码" (with the phone typed there) and by the settings page (without one).
 * The page signs nobody in and stores nothing; after a successful reset it gives way to the
 * password login.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View, type KeyboardTypeOptions, type StyleProp, type ViewStyle } from 'react-native';

import { dismissLoadingDialog, showLoadingDialog } from '../../common_widget/loading_dialog';
import { useBackKeyGuard } from '../../common_widget/overlay/back_key';
import { currentSnackBar, subscribeOverlay } from '../../common_widget/overlay/overlay';
import { Flog } from '../../logger/flog';
import { pop, pushReplacementNamed } from '../../route/navigator';
import { usePageContext } from '../../route/page_context';
import { RouteNames } from '../../route/route_names';
import { TrackHelper } from '../../track/track_helper';
import { ScreenAdapt } from '../../util/adapt';
import { PrefKeys, sharedPreferences } from '../../util/shared_preferences_util';
import { LoginManager } from '../login_manager_account';
import { useCountDown } from './count_down';
import { AppLeading, ClearButton, EyeButton, LoginAppBar, UnderlineTextField, showPageMessage } from './login_widgets';
import { Palette } from '../../common_widget/palette';

const TAG = 'ChangePasswordPage';
/**
 * The label starts at 59 and the button is enabled again 60 seconds after the tap.
 */
export const RESET_COUNT_DOWN_SECONDS = 60;

/**
 * These names are also the keys of `texts` and `values` and the ending of the fields' test ids,
 * such as `changePwd:phone`.
 */
type Field = 'phone' | 'code' | 'password' | 'confirm';

/**
 * Both fields are `unknown`, so they are checked before use. The code is compared strictly with
 * the number 0; a string "0" would count as a refusal.
 */
interface ReplyMap {
  code?: unknown;
  message?: unknown;
}

/**
 * Gives the reply's own message only when it is a non-empty string: `{ code: 2 }` or `{ code: 2,
 * message: '' }` yields the fallback.
 */
function replyMessage(rsp: ReplyMap, fallback: string): string {
  return typeof rsp.message === 'string' && rsp.message !== '' ? rsp.message : fallback;
}

/** Runs `then` once the snack bar `id` has been on screen and gone; returns the cancel. */
function whenSnackBarClosed(id: number | undefined, then: () => void): () => void {
  // Without an id there is no message to wait for, so `then` never runs and the cancel has nothing
  // to undo.
  if (id === undefined) return () => {};
  // Tells a message that has not appeared yet from one that has gone: in both cases another id, or
  // none, is on screen.
  let seen = currentSnackBar()?.id === id;
  const stop = subscribeOverlay(() => {
    const shown = currentSnackBar()?.id === id;
    if (shown) seen = true;
    else if (seen) {
      // Unsubscribed first, so that overlay changes caused by `then` cannot run it a second time.
      stop();
      then();
    }
  });
  return stop;
}

/** A red text button of 42, pale and inert while disabled. */
function TextButton({ testID, text, enabled, onPress, style }: { testID: string; text: string; enabled: boolean; onPress: () => void; style: StyleProp<ViewStyle> }) {
  return (
    <Pressable testID={testID} accessibilityRole="button" accessibilityState={{ disabled: !enabled }} disabled={!enabled} onPress={onPress} style={style}>
      <Text allowFontScaling={false} style={{ fontSize: ScreenAdapt.px(42), color: enabled ? Palette.brand : Palette.brandDisabled }}>
        {text}
      </Text>
    </Pressable>
  );
}

/**
 * Typed text goes through `setText`, which also decides which buttons are enabled. After a
 * successful reset there are two ways out, `back` and the end of the success message, and both
 * lead to `leaveAfterReset`, which lets the first one through.
 */
export function ChangePasswordPage({ arguments: phoneArgument }: { arguments?: string }) {
  const context = usePageContext();
  const px = ScreenAdapt.px;

  const phoneInput = useRef<TextInput>(null);
  const codeInput = useRef<TextInput>(null);
  const passwordInput = useRef<TextInput>(null);
  const confirmInput = useRef<TextInput>(null);
  // The current texts, readable by handlers without waiting for a render; `values` holds the same
  // object for drawing.
  const texts = useRef<Record<Field, string>>({ phone: '', code: '', password: '', confirm: '' });
  const [values, setValues] = useState<Record<Field, string>>({ phone: '', code: '', password: '', confirm: '' });
  const [focused, setFocused] = useState<Field | undefined>(undefined);
  const [passwordHidden, setPasswordHidden] = useState(true);
  const [confirmHidden, setConfirmHidden] = useState(true);
  const [getCodeEnabled, setGetCodeEnabled] = useState(false);
  const [confirmEnabled, setConfirmEnabled] = useState(false);
  // Never reset once true: from then on, going back means going to the password login, even while
  // the success message still shows.
  const resetSucceeded = useRef(false);
  // Set by whichever leaves the page first after a reset: the back key or the end of the message.
  const left = useRef(false);
  const mounted = useRef(true);
  // Cancels the wait for the success message. It does nothing until a reset has succeeded, so the
  // clean-up can call it without a check.
  const stopWaiting = useRef<() => void>(() => {});
  const countDown = useCountDown(RESET_COUNT_DOWN_SECONDS, setGetCodeEnabled);

  /** The listeners of the four fields: the phone decides the get-code button, all four the confirm action. */
  const setText = useCallback((field: Field, text: string) => {
    // A new object each time: React skips a state update that gets the same reference, and a
    // request that took the old object keeps its texts.
    texts.current = { ...texts.current, [field]: text };
    setValues(texts.current);
    // Limited to the phone, or typing the code during the count-down would switch the get-code
    // button back on.
    if (field === 'phone') setGetCodeEnabled(text.length === 11);
    const t = texts.current;
    // Checks lengths only; whether the two passwords match is checked at the tap. With 11 and 4
    // characters in place, "Tavo5" twice keeps the action disabled and "Tavo56" twice enables it.
    setConfirmEnabled(t.phone.length === 11 && t.code.length === 4 && t.password.length >= 6 && t.confirm.length >= 6);
  }, []);

  useEffect(() => {
    // Set again here because the clean-up also runs when the effect is repeated, for example for a
    // new `phoneArgument`, while the page lives on.
    mounted.current = true;
    Flog.i(TAG, 'initState', 'init state');
    TrackHelper.instance.trackScreen('lib/login/page/login_page', '修改密码页');
    // An empty argument counts as none; `??` below would otherwise keep it and hide the stored
    // number.
    const given = typeof phoneArgument === 'string' && phoneArgument !== '' ? phoneArgument : undefined;
    setText('phone', given ?? sharedPreferences.getString(PrefKeys.loginPhone) ?? '');
    return () => {
      mounted.current = false;
      stopWaiting.current();
      Flog.i(TAG, 'dispose', 'dispose');
    };
  }, [phoneArgument, setText]);

  const leaveAfterReset = () => {
    if (left.current) return;
    // Set before navigating, so that a second call finds it while the replacement is still under
    // way.
    left.current = true;
    void pushReplacementNamed(RouteNames.pwdLogin);
  };

  // Shared by the app bar arrow and the back key, so both give the same result: `pop` before a
  // reset, the password login after one.
  const back = () => {
    if (resetSucceeded.current) {
      leaveAfterReset();
      return;
    }
    if (left.current) return;
    pop();
  };
  useBackKeyGuard(() => {
    back();
    return true;
  }, context);

  const reqGetResetPasswordSmsCode = () => {
    LoginManager.getResetPasswordSmsCode(texts.current.phone, (rsp) => {
      if (!mounted.current) return;
      if (!rsp) showPageMessage(context, '获取验证码失败');
      else if (rsp.code !== 0) showPageMessage(context, replyMessage(rsp, '获取验证码失败'));
    });
    // Outside the callback on purpose: the count-down runs from the tap, and a failed or missing
    // reply does not shorten it.
    countDown.start();
  };

  const reqResetPassword = () => {
    const t = texts.current;
    // Compared before the loading dialog opens, so this early return leaves nothing to dismiss.
    if (t.password !== t.confirm) {
      showPageMessage(context, '两次输入的密码不一致,请更正');
      return;
    }
    showLoadingDialog(context, '处理中...');
    LoginManager.resetPassword(t.phone, t.code, t.password, (rsp) => {
      // Comes before the mounted check; otherwise a page closed during the request would leave the
      // dialog open.
      dismissLoadingDialog(context);
      if (!mounted.current) return;
      if (!rsp) {
        showPageMessage(context, '修改密码失败');
      } else if (rsp.code === 0) {
        // Set before the message appears, so a back tap during that second already goes to the
        // password login.
        resetSucceeded.current = true;
        const id = showPageMessage(context, '修改密码成功', 1);
        stopWaiting.current = whenSnackBarClosed(id, () => {
          if (mounted.current) leaveAfterReset();
        });
      } else {
        showPageMessage(context, replyMessage(rsp, '修改密码失败'));
      }
    });
  };

  const onConfirmTap = () => {
    TrackHelper.instance.trackEvent('点击按钮', '修改密码页 > 确认修改');
    reqResetPassword();
  };

  // While a field has the focus the form closes up to make room: the top margins add up to 24 + 3
  // × 46.5 = 163.5 instead of 300 + 3 × 124.5 = 673.5, before scaling.
  const isInputStatus = focused !== undefined;
  // A blur clears the focus only if it still belongs to that field. Moving from phone to code, a
  // phone blur that comes after the code's focus leaves "code" in place.
  const onFocusChange = (field: Field) => (f: boolean) => setFocused((cur) => (f ? field : cur === field ? undefined : cur));

  // Clears through `setText`, so the buttons follow: emptying the phone disables both get-code and
  // confirm.
  const clearButton = (field: Field) => (focused === field ? <ClearButton testID={`changePwd:${field}Clear`} onPress={() => setText(field, '')} /> : null);
  const eyeButton = (field: 'password' | 'confirm', hidden: boolean, flip: () => void) => (
    <EyeButton testID={`changePwd:${field}Eye`} hidden={hidden} onPress={flip} />
  );

  // Called as a plain function, not used as a component: a component type created in each render
  // would remount the input and lose its focus.
  const buildTextField = ({
    inputRef,
    field,
    label,
    maxLength,
    keyboardType = 'default',
    obscure = false,
    marginTop,
    suffix,
    suffixBottom,
  }: {
    inputRef: React.RefObject<TextInput | null>;
    field: Field;
    label: string;
    maxLength: number;
    keyboardType?: KeyboardTypeOptions;
    obscure?: boolean;
    marginTop: number;
    suffix: React.ReactNode;
    suffixBottom?: number;
  }) => (
    <UnderlineTextField
      inputRef={inputRef}
      testID={`changePwd:${field}`}
      value={values[field]}
      onChangeText={(t) => setText(field, t)}
      focused={focused === field}
      onFocusChange={onFocusChange(field)}
      label={label}
      maxLength={maxLength}
      keyboardType={keyboardType}
      obscure={obscure}
      marginTop={marginTop}
      suffix={suffix}
      suffixBottom={suffixBottom}
    />
  );

  // From a start at 59 the label counts down to 1s; at 0 the plain text returns, one tick before
  // the count-down enables the button.
  const codeLabel = countDown.seconds === 0 ? '获取验证码' : `重新获取(${countDown.seconds}s)`;

  // With taps "handled", a button inside the scroll view gets its press while the keyboard is
  // open, instead of the first tap just closing the keyboard.
  return (
    <View style={styles.page} testID="ChangePasswordPage">
      <LoginAppBar
        leading={<AppLeading onPress={back} />}
        title="修改密码"
        actions={
          <TextButton
            testID="changePwd:submit"
            text="确认修改"
            enabled={confirmEnabled}
            onPress={onConfirmTap}
            style={[styles.action, { paddingRight: px(48) }]}
          />
        }
      />
      <ScrollView contentContainerStyle={[styles.scroll, { paddingHorizontal: px(48) }]} keyboardShouldPersistTaps="handled">
        {buildTextField({
          inputRef: phoneInput,
          field: 'phone',
          label: '请输入手机号码',
          maxLength: 11,
          keyboardType: 'number-pad',
          marginTop: isInputStatus ? px(24) : px(300),
          suffix: clearButton('phone'),
        })}
        {buildTextField({
          inputRef: codeInput,
          field: 'code',
          label: '请输入验证码',
          maxLength: 4,
          keyboardType: 'number-pad',
          marginTop: isInputStatus ? px(46.5) : px(124.5),
          suffixBottom: px(32),
          suffix: (
            <>
              <View style={{ width: px(4), height: px(48), backgroundColor: Palette.textHint, marginRight: px(46.5) }} />
              <TextButton
                testID="changePwd:getCode"
                text={codeLabel}
                enabled={getCodeEnabled}
                onPress={reqGetResetPasswordSmsCode}
                style={[styles.codeButton, { height: px(66) }]}
              />
            </>
          ),
        })}
        {buildTextField({
          inputRef: passwordInput,
          field: 'password',
          label: '请输入新密码',
          maxLength: 16,
          obscure: passwordHidden,
          marginTop: isInputStatus ? px(46.5) : px(124.5),
          suffix: (
            <>
              {clearButton('password')}
              {eyeButton('password', passwordHidden, () => setPasswordHidden((v) => !v))}
            </>
          ),
        })}
        {buildTextField({
          inputRef: confirmInput,
          field: 'confirm',
          label: '请再次输入新密码',
          maxLength: 16,
          obscure: confirmHidden,
          marginTop: isInputStatus ? px(46.5) : px(124.5),
          suffix: (
            <>
              {clearButton('confirm')}
              {eyeButton('confirm', confirmHidden, () => setConfirmHidden((v) => !v))}
            </>
          ),
        })}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.white },
  scroll: { flexGrow: 1 },
  action: { height: '100%', justifyContent: 'center' },
  codeButton: { justifyContent: 'center' },
});
