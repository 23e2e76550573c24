/**
 * The pale-yellow notice bar at the top of a page: one scrolling line and, when the notice
 * leads somewhere, an arrow. A tap opens the notice's web page (jump type 2) or follows its
 * application link (jump type 3); a plain notice (jump type 1) takes no taps.
 */
import React, { useEffect } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import type { YellowBarData } from '../provider/provider_model';
import { pushNamed } from '../route/navigator';
import { usePageContext, type BuildContext } from '../route/page_context';
import { RouteNames } from '../route/route_names';
import { TrackHelper } from '../track/track_helper';
import { ScreenAdapt } from '../util/adapt';
import { uniLinkParser } from '../util/uni_link_parser';
import { WebViewArguments } from './webview/webview_arguments';
import { MarqueeWidget } from './marquee_widget';
import { pressedStyle } from './pressed_style';
import { WidgetImages } from './widget_images';
import { Palette } from './palette';
import { Tappable } from './tappable';

export const JUMP_TYPE_PLAIN = 1;
export const JUMP_TYPE_WEB_PAGE = 2;
export const JUMP_TYPE_APP_LINK = 3;

/** Whether the bar takes taps (and shows its arrow) for this notice. */
export function yellowTipTakesTaps(data: YellowBarData | undefined): boolean {
  return data !== undefined && data !== null && data.jumpType !== JUMP_TYPE_PLAIN;
}

/**
 * A tap on the bar: records the event, then leads on by jump type. A web-page notice
 * without an address, and a link notice without a link, only record the event. A notice
 * without an id records the event without a value and still leads on.
 */
export function onYellowTipTap(context: BuildContext, data: YellowBarData): void {
  const id = data.id;
  TrackHelper.instance.trackEvent(
    '点击黄条',
    '首页展示 > 页头占位黄条',
    typeof id === 'number' && Number.isFinite(id) ? { value: id } : {},
  );
  const url = typeof data.url === 'string' ? data.url : '';
  switch (data.jumpType) {
    case JUMP_TYPE_WEB_PAGE:
      // A web-page notice needs both its address and its id to lead anywhere.
      if (url.trim() === '' || typeof id !== 'number' || !Number.isFinite(id)) return;
      void pushNamed(RouteNames.webview, new WebViewArguments('查看详情', url, false));
      return;
    case JUMP_TYPE_APP_LINK:
      // The parser reads the link's query itself; an unreadable link opens nothing.
      if (url !== '') uniLinkParser(context, url);
      return;
    default:
      return;
  }
}

export function CommonYellowTip({ data }: { data?: YellowBarData }) {
  const context = usePageContext();
  const px = ScreenAdapt.px;

  useEffect(() => {
    // Each time the bar is put on screen, whatever page shows it.
    TrackHelper.instance.trackScreen('lib/home/page/home_page', '首页展示 > 页头占位黄条');
  }, []);

  const tappable = yellowTipTakesTaps(data);
  const content = typeof data?.content === 'string' ? data.content : '';

  return (
    <Tappable
      testID="common-yellow-tip"
      disabled={!tappable}
      onPress={tappable && data ? () => onYellowTipTap(context, data) : undefined}
      android_ripple={tappable ? { color: Palette.black12, foreground: true } : undefined}
      style={({ pressed }) => [
        styles.bar,
        { paddingHorizontal: px(48), paddingVertical: px(39) },
        tappable && pressedStyle(pressed, styles.pressed),
      ]}
    >
      <View style={styles.row}>
        <View style={[styles.textPart, { height: px(50), marginBottom: px(5) }]}>
          <MarqueeWidget text={content} />
        </View>
        {tappable ? (
          <View style={styles.arrowPart}>
            <Image testID="common-yellow-tip:arrow" source={WidgetImages.arrowYellowRight} style={{ width: px(48), height: px(48) }} />
          </View>
        ) : null}
      </View>
    </Tappable>
  );
}

const styles = StyleSheet.create({
  bar: { width: '100%', backgroundColor: '#F2ECDC' },
  pressed: { backgroundColor: '#E6DFCC' },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  textPart: { flex: 20 },
  arrowPart: { flex: 1, alignItems: 'center' },
});
