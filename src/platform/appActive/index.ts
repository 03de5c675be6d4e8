import { AppState } from 'react-native';

import type { WhenAppActive } from '@/platform/appActive/types';

/**
 * Settles once the app is in the foreground: at once when it is, else at its next change to
 * `active`. On Android that change comes from the activity's resume, after React Native has made
 * it the current activity, which the consent forms need.
 */
export const whenAppActive: WhenAppActive = (): Promise<void> => {
  if (AppState.currentState === 'active') return Promise.resolve();
  return new Promise((resolve) => {
    const subscription = AppState.addEventListener('change', (state) => {
      if (state !== 'active') return;
      subscription.remove();
      resolve();
    });
  });
};
