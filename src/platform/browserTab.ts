import * as WebBrowser from 'expo-web-browser';
import { AppState, type AppStateStatus } from 'react-native';

/** Custom Tabs and Safari view options the app asks for; everything else stays the default. */
export const BROWSER_TAB_OPTIONS: WebBrowser.WebBrowserOpenOptions = {
  showTitle: true,
  enableDefaultShareMenuItem: false,
  showInRecents: true,
  readerMode: false,
  enableBarCollapsing: true,
  dismissButtonStyle: 'done',
  presentationStyle: WebBrowser.WebBrowserPresentationStyle.FULL_SCREEN,
};

export interface BrowserTabPlatform {
  show(
    url: string,
    options: WebBrowser.WebBrowserOpenOptions,
  ): Promise<WebBrowser.WebBrowserResult>;
  /** Calls back once when the user is back in the app, which is when a tab has been closed. */
  onceBackInApp(callback: () => void): void;
}

const defaultPlatform: BrowserTabPlatform = {
  show: (url, options) => WebBrowser.openBrowserAsync(url, options),
  onceBackInApp(callback) {
    let left = AppState.currentState !== 'active';
    const subscription = AppState.addEventListener('change', (state: AppStateStatus) => {
      if (state !== 'active') {
        left = true;
      } else if (left) {
        subscription.remove();
        callback();
      }
    });
  },
};

/**
 * An in-app browser tab with an open flag: a second open while the tab is showing is refused.
 * Android and the web answer "opened" at once and the tab closes later; iOS answers only when
 * the Safari view has been dismissed.
 */
export class BrowserTab {
  private _isOpened = false;

  constructor(private readonly platform: BrowserTabPlatform = defaultPlatform) {}

  get isOpened(): boolean {
    return this._isOpened;
  }

  async open(url: string): Promise<void> {
    if (this._isOpened) {
      throw new Error(`Error: Cannot open ${url}! The browser is already opened.`);
    }
    const result = await this.platform.show(url, BROWSER_TAB_OPTIONS);
    this._isOpened = true;
    if (result.type === WebBrowser.WebBrowserResultType.OPENED) {
      this.platform.onceBackInApp(() => {
        this._isOpened = false;
      });
    } else {
      // "cancel" or "dismiss": the tab has been shown and closed again.
      this._isOpened = false;
    }
  }
}
