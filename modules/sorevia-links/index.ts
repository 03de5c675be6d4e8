import { requireOptionalNativeModule } from 'expo';

import { SoreviaLinksUnavailableError } from './SoreviaLinksUnavailableError';

/**
 * Android only: iOS has neither a process-wide web-contents debugging switch nor a public way to
 * hand request headers to another app, so the iOS adapters do without this module.
 */
export interface SoreviaLinksModule {
  /** Turns on remote debugging of every WebView in the process. */
  enableWebContentsDebugging(): Promise<void>;
  /**
   * Opens `url` in the app the platform picks, handing `headers` to it in the VIEW intent.
   * Resolves whether something opened it.
   */
  openUrlWithHeaders(url: string, headers: Record<string, string>): Promise<boolean>;
  /**
   * Shows `url` in a Custom Tab over the app: title shown, the browser's default share state,
   * the URL bar kept, instant apps off. Resolves once the tab has been launched; rejects when no
   * browser can show it.
   */
  openCustomTab(url: string): Promise<void>;
}

export { SoreviaLinksUnavailableError };

// Optional so that a build without the native side (Expo Go, a binary made before prebuild) fails
// at the call, where the caller's error handling sees it, rather than when the app loads.
const native = requireOptionalNativeModule<SoreviaLinksModule>('SoreviaLinks');

function nativeModule(): SoreviaLinksModule {
  if (native === null) {
    throw new SoreviaLinksUnavailableError(
      'The SoreviaLinks native module is not in this build; rebuild the app after expo prebuild',
    );
  }
  return native;
}

export async function enableWebContentsDebugging(): Promise<void> {
  await nativeModule().enableWebContentsDebugging();
}

export async function openUrlWithHeaders(
  url: string,
  headers: Record<string, string>,
): Promise<boolean> {
  return nativeModule().openUrlWithHeaders(url, headers);
}

export async function openCustomTab(url: string): Promise<void> {
  await nativeModule().openCustomTab(url);
}
