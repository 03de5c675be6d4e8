import { runUnawaited } from '@/platform/errorLog';

export interface HomeStartHooks {
  cekRelease(): Promise<void>;
  /** Absent on platforms without the rating prompt. */
  runRatingPrompt?: () => Promise<void>;
}

/** The home screen's first-show work: the release check, then the rating prompt; nothing waits. */
export function runHomeStartHooks(hooks: HomeStartHooks): void {
  runUnawaited(hooks.cekRelease(), 'release-check');
  if (hooks.runRatingPrompt) runUnawaited(hooks.runRatingPrompt(), 'rating-prompt');
}
