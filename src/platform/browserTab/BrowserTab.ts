import { browserTabPlatform } from '@/platform/browserTab';
import type { BrowserTabPlatform } from '@/platform/browserTab/types';

/**
 * An in-app browser tab with an open flag: a second open while the tab is showing is refused,
 * and the platform's report that the tab has closed frees it again.
 */
export class BrowserTab {
  private _isOpened = false;

  constructor(private readonly platform: BrowserTabPlatform = browserTabPlatform) {}

  get isOpened(): boolean {
    return this._isOpened;
  }

  async open(url: string): Promise<void> {
    if (this._isOpened) {
      throw new Error(`Error: Cannot open ${url}! The browser is already opened.`);
    }
    const tab = await this.platform.show(url);
    this._isOpened = true;
    void tab.closed.then(() => {
      this._isOpened = false;
    });
  }
}
