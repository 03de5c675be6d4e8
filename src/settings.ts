/**
 * The build's settings and their rules. Pure so that both the app (src/config.ts) and the
 * build (app.config.ts) read them the same way and stop on the same mistakes.
 */

export const DEFAULT_ANDROID_PACKAGE = 'id.sorevia.app';

/** The ad network's public test applications: safe defaults for development builds. */
export const ADMOB_TEST_APP_IDS = {
  android: 'ca-app-pub-3940256099942544~3347511713',
  ios: 'ca-app-pub-3940256099942544~1458002511',
} as const;

export interface Settings {
  baseUrl: string;
  privacyUrl: string;
  storeListingUrl: string;
  appId: string;
  updateHeaderName: string;
  updateHeaderValue: string;
}

/** The variables the settings are read from (the README's settings table lists these). */
export const SETTING_VARIABLES = [
  'EXPO_PUBLIC_BASE_URL',
  'EXPO_PUBLIC_PRIVACY_URL',
  'EXPO_PUBLIC_STORE_LISTING_URL',
  'EXPO_PUBLIC_ADMOB_BANNER_ID',
  'EXPO_PUBLIC_ADMOB_BANNER_ID_IOS',
  'EXPO_PUBLIC_APP_ID',
  'EXPO_PUBLIC_UPDATE_HEADER_NAME',
  'EXPO_PUBLIC_UPDATE_HEADER_VALUE',
] as const;

export type SettingsEnv = Partial<Record<(typeof SETTING_VARIABLES)[number], string>>;

/**
 * The banner's ad unit per platform: an ad unit belongs to one app of the ad network, so each
 * store's app has its own. Each phone's adapter (src/platform/adUnit) reads its own variable, so
 * that a bundle carries the unit of its platform only.
 */
export const BANNER_UNIT_VARIABLES = {
  android: 'EXPO_PUBLIC_ADMOB_BANNER_ID',
  ios: 'EXPO_PUBLIC_ADMOB_BANNER_ID_IOS',
} as const;

/** Google's publisher number of its test ad units and apps. */
const ADMOB_TEST_PUBLISHER = 'ca-app-pub-3940256099942544';

/** The variables that must hold the app's own AdMob ids in a store build. */
const STORE_AD_VARIABLES = [
  'ADMOB_ANDROID_APP_ID',
  'ADMOB_IOS_APP_ID',
  BANNER_UNIT_VARIABLES.android,
  BANNER_UNIT_VARIABLES.ios,
] as const;

/**
 * A store build (EAS_BUILD_PROFILE=production) must carry the app's own AdMob ids: Google's test
 * ids serve development builds only. Every other build, CI's included, keeps the test ids.
 */
export function checkStoreBuildAdIds(env: Record<string, string | undefined>): void {
  if (env.EAS_BUILD_PROFILE?.trim() !== 'production') return;
  const missing = STORE_AD_VARIABLES.filter((name) => {
    const value = nonEmpty(env[name]);
    return (
      value === undefined ||
      value.startsWith(`${ADMOB_TEST_PUBLISHER}~`) ||
      value.startsWith(`${ADMOB_TEST_PUBLISHER}/`)
    );
  });
  if (missing.length > 0) {
    throw new SettingsError(
      `a store build (EAS_BUILD_PROFILE=production) needs the app's own AdMob ids: set ${missing.join(', ')} (Google's test ids serve development builds only)`,
    );
  }
}

/** The app's listing in the Play store, for the package it is built as. */
export function storeListingUrlOf(androidPackage: string): string {
  return `https://play.google.com/store/apps/details?id=${encodeURIComponent(androidPackage)}`;
}

export const DEFAULTS = {
  baseUrl: 'http://127.0.0.1:8787/',
  storeListingUrl: storeListingUrlOf(DEFAULT_ANDROID_PACKAGE),
  appId: '2',
  updateHeaderName: 'my_header_key',
  updateHeaderValue: 'zj_qgwmpi_cytnv',
} as const;

