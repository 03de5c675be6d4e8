import type { ConfigContext, ExpoConfig } from 'expo/config';

import { require as requireTs } from 'tsx/cjs/api';

// The config loader compiles this file alone, so the shared settings module goes through tsx.
const { DEFAULT_ANDROID_PACKAGE, readSettings } = requireTs(
  './src/settings.ts',
  __filename,
) as typeof import('./src/settings');

// Stops the build early, naming the variable, when a setting is unusable.
readSettings(process.env as Record<string, string | undefined>);

const ADMOB_TEST_ANDROID_APP_ID = 'ca-app-pub-3940256099942544~3347511713';
const ADMOB_TEST_IOS_APP_ID = 'ca-app-pub-3940256099942544~1458002511';

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Sorevia',
  slug: 'sorevia',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  backgroundColor: '#000000',
  platforms: ['android', 'ios', 'web'],
  android: {
    package: process.env.ANDROID_PACKAGE || DEFAULT_ANDROID_PACKAGE,
  },
  ios: {
    bundleIdentifier: process.env.IOS_BUNDLE_ID || DEFAULT_ANDROID_PACKAGE,
    supportsTablet: true,
  },
  web: {
    name: 'Sorevia',
    bundler: 'metro',
    output: 'single',
  },
  plugins: [
    'expo-font',
    'expo-web-browser',
    [
      'expo-splash-screen',
      { backgroundColor: '#000000' },
    ],
    [
      'react-native-google-mobile-ads',
      {
        androidAppId: process.env.ADMOB_ANDROID_APP_ID || ADMOB_TEST_ANDROID_APP_ID,
        iosAppId: process.env.ADMOB_IOS_APP_ID || ADMOB_TEST_IOS_APP_ID,
      },
    ],
  ],
});
