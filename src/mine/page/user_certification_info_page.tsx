/** "个人资料": the two entries into the freight-management web app, real-name check and bank card. */
import React from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { CommonImages } from '../../common_widget/common_images';
import { showSnackBar } from '../../common_widget/overlay/overlay';
import { Palette } from '../../common_widget/palette';
import { TavoAppBar } from '../../common_widget/tavo_app_bar';
import { WebViewArguments } from '../../common_widget/webview/webview_arguments';
import { pushNamed } from '../../route/navigator';
import { usePageContext } from '../../route/page_context';
import { RouteNames } from '../../route/route_names';
import { TrackHelper } from '../../track/track_helper';
import { ScreenAdapt } from '../../util/adapt';
import { PermissionHelper } from '../../util/permission_helper';
import { realBankUrl, realNameUrl } from './mine_options';

/**
 * Joined with the entry's title to form the event label, so renaming an entry also renames its
 * event.
 */
const EVENT_PREFIX = '我的展示 > tab主页 > 个人资料 > ';

export function UserCertificationInfoPage() {
  const context = usePageContext();
  const px = ScreenAdapt.px;

  // Passes no title, and true for supportGoBack, so going back moves inside the web page first.
  const open = (url: string) => void pushNamed(RouteNames.webview, new WebViewArguments(undefined, url, true));

  // Starts the permission request, or opens the page directly, and then records the event. The
  // request answers later, so the tap is recorded even when the camera is refused or no answer
  // comes.
  const onTap = (title: string, url: string, cameraFirst: boolean) => {
    if (cameraFirst) {
      // A rejected request counts as a refusal and shows the same text. As the second argument of
      // then, that handler deals with the request alone, not with an error thrown by open.
      void PermissionHelper.requestCameraPermission().then(
        (granted) => {
          if (granted) open(url);
          else showSnackBar('请开启相机和存储权限', { seconds: 3, context });
        },
        () => showSnackBar('请开启相机和存储权限', { seconds: 3, context }),
      );
    } else {
      open(url);
    }
    TrackHelper.instance.trackEvent('点击按钮', EVENT_PREFIX + title);
  };

  // A plain function called during render, not a component, so it shares onTap and px with the
  // page and has no state of its own. The test id comes from the title.
  const entry = (title: string, description: string, url: string, cameraFirst: boolean) => (
    <Pressable
      key={title}
      testID={`user-info-entry:${title}`}
      accessibilityRole="button"
      onPress={() => onTap(title, url, cameraFirst)}
      style={({ pressed }) => [styles.card, { borderRadius: px(12), padding: px(48) }, pressed ? styles.pressed : null]}
    >
      <View style={styles.line}>
        <Text allowFontScaling={false} style={[styles.title, { fontSize: px(42) }]}>
          {title}
        </Text>
        <Image source={CommonImages.arrowGreyRight} style={{ width: px(48), height: px(48) }} />
      </View>
      <Text allowFontScaling={false} style={[styles.description, { fontSize: px(36), marginTop: px(30) }]}>
        {description}
      </Text>
    </Pressable>
  );

  // Both addresses are built again at each render. Real-name passes true and asks for the camera
  // first; bank card passes false and opens at once.
  return (
    <SafeAreaView style={styles.page} edges={['bottom', 'left', 'right']} testID="user-certification-info-page">
      <TavoAppBar title="个人资料" />
      <ScrollView contentContainerStyle={{ paddingHorizontal: px(48), paddingVertical: px(60), gap: px(48) }}>
        {entry('实名认证', '完成实名认证,才能结算运费', realNameUrl(), true)}
        {entry('绑定银行卡', '绑定银行卡,才能结算运费', realBankUrl(), false)}
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.pageBackground },
  card: { backgroundColor: Palette.white, boxShadow: '0px 0px 8px rgba(130,138,153,0.33)' },
  pressed: { backgroundColor: Palette.pageBackground },
  line: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { color: Palette.textPrimary },
  description: { color: Palette.textSecondary },
});
