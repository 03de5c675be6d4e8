import { existsSync } from 'node:fs';
import path from 'node:path';

import type { ConfigContext, ExpoConfig } from 'expo/config';
import { require as requireTs } from 'tsx/cjs/api';

// The config loader compiles this file alone, so the shared settings module goes through tsx.
const { ADMOB_TEST_APP_IDS, DEFAULT_ANDROID_PACKAGE, readSettings, SettingsError } = requireTs(
  './src/settings.ts',
  __filename,
) as typeof import('./src/settings');

type Env = Record<string, string | undefined>;
const env = process.env as Env;

// Stops the build early, naming the variable, when a setting is unusable. Release bundles (NODE_ENV
// production: `expo export`, the native release builds) refuse plain http to a private network.
readSettings(env, { development: env.NODE_ENV !== 'production' });

const ADMOB_APP_ID = /^ca-app-pub-\d{16}~\d{10}$/;
const ANDROID_PACKAGE = /^[a-zA-Z][a-zA-Z0-9_]*(\.[a-zA-Z][a-zA-Z0-9_]*)+$/;
const IOS_BUNDLE_ID = /^[a-zA-Z0-9-]+(\.[a-zA-Z0-9-]+)+$/;

function setting(name: string): string | undefined {
  const value = env[name]?.trim();
  return value ? value : undefined;
}

function matching(name: string, pattern: RegExp, fallback: string, expected: string): string {
  const value = setting(name) ?? fallback;
  if (!pattern.test(value)) {
    throw new SettingsError(`${name} must be ${expected}, got "${value}"`);
  }
  return value;
}

/** A path relative to the project (or absolute) that must name an existing file. */
function existingFile(name: string): string | undefined {
  const value = setting(name);
  if (value === undefined) return undefined;
  if (!existsSync(path.resolve(__dirname, value))) {
    throw new SettingsError(`${name} names a file that does not exist: "${value}"`);
  }
  return value;
}

const adAppId = '"ca-app-pub-" + 16 digits + "~" + 10 digits (an AdMob application id)';
const androidAppId = matching(
  'ADMOB_ANDROID_APP_ID',
  ADMOB_APP_ID,
  ADMOB_TEST_APP_IDS.android,
  adAppId,
);
const iosAppId = matching('ADMOB_IOS_APP_ID', ADMOB_APP_ID, ADMOB_TEST_APP_IDS.ios, adAppId);
const androidPackage = matching(
  'ANDROID_PACKAGE',
  ANDROID_PACKAGE,
  DEFAULT_ANDROID_PACKAGE,
  'a Java package name such as "id.sorevia.app"',
);
const iosBundleId = matching(
  'IOS_BUNDLE_ID',
  IOS_BUNDLE_ID,
  DEFAULT_ANDROID_PACKAGE,
  'a reverse-DNS bundle identifier such as "id.sorevia.app"',
);

// The Firebase plugin refuses to prebuild a platform without its file, so it is applied only when
// both are given. Without them the native default app never exists and start-up logs that
// Firebase is not configured.
const googleServicesJson = existingFile('GOOGLE_SERVICES_JSON');
const googleServiceInfoPlist = existingFile('GOOGLE_SERVICE_INFO_PLIST');
if ((googleServicesJson === undefined) !== (googleServiceInfoPlist === undefined)) {
  const missing =
    googleServicesJson === undefined ? 'GOOGLE_SERVICES_JSON' : 'GOOGLE_SERVICE_INFO_PLIST';
  throw new SettingsError(
    `${missing} is not set: Firebase needs GOOGLE_SERVICES_JSON and GOOGLE_SERVICE_INFO_PLIST together (or neither)`,
  );
}
const withFirebase = googleServicesJson !== undefined;

type PluginEntry = string | [string, Record<string, unknown>];

const plugins: PluginEntry[] = [
  'expo-font',
  'expo-web-browser',
  // Light icons from launch on (the splash is black); each screen then sets its own.
  ['expo-status-bar', { style: 'light' }],
  ['expo-splash-screen', { backgroundColor: '#000000' }],
  ['react-native-google-mobile-ads', { androidAppId, iosAppId }],
  // The Firebase pods are Swift and are linked whether or not a configuration file is given.
  ['expo-build-properties', { ios: { useFrameworks: 'static' } }],
  ...(withFirebase
    ? [['@react-native-firebase/app', { ios: { disableSPM: true } }] as PluginEntry]
    : []),
];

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
    package: androidPackage,
    ...(googleServicesJson !== undefined && { googleServicesFile: googleServicesJson }),
  },
  ios: {
    bundleIdentifier: iosBundleId,
    supportsTablet: true,
    ...(googleServiceInfoPlist !== undefined && { googleServicesFile: googleServiceInfoPlist }),
  },
  web: {
    name: 'Sorevia',
    // The page's language is that of its content, whatever locale the toolkit is given.
    lang: 'id',
    bundler: 'metro',
    output: 'single',
  },
  // The bundle sees only EXPO_PUBLIC_* variables: the package goes to it through the config.
  extra: { ...config.extra, androidPackage },
  plugins,
});
