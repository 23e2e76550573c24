/** The text field's frame while it has the focus: a phone draws none of its own. */
import type { TextStyle } from 'react-native';

export const NO_FOCUS_OUTLINE: TextStyle = {};
