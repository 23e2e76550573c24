/**
 * The pressed feedback of a tappable view: Android draws the ripple given as `android_ripple`,
 * so there the pressed style is left out; on other platforms the pressed view shows it.
 *
 *   style={({ pressed }) => [styles.row, pressedStyle(pressed, styles.pressed)]}
 */
import type { StyleProp } from 'react-native';

import { drawsPressRipple } from '../platform/platform_traits';

export function pressedStyle<S>(pressed: boolean, style: StyleProp<S>, ripple: boolean = drawsPressRipple): StyleProp<S> {
  return pressed && !ripple ? style : null;
}
