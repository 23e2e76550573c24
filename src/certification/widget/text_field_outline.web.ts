/**
 * The text field's frame while it has the focus: a browser draws its own focus frame around
 * a field (over the label beside it, clipping the text's last character); the certification
 * fields show their focus by their edit icon instead, as on a phone.
 */
import type { TextStyle } from 'react-native';

// React Native's style type knows the outline styles of a phone only; the browser's "none" is a CSS value.
export const NO_FOCUS_OUTLINE = { outlineStyle: 'none' } as unknown as TextStyle;
