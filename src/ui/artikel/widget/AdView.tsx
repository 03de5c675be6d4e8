import { useSyncExternalStore } from 'react';
import { BannerAd } from 'react-native-google-mobile-ads';

import { adsAllowed } from '@/platform/adsConsent';
import type { BannerSize } from '@/ui/artikel/widget/bannerSizes';

/**
 * The ad SDK's banner view; it keeps its reserved size whether or not an ad arrives. It asks for
 * an ad only once consent allows it: until then the slot stays empty at its size.
 */
export function AdView({ unitId, size }: { unitId: string; size: BannerSize }) {
  const allowed = useSyncExternalStore(adsAllowed.subscribe, adsAllowed.getSnapshot);
  if (!allowed) return null;
  return (
    <BannerAd
      unitId={unitId}
      size={size.name}
      requestOptions={{ requestNonPersonalizedAdsOnly: false }}
    />
  );
}
