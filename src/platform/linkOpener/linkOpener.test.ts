import * as WebBrowser from 'expo-web-browser';
import { Linking } from 'react-native';

import { config } from '@/config';
import { LaunchError } from '@/platform/linkOpener/LaunchError';
import type { LinkOpener } from '@/platform/linkOpener/types';
import { _launchInBrowser } from '@/ui/beranda/release/launchInBrowser';

import { openUrlWithHeaders } from '../../../modules/sorevia-links';

jest.mock('../../../modules/sorevia-links');
jest.mock('expo-web-browser', () => ({
  openBrowserAsync: jest.fn(async () => ({ type: 'opened' })),
}));

// Metro picks linkOpener.ts on Android and linkOpener.ios.ts on iOS; Jest would pick the iOS one.
const android: LinkOpener = jest.requireActual('./index.ts').linkOpener;
const ios: LinkOpener = jest.requireActual('./index.ios.ts').linkOpener;

const updateUrl = 'https://play.google.com/store/apps/details?id=id.sorevia.app';
const moduleOpen = jest.mocked(openUrlWithHeaders);

let linkingOpen: jest.SpyInstance;
beforeEach(() => {
  moduleOpen.mockReset();
  moduleOpen.mockResolvedValue(true);
  jest.mocked(WebBrowser.openBrowserAsync).mockClear();
  linkingOpen = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
});
afterEach(() => jest.restoreAllMocks());

describe('Android launch with headers', () => {
  test.each([true, false])('hands URL and headers to the module and answers %s', async (opened) => {
    moduleOpen.mockResolvedValueOnce(opened);
    const headers = { 'X-One': '1', 'X-Two': 'two words' };
    await expect(android.launchWithHeaders(updateUrl, headers)).resolves.toBe(opened);
    expect(moduleOpen).toHaveBeenCalledWith(updateUrl, headers);
    expect(linkingOpen).not.toHaveBeenCalled();
  });

  test('the update launch carries the configured header to the module', async () => {
    await _launchInBrowser(updateUrl, android);
    expect(moduleOpen).toHaveBeenCalledTimes(1);
    expect(moduleOpen).toHaveBeenCalledWith(updateUrl, {
      [config.updateHeaderName]: config.updateHeaderValue,
    });
  });

  test('an update link nothing can open fails the launch', async () => {
    moduleOpen.mockResolvedValueOnce(false);
    await expect(_launchInBrowser(updateUrl, android)).rejects.toEqual(new LaunchError(updateUrl));
  });

  test('a platform error reaches the caller unchanged', async () => {
    const failure = new Error('startActivity blew up');
    moduleOpen.mockRejectedValueOnce(failure);
    await expect(android.launchWithHeaders(updateUrl, { a: 'b' })).rejects.toBe(failure);
  });
});

describe('plain launch and iOS stay on Linking', () => {
  test.each([
    ['opens', true],
    ['is refused', false],
  ])('Android plain launch: Linking %s, no headers module', async (_name, opened) => {
    if (!opened) linkingOpen.mockRejectedValueOnce(new Error('No Activity found'));
    await expect(android.launch('https://shop.example/p/1')).resolves.toBe(opened);
    expect(linkingOpen).toHaveBeenCalledWith('https://shop.example/p/1');
    expect(moduleOpen).not.toHaveBeenCalled();
  });

  test('iOS launch with headers opens the URL outside the app, never the Safari view', async () => {
    await expect(ios.launchWithHeaders(updateUrl, { a: 'b' })).resolves.toBe(true);
    expect(linkingOpen).toHaveBeenCalledWith(updateUrl);
    expect(WebBrowser.openBrowserAsync).not.toHaveBeenCalled();
    expect(moduleOpen).not.toHaveBeenCalled();
  });
});
