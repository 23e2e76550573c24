/**
 * The certification banner: invites a user who has only registered to join the platform
 * as a driver, and leads to the join page.
 */
import React from 'react';
import { Image, ImageBackground, StyleSheet, Text, View } from 'react-native';

import { pushNamed } from '../route/navigator';
import type { BuildContext } from '../route/page_context';
import { RouteNames } from '../route/route_names';
import { TrackHelper } from '../track/track_helper';
import { ScreenAdapt } from '../util/adapt';
import { PrefKeys, sharedPreferences } from '../util/shared_preferences_util';
import { WidgetImages } from './widget_images';
import { Palette } from './palette';
import { Tappable } from './tappable';

/** The banner itself (always shown); pages use `buildAuthTipWidget`. */
export function AuthTipBanner() {
  const px = ScreenAdapt.px;
  const onTap = () => {
    TrackHelper.instance.trackEvent('点击按钮', '认证 > 浮层入口 > 点击入口');
    void pushNamed(RouteNames.joinTavo);
  };
  return (
    <Tappable testID="auth-tip" onPress={onTap}>
      <ImageBackground
        source={WidgetImages.authTipBg}
        resizeMode="cover"
        style={{ width: px(1080), height: px(216), padding: px(48) }}
      >
        <View style={styles.row}>
          <Text allowFontScaling={false} style={[styles.text, { fontSize: px(42) }]}>
            快速通过认证，立马接单挣钱
          </Text>
          <Image source={WidgetImages.arrowRight} style={{ width: px(120), height: px(80) }} />
        </View>
      </ImageBackground>
    </Tappable>
  );
}

/**
 * The banner for a user whose identity is "REGISTER", an empty box for everyone else (also
 * when the identity is unknown). Called from the host's build, so each rebuild that shows
 * the banner records the screen view again.
 */
export function buildAuthTipWidget(_context?: BuildContext): React.ReactElement {
  if (sharedPreferences.getString(PrefKeys.userIdentity) !== 'REGISTER') {
    return <View testID="auth-tip:none" />;
  }
  TrackHelper.instance.trackScreen('lib/common_widget/common_auth_tip_widget', '认证 > 浮层入口');
  return <AuthTipBanner />;
}

const styles = StyleSheet.create({
  row: { flex: 1, flexDirection: 'row', justifyContent: 'space-around', alignItems: 'center' },
  text: { color: Palette.white, fontWeight: '700' },
});
