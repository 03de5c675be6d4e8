import mobileAds, { AdsConsent } from 'react-native-google-mobile-ads';

import type { InitializeAds } from '@/platform/ads/types';
import { gatherConsentThenInitialize } from '@/platform/adsConsent';

/** Gathers consent (its form shows only where the law needs it), then starts the ad SDK. */
export const initializeAds: InitializeAds = (): Promise<unknown> => {
  return gatherConsentThenInitialize({
    lastConsent: () => AdsConsent.getConsentInfo(),
    gatherConsent: () => AdsConsent.gatherConsent(),
    initialize: () => mobileAds().initialize(),
  });
};
