import { Linking } from 'react-native';

import type { LinkOpener } from '@/platform/linkOpener.types';

import { openUrlWithHeaders } from '../../modules/sorevia-links';

async function openOutside(url: string): Promise<boolean> {
  try {
    await Linking.openURL(url);
    return true;
  } catch {
    // Linking rejects when no app can handle the URL: that is the "not opened" answer.
    return false;
  }
}

/**
 * Android (and the default): the platform picks the app. Linking cannot pass request headers, so
 * the launch with headers goes through the app's own module, which puts them in the VIEW intent as
 * Browser.EXTRA_HEADERS; browsers send them with the first request.
 */
export const linkOpener: LinkOpener = {
  launch: openOutside,
  launchWithHeaders: (url, headers) => openUrlWithHeaders(url, headers),
  canLaunch: (url) => Linking.canOpenURL(url),
};
