import type { ViewStyle } from 'react-native';

import type { BannerSize } from '@/ui/artikel/widget/bannerSizes';
import { useColumnSize } from '@/ui/layout/useColumnSize';

/**
 * Exactly the banner's size where the app's column is wide enough; in a narrower one (a zoomed
 * page, a small frame) the banner is cut to the column's width, centred, so it never widens the
 * page.
 */
export function useBannerSlotStyle(size: BannerSize): ViewStyle {
  const { width } = useColumnSize();
  if (width >= size.width) return { width: size.width, height: size.height };
  return { width, height: size.height, overflow: 'hidden', alignItems: 'center' };
}
