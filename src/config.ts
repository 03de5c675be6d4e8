import Constants from 'expo-constants';

import { readSettings } from '@/settings';

// The package the build is made with, which app.config.ts hands over in `extra`.
const androidPackage: unknown = Constants.expoConfig?.extra?.androidPackage;

// Each variable is named in full: Expo inlines EXPO_PUBLIC_* values only where they are
// written out literally (the banner's units are read by src/platform/adUnit). A development bundle also accepts plain http to the developer's machine on
// a private network (a phone's way to the development service).
export const config = readSettings(
  {
    EXPO_PUBLIC_BASE_URL: process.env.EXPO_PUBLIC_BASE_URL,
    EXPO_PUBLIC_PRIVACY_URL: process.env.EXPO_PUBLIC_PRIVACY_URL,
    EXPO_PUBLIC_STORE_LISTING_URL: process.env.EXPO_PUBLIC_STORE_LISTING_URL,
    EXPO_PUBLIC_APP_ID: process.env.EXPO_PUBLIC_APP_ID,
    EXPO_PUBLIC_UPDATE_HEADER_NAME: process.env.EXPO_PUBLIC_UPDATE_HEADER_NAME,
    EXPO_PUBLIC_UPDATE_HEADER_VALUE: process.env.EXPO_PUBLIC_UPDATE_HEADER_VALUE,
  },
  {
    development: __DEV__,
    androidPackage: typeof androidPackage === 'string' ? androidPackage : undefined,
  },
);
