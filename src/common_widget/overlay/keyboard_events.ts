/** The keyboard events the overlay follows: Android tells once the keyboard has moved (the browser tells nothing). */
import type { KeyboardEventName } from 'react-native';

export const KEYBOARD_SHOW_EVENT: KeyboardEventName = 'keyboardDidShow';
export const KEYBOARD_HIDE_EVENT: KeyboardEventName = 'keyboardDidHide';
