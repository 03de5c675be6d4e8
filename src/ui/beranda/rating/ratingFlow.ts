import { LaunchError } from '@/platform/linkOpener/LaunchError';
import type { RatingPrompt } from '@/ui/beranda/rating/ratingPrompt';

export type StarDialogResult = 'closed-without-result';

/**
 * What the home screen provides to show the star dialog.
 *
 * `showStarDialog` shows the dialog with its rating at 0 and resolves once the dialog has closed.
 * A tap outside it or the back key closes it. Pressing "baik" must not close it: the host calls
 * `onBaik(currentRating, close)` and the action closes the dialog through `close`, which hides it
 * and resolves the promise. `close` may be called more than once; later calls do nothing.
 */
export interface StarDialogHost {
  showStarDialog(onBaik: (rating: number, close: () => void) => void): Promise<StarDialogResult>;
}

export interface RatingFlowDeps {
  prompt: RatingPrompt;
  host: StarDialogHost;
  openProblemSheet(): void;
  launchURL(): Promise<void>;
  reportError(e: unknown): void;
}

/**
 * Initialises the prompt and, when its conditions are met, shows the star dialog. Never rejects:
 * every failure, including those of work nobody waits for, goes to `reportError`. Resolves once
 * the dialog has closed, or at once when it is not shown.
 */
export async function runRatingPrompt(deps: RatingFlowDeps): Promise<void> {
  try {
    await deps.prompt.initialize();
    if (!deps.prompt.shouldOpen()) return;
    deps.prompt.dispatch('dialogOpened').catch(deps.reportError);
    const result = await deps.host.showStarDialog((rating, close) => {
      void baikAction(deps, rating, close);
    });
    if (result === 'closed-without-result') {
      deps.prompt.dispatch('later').catch(deps.reportError);
    }
  } catch (e) {
    deps.reportError(e);
  }
}

/**
 * The dialog's "baik" action. Its own event reaches the conditions before the dismissal's
 * "later", because nothing here waits before dispatching it. Resolves when its follow-up step
 * has run (or was skipped by a failure, which goes to `reportError`).
 */
export async function baikAction(
  deps: RatingFlowDeps,
  rating: number,
  close: () => void,
): Promise<void> {
  try {
    close();
    if (rating >= 1 && rating <= 3) {
      await deps.prompt.dispatch('later');
      deps.openProblemSheet();
    } else if (rating >= 4) {
      await deps.prompt.dispatch('rated');
      deps.launchURL().catch(deps.reportError);
    }
  } catch (e) {
    deps.reportError(e);
  }
}

export interface LaunchDeps {
  storeListingUrl: string;
  canLaunch(url: string): Promise<boolean>;
  launch(url: string): Promise<unknown>;
}

export async function launchURL({ storeListingUrl, canLaunch, launch }: LaunchDeps): Promise<void> {
  if (!(await canLaunch(storeListingUrl))) {
    throw new LaunchError(storeListingUrl);
  }
  await launch(storeListingUrl);
}
