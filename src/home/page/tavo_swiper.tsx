/**
 * A horizontal carousel: one page per view, optional loop and autoplay (paused while the
 * user touches it), page changes animated over 300 ms with an ease curve, swipes by touch
 * or mouse, and a pagination view drawn over the bottom of the pages.
 *
 * With loop on, a copy of the last page stands before the first and a copy of the first
 * after the last, so that the carousel runs on in one direction; once such a copy has
 * slid in, the row jumps to the real page without animation.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Animated, Easing, PanResponder, Pressable, StyleSheet, View, type GestureResponderHandlers, type LayoutChangeEvent } from 'react-native';

import { sidewaysScroller } from '../../common_widget/sideways_scroller';

export const SWIPER_AUTOPLAY_DELAY_MS = 3000;
export const SWIPER_DURATION_MS = 300;

export interface SwiperPluginConfig {
  itemCount: number;
  activeIndex: number;
  scrollDirection: 'horizontal' | 'vertical';
  loop: boolean;
}

export interface SwiperPagination {
  build(config: SwiperPluginConfig): React.ReactElement | null;
}

export interface TavoSwiperProps {
  itemCount: number;
  itemBuilder: (index: number) => React.ReactElement;
  pagination?: SwiperPagination;
  onTap?: (index: number) => void;
  loop: boolean;
  autoplay: boolean;
  autoplayDelay?: number;
  duration?: number;
  testID?: string;
}

/** The real page a position of the row shows (positions count the copies when looping). */
export function realIndex(position: number, count: number, loop: boolean): number {
  if (!loop) return Math.max(0, Math.min(count - 1, position));
  return (((position - 1) % count) + count) % count;
}

export function TavoSwiper(props: TavoSwiperProps) {
  const { itemCount, loop, autoplay } = props;
  const autoplayDelay = props.autoplayDelay ?? SWIPER_AUTOPLAY_DELAY_MS;
  const duration = props.duration ?? SWIPER_DURATION_MS;
  const looping = loop && itemCount > 1;
  const first = looping ? 1 : 0;

  const [width, setWidth] = useState(0);
  const [position, setPosition] = useState(first);
  const [touching, setTouching] = useState(false);
  const [offset] = useState(() => new Animated.Value(0));
  const positionRef = useRef(first);
  const widthRef = useRef(0);
  const animating = useRef(false);

  const goTo = useCallback(
    (target: number, animated = true) => {
      const w = widthRef.current;
      const last = looping ? itemCount + 1 : itemCount - 1;
      const clamped = Math.max(0, Math.min(last, target));
      const settle = () => {
        let real = clamped;
        if (looping && clamped === 0) real = itemCount;
        if (looping && clamped === itemCount + 1) real = 1;
        positionRef.current = real;
        offset.setValue(-real * w);
        setPosition(real);
      };
      if (!animated || w === 0) {
        settle();
        return;
      }
      animating.current = true;
      positionRef.current = clamped;
      setPosition(clamped);
      Animated.timing(offset, {
        toValue: -clamped * w,
        duration,
        easing: Easing.ease,
        useNativeDriver: false,
      }).start(() => {
        animating.current = false;
        settle();
      });
    },
    [duration, itemCount, looping, offset],
  );

  // Autoplay: one step every delay while nobody touches the carousel.
  useEffect(() => {
    if (!autoplay || touching || itemCount < 2) return;
    const timer = setInterval(() => {
      if (animating.current) return;
      const next = positionRef.current + 1;
      if (!looping && next > itemCount - 1) goTo(0);
      else goTo(next);
    }, autoplayDelay);
    return () => clearInterval(timer);
  }, [autoplay, autoplayDelay, goTo, itemCount, looping, touching]);

  const onLayout = (e: LayoutChangeEvent) => {
    const w = e.nativeEvent.layout.width;
    widthRef.current = w;
    setWidth(w);
    offset.setValue(-positionRef.current * w);
  };

  const goToRef = useRef(goTo);
  useEffect(() => {
    goToRef.current = goTo;
  }, [goTo]);

  // The swipe handlers are made once the view is mounted; they read the live values above.
  const [panHandlers, setPanHandlers] = useState<GestureResponderHandlers | undefined>(undefined);
  useEffect(() => {
    const responder =
      PanResponder.create({
        onStartShouldSetPanResponder: () => false,
        onMoveShouldSetPanResponder: (_e, g) => Math.abs(g.dx) > 8 && Math.abs(g.dx) > Math.abs(g.dy),
        onPanResponderGrant: () => {
          setTouching(true);
          offset.stopAnimation();
        },
        onPanResponderMove: (_e, g) => {
          offset.setValue(-positionRef.current * widthRef.current + g.dx);
        },
        onPanResponderRelease: (_e, g) => {
          setTouching(false);
          const w = widthRef.current;
          const step = Math.abs(g.dx) > w / 4 || Math.abs(g.vx) > 0.5 ? (g.dx < 0 ? 1 : -1) : 0;
          goToRef.current(positionRef.current + step);
        },
        onPanResponderTerminate: () => {
          setTouching(false);
          goToRef.current(positionRef.current);
        },
      });
    setPanHandlers(responder.panHandlers);
  }, [offset]);

  const pages: number[] = looping ? [itemCount - 1, ...Array.from({ length: itemCount }, (_, i) => i), 0] : Array.from({ length: itemCount }, (_, i) => i);
  const active = realIndex(position, itemCount, looping);

  return (
    <View {...sidewaysScroller} style={styles.root} onLayout={onLayout} testID={props.testID} {...panHandlers}>
      {width > 0 ? (
        <Animated.View style={[styles.row, { width: width * pages.length, transform: [{ translateX: offset }] }]}>
          {pages.map((index, slot) => (
            <Pressable
              key={slot}
              style={{ width, height: '100%' }}
              disabled={!props.onTap}
              onPressIn={() => setTouching(true)}
              onPressOut={() => setTouching(false)}
              onPress={() => props.onTap?.(index)}
              testID={looping && (slot === 0 || slot === pages.length - 1) ? undefined : `swiper-page-${index}`}
              accessibilityElementsHidden={slot !== position}
              importantForAccessibility={slot === position ? 'auto' : 'no-hide-descendants'}
            >
              {props.itemBuilder(index)}
            </Pressable>
          ))}
        </Animated.View>
      ) : null}
      {props.pagination ? (
        <View pointerEvents="none" style={styles.pagination}>
          {props.pagination.build({ itemCount, activeIndex: active, scrollDirection: 'horizontal', loop: looping })}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, overflow: 'hidden' },
  row: { flexDirection: 'row', height: '100%' },
  pagination: { position: 'absolute', left: 0, right: 0, bottom: 0, margin: 10, alignItems: 'center' },
});
