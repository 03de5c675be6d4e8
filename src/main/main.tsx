import { registerRootComponent } from 'expo';
import { Fragment, StrictMode, useSyncExternalStore } from 'react';

import { MyApp } from '@/main/MyApp';
import { startUp } from '@/main/startup';
import { initializeAds } from '@/platform/ads';
import { initializeFirebase } from '@/platform/firebase';
import { installGlobalErrorHandlers } from '@/platform/globalErrorHandlers';
import { pageSplash } from '@/platform/pageSplash';
import { enableWebContentsDebugging } from '@/platform/webContentsDebugging';
import { Store } from '@/store/Store';
import { createAppServices } from '@/ui/AppServices';
import { loadFonts } from '@/ui/theme/fonts';

// The app's one dialog layer, key stack and error log, made before anything can fail.
const services = createAppServices();
const ready = new Store(false);

function showApp(): void {
  void loadFonts(services.errorLog);
  ready.set(true);
}

// Development builds run under StrictMode, so that work started twice by an effect shows at once;
// release builds leave it out.
const DevelopmentChecks = __DEV__ ? StrictMode : Fragment;

/** Draws nothing of the app's own until start-up has finished its awaited steps. */
function Root() {
  const isReady = useSyncExternalStore(ready.subscribe, ready.getSnapshot);
  return <DevelopmentChecks>{isReady ? <MyApp services={services} /> : null}</DevelopmentChecks>;
}

export function main(): void {
  // From here on a failure is the app's to show, not the page's.
  pageSplash.markRunning();
  installGlobalErrorHandlers(services.errorLog);
  // The toolkit's bindings: the root component is registered before any other step runs.
  registerRootComponent(Root);
  void startUp(
    { initializeAds, initializeFirebase, enableWebContentsDebugging, showApp },
    services.errorLog,
  );
}
