import { Linking } from 'react-native';

import { openWithLinking } from '@/platform/linkOpener/openWithLinking';
import type { LinkOpener } from '@/platform/linkOpener/types';

import { openUrlWithHeaders } from '../../../modules/sorevia-links';

/**
 * Android (and the default): the platform picks the app. Linking cannot pass request headers, so
 * the launch with headers goes through the app's own module, which puts them in the VIEW intent as
 * Browser.EXTRA_HEADERS; browsers send them with the first request.
 */
export const linkOpener: LinkOpener = {
  launch: openWithLinking,
  launchWithHeaders: (url, headers) => openUrlWithHeaders(url, headers),
  canLaunch: (url) => Linking.canOpenURL(url),
};
