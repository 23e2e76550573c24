/**
 * The frame of a centred overlay entry, its bottom padding following the keyboard (or the
 * system's bottom inset when that is larger). It moves to each new value over
 * `INSET_ANIMATION_MS` on the decelerating curve instead of jumping; the value at start is
 * taken as it is.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Animated, Easing, type StyleProp, type ViewStyle } from 'react-native';

/** How long a dialog takes to move when the keyboard (or a system inset) comes or goes. */
export const INSET_ANIMATION_MS = 100;
/** The curve of that move: fast at first, slowing to a stop. */
const INSET_ANIMATION_EASING = Easing.out(Easing.quad);

function useAnimatedBottomInset(target: number): Animated.Value {
  const [value] = useState(() => new Animated.Value(target));
  const last = useRef(target);
  useEffect(() => {
    if (last.current === target) return;
    last.current = target;
    // Padding is a layout value: the JS driver animates it.
    const move = Animated.timing(value, { toValue: target, duration: INSET_ANIMATION_MS, easing: INSET_ANIMATION_EASING, useNativeDriver: false });
    move.start();
    return () => move.stop();
  }, [target, value]);
  return value;
}

export interface InsetFrameProps {
  /** The bottom inset to reach: keyboard or system inset. */
  bottomInset: number;
  /** Added to the inset: the entry's margin from the screen edge. */
  margin: number;
  style: StyleProp<ViewStyle>;
  children: React.ReactNode;
}

export function InsetFrame({ bottomInset, margin, style, children }: InsetFrameProps) {
  const inset = useAnimatedBottomInset(bottomInset);
  return (
    <Animated.View pointerEvents="box-none" style={[style, { paddingBottom: Animated.add(inset, margin) }]} testID="overlay-frame">
      {children}
    </Animated.View>
  );
}
