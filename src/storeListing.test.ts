import { execFileSync } from 'node:child_process';
import path from 'node:path';

import type { ExpoConfig } from 'expo/config';

import { readSettings } from '@/settings';

const root = path.resolve(__dirname, '..');

/** The public config a build embeds, made by app.config.ts in the given environment. */
function builtConfig(env: Record<string, string>): ExpoConfig {
  const output = execFileSync(
    path.join(root, 'node_modules', '.bin', 'expo'),
    ['config', '--type', 'public', '--json'],
    { cwd: root, env: { ...process.env, EXPO_NO_TELEMETRY: '1', ...env }, encoding: 'utf8' },
  );
  return JSON.parse(output) as ExpoConfig;
}

/** The app's settings as its bundle reads them, with expo-constants handing it `expoConfig`. */
function bundleConfig(expoConfig: ExpoConfig) {
  let config: typeof import('@/config').config | undefined;
  jest.isolateModules(() => {
    jest.doMock('expo-constants', () => ({ __esModule: true, default: { expoConfig } }));
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded after the mock, afresh
    config = (require('@/config') as typeof import('@/config')).config;
  });
  return config!;
}

describe('the store listing link', () => {
  test.each([
    ['com.example.toko', 'https://play.google.com/store/apps/details?id=com.example.toko'],
    ['id.sorevia.app', 'https://play.google.com/store/apps/details?id=id.sorevia.app'],
  ])(
    'a build made with ANDROID_PACKAGE=%s hands it to the bundle, which links %s',
    (androidPackage, url) => {
      const expoConfig = builtConfig({ ANDROID_PACKAGE: androidPackage });
      expect(expoConfig.android?.package).toBe(androidPackage);
      expect(bundleConfig(expoConfig).storeListingUrl).toBe(url);
    },
    30_000,
  );

  test('EXPO_PUBLIC_STORE_LISTING_URL still wins over the package', () => {
    const settings = readSettings(
      { EXPO_PUBLIC_STORE_LISTING_URL: 'https://store.example/sorevia' },
      { androidPackage: 'com.example.toko' },
    );
    expect(settings.storeListingUrl).toBe('https://store.example/sorevia');
  });

  test('a config without the package (an older build, a web page) links the default one', () => {
    expect(bundleConfig({ name: 'Sorevia', slug: 'sorevia' }).storeListingUrl).toBe(
      'https://play.google.com/store/apps/details?id=id.sorevia.app',
    );
  });
});
