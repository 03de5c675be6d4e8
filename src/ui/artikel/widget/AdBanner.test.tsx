import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { BannerAd } from 'react-native-google-mobile-ads';

import { adsAllowed } from '@/platform/adsConsent';
import { getBannerAdUnitId } from '@/platform/adUnit';
import { AdBanner, AdBannerBig } from '@/ui/artikel/widget/AdBanner';

const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

// Consent given: the banners may ask for ads.
beforeEach(() => adsAllowed.set(true));

describe('banners', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test.each([
    [
      'AdBanner',
      AdBanner,
      'BANNER',
      { width: 320, height: 50 },
      { marginTop: 10, marginBottom: 10 },
    ],
    [
      'AdBannerBig',
      AdBannerBig,
      'MEDIUM_RECTANGLE',
      { width: 300, height: 250 },
      { marginTop: 10, alignSelf: 'center' },
    ],
  ])(
    '%s takes no space on its first frame, then its full size',
    (_name, Banner, size, box, margins) => {
      render(<Banner />);
      expect(styleOf(`banner-${size}`)).toEqual(margins);
      expect(styleOf(`banner-${size}-slot`)).toEqual({ width: 0, height: 0 });
      expect(screen.queryByTestId(`ad-view-${size}`)).toBeNull();

      act(() => jest.advanceTimersByTime(20));
      expect(styleOf(`banner-${size}-slot`)).toEqual(box);
      // The ad SDK's view is asked for the same size, whether or not an ad ever arrives.
      expect(screen.getByTestId(`ad-view-${size}`)).toBeTruthy();
    },
  );
});

describe('the ad request', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test.each([
    ['AdBanner', AdBanner, 'BANNER'],
    ['AdBannerBig', AdBannerBig, 'MEDIUM_RECTANGLE'],
  ])(
    '%s asks the ad SDK for the configured unit, personalised ads allowed',
    (_name, Banner, size) => {
      render(<Banner />);
      act(() => jest.advanceTimersByTime(20));
      const ad = screen.UNSAFE_getByType(BannerAd);
      expect(ad.props).toEqual({
        unitId: getBannerAdUnitId(),
        size,
        requestOptions: { requestNonPersonalizedAdsOnly: false },
      });
    },
  );
});
