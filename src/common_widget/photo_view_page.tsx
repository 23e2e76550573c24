/**
 * Full-screen viewer of network pictures: one picture, or a list to swipe through starting
 * at a given index. A tap anywhere closes it. It paints no background of its own.
 *
 * Callers open it with `openPhotoViewPage`, on a page route of its own whose content fades
 * in; a tap closes that route and no other page. A caller that shows the first picture in a
 * `PhotoHero` of its address sees it fly from there into the viewer.
 */
import { Image as ExpoImage, type ImageContentFit } from 'expo-image';
import React, { useEffect, useRef, useState } from 'react';
import { Animated, Easing, FlatList, Image, StyleSheet, View, useWindowDimensions } from 'react-native';

import { OwnRouteNames, pushOwnRoute, removeRoute } from '../route/navigator';
import { PageContextProvider } from '../route/page_context';
import { isHeroShown, measureHero, type HeroRect } from './photo_hero';
import { WidgetImages } from './widget_images';
import { Tappable } from './tappable';

/** What the viewer shows: `urls` from `startIndex`, or `url` when the list is absent or empty. */
export interface PhotoViewArguments {
  url?: string;
  urls?: readonly string[];
  startIndex?: number;
}

/** Length of the fade-in of the viewer's route. */
export const PHOTO_VIEW_FADE_MS = 300;

/** The curve of the picture's flight into the viewer (fast out, slow in). */
const PHOTO_FLIGHT_EASING = Easing.bezier(0.4, 0, 0.2, 1);

/** The position in `urls` of the picture shown first. */
function firstIndex(urls: readonly string[], startIndex: number | undefined): number {
  return Math.min(Math.max(0, Math.trunc(startIndex ?? 0) || 0), urls.length - 1);
}

/** The address of the picture the viewer shows first. */
function firstAddress({ url, urls, startIndex }: PhotoViewArguments): string | undefined {
  return urls && urls.length > 0 ? urls[firstIndex(urls, startIndex)] : url;
}

/**
 * Opens the viewer on a route of its own; resolves when the viewer has closed. When the page
 * shows the first picture in a `PhotoHero`, the picture flies from there into the viewer.
 */
export function openPhotoViewPage(args: PhotoViewArguments): Promise<void> {
  const push = (from?: HeroRect) =>
    pushOwnRoute(OwnRouteNames.photoView, { url: args.url, urls: args.urls ? [...args.urls] : undefined, startIndex: args.startIndex, from });
  const tag = firstAddress(args);
  // Measured before the viewer covers the page.
  if (tag === undefined || !isHeroShown(tag)) return push();
  return measureHero(tag).then(push);
}

/** The screen of the viewer's route: fades its content in and closes only its own route. */
export function PhotoViewRouteScreen({ route }: { route: { key: string; name: string; params?: { arguments?: unknown } } }) {
  const args = readArguments(route.params?.arguments);
  const [opacity] = useState(() => new Animated.Value(0));
  const [from] = useState(args.from);
  const [flying, setFlying] = useState(from !== undefined);
  useEffect(() => {
    const fade = Animated.timing(opacity, { toValue: 1, duration: PHOTO_VIEW_FADE_MS, easing: Easing.linear, useNativeDriver: false });
    fade.start();
    return () => fade.stop();
  }, [opacity]);
  const context = { routeKey: route.key, routeName: route.name };
  const tag = firstAddress(args);
  const hasList = !!args.urls && args.urls.length > 0;
  return (
    <PageContextProvider value={context}>
      <View style={styles.fill}>
        <Animated.View testID="photo-view:route" style={[styles.fill, { opacity }]}>
          <PhotoViewPage url={args.url} urls={args.urls} startIndex={args.startIndex} heroInFlight={flying ? tag : undefined} onClose={() => removeRoute(route.key)} />
        </Animated.View>
        {flying && from && tag !== undefined ? (
          <PhotoFlight uri={tag} from={from} contentFit={hasList ? 'scale-down' : 'fill'} onLanded={() => setFlying(false)} />
        ) : null}
      </View>
    </PageContextProvider>
  );
}

/**
 * The picture on its way from the tile to the viewer's box (the whole screen), over the
 * viewer's fade-in and for as long; the viewer's own picture shows once it has landed.
 */
function PhotoFlight({ uri, from, contentFit, onLanded }: { uri: string; from: HeroRect; contentFit: ImageContentFit; onLanded: () => void }) {
  const window = useWindowDimensions();
  const [progress] = useState(() => new Animated.Value(0));
  const landed = useRef(onLanded);
  useEffect(() => {
    landed.current = onLanded;
  });
  useEffect(() => {
    const flight = Animated.timing(progress, { toValue: 1, duration: PHOTO_VIEW_FADE_MS, easing: PHOTO_FLIGHT_EASING, useNativeDriver: false });
    flight.start(({ finished }) => {
      if (finished) landed.current();
    });
    return () => flight.stop();
  }, [progress]);
  const between = (start: number, end: number) => progress.interpolate({ inputRange: [0, 1], outputRange: [start, end] });
  return (
    <Animated.View
      testID="photo-view:flight"
      pointerEvents="none"
      style={[styles.flight, { left: between(from.x, 0), top: between(from.y, 0), width: between(from.width, window.width), height: between(from.height, window.height) }]}
    >
      <ExpoImage source={{ uri }} cachePolicy="disk" contentFit={contentFit} contentPosition="center" style={styles.fill} />
    </Animated.View>
  );
}

