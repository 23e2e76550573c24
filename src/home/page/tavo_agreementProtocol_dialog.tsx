/**
 * The consent dialog for the user and privacy agreements, shown by the main page while the
 * server reports that one of them must be accepted (again).
 *
 * "同意授权并使用" records the acceptance and closes the dialog; "不同意，退出APP" ends the
 * session (on the server and on the phone) and opens the SMS login; the back key or a tap
 * outside closes it without a choice. Only one such dialog is on screen at a time.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { showOverlay, type OverlayHandle } from '../../common_widget/overlay/overlay';
import { WebViewArguments } from '../../common_widget/webview/webview_arguments';
import { config } from '../../config';
import { NETWORK_ERROR } from '../../http/http_request';
import { callWithRelogin } from '../../login/relogin';
import { openSmsLoginPage } from '../../login/login_manager';
import { pushNamed } from '../../route/navigator';
import type { BuildContext } from '../../route/page_context';
import { RouteNames } from '../../route/route_names';
import { ScreenAdapt } from '../../util/adapt';
import { updateAgreementCall } from '../request/app_main_request';
import { signOut } from './sign_out';
import { Palette } from '../../common_widget/palette';

export const USER_AGREEMENT_PATH = '/potocalUser';
export const PRIVACY_AGREEMENT_PATH = '/potocalPrivate';
export const AGREEMENT_MESSAGE_SECONDS = 4;

let openDialog: OverlayHandle | undefined;

/** Whether the consent dialog is on screen. */
export function isAgreementDialogShowing(): boolean {
  return openDialog?.isOpen() === true;
}

/** Opens the consent dialog over the page of `context`, unless it is already on screen. */
export function showAgreementProtocol(context: BuildContext): OverlayHandle | undefined {
  if (isAgreementDialogShowing()) return undefined;
  const handle = showOverlay((h) => <TavoDialog context={context} handle={h} />, {
    kind: 'dialog',
    barrierDismissible: true,
    backDismissible: true,
    context,
    testID: 'agreement-dialog',
  });
  openDialog = handle;
  void handle.closed.then(() => {
    if (openDialog === handle) openDialog = undefined;
  });
  return handle;
}

/** The message shown when the acceptance could not be recorded. */
export function agreementErrorText(error: string): string {
  if (error === 'server_error') return '服务器错误';
  if (error === 'network_error') return '网络异常';
  return error;
}

function openAgreement(title: string, path: string): void {
  void pushNamed(RouteNames.webview, new WebViewArguments(title, config.webBaseUrl + path, true));
}

interface TavoDialogProps {
  context: BuildContext;
  handle: OverlayHandle;
}

