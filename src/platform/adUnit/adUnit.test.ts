import type { GetBannerAdUnitId } from '@/platform/adUnit/types';
import { BANNER_UNIT_VARIABLES, checkStoreBuildAdIds } from '@/settings';

const GOOGLE_TEST = {
  android: 'ca-app-pub-3940256099942544/6300978111',
  ios: 'ca-app-pub-3940256099942544/2934735716',
};
const OWN = {
  android: 'ca-app-pub-1234567890123456/1111111111',
  ios: 'ca-app-pub-1234567890123456/2222222222',
};

/** A platform's adapter loaded afresh under the given environment, as a bundle reads it. */
function unitOf(file: string, env: Record<string, string>): string | undefined {
  const saved = { ...process.env };
  Object.assign(process.env, env);
  try {
    let get: GetBannerAdUnitId | undefined;
    jest.isolateModules(() => {
      get = jest.requireActual(file).getBannerAdUnitId;
    });
    return get!();
  } finally {
    for (const name of Object.keys(env)) delete process.env[name];
    Object.assign(process.env, saved);
  }
}

describe('the banner unit of each platform', () => {
  beforeEach(() => {
    delete process.env.EXPO_PUBLIC_ADMOB_BANNER_ID;
    delete process.env.EXPO_PUBLIC_ADMOB_BANNER_ID_IOS;
  });

  test.each([
    ['android', './index.android.ts'],
    ['ios', './index.ios.ts'],
  ] as const)('%s: Google test unit by default, its own variable only', (platform, file) => {
    const other = platform === 'android' ? 'ios' : 'android';
    expect(unitOf(file, {})).toBe(GOOGLE_TEST[platform]);
    expect(unitOf(file, { [BANNER_UNIT_VARIABLES[platform]]: ` ${OWN[platform]} ` })).toBe(
      OWN[platform],
    );
    // The other store's unit belongs to the other app and is never asked for here.
    expect(unitOf(file, { [BANNER_UNIT_VARIABLES[other]]: OWN[other] })).toBe(
      GOOGLE_TEST[platform],
    );
    expect(unitOf(file, { [BANNER_UNIT_VARIABLES[platform]]: '  ' })).toBe(GOOGLE_TEST[platform]);
  });

  test('other platforms (the web) get none', () => {
    expect(unitOf('./index.ts', { EXPO_PUBLIC_ADMOB_BANNER_ID: OWN.android })).toBeUndefined();
  });
});

describe('a store build', () => {
  const real = {
    EAS_BUILD_PROFILE: 'production',
    ADMOB_ANDROID_APP_ID: 'ca-app-pub-1234567890123456~1234567890',
    ADMOB_IOS_APP_ID: 'ca-app-pub-1234567890123456~0987654321',
    EXPO_PUBLIC_ADMOB_BANNER_ID: OWN.android,
    EXPO_PUBLIC_ADMOB_BANNER_ID_IOS: OWN.ios,
  };

  test.each([
    [
      'no iOS unit',
      { EXPO_PUBLIC_ADMOB_BANNER_ID_IOS: undefined },
      'EXPO_PUBLIC_ADMOB_BANNER_ID_IOS',
    ],
    [
      "Google's iOS test unit",
      { EXPO_PUBLIC_ADMOB_BANNER_ID_IOS: GOOGLE_TEST.ios },
      'EXPO_PUBLIC_ADMOB_BANNER_ID_IOS',
    ],
    [
      "Google's Android test unit",
      { EXPO_PUBLIC_ADMOB_BANNER_ID: GOOGLE_TEST.android },
      'EXPO_PUBLIC_ADMOB_BANNER_ID',
    ],
  ])('with %s stops, naming that variable alone', (_label, change, variable) => {
    expect(() => checkStoreBuildAdIds({ ...real, ...change })).toThrow(`set ${variable} (`);
  });

  test("with each platform's own unit goes on; other builds keep the test units", () => {
    expect(() => checkStoreBuildAdIds(real)).not.toThrow();
    expect(() => checkStoreBuildAdIds({ EAS_BUILD_PROFILE: 'development' })).not.toThrow();
  });
});
