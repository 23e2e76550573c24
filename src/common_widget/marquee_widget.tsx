/**
 * The endless scrolling line of the notice bar: the text repeats forever, each copy
 * followed by a 250-unit gap, and moves left by 100 units every 2 seconds.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Animated, Easing, FlatList, StyleSheet, Text, View } from 'react-native';

import { ScreenAdapt } from '../util/adapt';
import { Palette } from './palette';

export const MARQUEE_STEP_MS = 2000;
export const MARQUEE_STEP = 100;
export const MARQUEE_GAP = 250;
const BATCH = 8;

/**
 * One step per timer tick: heads for the current offset plus 100, unless that is where the
 * last step already headed (the line has not moved since, e.g. while the page is covered).
 */
export class MarqueeStepper {
  /** The offset the last started animation heads for. */
  target = 0.0;

  constructor(
    private readonly currentOffset: () => number,
    private readonly animateTo: (offset: number, durationMs: number) => void,
  ) {}

  tick(): void {
    const next = this.currentOffset() + MARQUEE_STEP;
    if (next === this.target) return;
    this.target = next;
    this.animateTo(next, MARQUEE_STEP_MS);
  }
}

export function MarqueeWidget({ text }: { text: string }) {
  const listRef = useRef<FlatList<number>>(null);
  const offset = useRef(0);
  const [position] = useState(() => new Animated.Value(0));
  const running = useRef<Animated.CompositeAnimation | undefined>(undefined);
  const [count, setCount] = useState(BATCH);

  useEffect(() => {
    const id = position.addListener(({ value }) => {
      listRef.current?.scrollToOffset({ offset: value, animated: false });
    });
    const stepper = new MarqueeStepper(
      () => offset.current,
      (to, durationMs) => {
        running.current?.stop();
        position.setValue(offset.current);
        const animation = Animated.timing(position, {
          toValue: to,
          duration: durationMs,
          easing: Easing.linear,
          useNativeDriver: false,
          // A line that moves for ever is no interaction: work put off until the
          // interactions end (a list's next rows) would wait for ever.
          isInteraction: false,
        });
        running.current = animation;
        animation.start();
      },
    );
    const timer = setInterval(() => stepper.tick(), MARQUEE_STEP_MS);
    return () => {
      clearInterval(timer);
      running.current?.stop();
      running.current = undefined;
      position.removeListener(id);
    };
  }, [position]);

  const data = Array.from({ length: count }, (_, i) => i);
  return (
    <FlatList
      testID="marquee"
      ref={listRef}
      horizontal
      data={data}
      extraData={text}
      keyExtractor={(i) => String(i)}
      showsHorizontalScrollIndicator={false}
      scrollEventThrottle={16}
      initialNumToRender={4}
      onScroll={(e) => {
        offset.current = e.nativeEvent.contentOffset.x;
      }}
      // A drag by hand takes over; the next tick goes on from where it left the line.
      onScrollBeginDrag={() => running.current?.stop()}
      onEndReachedThreshold={2}
      onEndReached={() => setCount((c) => c + BATCH)}
      renderItem={() => (
        <View style={styles.item}>
          <Text allowFontScaling={false} numberOfLines={1} style={[styles.text, { fontSize: ScreenAdapt.px(42) }]}>
            {text}
          </Text>
          <View style={styles.gap} />
        </View>
      )}
    />
  );
}

const styles = StyleSheet.create({
  item: { flexDirection: 'row', alignItems: 'center' },
  text: { color: Palette.warning, fontWeight: '400' },
  gap: { width: MARQUEE_GAP },
});
