/**
 * "系统设置": change the password, upload the local log after retyping a number, and sign
 * out. Signing out always ends the session on the phone (whatever the server answers) and
 * leaves the login page over the main page.
 */
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { dismissLoadingDialog, showLoadingDialog } from '../../common_widget/loading_dialog';
import { showOverlay, showSnackBar, type OverlayHandle } from '../../common_widget/overlay/overlay';
import { Palette } from '../../common_widget/palette';
import { TavoAppBar } from '../../common_widget/tavo_app_bar';
import { showMsgDialog } from '../../common_widget/tavo_dialog';
import { Logger } from '../../logger/logger';
import { LoginManager, openSmsLoginPage } from '../../login/login_manager';
import { popUntil, pushNamed } from '../../route/navigator';
import { usePageContext, type BuildContext } from '../../route/page_context';
import { RouteNames } from '../../route/route_names';
import { TrackHelper } from '../../track/track_helper';
import { ScreenAdapt } from '../../util/adapt';
import { SettingsCard, SettingsRow } from './settings_rows';

/**
 * Names this screen in the tracking call of `AppSettingPage`; here it is only a label and is not
 * opened as a file.
 */
export const APP_SETTING_PAGE_PATH = 'lib/mine/page/app_setting_page';
/**
 * Goes out with the screen view and as the prefix of each button event, so changing it renames all
 * of them in the tracking data.
 */
const TITLE = '我的展示 > tab主页 > 系统设置';
export const LOGOUT_RED = Palette.red;

/** The number to retype, from a draw of 0 to 9998. */
export function validateCodeFrom(n: number): number {
  // Fills a short draw with zeros up to four digits: 5 becomes 5000, 42 becomes 4200 and 123
  // becomes 1230. The draws 0 and 1 fall through to the last return and stay as they are, as do
  // draws from 1000 up.
  if (n >= 2 && n <= 9) return n * 1000;
  if (n >= 10 && n <= 99) return n * 100;
  if (n >= 100 && n <= 999) return n * 10;
  return n;
}

/**
 * `Math.random` stays below 1, so the floor of its product with 9999 lies between 0 and 9998. A
 * caller can pass its own `random` to fix the draw.
 */
export function getValidateCode(random: () => number = Math.random): number {
  return validateCodeFrom(Math.floor(random() * 9999));
}

/** Compares exactly (no trimming, no numeric reading). */
export function matchesValidateCode(typed: string, code: number): boolean {
  return typed === String(code);
}

/**
 * Body of the upload dialog. The number and the typed text live in its own state, so they last as
 * long as the mounted dialog, and it closes itself through the handle it is given.
 */
export function UploadLogFile({ handle, random }: { handle: OverlayHandle; random?: () => number }) {
  // The initialiser function runs only on mount. Drawing in the component body would change the
  // number with each typed character, as typing renders the dialog again.
  const [code] = useState(() => getValidateCode(random));
  const [text, setText] = useState('');
  const px = ScreenAdapt.px;

  const uploadLog = () => {
    if (matchesValidateCode(text, code)) {
      setText('');
      // The upload is not awaited: the dialog closes at once, and the result is not shown here.
      void Logger.exportAndUpload();
      handle.close();
    } else {
      // The dialog stays open and the text is kept, so the user can correct the entry.
      showSnackBar('请输入正确验证码', { seconds: 1 });
    }
  };

  return (
    <View style={[styles.dialog, { width: px(900), padding: px(60), borderRadius: px(24) }]} testID="upload-log-dialog">
      <Text allowFontScaling={false} style={[styles.dialogText, { fontSize: px(42) }]} testID="upload-log-code">
        {`请输入验证码: ${code}`}
      </Text>
      <TextInput
        testID="upload-log-input"
        value={text}
        onChangeText={setText}
        keyboardType="numeric"
        allowFontScaling={false}
        style={[styles.input, { fontSize: px(42), marginTop: px(36), paddingHorizontal: px(24), height: px(120), borderRadius: px(12) }]}
      />
      <Pressable
        testID="upload-log-confirm"
        accessibilityRole="button"
        onPress={uploadLog}
        style={[styles.confirm, { marginTop: px(48), height: px(120), borderRadius: px(60) }]}
      >
        <Text allowFontScaling={false} style={[styles.confirmText, { fontSize: px(42) }]}>
          确 定
        </Text>
      </Pressable>
    </View>
  );
}

