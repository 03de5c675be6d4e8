import type { EnableWebContentsDebugging } from '@/platform/webContentsDebugging/types';

import { enableWebContentsDebugging as enableNative } from '../../../modules/sorevia-links';

/**
 * Development builds only: lets Chrome's remote inspector attach to the app's web views. A release
 * build must not expose their contents to anyone with a USB cable.
 */
export const enableWebContentsDebugging: EnableWebContentsDebugging = async (): Promise<void> => {
  if (!__DEV__) return;
  await enableNative();
};
