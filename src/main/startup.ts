import type { ErrorLog } from '@/errorLog';

export interface StartupSteps {
  initializeAds(): Promise<unknown>;
  initializeFirebase(): Promise<void>;
  /** Android only, and only in development builds; a do-nothing elsewhere. */
  enableWebContentsDebugging(): Promise<void>;
  showApp(): void;
}

/**
 * Start-up in its fixed order: ads (not awaited), Firebase (awaited), web-contents debugging
 * (awaited), then the app. A failing step is logged and start-up goes on: a broken SDK set-up must
 * never leave the user on a blank screen.
 */
export async function startUp(steps: StartupSteps, log: ErrorLog): Promise<void> {
  log.runUnawaited(() => steps.initializeAds(), 'ads');
  try {
    await steps.initializeFirebase();
  } catch (error) {
    log.report(error, 'firebase');
  }
  try {
    await steps.enableWebContentsDebugging();
  } catch (error) {
    log.report(error, 'web-contents-debugging');
  }
  steps.showApp();
}
