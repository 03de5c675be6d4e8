import { createContext, type RefObject } from 'react';
import type { View } from 'react-native';

/**
 * The screens of the working stack that a sheet can blur, by route key. Only Android fills it: its
 * blur draws what a target view recorded, so each screen is wrapped in one.
 */
export class BlurTargets {
  private readonly targets = new Map<string, RefObject<View | null>>();

  /** Returns the unregister call. */
  register(routeKey: string, target: RefObject<View | null>): () => void {
    this.targets.set(routeKey, target);
    return () => {
      if (this.targets.get(routeKey) === target) this.targets.delete(routeKey);
    };
  }

  get(routeKey: string | undefined): RefObject<View | null> | undefined {
    return routeKey === undefined ? undefined : this.targets.get(routeKey);
  }
}

export const BlurTargetsContext = createContext<BlurTargets | null>(null);
