import { spawnSync } from 'node:child_process';
import path from 'node:path';

const root = path.resolve(__dirname, '..');

const REAL = {
  ADMOB_ANDROID_APP_ID: 'ca-app-pub-1234567890123456~1234567890',
  ADMOB_IOS_APP_ID: 'ca-app-pub-1234567890123456~0987654321',
  EXPO_PUBLIC_ADMOB_BANNER_ID: 'ca-app-pub-1234567890123456/1122334455',
  EXPO_PUBLIC_ADMOB_BANNER_ID_IOS: 'ca-app-pub-1234567890123456/5544332211',
};

/** Evaluates app.config.ts as a build does, in the given environment. */
function expoConfig(env: Record<string, string>) {
  const clean: Record<string, string | undefined> = Object.fromEntries(
    Object.entries(process.env).filter(
      ([name]) =>
        !name.startsWith('ADMOB_') &&
        !name.startsWith('EXPO_PUBLIC_ADMOB_BANNER_ID') &&
        name !== 'EAS_BUILD_PROFILE',
    ),
  );
  const run = spawnSync(
    path.join(root, 'node_modules', '.bin', 'expo'),
    ['config', '--type', 'prebuild', '--json'],
    {
      cwd: root,
      env: { ...clean, EXPO_NO_TELEMETRY: '1', ...env } as unknown as NodeJS.ProcessEnv,
      encoding: 'utf8',
    },
  );
  return { ok: run.status === 0, output: `${run.stdout}${run.stderr}` };
}

describe('the ad ids of a build', () => {
  test('a store build with the test ids stops at config time, naming the variables to set', () => {
    const { ok, output } = expoConfig({ EAS_BUILD_PROFILE: 'production' });
    expect(ok).toBe(false);
    expect(output).toContain(
      "a store build (EAS_BUILD_PROFILE=production) needs the app's own AdMob ids: set ADMOB_ANDROID_APP_ID, ADMOB_IOS_APP_ID, EXPO_PUBLIC_ADMOB_BANNER_ID, EXPO_PUBLIC_ADMOB_BANNER_ID_IOS (",
    );
  }, 30_000);

  test('a store build with only a test banner unit names that one', () => {
    const { ok, output } = expoConfig({
      ...REAL,
      EXPO_PUBLIC_ADMOB_BANNER_ID: 'ca-app-pub-3940256099942544/6300978111',
      EAS_BUILD_PROFILE: 'production',
    });
    expect(ok).toBe(false);
    expect(output).toContain('set EXPO_PUBLIC_ADMOB_BANNER_ID (');
  }, 30_000);

  test('a store build with the iOS test banner unit names that one', () => {
    const { ok, output } = expoConfig({
      ...REAL,
      EXPO_PUBLIC_ADMOB_BANNER_ID_IOS: 'ca-app-pub-3940256099942544/2934735716',
      EAS_BUILD_PROFILE: 'production',
    });
    expect(ok).toBe(false);
    expect(output).toContain('set EXPO_PUBLIC_ADMOB_BANNER_ID_IOS (');
  }, 30_000);

  test.each([
    ['a store build with real ids', { ...REAL, EAS_BUILD_PROFILE: 'production' }],
    ['a development build with the test ids', { EAS_BUILD_PROFILE: 'development' }],
    ['a CI build with no profile', {}],
  ])(
    '%s is configured, with the SKAdNetwork identifiers for iOS',
    (_label, env) => {
      const { ok, output } = expoConfig(env);
      expect(ok).toBe(true);
      const config = JSON.parse(output.slice(output.indexOf('{'))) as { plugins: unknown[] };
      const ads = config.plugins.find(
        (plugin): plugin is [string, { skAdNetworkItems: string[] }] =>
          Array.isArray(plugin) && plugin[0] === 'react-native-google-mobile-ads',
      );
      expect(ads?.[1].skAdNetworkItems).toContain('cstr6suwn9.skadnetwork');
      expect(ads?.[1].skAdNetworkItems).toHaveLength(50);
    },
    30_000,
  );
});

// A phone in development reaches the service on the developer's machine over plain http; a
// release bundle (expo export, the native release builds run with NODE_ENV=production) never.
describe('the base URL of a build', () => {
  const LAN = 'http://192.168.1.20:8787/';

  test.each([
    ['a release build', 'production', false],
    ['a development build', 'development', true],
  ])(
    '%s (NODE_ENV=%s) with plain http to a private-network address is configured: %s',
    (_label, nodeEnv, configured) => {
      const { ok, output } = expoConfig({ NODE_ENV: nodeEnv, EXPO_PUBLIC_BASE_URL: LAN });
      expect(ok).toBe(configured);
      if (!configured) {
        expect(output).toContain(`EXPO_PUBLIC_BASE_URL must use https, got "${LAN}"`);
      }
    },
    30_000,
  );

  test('a release build still takes plain http to this machine', () => {
    const { ok } = expoConfig({
      NODE_ENV: 'production',
      EXPO_PUBLIC_BASE_URL: 'http://127.0.0.1:8787/',
    });
    expect(ok).toBe(true);
  }, 30_000);
});
