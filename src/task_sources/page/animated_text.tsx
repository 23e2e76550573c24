/**
 * The pulsing label of the task-source tab: red bold text that, on `startWaveAnim()`, grows
 * to 1.3 times its size and back within 300 ms. One controller per app, owned by the pulsing
 * text that was set up last.
 */
import React, { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet } from 'react-native';

import { Palette } from '../../common_widget/palette';
import { nativeAnimationDriver } from '../../platform/platform_traits';
import { ScreenAdapt } from '../../util/adapt';

export const WAVE_DURATION_MS = 300;
/** The controller's upper bound; the factor is 1 + v up to 0.3, then 1 + (0.6 − v). */
export const WAVE_UPPER_BOUND = 0.6;

/** The pulse factor for a controller value (1.0 at rest, 1.3 half way). */
export function waveFactor(v: number): number {
  return 1 + (v > 0.3 ? WAVE_UPPER_BOUND - v : v);
}

const WAVE_POINTS = [0, 0.3, WAVE_UPPER_BOUND];

class WaveController {
  readonly value = new Animated.Value(0);
  private running = false;
  /** The pulse factor of the value: linear in between, so these three points are the whole curve. */
  readonly scale = this.value.interpolate({ inputRange: WAVE_POINTS, outputRange: WAVE_POINTS.map(waveFactor) });

  get isAnimating(): boolean {
    return this.running;
  }

  forward(): void {
    if (this.running) return;
    this.running = true;
    this.value.setValue(0);
    Animated.timing(this.value, {
      toValue: WAVE_UPPER_BOUND,
      duration: WAVE_DURATION_MS,
      easing: Easing.linear,
      useNativeDriver: nativeAnimationDriver,
    }).start(() => {
      this.value.setValue(0);
      this.running = false;
    });
  }

  dispose(): void {
    this.value.stopAnimation();
    this.running = false;
  }
}

let _controller: WaveController | undefined;


/** Starts one pulse unless one is running or no pulsing text exists. */
export function startWaveAnim(): void {
  if (_controller && !_controller.isAnimating) _controller.forward();
}

export function AnimatedText({ text, testID }: { text: string; testID?: string }) {
  const [controller] = useState(() => new WaveController());
  useEffect(() => {
    // The text set up last owns the shared controller.
    _controller = controller;
    return () => {
      controller.dispose();
      // Only its own controller is cleared: a newer text keeps pulsing.
      if (_controller === controller) _controller = undefined;
    };
  }, [controller]);
  const px = ScreenAdapt.px;
  return (
    <Animated.Text
      testID={testID ?? 'animated-text'}
      allowFontScaling={false}
      style={[styles.text, { fontSize: px(42), transform: [{ scale: controller.scale }] }]}
    >
      {text}
    </Animated.Text>
  );
}

const styles = StyleSheet.create({
  text: { color: Palette.brand, fontWeight: '700', textAlign: 'center' },
});
