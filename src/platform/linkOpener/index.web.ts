import type { LinkOpener } from '@/platform/linkOpener/types';

function isAbsoluteUrl(url: string): boolean {
  try {
    new URL(url);
    return true;
  } catch {
    return false;
  }
}

// With "noopener" window.open answers null even when the tab opened, so the answer rests on
// whether the address is one a browser can open at all.
function openWindow(url: string): boolean {
  if (typeof window === 'undefined' || !isAbsoluteUrl(url)) return false;
  window.open(url, '_blank', 'noopener');
  return true;
}

/** A browser can't pass request headers to a new tab, so they are dropped here. */
export const linkOpener: LinkOpener = {
  launch: async (url) => openWindow(url),
  launchWithHeaders: async (url) => openWindow(url),
  canLaunch: async (url) => isAbsoluteUrl(url),
};
