/**
 * The browser's frame of a centred overlay entry. The browser build hears no keyboard events
 * (a keyboard resizes the window), so the bottom inset changes only with the safe area; the
 * browser moves the padding itself with a transition of the same length and curve as the
 * phone's, without the animation library on the start path.
 */
import React from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import type { InsetFrameProps } from './inset_frame';

export const INSET_ANIMATION_MS = 100;

/** The decelerating quadratic curve as a cubic Bézier. */
const EASE_OUT_QUAD = 'cubic-bezier(0.25, 0.46, 0.45, 0.94)';

const TRANSITION = {
  transitionProperty: 'padding-bottom',
  transitionDuration: `${INSET_ANIMATION_MS}ms`,
  transitionTimingFunction: EASE_OUT_QUAD,
} as unknown as StyleProp<ViewStyle>;

export function InsetFrame({ bottomInset, margin, style, children }: InsetFrameProps) {
  return (
    <View pointerEvents="box-none" style={[style, TRANSITION, { paddingBottom: bottomInset + margin }]} testID="overlay-frame">
      {children}
    </View>
  );
}
