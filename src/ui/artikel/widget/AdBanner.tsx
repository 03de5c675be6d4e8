import { useEffect, useState } from 'react';
import { View } from 'react-native';

import { getBannerAdUnitId } from '@/platform/adUnit';
import { AdView } from '@/ui/artikel/widget/AdView';
import {
  BANNER,
  bannerMargins,
  MEDIUM_RECTANGLE,
  type BannerSize,
} from '@/ui/artikel/widget/bannerSizes';
import { useBannerSlotStyle } from '@/ui/artikel/widget/bannerSlot';

function Banner({ size }: { size: BannerSize }) {
  // The ad view takes no space on its first frame, and its full size from the next one on.
  const [sized, setSized] = useState(false);
  useEffect(() => {
    const frame = requestAnimationFrame(() => setSized(true));
    return () => cancelAnimationFrame(frame);
  }, []);
  const unitId = getBannerAdUnitId();
  const slot = useBannerSlotStyle(size);

  return (
    <View style={bannerMargins[size.name]} testID={`banner-${size.name}`}>
      <View style={sized ? slot : { width: 0, height: 0 }} testID={`banner-${size.name}-slot`}>
        {sized ? <AdView unitId={unitId ?? ''} size={size} /> : null}
      </View>
    </View>
  );
}

export function AdBanner() {
  return <Banner size={BANNER} />;
}

export function AdBannerBig() {
  return <Banner size={MEDIUM_RECTANGLE} />;
}
