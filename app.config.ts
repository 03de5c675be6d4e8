import { existsSync } from 'node:fs';
import path from 'node:path';

import type { ConfigContext, ExpoConfig } from 'expo/config';
import { require as requireTs } from 'tsx/cjs/api';

// The config loader compiles this file alone, so the shared settings module goes through tsx.
const {
  ADMOB_TEST_APP_IDS,
  checkStoreBuildAdIds,
  DEFAULT_ANDROID_PACKAGE,
  readSettings,
  SettingsError,
} = requireTs('./src/settings.ts', __filename) as typeof import('./src/settings');

type Env = Record<string, string | undefined>;
const env = process.env as Env;

// Stops the build early, naming the variable, when a setting is unusable. Release bundles (NODE_ENV
// production: `expo export`, the native release builds) refuse plain http to a private network.
readSettings(env, { development: env.NODE_ENV !== 'production' });

checkStoreBuildAdIds(env);

// The SKAdNetwork identifiers of Google and the third-party buyers, as react-native-google-mobile-ads
// documents them for iOS (they change: update them with the library).
const SK_AD_NETWORK_ITEMS = [
  'cstr6suwn9.skadnetwork',
  '4fzdc2evr5.skadnetwork',
  '2fnua5tdw4.skadnetwork',
  'ydx93a7ass.skadnetwork',
  'p78axxw29g.skadnetwork',
  'v72qych5uu.skadnetwork',
  'ludvb6z3bs.skadnetwork',
  'cp8zw746q7.skadnetwork',
  '3sh42y64q3.skadnetwork',
  'c6k4g5qg8m.skadnetwork',
  's39g8k73mm.skadnetwork',
  'wg4vff78zm.skadnetwork',
  '3qy4746246.skadnetwork',
  'f38h382jlk.skadnetwork',
  'hs6bdukanm.skadnetwork',
  'mlmmfzh3r3.skadnetwork',
  'v4nxqhlyqp.skadnetwork',
  'wzmmz9fp6w.skadnetwork',
  'su67r6k2v3.skadnetwork',
  'yclnxrl5pm.skadnetwork',
  't38b2kh725.skadnetwork',
  '7ug5zh24hu.skadnetwork',
  'gta9lk7p23.skadnetwork',
  'vutu7akeur.skadnetwork',
  'y5ghdn5j9k.skadnetwork',
  'v9wttpbfk9.skadnetwork',
  'n38lu8286q.skadnetwork',
  '47vhws6wlr.skadnetwork',
  'kbd757ywx3.skadnetwork',
  '9t245vhmpl.skadnetwork',
  'a2p9lx4jpn.skadnetwork',
  '22mmun2rn5.skadnetwork',
  '44jx6755aq.skadnetwork',
  'k674qkevps.skadnetwork',
  '4468km3ulz.skadnetwork',
  '2u9pt9hc89.skadnetwork',
  '8s468mfl3y.skadnetwork',
  'klf5c3l5u5.skadnetwork',
  'ppxm28t8ap.skadnetwork',
  'kbmxgpxpgc.skadnetwork',
  'uw77j35x4d.skadnetwork',
  '578prtvx9j.skadnetwork',
  '4dzt52r2t5.skadnetwork',
  'tl55sbb4fm.skadnetwork',
  'c3frkrj4fj.skadnetwork',
  'e5fvkxwrpn.skadnetwork',
  '8c4e2ghe7u.skadnetwork',
  '3rd42ekr43.skadnetwork',
  '97r2b46745.skadnetwork',
  '3qcr597p9d.skadnetwork',
];

/** Shown by iOS when the app asks whether it may track (App Tracking Transparency). */
const USER_TRACKING_USAGE =
  'Sorevia memakai pengenal iklan perangkat ini untuk menampilkan iklan yang lebih sesuai dengan minat Anda.';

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
  [
    'react-native-google-mobile-ads',
    {
      androidAppId,
      iosAppId,
      skAdNetworkItems: SK_AD_NETWORK_ITEMS,
      // The App Tracking Transparency prompt's text. Set here alone: expo-tracking-transparency's
      // own plugin would write the same key, and add the AD_ID permission on Android as well.
      userTrackingUsageDescription: USER_TRACKING_USAGE,
    },
  ],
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
