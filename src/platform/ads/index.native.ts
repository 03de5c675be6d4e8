import mobileAds, { AdsConsent } from 'react-native-google-mobile-ads';

import { gatherConsentThenInitialize } from '@/platform/adsConsent';

/** Gathers consent (its form shows only where the law needs it), then starts the ad SDK. */
export function initializeAds(): Promise<unknown> {
  return gatherConsentThenInitialize({
    lastConsent: () => AdsConsent.getConsentInfo(),
    gatherConsent: () => AdsConsent.gatherConsent(),
    initialize: () => mobileAds().initialize(),
  });
}
