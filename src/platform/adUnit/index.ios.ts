import type { GetBannerAdUnitId, TestBannerUnit } from '@/platform/adUnit/types';

/** Google's test banner for iOS apps, which development builds ask for. */
export const TEST_BANNER_UNIT: TestBannerUnit = 'ca-app-pub-3940256099942544/2934735716';

// Read here, written out in full for Expo to inline it: the iOS bundle carries its unit only.
const unitId = process.env.EXPO_PUBLIC_ADMOB_BANNER_ID_IOS?.trim() || TEST_BANNER_UNIT;

export const getBannerAdUnitId: GetBannerAdUnitId = (): string | undefined => {
  return unitId;
};
