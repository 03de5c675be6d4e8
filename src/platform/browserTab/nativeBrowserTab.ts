import * as WebBrowser from 'expo-web-browser';
import { AppState, type AppStateStatus } from 'react-native';

import type { BrowserTabPlatform } from '@/platform/browserTab/types';

/** Settles when the app is active again after having left it, which is when a tab has closed. */
export function backInApp(): Promise<void> {
  return new Promise((resolve) => {
    let left = AppState.currentState !== 'active';
    const subscription = AppState.addEventListener('change', (state: AppStateStatus) => {
      if (state !== 'active') {
        left = true;
      } else if (left) {
        subscription.remove();
        resolve();
      }
    });
  });
}

/**
 * The phones' tab through expo-web-browser, with the platform's own options. Android answers
 * "opened" at once and the tab closes later; iOS answers only when the Safari view has gone.
 */
export function nativeBrowserTab(options: WebBrowser.WebBrowserOpenOptions): BrowserTabPlatform {
  return {
    async show(url) {
      const result = await WebBrowser.openBrowserAsync(url, options);
      if (result.type === WebBrowser.WebBrowserResultType.OPENED) return { closed: backInApp() };
      return { closed: Promise.resolve() };
    },
  };
}
