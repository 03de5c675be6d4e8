/* eslint-disable @typescript-eslint/no-require-imports -- each case loads the app afresh under its own environment */
import { Platform } from 'react-native';

const GOOGLE_TEST: Record<string, string> = {
  android: 'ca-app-pub-3940256099942544/6300978111',
  ios: 'ca-app-pub-3940256099942544/2934735716',
};
const OWN = {
  EXPO_PUBLIC_ADMOB_BANNER_ID: 'ca-app-pub-1234567890123456/1111111111',
  EXPO_PUBLIC_ADMOB_BANNER_ID_IOS: 'ca-app-pub-1234567890123456/2222222222',
};
const VARIABLE: Record<string, keyof typeof OWN> = {
  android: 'EXPO_PUBLIC_ADMOB_BANNER_ID',
  ios: 'EXPO_PUBLIC_ADMOB_BANNER_ID_IOS',
};

/** The unit a banner asks the ad SDK for, in an app bundled with the given settings. */
function bannerUnit(env: Partial<typeof OWN>): unknown {
  jest.resetModules();
  Object.assign(process.env, env);
  // The pure entry: the fresh copy registers no hooks of its own inside the test.
  const { act, render } = require('@testing-library/react-native/pure');
  const { BannerAd } = require('react-native-google-mobile-ads');
  const { adsAllowed } = require('@/platform/adsConsent');
  const { AdBanner } = require('@/ui/artikel/widget/AdBanner');
  adsAllowed.set(true);
  const view = render(<AdBanner />);
  act(() => jest.advanceTimersByTime(20));
  const unitId = view.UNSAFE_getByType(BannerAd).props.unitId;
  view.unmount();
  return unitId;
}

describe(`the banner's ad unit, ${Platform.OS}`, () => {
  const saved = { ...process.env };
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    jest.useRealTimers();
    for (const name of Object.keys(OWN)) delete process.env[name];
    Object.assign(process.env, saved);
  });

  test.each([
    ['a development build asks for the Google test unit of this platform', {}, 'test'],
    ["a build with this platform's own unit asks for it", OWN, 'own'],
    ["the other platform's unit alone leaves the test unit", { other: true }, 'test'],
  ] as const)('%s', (_label, given, expected) => {
    const platform = Platform.OS;
    const other = platform === 'ios' ? 'android' : 'ios';
    const env = 'other' in given ? { [VARIABLE[other]!]: OWN[VARIABLE[other]!] } : given;
    expect(bannerUnit(env)).toBe(
      expected === 'test' ? GOOGLE_TEST[platform] : OWN[VARIABLE[platform]!],
    );
  });
});
