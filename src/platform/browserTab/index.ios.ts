import { WebBrowserPresentationStyle, type WebBrowserOpenOptions } from 'expo-web-browser';

import { nativeBrowserTab } from '@/platform/browserTab/nativeBrowserTab';
import type { BrowserTabPlatform } from '@/platform/browserTab/types';
import { coverStatusBar } from '@/platform/statusBar';

/**
 * The Safari view: no reader mode, bars that collapse as the page scrolls, a "Done" button, full
 * screen. UIKit's cover-vertical transition is the one it presents with; no tint colours.
 */
const safariViewOptions: WebBrowserOpenOptions = {
  readerMode: false,
  enableBarCollapsing: true,
  dismissButtonStyle: 'done',
  presentationStyle: WebBrowserPresentationStyle.FULL_SCREEN,
};

const safariView = nativeBrowserTab(safariViewOptions);

/**
 * The status bar is the app's alone (UIViewControllerBasedStatusBarAppearance is NO), so the
 * Safari view cannot set its own icons over its light bars: dark ones while it is up, fading in
 * as it slides up, and the screen's once it has gone.
 */
export const browserTabPlatform: BrowserTabPlatform = {
  async show(url) {
    const uncover = coverStatusBar('dark', { animated: true });
    try {
      const tab = await safariView.show(url);
      void tab.closed.then(uncover);
      return tab;
    } catch (error) {
      uncover();
      throw error;
    }
  },
};
