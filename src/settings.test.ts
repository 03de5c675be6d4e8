import { DEFAULTS, readSettings, SettingsError } from '@/settings';

describe('readSettings', () => {
  test('defaults point at the development service', () => {
    expect(readSettings({})).toEqual({
      baseUrl: 'http://127.0.0.1:8787/',
      privacyUrl: 'http://127.0.0.1:8787/privacy.php',
      storeListingUrl: DEFAULTS.storeListingUrl,
      adUnitId: DEFAULTS.adUnitId,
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
    ['http://katalog.example.id/', /must use https/],
    ['ftp://127.0.0.1/', /must use https/],
    ['https://katalog.example.id/?x=1/', /query or fragment/],
  ])('refuses %s, naming the variable', (url, reason) => {
    expect(() => readSettings({ EXPO_PUBLIC_BASE_URL: url })).toThrow(SettingsError);
    expect(() => readSettings({ EXPO_PUBLIC_BASE_URL: url })).toThrow(/EXPO_PUBLIC_BASE_URL/);
    expect(() => readSettings({ EXPO_PUBLIC_BASE_URL: url })).toThrow(reason);
  });

  test('an empty variable counts as unset', () => {
    expect(readSettings({ EXPO_PUBLIC_APP_ID: '  ', EXPO_PUBLIC_BASE_URL: '' }).appId).toBe('2');
  });
});
