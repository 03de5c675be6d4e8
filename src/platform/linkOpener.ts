import { Linking } from 'react-native';

import type { LinkOpener } from '@/platform/linkOpener.types';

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
 * Android (and the default): the platform picks the app. Request headers need the native module
 * that puts them in the VIEW intent; until a build carries it, the URL is opened without them.
 */
export const linkOpener: LinkOpener = {
  launch: openOutside,
  launchWithHeaders: (url) => openOutside(url),
  canLaunch: (url) => Linking.canOpenURL(url),
};
