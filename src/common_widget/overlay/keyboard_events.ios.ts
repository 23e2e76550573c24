/** The keyboard events the overlay follows: iOS tells before the keyboard moves, so a dialog moves with it. */
import type { KeyboardEventName } from 'react-native';

export const KEYBOARD_SHOW_EVENT: KeyboardEventName = 'keyboardWillShow';
export const KEYBOARD_HIDE_EVENT: KeyboardEventName = 'keyboardWillHide';
