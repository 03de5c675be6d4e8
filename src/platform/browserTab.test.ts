import { WebBrowserResultType, type WebBrowserResult } from 'expo-web-browser';

import { BROWSER_TAB_OPTIONS, BrowserTab, type BrowserTabPlatform } from '@/platform/browserTab';

function fakePlatform(result: WebBrowserResult['type']) {
  const shown: string[] = [];
  let backInApp: (() => void) | undefined;
  const platform: BrowserTabPlatform = {
    show: async (url, options) => {
      expect(options).toBe(BROWSER_TAB_OPTIONS);
      shown.push(url);
      return { type: result } as WebBrowserResult;
    },
    onceBackInApp: (callback) => {
      backInApp = callback;
    },
  };
  return { platform, shown, closeTab: () => backInApp?.() };
}

describe('BrowserTab', () => {
  test('refuses a second open while its tab is showing, and opens again once it closed', async () => {
    const { platform, shown, closeTab } = fakePlatform(WebBrowserResultType.OPENED);
    const tab = new BrowserTab(platform);
    await tab.open('https://x.test/privacy.php');
    await expect(tab.open('https://x.test/privacy.php')).rejects.toThrow(
      'Error: Cannot open https://x.test/privacy.php! The browser is already opened.',
    );
    closeTab();
    await tab.open('https://x.test/privacy.php');
    expect(shown).toHaveLength(2);
  });

  test.each([WebBrowserResultType.CANCEL, WebBrowserResultType.DISMISS])(
    'an answer of "%s" (iOS, after the Safari view closed) leaves the tab free',
    async (type) => {
      const { platform, shown } = fakePlatform(type);
      const tab = new BrowserTab(platform);
      await tab.open('https://x.test/a');
      await tab.open('https://x.test/b');
      expect(shown).toEqual(['https://x.test/a', 'https://x.test/b']);
    },
  );

  test('a fresh object starts closed even while another one is open', async () => {
    const first = new BrowserTab(fakePlatform(WebBrowserResultType.OPENED).platform);
    await first.open('https://x.test/a');
    const second = new BrowserTab(fakePlatform(WebBrowserResultType.OPENED).platform);
    expect(first.isOpened).toBe(true);
    expect(second.isOpened).toBe(false);
  });

  test('a platform failure passes through and leaves the flag clear', async () => {
    const tab = new BrowserTab({
      show: () => Promise.reject(new Error('no browser')),
      onceBackInApp: () => {},
    });
    await expect(tab.open('https://x.test/a')).rejects.toThrow('no browser');
    expect(tab.isOpened).toBe(false);
  });
});
