import type { Metrics } from 'react-native-safe-area-context';

/**
 * The window's frame and safe-area insets for the first frame of the safe-area
 * provider, when the platform knows them before it reports them: on phones the
 * provider waits for the system's report, as it always did.
 */
export function windowMetricsNow(): Metrics | undefined {
  return undefined;
}
