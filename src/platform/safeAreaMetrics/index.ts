import { initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';

import type { InitialSafeAreaMetrics } from '@/platform/safeAreaMetrics/types';

/** Phones know the window and its insets before the first render. */
export const initialSafeAreaMetrics: InitialSafeAreaMetrics = (): Metrics | null => {
  return initialWindowMetrics;
};
