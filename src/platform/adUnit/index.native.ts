import { config } from '@/config';
import type { GetBannerAdUnitId } from '@/platform/adUnit/types';

export const getBannerAdUnitId: GetBannerAdUnitId = (): string | undefined => {
  return config.adUnitId;
};
