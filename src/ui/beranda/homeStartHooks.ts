import type { ErrorLog } from '@/errorLog';

export interface HomeStartHooks {
  cekRelease(): Promise<void>;
  /** Absent on platforms without the rating prompt. */
  runRatingPrompt?: () => Promise<void>;
}

/** The home screen's first-show work: the release check, then the rating prompt; nothing waits. */
export function runHomeStartHooks(hooks: HomeStartHooks, log: ErrorLog): void {
  log.runUnawaited(hooks.cekRelease(), 'release-check');
  if (hooks.runRatingPrompt) log.runUnawaited(hooks.runRatingPrompt(), 'rating-prompt');
}

/**
 * The first-show work behind a once-only guard of its own: the screen runs it from an effect, and
 * StrictMode and Fast Refresh run an effect again on the same state.
 */
export function homeStartOnce(hooks: HomeStartHooks, log: ErrorLog): () => void {
  let started = false;
  return () => {
    if (started) return;
    started = true;
    runHomeStartHooks(hooks, log);
  };
}