function readRect(value: unknown): HeroRect | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const { x, y, width, height } = value as Record<string, unknown>;
  const all = [x, y, width, height];
  if (!all.every((n) => typeof n === 'number' && Number.isFinite(n))) return undefined;
  return { x: x as number, y: y as number, width: width as number, height: height as number };
}

function readArguments(value: unknown): PhotoViewArguments & { from?: HeroRect } {
  if (typeof value !== 'object' || value === null) return {};
  const v = value as Record<string, unknown>;
  return {
    url: typeof v.url === 'string' ? v.url : undefined,
    urls: Array.isArray(v.urls) ? v.urls.filter((u): u is string => typeof u === 'string') : undefined,
    startIndex: typeof v.startIndex === 'number' ? v.startIndex : undefined,
    from: readRect(v.from),
  };
}

export interface PhotoViewPageProps {
  /** The one picture shown when no list is given. */
  url?: string;
  /** The pictures to page through. */
  urls?: readonly string[];
  /** Position in `urls` of the picture shown first. */
  startIndex?: number;
  /** Closes the viewer (the route screen closes its own route). */
  onClose: () => void;
  /** The address whose picture is still flying in: not drawn here until it has landed. */
  heroInFlight?: string;
}

export function PhotoViewPage({ url, urls, startIndex = 0, onClose, heroInFlight }: PhotoViewPageProps) {
  const window = useWindowDimensions();
  const [size, setSize] = useState<{ width: number; height: number } | undefined>(undefined);
  const width = size?.width ?? window.width;
  const height = size?.height ?? window.height;
  const hasList = !!urls && urls.length > 0;
  const first = hasList ? firstIndex(urls, startIndex) : 0;

  return (
    <Tappable
      testID="photo-view"
      style={styles.fill}
      onPress={onClose}
      accessibilityRole="button"
      onLayout={(e) => {
        const { width: w, height: h } = e.nativeEvent.layout;
        if (w > 0 && h > 0 && (w !== size?.width || h !== size?.height)) setSize({ width: w, height: h });
      }}
    >
      {hasList ? (
        <FlatList
          testID="photo-view:pager"
          horizontal
          pagingEnabled
          showsHorizontalScrollIndicator={false}
          data={urls}
          // Made again once the viewer knows its own size, so that it opens on the start page.
          key={size ? 'measured' : 'window'}
          keyExtractor={(item, i) => `${i}:${item}`}
          initialScrollIndex={first}
          extraData={heroInFlight}
          getItemLayout={(_, index) => ({ length: width, offset: width * index, index })}
          renderItem={({ item, index }) => (
            <View testID={`photo-view:cell:${index}`} style={[styles.page, { width, height }, item === heroInFlight ? styles.hidden : null]}>
              <FadeInPicture testID={`photo-view:page:${index}`} uri={item} contentFit="scale-down" />
            </View>
          )}
        />
      ) : (
        <View testID="photo-view:cell" style={[styles.page, url !== undefined && url === heroInFlight ? styles.hidden : null]}>
          {/* The one picture is stretched to fill its box; the pages keep the default fit (scaled down, never up). */}
          <FadeInPicture testID="photo-view:single" uri={url ?? ''} contentFit="fill" />
        </View>
      )}
    </Tappable>
  );
}

/** The placeholder fades out over 300 ms (ease-out) while the picture fades in over 700 ms (ease-in). */
function FadeInPicture({ uri, contentFit, testID }: { uri: string; contentFit: ImageContentFit; testID: string }) {
  const [placeholder] = useState(() => new Animated.Value(1));
  const [picture] = useState(() => new Animated.Value(0));
  const onLoad = () => {
    Animated.parallel([
      Animated.timing(placeholder, { toValue: 0, duration: 300, easing: Easing.out(Easing.ease), useNativeDriver: false }),
      Animated.timing(picture, { toValue: 1, duration: 700, easing: Easing.in(Easing.ease), useNativeDriver: false }),
    ]).start();
  };
  return (
    <View style={styles.fill}>
      <Animated.View pointerEvents="none" style={[styles.layer, { opacity: placeholder }]}>
        <Image source={WidgetImages.bgImage} resizeMode="center" style={styles.placeholder} />
      </Animated.View>
      <Animated.View pointerEvents="none" style={[styles.layer, { opacity: picture }]}>
        <ExpoImage
          testID={testID}
          source={{ uri }}
          cachePolicy="disk"
          contentFit={contentFit}
          contentPosition="center"
          style={styles.fill}
          onLoad={onLoad}
        />
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignSelf: 'stretch' },
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  layer: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  placeholder: { width: '100%', height: '100%' },
  hidden: { opacity: 0 },
  flight: { position: 'absolute' },
});
