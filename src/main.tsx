import { registerRootComponent } from 'expo';
import { useSyncExternalStore } from 'react';

import { initializeAds } from '@/platform/ads';
import { initializeFirebase } from '@/platform/firebase';
import { installGlobalErrorHandlers } from '@/platform/globalErrorHandlers';
import { enableWebContentsDebugging } from '@/platform/webContentsDebugging';
import { startUp } from '@/startup';
import { loadFonts } from '@/ui/fonts';
import { MyApp } from '@/ui/MyApp';

let ready = false;
const readyListeners = new Set<() => void>();

function showApp(): void {
  void loadFonts();
  ready = true;
  for (const listener of readyListeners) listener();
}

/** Draws nothing of the app's own until start-up has finished its awaited steps. */
function Root() {
  const isReady = useSyncExternalStore(
    (listener) => {
      readyListeners.add(listener);
      return () => readyListeners.delete(listener);
    },
    () => ready,
  );
  return isReady ? <MyApp /> : null;
}

export function main(): void {
  installGlobalErrorHandlers();
  // The toolkit's bindings: the root component is registered before any other step runs.
  registerRootComponent(Root);
  void startUp({ initializeAds, initializeFirebase, enableWebContentsDebugging, showApp });
}
