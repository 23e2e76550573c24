/**
 * The tappable view of the shared pieces (buttons, dialog rows, tabs, panel headers, the
 * back button): a `Pressable` whose words cannot be selected (see tappable_style).
 */
import React, { forwardRef } from 'react';
import { Pressable, type PressableProps, type View } from 'react-native';

import { noTextSelect } from './tappable_style';

/** A `Pressable` whose text cannot be selected; its own style comes after and may say otherwise. */
export const Tappable = forwardRef<View, PressableProps>(function Tappable({ style, ...rest }, ref) {
  const base = noTextSelect();
  return <Pressable ref={ref} {...rest} style={typeof style === 'function' ? (state) => [base, style(state)] : [base, style]} />;
});
