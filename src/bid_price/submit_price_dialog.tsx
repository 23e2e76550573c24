/**
 * The SMS confirmation of a bid: four notes, the code field with its "获取验证码" count-down
 * of 60 s, "取  消" and "同意并提交报价". It closes itself before handing the code, as typed,
 * to the bid page; it never hands over a blank code. A tap outside does not close it, the
 * back key closes it like "取  消".
 *
 * A re-login for the SMS-code request that finishes after the dialog has closed does
 * nothing (no repeat, no login page). When it fails while the dialog is open, the dialog
 * closes so that the login page is not hidden under it.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Keyboard, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { buildBottomCancelButton, buildBottomPositiveButton } from '../common_widget/common_button';
import { showOverlay, showSnackBar, type OverlayHandle } from '../common_widget/overlay/overlay';
import { Palette } from '../common_widget/palette';
import { blackTextStyle } from '../common_widget/waybill_text';
import { config } from '../config';
import { openSmsLoginPage } from '../login/login_manager';
import { callWithRelogin } from '../login/relogin';
import type { BuildContext } from '../route/page_context';
import { ScreenAdapt } from '../util/adapt';
import { PrefKeys, sharedPreferences } from '../util/shared_preferences_util';
import { bidPriceDetailCall } from './request/bid_price_request';

const px = (n: number) => ScreenAdapt.px(n);

export const COUNT_DOWN_SECONDS = 60;
export const GET_CODE_TEXT = '获取验证码';
export const EMPTY_CODE_MESSAGE = '请输入短信验证码';

export function submitPriceNotes(hotline: string = config.serviceHotlineDisplay): string[] {
  return [
    '1.当前报价都为含税报价，在结算时如果无法开票则会在此报价基础上扣除税费后的金额进行结算',
    '2.提交后若计划有变，不能继续完成此次竞价，请到【竞价货源>竞价中】即时取消竞价',
    '3.竞价被选中后却无法提供服务的我们将会记录违约',
    `4.若您未收到短信验证码，订致电岚驿客服：${hotline}`,
  ];
}

/**
 * Asks for the bidding SMS code of the stored carrier; the reply changes nothing on screen.
 * On code 1 it re-logs in and asks again once, unless the dialog is gone by then; resolves
 * when that has ended.
 */
export async function getSmsCode(taskId: number, owner: { gotoLogin: () => void; isAlive: () => boolean }): Promise<void> {
  const vendorId = sharedPreferences.getInt(PrefKeys.vendorId);
  await callWithRelogin(() => bidPriceDetailCall(vendorId, taskId), { manualLoginCallback: owner.gotoLogin, isAlive: owner.isAlive });
}

export interface SubmitPriceDialogProps {
  taskId: number;
  confirmSelectFunction: (smsCode: string) => void;
  /** Closes the dialog (its overlay entry). */
  close: () => void;
}

