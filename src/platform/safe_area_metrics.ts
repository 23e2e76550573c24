/**
 * The safe-area metrics the root view starts with: on a phone, those the system gave the app
 * at launch (the browser build has its own, safe_area_metrics.web.ts).
 */
import { initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';

export function initialSafeAreaMetrics(): Metrics | null {
  return initialWindowMetrics;
}
