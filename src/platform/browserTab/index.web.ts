import type { BrowserTabPlatform } from '@/platform/browserTab/types';

const POPUP_WIDTH = 500;
const POPUP_HEIGHT = 650;
/** How often the app looks whether the popup is still open: a closing window sends no event. */
const CLOSED_POLL_MS = 250;

/** A centred popup window with an address bar, as a browser tab stands in for one here. */
function popupFeatures(): string {
  const top = Math.max(0, (window.screen.height - POPUP_HEIGHT) / 2);
  const left = Math.max(0, (window.screen.width - POPUP_WIDTH) / 2);
  return [
    'toolbar=no',
    'menubar=no',
    'location=yes',
    'resizable=yes',
    'status=no',
    'scrollbars=yes',
    `top=${top}`,
    `left=${left}`,
    `width=${POPUP_WIDTH}`,
    `height=${POPUP_HEIGHT}`,
  ].join(',');
}

function untilClosed(popup: Window): Promise<void> {
  return new Promise((resolve) => {
    const timer = setInterval(() => {
      if (!popup.closed) return;
      clearInterval(timer);
      resolve();
    }, CLOSED_POLL_MS);
  });
}

/**
 * The browser's popup. The app keeps the window's handle to learn when it closes; the page it
 * shows gets no handle back to the app (the blank window is cut loose before it navigates).
 */
export const browserTabPlatform: BrowserTabPlatform = {
  async show(url) {
    // Opened before any wait: browsers allow a popup only while the tap that asked for it lasts.
    const popup = window.open('about:blank', '_blank', popupFeatures());
    if (popup === null) throw new Error(`The browser blocked the window for ${url}`);
    popup.opener = null;
    popup.location.replace(url);
    return { closed: untilClosed(popup) };
  },
};
