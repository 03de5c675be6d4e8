import type { ReducedMotionSetting } from '@/platform/reducedMotion/types';

const QUERY = '(prefers-reduced-motion: reduce)';

function query(): MediaQueryList | null {
  return typeof window !== 'undefined' && typeof window.matchMedia === 'function'
    ? window.matchMedia(QUERY)
    : null;
}

/** Browsers: the media feature, known at once, so the first frame is already drawn right. */
export const reducedMotionSetting: ReducedMotionSetting = {
  readNow: (): boolean | null => query()?.matches ?? false,
  watch: (onChange: (reduced: boolean) => void): (() => void) => {
    const list = query();
    if (list === null) return () => {};
    const listener = (event: MediaQueryListEvent) => onChange(event.matches);
    list.addEventListener('change', listener);
    // It may have changed between the read and now.
    onChange(list.matches);
    return () => list.removeEventListener('change', listener);
  },
};
