/**
 * The notice that congratulates a newly registered user and tells him which number to sign
 * in with. Opened once over the main page right after a successful registration; only its
 * button closes it (a tap outside does not, the back key does).
 */
import React from 'react';
import { Image, Pressable, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';

import { showOverlay } from '../common_widget/overlay/overlay';
import type { BuildContext } from '../route/page_context';
import { TrackHelper } from '../track/track_helper';
import { ScreenAdapt } from '../util/adapt';
import { PrefKeys, sharedPreferences } from '../util/shared_preferences_util';
import { Palette } from '../common_widget/palette';
import { registerNoticeOpened } from './register_notice_dialog_wait';

const registerSuccessImage = require('../../assets/images/register_success.gif') as ImageSourcePropType;

export const REGISTER_NOTICE_EVENT_LABEL = '登录 > 注册帐号 > 点击注册 > 注册结果点击我知道了';

/** Opens the notice on top of everything; returns at once. */
export function showRegisterSuccessNoticeDialog(context?: BuildContext): void {
  const handle = showOverlay((h) => <RegisterSuccessNoticeDialogWidget onClose={() => h.close()} />, {
    kind: 'dialog',
    context,
    barrierDismissible: false,
    backDismissible: true,
    // the card keeps its own 48 from the screen edges, without the host's dialog margin
    framed: false,
    testID: 'overlay:dialog',
  });
  registerNoticeOpened(handle);
}

export function RegisterSuccessNoticeDialogWidget({ onClose }: { onClose: () => void }) {
  const px = ScreenAdapt.px;
  // Read at every build: the registration stored the number just before opening the notice.
  const phone = sharedPreferences.getString(PrefKeys.loginPhone) ?? '';
  return (
    <View style={[styles.area, { marginHorizontal: px(48) }]}>
      <View
        testID="register-success-notice"
        style={[styles.card, { minHeight: px(1060), paddingVertical: px(60), paddingHorizontal: px(48) }]}
      >
        <Text allowFontScaling={false} style={[styles.title, { fontSize: px(72) }]}>
          注册成功
        </Text>
        <Image source={registerSuccessImage} style={{ width: px(288), height: px(288), marginTop: px(54) }} />
        <Text allowFontScaling={false} style={[styles.grey, { fontSize: px(42), marginTop: px(60) }]}>
          感谢您的信任，岚驿愿景让司机过的更好!
        </Text>
        <Text allowFontScaling={false} style={[styles.grey, { fontSize: px(42), marginTop: px(24) }]}>
          请使用注册手机号随时登陆岚驿:
        </Text>
        <Text allowFontScaling={false} testID="register-success-phone" style={[styles.phone, { fontSize: px(54), marginTop: px(24) }]}>
          {phone}
        </Text>
        <Pressable
          testID="register-success-ok"
          accessibilityRole="button"
          onPress={() => {
            TrackHelper.instance.trackEvent('点击按钮', REGISTER_NOTICE_EVENT_LABEL);
            onClose();
          }}
          style={[styles.button, { marginTop: px(60), paddingVertical: px(33), borderRadius: px(12) }]}
        >
          <Text allowFontScaling={false} style={{ fontSize: px(54), color: Palette.white }}>
            我知道了
          </Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  area: { alignSelf: 'stretch', backgroundColor: 'transparent' },
  card: {
    backgroundColor: Palette.white,
    alignItems: 'center',
    boxShadow: '0px 6px 18px rgba(0,0,0,0.28)',
  },
  title: { color: Palette.textPrimary, fontWeight: '700', textAlign: 'center', alignSelf: 'stretch' },
  grey: { color: Palette.textSecondary, textAlign: 'center' },
  phone: { color: Palette.textPrimary, fontWeight: '700', textAlign: 'center' },
  button: { alignSelf: 'stretch', backgroundColor: Palette.brand, alignItems: 'center' },
});
