/**
 * The two stages shared by the SMS-code login and the registration: the phone stage (type
 * the number, ask for a code) and the code stage (the four code boxes; the page acts on the
 * fourth character with `onCodeComplete`). Keeps the latest texts in refs as well, for the
 * callbacks that outlive a render.
 */
import { useEffect, useRef, useState } from 'react';
import type { TextInput } from 'react-native';

import type { BuildContext } from '../../route/page_context';
import { PrefKeys, sharedPreferences } from '../../util/shared_preferences_util';
import type { ReplyCallback } from '../login_manager_account';
import { useCountDown } from './count_down';
import { PHONE_REG_EXP, showPageMessage } from './login_messages';

export const LOGIN_COUNT_DOWN_SECONDS = 45;
const VERIFY_CODE_LENGTH = 4;

export interface SmsCodeStagesOptions {
  /** Asks the server to send a code to `phone`. */
  requestCode: (phone: string, callback: ReplyCallback) => void;
  /** Runs when the last character of the code has been typed. */
  onCodeComplete: () => void;
  /** What the get-code button needs besides 11 characters (the registration's tick); read at each edit. */
  codeButtonAllowed?: () => boolean;
}

export type SmsCodeStages = ReturnType<typeof useSmsCodeStages>;

export function useSmsCodeStages(context: BuildContext, { requestCode, onCodeComplete, codeButtonAllowed = () => true }: SmsCodeStagesOptions) {
  const phoneInput = useRef<TextInput>(null);
  const codeInput = useRef<TextInput>(null);
  // The stored number fills the field from the start (and decides the button like any edit).
  const [initialPhone] = useState(() => sharedPreferences.getString(PrefKeys.loginPhone) ?? '');
  const [phone, setPhone] = useState(initialPhone);
  const [phoneFocused, setPhoneFocused] = useState(false);
  const [code, setCode] = useState('');
  const [showAccountInput, setShowAccountInputState] = useState(true);
  const [verifyCodeButtonEnabled, setVerifyCodeButtonEnabled] = useState(() => initialPhone.length === 11 && codeButtonAllowed());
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

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const onPhoneChanged = (text: string) => {
    phoneText.current = text;
    setPhone(text);
    setVerifyCodeButtonEnabled(text.length === 11 && codeButtonAllowed());
  };

  const onCodeChanged = (text: string) => {
    codeText.current = text;
    setCode(text);
    if (text.split('').length === VERIFY_CODE_LENGTH) {
      codeInput.current?.blur();
      onCodeComplete();
    } else {
      setIsLoading(false);
    }
  };

  const reqGetSmsCode = () => {
    requestCode(phoneText.current, (rsp) => {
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

  /** Back to the phone stage with the code emptied. */
  const onEditPhone = () => {
    onCodeChanged('');
    setShowAccountInput(true);
  };

  const onBodyTap = () => {
    if (accountStage.current) phoneInput.current?.blur();
  };

  const editEnabled = countDown.seconds === 0 && !isLoading;
  const buttonLabel = showAccountInput
    ? '获取验证码'
    : countDown.seconds !== 0
      ? `重新获取(${countDown.seconds}s)`
      : '重新获取';

  return {
    phoneInput,
    codeInput,
    phone,
    phoneFocused,
    setPhoneFocused,
    code,
    codeLength: VERIFY_CODE_LENGTH,
    showAccountInput,
    verifyCodeButtonEnabled,
    setVerifyCodeButtonEnabled,
    isLoading,
    setIsLoading,
    phoneText,
    codeText,
    loading,
    mounted,
    focusCode,
    onPhoneChanged,
    onCodeChanged,
    onVerifyCodeButtonTap,
    onEditPhone,
    onBodyTap,
    editEnabled,
    buttonLabel,
  };
}
