import { DEFAULTS, readSettings, SettingsError } from '@/settings';

describe('readSettings', () => {
  test('defaults point at the development service', () => {
    expect(readSettings({})).toEqual({
      baseUrl: 'http://127.0.0.1:8787/',
      privacyUrl: 'http://127.0.0.1:8787/privacy.php',
      storeListingUrl: DEFAULTS.storeListingUrl,
      appId: '2',
      updateHeaderName: 'my_header_key',
      updateHeaderValue: 'zj_qgwmpi_cytnv',
    });
  });

  test('the privacy page follows the base URL unless it is set itself', () => {
    const base = { EXPO_PUBLIC_BASE_URL: 'https://katalog.example.id/api/' };
    expect(readSettings(base).privacyUrl).toBe('https://katalog.example.id/api/privacy.php');
    expect(
      readSettings({ ...base, EXPO_PUBLIC_PRIVACY_URL: 'https://example.id/p' }).privacyUrl,
    ).toBe('https://example.id/p');
  });

  test.each([
    'https://katalog.example.id/',
    'http://127.0.0.1:8787/',
    'http://localhost:8787/',
    'http://10.0.2.2:8787/',
  ])('accepts %s as the base URL', (url) => {
    expect(readSettings({ EXPO_PUBLIC_BASE_URL: url }).baseUrl).toBe(url);
  });

  test.each([
    ['katalog.example.id/', /absolute URL/],
    ['https://katalog.example.id', /end in "\/"/],
    ['http://katalog.example.id/', /must use https.*give the service's https address/],
    ['ftp://127.0.0.1/', /must use https/],
    ['https://katalog.example.id/?x=1/', /query or fragment/],
    ['https://katalog.example.id/#top/', /query or fragment/],
    ['http://192.168.1.20:8787/', /release build needs the service's https address/],
  ])('refuses %s, naming the variable', (url, reason) => {
    expect(() => readSettings({ EXPO_PUBLIC_BASE_URL: url })).toThrow(SettingsError);
    expect(() => readSettings({ EXPO_PUBLIC_BASE_URL: url })).toThrow(/EXPO_PUBLIC_BASE_URL/);
    expect(() => readSettings({ EXPO_PUBLIC_BASE_URL: url })).toThrow(reason);
  });

  // How a phone reaches the development service on the developer's machine.
  describe.each([
    ['http://10.1.2.3:8787/', true],
    ['http://172.16.0.5:8787/', true],
    ['http://172.31.255.1:8787/', true],
    ['http://192.168.1.20:8787/', true],
    ['http://[fd12:3456::1]:8787/', true],
    ['http://macbook.local:8787/', true],
    ['http://[::1]:8787/', true],
    ['http://172.32.0.1:8787/', false],
    ['http://11.0.0.1/', false],
    ['http://192.169.1.1/', false],
    ['http://8.8.8.8/', false],
    ['http://localbox/', false],
  ])('plain http to %s', (url, privateNetwork) => {
    const env = { EXPO_PUBLIC_BASE_URL: url };
    test(`in a development build: ${privateNetwork ? 'accepted' : 'refused'}`, () => {
      if (privateNetwork) expect(readSettings(env, { development: true }).baseUrl).toBe(url);
      else expect(() => readSettings(env, { development: true })).toThrow(/must use https/);
    });
    test('in a release build: refused unless it is this machine', () => {
      if (url.includes('[::1]')) expect(readSettings(env).baseUrl).toBe(url);
      else expect(() => readSettings(env)).toThrow(SettingsError);
    });
  });

  test('an empty variable counts as unset', () => {
    expect(readSettings({ EXPO_PUBLIC_APP_ID: '  ', EXPO_PUBLIC_BASE_URL: '' }).appId).toBe('2');
  });
});
