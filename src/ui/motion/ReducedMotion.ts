import { reducedMotionSetting } from '@/platform/reducedMotion';
import type { ReducedMotionSetting } from '@/platform/reducedMotion/types';
import { Store } from '@/store/Store';

/**
 * Whether the person has asked for reduced motion, for screens to read with
 * useSyncExternalStore. The platform is listened to while anyone reads it; each motion takes the
 * value as it is when that motion starts.
 */
export class ReducedMotion {
  private readonly store: Store<boolean>;
  private readers = 0;
  private stopWatching: (() => void) | null = null;

  constructor(private readonly setting: ReducedMotionSetting) {
    // Phones answer later; until then motion is as it always was.
    this.store = new Store(setting.readNow() ?? false);
  }

  readonly getSnapshot = (): boolean => this.store.getSnapshot();

  readonly subscribe = (listener: () => void): (() => void) => {
    const unsubscribe = this.store.subscribe(listener);
    this.readers++;
    // Asked again whenever listening starts: nobody heard the changes made meanwhile.
    if (this.stopWatching === null) {
      this.stopWatching = this.setting.watch((reduced) => this.store.set(reduced));
    }
    let subscribed = true;
    return () => {
      if (!subscribed) return;
      subscribed = false;
      unsubscribe();
      if (--this.readers === 0) {
        this.stopWatching?.();
        this.stopWatching = null;
      }
    };
  };
}

export const reducedMotion = new ReducedMotion(reducedMotionSetting);
