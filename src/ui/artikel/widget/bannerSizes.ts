import type { ViewStyle } from 'react-native';

export interface BannerSize {
  width: number;
  height: number;
  /** The ad SDK's name of the size. */
  name: 'BANNER' | 'MEDIUM_RECTANGLE';
}

export const BANNER: BannerSize = { width: 320, height: 50, name: 'BANNER' };
export const MEDIUM_RECTANGLE: BannerSize = { width: 300, height: 250, name: 'MEDIUM_RECTANGLE' };

export const bannerMargins: Record<BannerSize['name'], ViewStyle> = {
  BANNER: { marginTop: 10, marginBottom: 10 },
  MEDIUM_RECTANGLE: { marginTop: 10, alignSelf: 'center' },
};
