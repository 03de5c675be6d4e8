// Android's Custom Tabs (the iOS and web variants sit beside this file).
import type { WebBrowserOpenOptions } from 'expo-web-browser';

import { nativeBrowserTab } from '@/platform/nativeBrowserTab';

/**
 * Page title shown, no share item (so the share state stays the browser's default), and a URL
 * bar that stays put while the page scrolls. The tab opens on top of the app's own task, without
 * a task or history flag of its own: no single-instance launch, no no-history. Keep-alive, trusted
 * web activities, orientation, display mode, toolbar colour and browser package are left unset.
 */
export const customTabsOptions: WebBrowserOpenOptions = {
  showTitle: true,
  enableDefaultShareMenuItem: false,
  enableBarCollapsing: false,
  createTask: false,
};

export const browserTabPlatform = nativeBrowserTab(customTabsOptions);
