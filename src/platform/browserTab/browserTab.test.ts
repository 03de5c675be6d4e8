import * as WebBrowser from 'expo-web-browser';
import { AppState, type AppStateStatus } from 'react-native';

import { BrowserTab } from '@/platform/browserTab/BrowserTab';
import type { BrowserTabPlatform, ShownTab } from '@/platform/browserTab/types';

import { openCustomTab } from '../../../modules/sorevia-links';

jest.mock('expo-web-browser', () => ({
  ...jest.requireActual('expo-web-browser'),
  openBrowserAsync: jest.fn(),
}));
jest.mock('../../../modules/sorevia-links');

type Variant = { browserTabPlatform: BrowserTabPlatform };

// Metro picks the plain file on Android, the .ios file on iOS; Jest loads only one of them.
const android: Variant = jest.requireActual('./index.ts');
const ios: Variant = jest.requireActual('./index.ios.ts');

const URL = 'https://x.test/privacy.php';
const opened = jest.mocked(WebBrowser.openBrowserAsync);
const customTab = jest.mocked(openCustomTab);

/** A platform whose tab closes when the test says so. */
function fakePlatform() {
  const shown: string[] = [];
  let close = () => {};
  const platform: BrowserTabPlatform = {
    async show(url): Promise<ShownTab> {
      shown.push(url);
      return { closed: new Promise<void>((resolve) => (close = resolve)) };
    },
  };
  return { platform, shown, closeTab: () => close() };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('BrowserTab', () => {
  test('refuses a second open while its tab is showing, and opens again once it closed', async () => {
    const { platform, shown, closeTab } = fakePlatform();
    const tab = new BrowserTab(platform);
    await tab.open(URL);
    await expect(tab.open(URL)).rejects.toThrow(
      `Error: Cannot open ${URL}! The browser is already opened.`,
    );
    closeTab();
    await settle();
    await tab.open(URL);
    expect(shown).toEqual([URL, URL]);
  });

  test('a fresh object starts closed even while another one is open', async () => {
    const first = new BrowserTab(fakePlatform().platform);
    await first.open(URL);
    const second = new BrowserTab(fakePlatform().platform);
    expect(first.isOpened).toBe(true);
    expect(second.isOpened).toBe(false);
  });

  test('a platform failure passes through and leaves the flag clear', async () => {
    const tab = new BrowserTab({ show: () => Promise.reject(new Error('no browser')) });
    await expect(tab.open(URL)).rejects.toThrow('no browser');
    expect(tab.isOpened).toBe(false);
  });
});

describe('what each phone is handed', () => {
  beforeEach(() => {
    opened.mockReset();
    customTab.mockClear();
  });

  test("Android: the app's own module opens the Custom Tab (its options are set there), not expo-web-browser", async () => {
    await android.browserTabPlatform.show(URL);
    expect(customTab.mock.calls).toEqual([[URL]]);
    expect(opened).not.toHaveBeenCalled();
  });

  test('Android: a tab that no browser can show fails the open', async () => {
    customTab.mockRejectedValueOnce(new Error('No browser on this device can show it'));
    const tab = new BrowserTab(android.browserTabPlatform);
    await expect(tab.open(URL)).rejects.toThrow('No browser on this device can show it');
    expect(tab.isOpened).toBe(false);
  });

  test.each<[string, Variant, WebBrowser.WebBrowserOpenOptions]>([
    [
      'iOS Safari view: no reader mode, collapsing bars, "Done", full screen',
      ios,
      {
        readerMode: false,
        enableBarCollapsing: true,
        dismissButtonStyle: 'done',
        presentationStyle: WebBrowser.WebBrowserPresentationStyle.FULL_SCREEN,
      },
    ],
  ])('%s', async (_name, variant, options) => {
    opened.mockResolvedValue({ type: WebBrowser.WebBrowserResultType.DISMISS });
    await variant.browserTabPlatform.show(URL);
    expect(opened).toHaveBeenCalledTimes(1);
    expect(opened.mock.calls[0]![0]).toBe(URL);
    // Exactly these keys: no colour, browser package or presentation left to chance.
    expect(opened.mock.calls[0]![1]).toStrictEqual(options);
  });
});

describe('closing the tab frees it on each phone', () => {
  let appState: (state: AppStateStatus) => void;
  beforeEach(() => {
    opened.mockReset();
    // The app is in front when its info action is tapped (Jest's AppState stub has no state).
    (AppState as { currentState: unknown }).currentState = 'active';
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      appState = listener as (state: AppStateStatus) => void;
      return { remove: jest.fn() } as unknown as ReturnType<typeof AppState.addEventListener>;
    });
  });
  afterEach(() => jest.restoreAllMocks());

  test('Android: a launched tab is held until the app has been left and is active again', async () => {
    customTab.mockClear();
    const tab = new BrowserTab(android.browserTabPlatform);
    await tab.open(URL);
    expect(tab.isOpened).toBe(true);
    appState('active');
    await settle();
    expect(tab.isOpened).toBe(true);
    appState('background');
    appState('active');
    await settle();
    expect(tab.isOpened).toBe(false);
    await tab.open(URL);
    expect(customTab).toHaveBeenCalledTimes(2);
  });

  test.each([WebBrowser.WebBrowserResultType.CANCEL, WebBrowser.WebBrowserResultType.DISMISS])(
    'iOS: an answer of "%s" comes after the Safari view closed, so the tab is free at once',
    async (type) => {
      opened.mockResolvedValue({ type });
      const tab = new BrowserTab(ios.browserTabPlatform);
      await tab.open(URL);
      await settle();
      await tab.open(URL);
      expect(opened).toHaveBeenCalledTimes(2);
    },
  );
});
