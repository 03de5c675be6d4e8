import { WebBrowserPresentationStyle, type WebBrowserOpenOptions } from 'expo-web-browser';

import { nativeBrowserTab } from '@/platform/browserTab/nativeBrowserTab';

/**
 * The Safari view: no reader mode, bars that collapse as the page scrolls, a "Done" button, full
 * screen. UIKit's cover-vertical transition is the one it presents with; no tint colours.
 */
export const safariViewOptions: WebBrowserOpenOptions = {
  readerMode: false,
  enableBarCollapsing: true,
  dismissButtonStyle: 'done',
  presentationStyle: WebBrowserPresentationStyle.FULL_SCREEN,
};

export const browserTabPlatform = nativeBrowserTab(safariViewOptions);
