import type { GetBannerAdUnitId, TestBannerUnit } from '@/platform/adUnit/types';

/** Google's test banner for Android apps, which development builds ask for. */
export const TEST_BANNER_UNIT: TestBannerUnit = 'ca-app-pub-3940256099942544/6300978111';

// Read here, written out in full for Expo to inline it: the Android bundle carries its unit only.
const unitId = process.env.EXPO_PUBLIC_ADMOB_BANNER_ID?.trim() || TEST_BANNER_UNIT;

export const getBannerAdUnitId: GetBannerAdUnitId = (): string | undefined => {
  return unitId;
};
