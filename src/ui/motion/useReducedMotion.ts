import { useSyncExternalStore } from 'react';

import { reducedMotion } from '@/ui/motion/ReducedMotion';

/** True while the person's setting asks for reduced motion. */
export function useReducedMotion(): boolean {
  return useSyncExternalStore(
    reducedMotion.subscribe,
    reducedMotion.getSnapshot,
    reducedMotion.getSnapshot,
  );
}
