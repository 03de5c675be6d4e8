import { AccessibilityInfo } from 'react-native';

import type { ReducedMotionSetting } from '@/platform/reducedMotion/types';

/**
 * Phones: iOS "Reduce Motion", Android "Remove animations" (or animations switched off in the
 * developer options). The native side answers asynchronously; until then it is unknown.
 */
export const reducedMotionSetting: ReducedMotionSetting = {
  readNow: (): boolean | null => null,
  watch: (onChange: (reduced: boolean) => void): (() => void) => {
    let changed = false;
    let stopped = false;
    const subscription = AccessibilityInfo.addEventListener('reduceMotionChanged', (reduced) => {
      changed = true;
      onChange(reduced);
    });
    AccessibilityInfo.isReduceMotionEnabled().then(
      // A change reported meanwhile is newer than this answer.
      (reduced) => {
        if (!changed && !stopped) onChange(reduced);
      },
      // A binary without the native module: motion stays as it is.
      () => {},
    );
    return () => {
      stopped = true;
      subscription.remove();
    };
  },
};