export function SubmitPriceDialogWidget({ taskId, confirmSelectFunction, close }: SubmitPriceDialogProps) {
  const [code, setCode] = useState('');
  const [countDown, setCountDown] = useState(0);
  const [canGetCode, setCanGetCode] = useState(true);
  const countRef = useRef(0);
  const timerRef = useRef<ReturnType<typeof setInterval> | undefined>(undefined);
  const aliveRef = useRef(true);
  const inputRef = useRef<TextInput>(null);

  useEffect(() => {
    aliveRef.current = true;
    return () => {
      aliveRef.current = false;
      if (timerRef.current !== undefined) clearInterval(timerRef.current);
      timerRef.current = undefined;
    };
  }, []);

  const gotoLogin = useCallback(() => {
    close();
    openSmsLoginPage();
  }, [close]);

  const startCountDownTimer = useCallback(() => {
    if (countRef.current !== 0) return;
    countRef.current = COUNT_DOWN_SECONDS - 1;
    setCountDown(countRef.current);
    setCanGetCode(false);
    timerRef.current = setInterval(() => {
      if (countRef.current !== 0) {
        countRef.current -= 1;
        setCountDown(countRef.current);
        setCanGetCode(false);
      } else {
        if (timerRef.current !== undefined) clearInterval(timerRef.current);
        timerRef.current = undefined;
        setCanGetCode(true);
      }
    }, 1000);
  }, []);

  const onGetCode = () => {
    if (!canGetCode) return;
    void getSmsCode(taskId, { gotoLogin, isAlive: () => aliveRef.current });
    startCountDownTimer();
  };

  const confirmSubmit = () => {
    if (code.trim() === '') {
      showSnackBar(EMPTY_CODE_MESSAGE, { seconds: 4 });
      return;
    }
    close();
    confirmSelectFunction(code);
  };

  const buttonText = countDown !== 0 ? `${countDown}s` : GET_CODE_TEXT;

  return (
    <Pressable testID="submit-price-dialog" accessible={false} onPress={() => Keyboard.dismiss()} style={styles.box}>
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
        <Text allowFontScaling={false} style={[blackTextStyle(54, { bold: true }), styles.title]}>
          重要提示
        </Text>
        {submitPriceNotes().map((note) => (
          <Text key={note} allowFontScaling={false} style={[blackTextStyle(40), styles.note]}>
            {note}
          </Text>
        ))}
        <View style={styles.codeRow}>
          <View style={styles.codeField}>
            <TextInput
              ref={inputRef}
              testID="sms-code-input"
              allowFontScaling={false}
              value={code}
              onChangeText={setCode}
              keyboardType="number-pad"
              placeholder="短信验证码"
              placeholderTextColor={Palette.textHint}
              style={styles.codeInput}
            />
          </View>
          <Pressable testID="sms-code-button" accessibilityRole="button" onPress={onGetCode} style={styles.codeButton}>
            <Text allowFontScaling={false} style={styles.codeButtonText}>
              {buttonText}
            </Text>
          </Pressable>
        </View>
        <View style={styles.buttonRow}>
          <View style={{ flex: 4 }}>{buildBottomCancelButton(close, '取  消')}</View>
          <View style={{ width: px(30) }} />
          <View style={{ flex: 6 }}>{buildBottomPositiveButton(confirmSubmit, '同意并提交报价')}</View>
        </View>
      </ScrollView>
    </Pressable>
  );
}

/** Opens the dialog over the bid page; a tap outside does not close it. */
export function showSubmitPriceDialog(context: BuildContext, taskId: number, confirmSelectFunction: (smsCode: string) => void): OverlayHandle {
  return showOverlay(
    (handle) => <SubmitPriceDialogWidget taskId={taskId} confirmSelectFunction={confirmSelectFunction} close={() => handle.close()} />,
    { kind: 'dialog', barrierDismissible: false, backDismissible: true, context, testID: 'overlay:submit-price' },
  );
}

const styles = StyleSheet.create({
  box: { width: '100%', maxWidth: 420, maxHeight: '100%', backgroundColor: Palette.white, borderRadius: 8 },
  content: { paddingHorizontal: 20, paddingVertical: 18 },
  title: { textAlign: 'center', marginBottom: 10 },
  note: { marginTop: 6, lineHeight: 20 },
  codeRow: { flexDirection: 'row', alignItems: 'center', marginTop: 18 },
  codeField: { flex: 6 },
  codeInput: {
    borderWidth: 1,
    borderColor: Palette.divider,
    borderRadius: 4,
    height: 40,
    paddingHorizontal: 8,
    textAlign: 'center',
    fontSize: 16,
    color: Palette.textPrimary,
  },
  codeButton: { flex: 4, height: 40, alignItems: 'center', justifyContent: 'center' },
  codeButtonText: { color: Palette.brand, fontSize: 15, textAlign: 'center' },
  buttonRow: { flexDirection: 'row', marginTop: 22 },
});
