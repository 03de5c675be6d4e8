import type { ViewStyle } from 'react-native';

import type { BannerSize } from '@/ui/artikel/widget/bannerSizes';

/** The place a banner takes once it is sized: exactly its size (phones are wider than a banner). */
export function useBannerSlotStyle(size: BannerSize): ViewStyle {
  return { width: size.width, height: size.height };
}
