import { getApp } from '@react-native-firebase/app';

import type { InitializeFirebase } from '@/platform/firebase/types';

/**
 * The default app is created natively from the platform's own configuration file; asking for it
 * confirms that it exists. Without google-services files it throws, which start-up logs.
 */
export const initializeFirebase: InitializeFirebase = async (): Promise<void> => {
  try {
    getApp();
  } catch (cause) {
    throw new Error('Firebase is not configured (no default app): ' + String(cause), { cause });
  }
};
