/**
 * The shared-element flight of a picture into the photo viewer. A page wraps a picture it
 * shows in `PhotoHero`, tagged with the picture's address; when the viewer opens on that
 * address, the picture flies from where the page shows it to the viewer's box
 * (`PhotoViewRouteScreen`). A page that tags nothing gets the viewer without a flight.
 */
import React, { useEffect, useRef } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

/** A box in window coordinates. */
export interface HeroRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** How long the viewer waits for a tile to say where it stands before it opens without a flight. */
export const HERO_MEASURE_TIMEOUT_MS = 100;

/** The mounted pictures of each tag, the last mounted last. */
const mounted = new Map<string, View[]>();

export interface PhotoHeroProps {
  /** The picture's address: the viewer's picture of the same address flies from here. */
  tag: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children: React.ReactNode;
}

export function PhotoHero({ tag, style, testID, children }: PhotoHeroProps) {
  const ref = useRef<View>(null);
  useEffect(() => {
    const view = ref.current;
    if (!view) return;
    mounted.set(tag, [...(mounted.get(tag) ?? []), view]);
    return () => {
      const rest = (mounted.get(tag) ?? []).filter((v) => v !== view);
      if (rest.length > 0) mounted.set(tag, rest);
      else mounted.delete(tag);
    };
  }, [tag]);
  return (
    <View ref={ref} collapsable={false} style={style} testID={testID}>
      {children}
    </View>
  );
}

/** Whether a page shows a picture tagged `tag`. */
export function isHeroShown(tag: string): boolean {
  return mounted.has(tag);
}

/**
 * Where the picture tagged `tag` stands in the window now (the one mounted last when several
 * are); none when no page shows it, it has no size, or it does not answer in time.
 */
export function measureHero(tag: string): Promise<HeroRect | undefined> {
  const view = mounted.get(tag)?.at(-1);
  if (!view) return Promise.resolve(undefined);
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(undefined), HERO_MEASURE_TIMEOUT_MS);
    view.measureInWindow((x, y, width, height) => {
      clearTimeout(timer);
      resolve(width > 0 && height > 0 ? { x, y, width, height } : undefined);
    });
  });
}
