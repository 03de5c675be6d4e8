import { BannerAd } from 'react-native-google-mobile-ads';

import type { BannerSize } from '@/ui/artikel/widget/bannerSizes';

/** The ad SDK's banner view; it keeps its reserved size whether or not an ad arrives. */
export function AdView({ unitId, size }: { unitId: string; size: BannerSize }) {
  return (
    <BannerAd
      unitId={unitId}
      size={size.name}
      requestOptions={{ requestNonPersonalizedAdsOnly: false }}
    />
  );
}
