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
  adUnitId: string;
  appId: string;
  updateHeaderName: string;
  updateHeaderValue: string;
}

export interface SettingsEnv {
  EXPO_PUBLIC_BASE_URL?: string;
  EXPO_PUBLIC_PRIVACY_URL?: string;
  EXPO_PUBLIC_STORE_LISTING_URL?: string;
  EXPO_PUBLIC_ADMOB_BANNER_ID?: string;
  EXPO_PUBLIC_APP_ID?: string;
  EXPO_PUBLIC_UPDATE_HEADER_NAME?: string;
  EXPO_PUBLIC_UPDATE_HEADER_VALUE?: string;
}

export const DEFAULTS = {
  baseUrl: 'http://127.0.0.1:8787/',
  storeListingUrl: `https://play.google.com/store/apps/details?id=${DEFAULT_ANDROID_PACKAGE}`,
  // The ad network's public test banner: safe to ship in development builds.
  adUnitId: 'ca-app-pub-3940256099942544/6300978111',
  appId: '2',
  updateHeaderName: 'my_header_key',
  updateHeaderValue: 'zj_qgwmpi_cytnv',
} as const;

/** Hosts that may be reached over plain http: this machine and the Android emulator's view of it. */
const LOCAL_HOSTS = new Set(['127.0.0.1', 'localhost', '10.0.2.2']);

export class SettingsError extends Error {
  override name = 'SettingsError';
}

function nonEmpty(value: string | undefined): string | undefined {
  return value === undefined || value.trim() === '' ? undefined : value.trim();
}

export function checkBaseUrl(value: string, variable = 'EXPO_PUBLIC_BASE_URL'): string {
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
  const local = LOCAL_HOSTS.has(url.hostname);
  if (url.protocol !== 'https:' && !(url.protocol === 'http:' && local)) {
    throw new SettingsError(
      `${variable} must use https (plain http only for 127.0.0.1, localhost or 10.0.2.2), got "${value}"`,
    );
  }
  return value;
}

export function readSettings(env: SettingsEnv & Record<string, string | undefined>): Settings {
  const baseUrl = checkBaseUrl(nonEmpty(env.EXPO_PUBLIC_BASE_URL) ?? DEFAULTS.baseUrl);
  return {
    baseUrl,
    privacyUrl: nonEmpty(env.EXPO_PUBLIC_PRIVACY_URL) ?? `${baseUrl}privacy.php`,
    storeListingUrl: nonEmpty(env.EXPO_PUBLIC_STORE_LISTING_URL) ?? DEFAULTS.storeListingUrl,
    adUnitId: nonEmpty(env.EXPO_PUBLIC_ADMOB_BANNER_ID) ?? DEFAULTS.adUnitId,
    appId: nonEmpty(env.EXPO_PUBLIC_APP_ID) ?? DEFAULTS.appId,
    updateHeaderName: nonEmpty(env.EXPO_PUBLIC_UPDATE_HEADER_NAME) ?? DEFAULTS.updateHeaderName,
    updateHeaderValue: nonEmpty(env.EXPO_PUBLIC_UPDATE_HEADER_VALUE) ?? DEFAULTS.updateHeaderValue,
  };
}
