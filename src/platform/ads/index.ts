import type { InitializeAds, ShowAdPrivacyOptions } from '@/platform/ads/types';

/** Ad SDK start-up. Platforms without the ad SDK have nothing to initialise. */
export const initializeAds: InitializeAds = (): Promise<unknown> => {
  return Promise.resolve();
};

/** Without the ad SDK there are no ad privacy choices to reopen. */
export const showAdPrivacyOptions: ShowAdPrivacyOptions = (): Promise<void> => {
  return Promise.resolve();
};
