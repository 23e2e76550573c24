/**
 * The toolkit's indeterminate circular progress indicator: an arc turning on a ring. Unlike
 * the system's activity indicator it has a stroke width and a track colour of its own.
 */
import React, { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View, type ColorValue } from 'react-native';

import { nativeAnimationDriver } from '../platform/platform_traits';

/** One turn of the arc. */
export const PROGRESS_TURN_MS = 1333;

export interface CircularProgressIndicatorProps {
  /** Width and height of the circle. */
  size: number;
  strokeWidth: number;
  /** Colour of the turning arc. */
  color: ColorValue;
  /** Colour of the ring under the arc; none when not given. */
  backgroundColor?: ColorValue;
  testID?: string;
}

export function CircularProgressIndicator({ size, strokeWidth, color, backgroundColor, testID }: CircularProgressIndicatorProps) {
  const [turn] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const spin = Animated.loop(Animated.timing(turn, { toValue: 1, duration: PROGRESS_TURN_MS, easing: Easing.linear, useNativeDriver: nativeAnimationDriver }));
    spin.start();
    return () => spin.stop();
  }, [turn]);
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  const circle = { width: size, height: size, borderRadius: size / 2, borderWidth: strokeWidth };
  return (
    <View testID={testID} accessibilityRole="progressbar" style={{ width: size, height: size }}>
      {backgroundColor !== undefined ? <View testID={testID && `${testID}:track`} style={[styles.layer, circle, { borderColor: backgroundColor }]} /> : null}
      <Animated.View
        testID={testID && `${testID}:arc`}
        style={[styles.layer, circle, { borderColor: 'transparent', borderTopColor: color, borderRightColor: color, transform: [{ rotate }] }]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', top: 0, left: 0 },
});
