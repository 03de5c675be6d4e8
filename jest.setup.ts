/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories load modules with require */
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// The ad SDK and Firebase have no JavaScript side that runs under Jest.
jest.mock('react-native-google-mobile-ads', () => {
  const { View } = require('react-native');
  const BannerAd = (props: { size: string }) =>
    require('react').createElement(View, { testID: `ad-view-${props.size}` });
  return {
    __esModule: true,
    default: () => ({ initialize: jest.fn(() => Promise.resolve([])) }),
    BannerAd,
    BannerAdSize: { BANNER: 'BANNER', MEDIUM_RECTANGLE: 'MEDIUM_RECTANGLE' },
    AdsConsent: {
      getConsentInfo: jest.fn(() => Promise.resolve({ canRequestAds: false })),
      gatherConsent: jest.fn(() => Promise.resolve({ canRequestAds: true })),
    },
  };
});
jest.mock('@react-native-firebase/app', () => ({
  getApp: jest.fn(() => ({ name: '[DEFAULT]' })),
}));
