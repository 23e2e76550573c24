/**
 * The first-run guide (route "/"): three full-screen pictures swiped sideways; the last one
 * carries "马上体验", which replaces the guide with the main page. Every build marks the guide
 * as shown, so the next start opens the main page directly.
 */
import React, { useEffect, useRef, useState } from 'react';
import {
  Image,
  type ImageSourcePropType,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';

import { pushReplacementNamed } from '../route/navigator';
import { RouteNames } from '../route/route_names';
import { ScreenAdapt } from '../util/adapt';
import { PrefKeys, sharedPreferences } from '../util/shared_preferences_util';
import { Palette } from '../common_widget/palette';

export const GUIDE_IMAGES: readonly ImageSourcePropType[] = [
  require('../../assets/images/guide01.png') as ImageSourcePropType,
  require('../../assets/images/guide02.png') as ImageSourcePropType,
  require('../../assets/images/guide03.png') as ImageSourcePropType,
];

/** How long after the guide is drawn the pages behind it start loading. */
export const GUIDE_PRELOAD_DELAY_MS = 300;

/** Marks the guide as shown; the write is not awaited. */
export function _setStartGuide(): void {
  sharedPreferences.setBool(PrefKeys.launchGuidePage, false);
}

interface GuidePageProps {
  /** Fetches the main page's code (the route table knows its file); a failure is left to the next opening. */
  preloadMainPage: () => Promise<unknown>;
}

export function GuidePage({ preloadMainPage }: GuidePageProps) {
  const [, setPage] = useState(0);
  // The guide fills the screen: drawn at the window's size at once (the pictures are asked for
  // with the first frame), then at the size its layout reports.
  const window = useWindowDimensions();
  const [laidOut, setSize] = useState<{ width: number; height: number } | undefined>(undefined);
  const { width, height } = laidOut ?? window;
  const pageRef = useRef(0);

  // At every build, including the one after each page change.
  useEffect(() => {
    _setStartGuide();
  });

  // Once the guide is drawn, the main page behind it is loaded, so that "马上体验" opens it at
  // once (a page that had to wait for its file is held back a while by React).
  useEffect(() => {
    const timer = setTimeout(() => {
      preloadMainPage().catch(() => undefined);
    }, GUIDE_PRELOAD_DELAY_MS);
    return () => clearTimeout(timer);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- once, when the guide is first drawn
  }, []);

  ScreenAdapt.init();

  const _pageChange = (index: number) => {
    pageRef.current = index;
    setPage(index);
  };

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const w = e.nativeEvent.layoutMeasurement.width || width;
    if (w <= 0) return;
    const index = Math.max(0, Math.min(2, Math.round(e.nativeEvent.contentOffset.x / w)));
    if (index !== pageRef.current) _pageChange(index);
  };

  const onLayout = (e: LayoutChangeEvent) => setSize({ width: e.nativeEvent.layout.width, height: e.nativeEvent.layout.height });
  // Each picture fills its page at the picture's own shape.
  const imageStyle = { width, height };

  const page = (child: React.ReactNode, index: number) => (
    <View key={index} style={{ width, height }} testID={`guide-page-${index}`}>
      {child}
    </View>
  );

  return (
    <View style={styles.root} onLayout={onLayout} testID="guide-page">
      {width > 0 ? (
        <ScrollView
          horizontal
          pagingEnabled
          bounces={false}
          showsHorizontalScrollIndicator={false}
          scrollEventThrottle={16}
          onScroll={onScroll}
          testID="guide-pager"
        >
          {page(<Image source={GUIDE_IMAGES[0]!} style={imageStyle} resizeMode="contain" />, 0)}
          {page(<Image source={GUIDE_IMAGES[1]!} style={imageStyle} resizeMode="contain" />, 1)}
          {page(_buildGuideWithButton(imageStyle), 2)}
        </ScrollView>
      ) : null}
    </View>
  );
}

function _buildGuideWithButton(imageStyle: { width: number; height: number }) {
  return (
    <View style={styles.stack}>
      <Image source={GUIDE_IMAGES[2]!} style={[styles.behind, imageStyle]} resizeMode="contain" />
      <Pressable
        accessibilityRole="button"
        testID="guide-start"
        onPress={() => {
          void pushReplacementNamed(RouteNames.home);
        }}
        style={({ pressed }) => [
          styles.button,
          {
            marginBottom: ScreenAdapt.px(120),
            borderRadius: ScreenAdapt.px(72),
            paddingHorizontal: ScreenAdapt.px(132),
            paddingVertical: ScreenAdapt.px(30),
            opacity: pressed ? 0.85 : 1,
          },
        ]}
      >
        <Text allowFontScaling={false} style={[styles.buttonText, { fontSize: ScreenAdapt.px(48) }]}>
          马上体验
        </Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Palette.white },
  behind: { position: 'absolute', left: 0, top: 0 },
  stack: { flex: 1, alignItems: 'center', justifyContent: 'flex-end' },
  button: {
    backgroundColor: Palette.brandPressed,
    elevation: 2,
    shadowColor: Palette.black,
    shadowOpacity: 0.2,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 1 },
  },
  buttonText: { color: Palette.white },
});
