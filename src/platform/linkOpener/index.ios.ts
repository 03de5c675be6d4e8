import * as WebBrowser from 'expo-web-browser';
import { Linking } from 'react-native';

import { openWithLinking } from '@/platform/linkOpener/openWithLinking';
import type { LinkOpener } from '@/platform/linkOpener/types';

const isWebAddress = (url: string) => /^https?:/i.test(url);

/**
 * iOS: a plain launch shows web addresses in the Safari view; anything else goes to the app
 * that owns the scheme. No public iOS interface hands request headers to another app, so the
 * launch with headers opens the URL without them.
 */
export const linkOpener: LinkOpener = {
  async launch(url) {
    if (!isWebAddress(url)) return openWithLinking(url);
    await WebBrowser.openBrowserAsync(url);
    return true;
  },
  launchWithHeaders: (url) => openWithLinking(url),
  canLaunch: (url) => Linking.canOpenURL(url),
};
