/*
 * Connects Google's mobile ads SDK, its consent service, the tracking prompt and the app's active
 * state to a single consent flow. Start-up and the reopened privacy choices go through that same
 * instance.
 */
import mobileAds, { AdsConsent } from 'react-native-google-mobile-ads';

import type { InitializeAds, ShowAdPrivacyOptions } from '@/platform/ads/types';
import { AdsConsentFlow } from '@/platform/adsConsent';
import { whenAppActive } from '@/platform/appActive';
import { requestTracking } from '@/platform/trackingPermission';

/**
 * The arrow functions put off each SDK call until the flow makes it; loading this module requests
 * nothing.
 */
const consent = new AdsConsentFlow({
  lastConsent: () => AdsConsent.getConsentInfo(),
  gatherConsent: () => AdsConsent.gatherConsent(),
  showPrivacyOptionsForm: () => AdsConsent.showPrivacyOptionsForm(),
  initialize: () => mobileAds().initialize(),
  requestTracking,
  whenActive: whenAppActive,
});

/** Gathers consent (its form shows only where the law needs it), then starts the ad SDK. */
export const initializeAds: InitializeAds = (): Promise<unknown> => {
  return consent.start();
};

export const showAdPrivacyOptions: ShowAdPrivacyOptions = (): Promise<void> => {
  return consent.showPrivacyOptions();
};
