import type { InitializeAds } from '@/platform/ads/types';

/** Ad SDK start-up. Platforms without the ad SDK have nothing to initialise. */
export const initializeAds: InitializeAds = (): Promise<unknown> => {
  return Promise.resolve();
};
