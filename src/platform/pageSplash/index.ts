import type { PageSplash } from '@/platform/pageSplash/types';

/** Phones have the native splash screen before the app's own; there is no page. */
export const pageSplash: PageSplash = {
  markRunning: () => {},
  times: () => null,
  remove: () => {},
};
