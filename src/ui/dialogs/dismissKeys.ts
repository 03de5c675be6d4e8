import { BackHandler } from 'react-native';

/**
 * Where the keys that close the top layer (the back key, Escape in a browser) are handed out: the
 * handler added last is asked first, and the first that takes the key ends the round.
 */
export interface DismissKeys {
  /** Returns the function that takes the handler away again. */
  add(handler: () => boolean): () => void;
}

/** Android's back key, through React Native's own stack of back handlers. */
export function createDismissKeys(): DismissKeys {
  return {
    add(handler) {
      const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
      return () => subscription.remove();
    },
  };
}