/** The agreement dialog (not the shared message dialog of the same name). */
export function TavoDialog({ context, handle }: TavoDialogProps) {
  const px = ScreenAdapt.px;
  const [message, setMessage] = useState<string | undefined>(undefined);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const mounted = useRef(true);

  useEffect(
    () => () => {
      mounted.current = false;
      if (timer.current !== undefined) clearTimeout(timer.current);
    },
    [],
  );

  // The dialog's own frame shows its bottom messages, above the dialog.
  const showMessage = (text: string) => {
    if (!mounted.current) return;
    if (timer.current !== undefined) clearTimeout(timer.current);
    setMessage(text);
    timer.current = setTimeout(() => {
      if (mounted.current) setMessage(undefined);
    }, AGREEMENT_MESSAGE_SECONDS * 1000);
  };

  const updateAgreement = async () => {
    // Sent again once after a re-login with a new token; nothing once the dialog has closed.
    const outcome = await callWithRelogin(() => updateAgreementCall({ userAgreementState: 1, privacyAgreementState: 1 }), {
      manualLoginCallback: openSmsLoginPage,
      isAlive: () => mounted.current && handle.isOpen(),
    });
    if (outcome.kind === 'success') handle.close();
    else if (outcome.kind === 'failure') showMessage(agreementErrorText(outcome.error));
    else if (outcome.kind === 'loginFailed') showMessage(agreementErrorText(NETWORK_ERROR));
  };

  const refusing = useRef(false);
  const refuse = () => {
    // One sign-out at a time; whatever the server answers, the phone is signed out.
    if (refusing.current) return;
    refusing.current = true;
    void signOut(() => {
      refusing.current = false;
      handle.close();
      openSmsLoginPage();
    });
  };

  const black = { color: Palette.textPrimary };
  const link = { color: Palette.info, textDecorationLine: 'underline' as const, textDecorationColor: Palette.info };

  return (
    <View pointerEvents="box-none" style={styles.frame}>
      <View pointerEvents="box-none" style={styles.centre}>
        <View style={styles.material} testID="agreement-dialog-box">
          <View style={[styles.box, { borderRadius: px(12), padding: px(48) }]}>
            <Text allowFontScaling={false} style={[styles.title, { fontSize: px(54), marginBottom: px(48) }]}>
              温馨提醒
            </Text>
            <Text allowFontScaling={false} style={{ fontSize: px(42), lineHeight: px(42) * 1.5 }}>
              <Text style={black}>{'亲爱的用户， 您好！\n请您在使用岚驿城配产品或服务前，仔细阅读并同意'}</Text>
              <Text style={link} onPress={() => openAgreement('用户服务协议', USER_AGREEMENT_PATH)} testID="agreement-user-link">
                《用户服务协议》
              </Text>
              <Text style={black}>与</Text>
              <Text style={link} onPress={() => openAgreement('隐私协议', PRIVACY_AGREEMENT_PATH)} testID="agreement-privacy-link">
                《隐私协议》
              </Text>
              <Text style={black}>
                {'。\n岚驿深知个人信息安全的重要性，我们将严格按照法律法规的要求，对您个人信息采取相应的保护措施，尽力确保您的个人信息安全可控，感谢您的信任！\n同时若您不同意上述协议，请谅解岚驿按照规定将无法继续再为您提供相应服务！\n'}
              </Text>
            </Text>
            <View style={styles.buttons}>
              <DialogButton label="不同意，退出APP" background="#DCE0E8" color="#85888C" onPress={refuse} testID="agreement-refuse" />
              <View style={{ width: px(48) }} />
              <DialogButton label="同意授权并使用" background={Palette.brand} color="#FFFFFF" onPress={() => void updateAgreement()} testID="agreement-accept" />
            </View>
          </View>
        </View>
      </View>
      {message !== undefined ? (
        <View style={styles.snackBar} testID="agreement-snack-bar">
          <Text style={styles.snackText}>{message}</Text>
        </View>
      ) : null}
    </View>
  );
}

function DialogButton({ label, background, color, onPress, testID }: { label: string; background: string; color: string; onPress: () => void; testID: string }) {
  const px = ScreenAdapt.px;
  return (
    <Pressable
      accessibilityRole="button"
      testID={testID}
      onPress={onPress}
      style={({ pressed }) => [styles.button, { backgroundColor: background, borderRadius: px(12), paddingVertical: px(33), opacity: pressed ? 0.85 : 1 }]}
    >
      <Text allowFontScaling={false} style={{ fontSize: px(48), color, textAlign: 'center' }}>
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  frame: { alignSelf: 'stretch', flex: 1, justifyContent: 'center' },
  centre: { alignItems: 'center', justifyContent: 'center', flex: 1 },
  material: {
    minWidth: 280,
    alignSelf: 'stretch',
    borderRadius: 2,
    backgroundColor: 'transparent',
    boxShadow: '0px 11px 15px rgba(0,0,0,0.2)',
  },
  box: { backgroundColor: Palette.white },
  title: { textAlign: 'center', fontWeight: '700', color: Palette.textPrimary },
  buttons: { flexDirection: 'row' },
  button: { flex: 1, justifyContent: 'center' },
  snackBar: { position: 'absolute', left: 0, right: 0, bottom: 0, backgroundColor: Palette.snackBar, paddingHorizontal: 16, paddingVertical: 14, borderRadius: 4 },
  snackText: { color: Palette.white, fontSize: 14 },
});
