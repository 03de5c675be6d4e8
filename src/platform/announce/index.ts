import type { AnnounceNotice } from '@/platform/announce/types';

/**
 * Browsers and Android: a notice is said by the live region it appears in (`aria-live`, which
 * Android takes as its `accessibilityLiveRegion`); nothing more to do.
 */
export const announceNotice: AnnounceNotice = (_message: string): void => {};
