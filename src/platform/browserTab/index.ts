// Android's Custom Tabs (the iOS and web variants sit beside this file).
import { backInApp } from '@/platform/browserTab/nativeBrowserTab';
import type { BrowserTabPlatform } from '@/platform/browserTab/types';

import { openCustomTab } from '../../../modules/sorevia-links';

/**
 * The app's own module opens the tab, with every option set there (expo-web-browser cannot turn
 * instant apps off). Android answers as soon as the tab is launched; it has closed when the app
 * is in front again.
 */
export const browserTabPlatform: BrowserTabPlatform = {
  async show(url) {
    await openCustomTab(url);
    return { closed: backInApp() };
  },
};
