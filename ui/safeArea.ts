import { initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';

/**
 * The window's size and insets at start, for the root SafeAreaProvider: with them it draws the
 * app in its first frame instead of an empty one while it waits for the native side to report.
 */
export function startMetrics(): Metrics | null {
  return initialWindowMetrics;
}
