/**
 * The safe-area metrics the root view starts with, in a browser. A browser gives none at
 * launch, and the safe-area provider would draw nothing until it has measured them after its
 * first frame; the page starts with the window's frame and no insets instead (this page does
 * not extend under a notch: its viewport has no "viewport-fit=cover"), and the provider's own
 * measure still corrects both if they differ.
 */
import type { Metrics } from 'react-native-safe-area-context';

export function initialSafeAreaMetrics(): Metrics | null {
  if (typeof document === 'undefined') return null;
  const root = document.documentElement;
  return { frame: { x: 0, y: 0, width: root.offsetWidth, height: root.offsetHeight }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
}
