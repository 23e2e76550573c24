/**
 * The style that keeps a tappable view's words from being selected. A phone selects no
 * text of a view unless told to, so it needs none; the browser build has its own twin.
 */
import type { TextStyle } from 'react-native';

export function noTextSelect(): TextStyle | null {
  return null;
}