/**
 * A tap outside or the back key also closes this dialog, and neither uploads anything, since only
 * the confirm button calls `uploadLog`. The returned handle lets a caller close it from outside.
 */
export function showUploadLogDialog(context: BuildContext): OverlayHandle {
  return showOverlay((handle) => <UploadLogFile handle={handle} />, {
    kind: 'dialog',
    barrierDismissible: true,
    backDismissible: true,
    context,
    testID: 'overlay:upload-log',
  });
}

/** The logout road: confirmation, "正在退出...", the logout, then the login page over the main page. */
export function startLogout(context: BuildContext): void {
  // Tracked before the question appears, so a logout that is then cancelled counts as a tap too.
  TrackHelper.instance.trackEvent('点击按钮', `${TITLE} > 点击退出登录`);
  const dialog = showMsgDialog({
    context,
    title: '确认退出？',
    message: '退出后无法收到运单提醒哦',
    positiveText: '确  认',
    negativeText: '取  消',
    // Both callbacks use `dialog`, which is assigned only when `showMsgDialog` returns. That works
    // because they run on a later press; a call during `showMsgDialog` itself would throw.
    onNegativePressEvent: () => dialog.close(),
    onPositivePressEvent: () => {
      // The question is closed first, so the loading dialog does not open on top of it.
      dialog.close();
      showLoadingDialog(context, '正在退出...');
      // The callback takes no argument, so the way to the login page is the same whatever the
      // logout answers. It is also the only place here that closes the loading dialog.
      void LoginManager.logout(() => {
        dismissLoadingDialog(context);
        // The pages above the main page go first, and the login page opens after that. In the
        // reverse order `popUntil` would take the login page away again.
        popUntil(RouteNames.home);
        openSmsLoginPage();
      });
    },
  });
}

/**
 * Each button records its tap before it acts. The context read here is handed to both dialogs,
 * which ties them to this page.
 */
export function AppSettingPage() {
  const context = usePageContext();
  // The state initialiser serves as a "once per mount" hook: the screen view is tracked on the
  // first render and not again on later ones. The value `true` carries no meaning.
  const [tracked] = useState(() => {
    TrackHelper.instance.trackScreen(APP_SETTING_PAGE_PATH, TITLE);
    return true;
  });
  // Counts as a use of the variable and does nothing at run time.
  void tracked;
  const px = ScreenAdapt.px;
  return (
    <SafeAreaView style={styles.page} edges={['bottom', 'left', 'right']} testID="app-setting-page">
      <TavoAppBar title="系统设置" />
      <SettingsCard>
        <SettingsRow
          label="修改密码"
          testID="setting-change-password"
          onPress={() => {
            TrackHelper.instance.trackEvent('点击按钮', `${TITLE} > 修改密码`);
            void pushNamed(RouteNames.changePwd);
          }}
        />
        <SettingsRow
          label="上传日志"
          testID="setting-upload-log"
          onPress={() => {
            TrackHelper.instance.trackEvent('点击按钮', `${TITLE} > 上传日志`);
            showUploadLogDialog(context);
          }}
        />
      </SettingsCard>
      <View style={[styles.bottom, { paddingHorizontal: px(48), paddingBottom: px(288) }]}>
        <Pressable
          testID="setting-logout"
          accessibilityRole="button"
          onPress={() => startLogout(context)}
          style={({ pressed }) => [styles.logout, { height: px(132), borderRadius: px(66) }, pressed ? styles.logoutPressed : null]}
        >
          <Text allowFontScaling={false} style={[styles.logoutText, { fontSize: px(48) }]}>
            退出登录
          </Text>
        </Pressable>
      </View>
    </SafeAreaView>
  );
}

/**
 * Holds colours, alignment and fixed values such as the 1-wide borders. Sizes that scale with the
 * screen go through `px` and are therefore written inline at render time.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.pageBackground },
  bottom: { flex: 1, justifyContent: 'flex-end' },
  logout: { borderWidth: 1, borderColor: LOGOUT_RED, alignItems: 'center', justifyContent: 'center' },
  logoutPressed: { backgroundColor: Palette.brandLight },
  logoutText: { color: LOGOUT_RED, fontWeight: '700' },
  dialog: { backgroundColor: Palette.white },
  dialogText: { color: Palette.textPrimary },
  input: { borderWidth: 1, borderColor: Palette.divider, color: Palette.textPrimary },
  confirm: { backgroundColor: Palette.brand, alignItems: 'center', justifyContent: 'center' },
  confirmText: { color: Palette.white },
});
