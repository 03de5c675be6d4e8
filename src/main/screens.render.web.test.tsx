/*
 * Draws each listed screen into a DOM container and waits until its content is there, with nothing
 * reported to the error log. One service process, started before the first case, feeds the shared
 * client. Each case gets fresh app services, mounts the stack within its providers and then polls
 * the container. Cases without params start on their own route, while the others start on the
 * splash and are pushed over it.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';

import { StackActions } from '@react-navigation/native';
import { act, type ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppStack } from '@/main/AppStack';
import { navigationRef, type RootStackParamList } from '@/navigation/routes';
import type { CatalogueClient } from '@/service/catalogueClient';
import { drawInPage } from '@/test/drawInPage';
import { testClient } from '@/test/serviceClient';
import { shownProduct } from '@/test/shownProduct';
import { AppServicesProvider, createAppServices, type AppServices } from '@/ui/AppServices';
import { CatalogueProvider } from '@/ui/CatalogueContext';
import { DialogHost } from '@/ui/dialogs/DialogHost';

// The web project's module resolution (react-native-web and every .web file) drawing each screen
// into a DOM, as the browser build does.
let service: ChildProcess;
let client: CatalogueClient;
let services: AppServices;
let container: HTMLElement;

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

// The development service runs in a process of its own: under a DOM's globals its byte buffers
// would no longer pass for bytes, and it would answer them as JSON objects.
const START = `const app = await import('./server/app.ts');
const { startServer } = app.default ?? app;
const server = await startServer({ port: 0, seed: 12 });
console.log(server.url);`;

// The child picks its own port, so its printed address is the one way to learn where the client
// must connect.
beforeAll(async () => {
  service = spawn(process.execPath, ['--import', 'tsx', '--input-type=module', '-e', START], {
    cwd: path.join(__dirname, '..', '..'),
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const url = await new Promise<string>((resolve, reject) => {
    let out = '';
    service.stdout!.on('data', (chunk: Buffer) => {
      // Output is gathered across chunks, so the address is found at the start of its own line
      // even after other printed text.
      out += chunk.toString();
      const line = out.split('\n').find((text) => text.startsWith('http'));
      if (line) resolve(line.trim());
    });
    // A child that dies before printing an address fails the set-up at once instead of running
    // into the timeout. Once the promise has resolved, this reject does nothing, so the kill in
    // afterAll is harmless here.
    service.once('exit', (code) => reject(new Error(`the service exited (${code})`)));
  });
  client = testClient({ url });
}, 30_000);
afterAll(() => {
  service.kill();
});
// New services for each case keep one case's reports out of the next one's log.
beforeEach(() => {
  services = createAppServices();
  jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  jest.restoreAllMocks();
});

function draw(element: ReactElement) {
  container = drawInPage(element).container;
}

/**
 * Polls up to 600 times, 25 ms apart, so about 15 seconds. That stays under the 20-second limit of
 * a case, so a missing screen fails with the start of the page's text rather than a bare timeout.
 * Waiting inside act lets React apply the updates that arrive meanwhile.
 */
async function until(what: string, found: () => boolean) {
  for (let i = 0; i < 600 && !found(); i++) {
    await act(() => new Promise((resolve) => setTimeout(resolve, 25)));
  }
  if (!found()) throw new Error(`never showed ${what}: ${text().slice(0, 300)}`);
}

/**
 * Reads `container` at each call, so the checks in the table, built before anything is drawn, see
 * the current case's page.
 */
const text = () => container.textContent ?? '';
const labelled = (label: string) => container.querySelector(`[aria-label="${label}"]`) !== null;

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
  ['DetailProduk', 'the shop button', shownProduct, () => text().includes('Belanja di TikTok')],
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
])(
  '%s draws %s',
  async (route, what, params, found) => {
    const logged: unknown[] = [];
    // Listening starts before the draw, so that a report made during the first render counts too.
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
      // The ref takes actions only once the navigator has mounted. For 'HalamanCariProduk', the
      // splash is drawn first and then { q: 'kaos' } is pushed over it.
      await until('the navigator', () => navigationRef.isReady());
      act(() => navigationRef.dispatch(StackActions.push(route, params)));
    }
    await until(what, found);
    expect(logged).toEqual([]);
  },
  20_000,
);
