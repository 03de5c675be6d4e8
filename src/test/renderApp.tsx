import { render } from '@testing-library/react-native';
import { StrictMode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppStack } from '@/main/AppStack';
import type { RootStackParamList } from '@/navigation/routes';
import type { CatalogueClient } from '@/service/catalogueClient';
import { AppServicesProvider, createAppServices, type AppServices } from '@/ui/AppServices';
import { CatalogueProvider } from '@/ui/CatalogueContext';
import { DialogHost } from '@/ui/dialogs/DialogHost';

const frame = { x: 0, y: 0, width: 390, height: 844 };
const noInsets = { top: 0, left: 0, right: 0, bottom: 0 };

export type Insets = typeof noInsets;

export interface RenderAppOptions<Route extends keyof RootStackParamList> {
  route: Route;
  params?: RootStackParamList[Route];
  client: CatalogueClient;
  /** The test's own dialog layer, key stack and error log; fresh ones when not given. */
  services?: AppServices;
  /** The display's safe-area insets (the system bars, a notch); none when not given. */
  insets?: Insets;
}

/**
 * Renders the app's working stack, starting at `route`, with the dialog layer and a catalogue
 * client of the test's choosing, under StrictMode. Every component test goes through here.
 */
export function renderApp<Route extends keyof RootStackParamList>({
  route,
  params,
  client,
  services = createAppServices(),
  insets = noInsets,
}: RenderAppOptions<Route>) {
  // Under StrictMode, as the app's development builds run: work started twice from an effect
  // shows as a duplicated request or a count gone wrong.
  return render(
    <StrictMode>
      <SafeAreaProvider initialMetrics={{ frame, insets }}>
        <AppServicesProvider services={services}>
          <CatalogueProvider value={client}>
            <AppStack initialRouteName={route} initialParams={params ?? undefined} />
            <DialogHost />
          </CatalogueProvider>
        </AppServicesProvider>
      </SafeAreaProvider>
    </StrictMode>,
  );
}
