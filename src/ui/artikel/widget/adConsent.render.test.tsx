import { act, render, screen } from '@testing-library/react-native';
import { Platform, StyleSheet } from 'react-native';
import { BannerAd } from 'react-native-google-mobile-ads';

import { adsAllowed } from '@/platform/adsConsent';
import { AdBanner, AdBannerBig } from '@/ui/artikel/widget/AdBanner';

describe(`banners before consent, ${Platform.OS}`, () => {
  beforeEach(() => {
    jest.useFakeTimers();
    adsAllowed.set(false);
  });
  afterEach(() => jest.useRealTimers());

  test.each([
    ['AdBanner', AdBanner, 'BANNER', { width: 320, height: 50 }],
    ['AdBannerBig', AdBannerBig, 'MEDIUM_RECTANGLE', { width: 300, height: 250 }],
  ])(
    '%s keeps its slot at size with no ad view, and asks for an ad once consent allows it',
    (_name, Banner, size, box) => {
      render(<Banner />);
      act(() => jest.advanceTimersByTime(20));
      expect(StyleSheet.flatten(screen.getByTestId(`banner-${size}-slot`).props.style)).toEqual(
        box,
      );
      expect(screen.UNSAFE_queryAllByType(BannerAd)).toHaveLength(0);
      act(() => adsAllowed.set(true));
      expect(screen.UNSAFE_getByType(BannerAd).props).toMatchObject({
        size,
        requestOptions: { requestNonPersonalizedAdsOnly: false },
      });
    },
  );
});
