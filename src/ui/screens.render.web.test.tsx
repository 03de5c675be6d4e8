import { StackActions } from '@react-navigation/native';
import { act, type ReactElement } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { navigationRef, type RootStackParamList } from '@/navigation/routes';
import type { CatalogueClient } from '@/service/catalogueClient';
import { testClient } from '@/test/serviceClient';
import { AppServicesProvider, createAppServices, type AppServices } from '@/ui/AppServices';
import { CatalogueProvider } from '@/ui/CatalogueContext';
import { DialogHost } from '@/ui/dialogs/DialogHost';
import { AppStack } from '@/ui/splash/SplashScreen';

import { startServer, type RunningServer } from '../../server/app';

// The web project's module resolution (react-native-web and every .web file) drawing each screen
// into a DOM, as the browser build does.
let server: RunningServer;
let client: CatalogueClient;
let services: AppServices;
let root: Root | undefined;
let container: HTMLElement;

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

beforeAll(async () => {
  server = await startServer({ seed: 12 });
  client = testClient(server);
});
afterAll(() => server.close());
beforeEach(() => {
  services = createAppServices();
  container = document.createElement('div');
  document.body.appendChild(container);
  jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  act(() => root?.unmount());
  root = undefined;
  container.remove();
  jest.restoreAllMocks();
});

function draw(element: ReactElement) {
  root = createRoot(container);
  act(() => root!.render(element));
}

async function until(what: string, found: () => boolean) {
  for (let i = 0; i < 200 && !found(); i++) {
    await act(() => new Promise((resolve) => setTimeout(resolve, 25)));
  }
  if (!found()) throw new Error(`never showed ${what}:\n${container.innerHTML.slice(0, 2000)}`);
}

const text = () => container.textContent ?? '';
const labelled = (label: string) => container.querySelector(`[aria-label="${label}"]`) !== null;

const product = {
  img: 'https://pictures.test/kaos.png',
  title: 'Kaos Polos Katun Hitam',
  details: 'Bahan katun combed 30s.',
  price: 'Rp 79.000',
  productLink: 'https://shop.example/p/100007',
};

test.each<[keyof RootStackParamList, string, object | undefined, () => boolean]>([
  ['Splash', 'the caption', undefined, () => text().includes('Lumora Shop')],
  [
    'Beranda',
    'the app bar and a product',
    undefined,
    // The web's own ad view: a placeholder where the phones show the ad SDK's banner.
    () =>
      labelled('Privasi') &&
      container.querySelector('[data-testid="ad-MEDIUM_RECTANGLE"]') !== null &&
      container.querySelector('[data-testid="product-tile"]') !== null,
  ],
  ['DetailProduk', 'the shop button', product, () => text().includes('Belanja di TikTok')],
  ['CariProduk', 'the search field', undefined, () => labelled('Cari produk')],
  [
    'HalamanCariProduk',
    'the results for its query',
    { q: 'kaos' },
    () =>
      container.querySelector('[data-testid="product-tile"]') !== null && text().includes('kaos'),
  ],
  [
    'FeedbackSheet',
    'the question card',
    { kind: 'question' },
    () => text().includes('Kirim pertanyaan'),
  ],
])('%s draws %s', async (route, what, params, found) => {
  const logged: unknown[] = [];
  services.errorLog.onReport((entry) => logged.push(entry));
  draw(
    <SafeAreaProvider initialMetrics={metrics}>
      <AppServicesProvider services={services}>
        <CatalogueProvider value={client}>
          <AppStack initialRouteName={params === undefined ? route : 'Splash'} />
          <DialogHost />
        </CatalogueProvider>
      </AppServicesProvider>
    </SafeAreaProvider>,
  );
  // A route with params is pushed over the splash, as the app itself opens it.
  if (params !== undefined) {
    await until('the navigator', () => navigationRef.isReady());
    act(() => navigationRef.dispatch(StackActions.push(route, params)));
  }
  await until(what, found);
  expect(logged).toEqual([]);
});
