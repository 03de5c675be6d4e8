import type { Metrics } from 'react-native-safe-area-context';

import type { InitialSafeAreaMetrics } from '@/platform/safeAreaMetrics/types';

/**
 * Browsers: the page's size and no insets (the page does not extend under a notch), as the
 * provider measures them after its first render. Known up front, the provider draws its content
 * in the first render instead of waiting for that measurement.
 */
export const initialSafeAreaMetrics: InitialSafeAreaMetrics = (): Metrics => {
  const { offsetWidth, offsetHeight } = document.documentElement;
  return {
    frame: { x: 0, y: 0, width: offsetWidth, height: offsetHeight },
    insets: { top: 0, left: 0, right: 0, bottom: 0 },
  };
};
