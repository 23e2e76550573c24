/**
 * The browser selects any text by default: a double click on a button that closes a dialog
 * or opens a page lands its second click on whatever is then under the pointer and selects
 * its words. Tappable views take `user-select: none`, which the text inside them inherits.
 */
import type { TextStyle } from 'react-native';

const NO_TEXT_SELECT: TextStyle = { userSelect: 'none' };

export function noTextSelect(): TextStyle | null {
  return NO_TEXT_SELECT;
}
