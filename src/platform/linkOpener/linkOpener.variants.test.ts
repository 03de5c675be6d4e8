import * as WebBrowser from 'expo-web-browser';
import { Linking } from 'react-native';

import type { LinkOpener } from '@/platform/linkOpener/types';

jest.mock('../../../modules/sorevia-links');
jest.mock('expo-web-browser', () => ({
  openBrowserAsync: jest.fn(async () => ({ type: 'opened' })),
}));

// Each platform's own file: Jest alone would load only one of them.
const ios: LinkOpener = jest.requireActual('./index.ios.ts').linkOpener;
const web: LinkOpener = jest.requireActual('./index.web.ts').linkOpener;

let linkingOpen: jest.SpyInstance;
beforeEach(() => {
  jest.mocked(WebBrowser.openBrowserAsync).mockClear();
  linkingOpen = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
});
afterEach(() => jest.restoreAllMocks());

describe('iOS plain launch', () => {
  test.each([
    ['an https page', 'https://shop.example/p/1', 'safari'],
    ['a plain http page', 'HTTP://shop.example/p/2', 'safari'],
    ['a shop app link', 'snssdk1180://product/100007', 'linking'],
    ['a store link', 'itms-apps://apps.apple.com/app/id1', 'linking'],
  ])('%s goes to the %s side', async (_name, url, side) => {
    await expect(ios.launch(url)).resolves.toBe(true);
    if (side === 'safari') {
      expect(WebBrowser.openBrowserAsync).toHaveBeenCalledWith(url);
      expect(linkingOpen).not.toHaveBeenCalled();
    } else {
      expect(linkingOpen).toHaveBeenCalledWith(url);
      expect(WebBrowser.openBrowserAsync).not.toHaveBeenCalled();
    }
  });

  test('an app link that no app takes answers false', async () => {
    linkingOpen.mockRejectedValueOnce(new Error('no app'));
    await expect(ios.launch('snssdk1180://product/1')).resolves.toBe(false);
  });
});

describe('web link opener', () => {
  const browser = globalThis as { window?: unknown };
  const saved = browser.window;
  let open: jest.Mock;
  beforeEach(() => {
    open = jest.fn(() => null);
    browser.window = { open };
  });
  afterEach(() => {
    browser.window = saved;
  });

  test.each([
    ['plain launch', (url: string) => web.launch(url)],
    [
      'launch with headers, which a browser cannot pass on',
      (url: string) => web.launchWithHeaders(url, { my_header_key: 'v' }),
    ],
  ])('%s opens a new tab without a handle back to the app', async (_name, launch) => {
    await expect(launch('https://shop.example/p/1')).resolves.toBe(true);
    expect(open.mock.calls).toEqual([['https://shop.example/p/1', '_blank', 'noopener']]);
  });

  test('a text that is no address opens nothing and answers false', async () => {
    await expect(web.launch('null')).resolves.toBe(false);
    await expect(web.canLaunch('null')).resolves.toBe(false);
    await expect(web.canLaunch('https://x.test/')).resolves.toBe(true);
    expect(open).not.toHaveBeenCalled();
  });
});