/** Hosts that may be reached over plain http: this machine and the Android emulator's view of it. */
const LOCAL_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]', '10.0.2.2']);

/**
 * Addresses of a private network (10/8, 172.16/12, 192.168/16, IPv6 fc00::/7) and mDNS names
 * (`.local`): how a phone reaches the development service on the developer's machine.
 */
function isPrivateNetwork(hostname: string): boolean {
  const v4 = /^(\d{1,3})\.(\d{1,3})\.\d{1,3}\.\d{1,3}$/.exec(hostname);
  if (v4) {
    const [a, b] = [Number(v4[1]), Number(v4[2])];
    return a === 10 || (a === 172 && b >= 16 && b <= 31) || (a === 192 && b === 168);
  }
  return /^\[f[cd][0-9a-f]{0,2}:/i.test(hostname) || hostname.endsWith('.local');
}

export interface CheckOptions {
  /** A development build (Metro's `__DEV__`, or the config of one): http to a private network too. */
  development?: boolean;
}

export interface ReadOptions extends CheckOptions {
  /** The Android package the build is made with (the bundle gets it from the build's config). */
  androidPackage?: string;
}

export class SettingsError extends Error {
  override name = 'SettingsError';
}

function nonEmpty(value: string | undefined): string | undefined {
  return value === undefined || value.trim() === '' ? undefined : value.trim();
}

export function checkBaseUrl(
  value: string,
  variable = 'EXPO_PUBLIC_BASE_URL',
  { development = false }: CheckOptions = {},
): string {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new SettingsError(`${variable} must be an absolute URL, got "${value}"`);
  }
  if (!value.endsWith('/')) {
    throw new SettingsError(`${variable} must end in "/", got "${value}"`);
  }
  if (url.search !== '' || url.hash !== '') {
    throw new SettingsError(`${variable} must not carry a query or fragment, got "${value}"`);
  }
  if (url.protocol === 'https:') return value;
  const local = LOCAL_HOSTS.has(url.hostname);
  const lan = isPrivateNetwork(url.hostname);
  if (url.protocol === 'http:' && (local || (development && lan))) return value;
  const fix =
    url.protocol === 'http:' && lan
      ? "a release build needs the service's https address; for a phone in development use a development build (npm run android / npm run ios), or adb reverse tcp:8787 tcp:8787 with http://127.0.0.1:8787/"
      : "give the service's https address; plain http only for 127.0.0.1, localhost, 10.0.2.2 (the Android emulator) and, in development builds, private-network addresses such as http://192.168.1.20:8787/";
  throw new SettingsError(`${variable} must use https, got "${value}": ${fix}`);
}

export function readSettings(
  env: SettingsEnv & Record<string, string | undefined>,
  options: ReadOptions = {},
): Settings {
  const baseUrl = checkBaseUrl(
    nonEmpty(env.EXPO_PUBLIC_BASE_URL) ?? DEFAULTS.baseUrl,
    'EXPO_PUBLIC_BASE_URL',
    options,
  );
  return {
    baseUrl,
    privacyUrl: nonEmpty(env.EXPO_PUBLIC_PRIVACY_URL) ?? `${baseUrl}privacy.php`,
    storeListingUrl:
      nonEmpty(env.EXPO_PUBLIC_STORE_LISTING_URL) ??
      storeListingUrlOf(nonEmpty(options.androidPackage) ?? DEFAULT_ANDROID_PACKAGE),
    appId: nonEmpty(env.EXPO_PUBLIC_APP_ID) ?? DEFAULTS.appId,
    updateHeaderName: nonEmpty(env.EXPO_PUBLIC_UPDATE_HEADER_NAME) ?? DEFAULTS.updateHeaderName,
    updateHeaderValue: nonEmpty(env.EXPO_PUBLIC_UPDATE_HEADER_VALUE) ?? DEFAULTS.updateHeaderValue,
  };
}
