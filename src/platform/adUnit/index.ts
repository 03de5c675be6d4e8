import type { GetBannerAdUnitId } from '@/platform/adUnit/types';

/** Platforms other than Android and iOS have no ad unit. */
export const getBannerAdUnitId: GetBannerAdUnitId = (): string | undefined => {
  return undefined;
};
