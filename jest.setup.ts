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
      showPrivacyOptionsForm: jest.fn(() => Promise.resolve({ canRequestAds: true })),
    },
  };
});
jest.mock('@react-native-firebase/app', () => ({
  getApp: jest.fn(() => ({ name: '[DEFAULT]' })),
}));

// Warnings that libraries print under Jest and this app cannot change, matched by their exact text;
// anything else still reaches the console.
const { format } = require('node:util') as typeof import('node:util');
const findNodeHandleInStrictMode = (type: string) =>
  `findNodeHandle is deprecated in StrictMode. findNodeHandle was passed an instance of ${type} which is inside StrictMode. Instead, add a ref directly to the element you want to reference. Learn more about using refs safely here: https://react.dev/link/strict-mode-find-node`;
const LIBRARY_WARNINGS = new Set([
  // react-native 0.86.3 warns when InteractionManager is read; @react-navigation/stack 7.12.3
  // reads it at import (src/views/InteractionManager.native.tsx).
  "InteractionManager has been deprecated and will be removed in a future release. Please refactor long tasks into smaller ones, and  use 'requestIdleCallback' instead.",
  // react-native-gesture-handler 2.32.0: its handlers call findNodeHandle when they mount.
  findNodeHandleInStrictMode('View'),
  // expo-blur 57.0.3: BlurView finds its blur target's native tag with findNodeHandle.
  findNodeHandleInStrictMode('ExpoBlur'),
]);
for (const level of ['warn', 'error'] as const) {
  const print = console[level];
  console[level] = (...args: unknown[]) => {
    if (!LIBRARY_WARNINGS.has(format(...args))) print(...args);
  };
}
