import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppServicesProvider, createAppServices, type AppServices } from '@/ui/AppServices';
import type { Screens } from '@/ui/screens';

// The set-up hands every other web test the phones' module, with the screens in the first script:
// this one takes the browser's path, where they come in a second script that may fail or be late.
const { ScreensScript, routeScreensFrom, RETRY_DELAYS_MS } =
  jest.requireActual<typeof import('@/ui/routeScreens.web')>('@/ui/routeScreens');

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

const screens = {
  Beranda: () => <Text>Beranda tiba</Text>,
} as unknown as Screens;

/** A loader whose requests the test answers one by one. */
function scriptRequests() {
  const requests: { resolve: (s: Screens) => void; reject: (e: unknown) => void }[] = [];
  const load = jest.fn(
    () => new Promise<Screens>((resolve, reject) => requests.push({ resolve, reject })),
  );
  return { load, requests };
}

const flush = () => act(async () => {});

let root: Root;
let container: HTMLElement;
let services: AppServices;
let logged: unknown[];

beforeEach(() => {
  jest.useFakeTimers();
  services = createAppServices();
  logged = [];
  services.errorLog.onReport(({ error }) => logged.push(error));
  jest.spyOn(console, 'error').mockImplementation(() => {});
  container = document.createElement('div');
  document.body.appendChild(container);
  root = createRoot(container);
});
afterEach(() => {
  act(() => root.unmount());
  container.remove();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

function drawHome(script: InstanceType<typeof ScreensScript>) {
  const { Beranda } = routeScreensFrom(script);
  act(() =>
    root.render(
      <SafeAreaProvider initialMetrics={metrics}>
        <AppServicesProvider services={services}>
          <Beranda />
        </AppServicesProvider>
      </SafeAreaProvider>,
    ),
  );
}

const text = () => container.textContent ?? '';
const loadingBar = () => container.querySelector('[data-testid="loading-winget"]') !== null;

describe('the screens script', () => {
  test('a late script: the loading bar under the black band until it comes, then the screen', async () => {
    const { load, requests } = scriptRequests();
    drawHome(new ScreensScript(load));
    expect(load).toHaveBeenCalledTimes(1);
    expect(loadingBar()).toBe(true);
    const band = container.querySelector('[data-testid="screens-pending"]')?.firstElementChild;
    expect(band && getComputedStyle(band).height).toBe('56px');

    await act(() => jest.advanceTimersByTimeAsync(5000));
    expect(loadingBar()).toBe(true);
    requests[0]!.resolve(screens);
    await flush();
    expect(text()).toBe('Beranda tiba');
    expect(load).toHaveBeenCalledTimes(1);
  });

  test('a failed request is asked for again after 1 s; the screen comes with the second', async () => {
    const { load, requests } = scriptRequests();
    drawHome(new ScreensScript(load));
    requests[0]!.reject(new Error('dropped'));
    await flush();
    await act(() => jest.advanceTimersByTimeAsync(999));
    expect(load).toHaveBeenCalledTimes(1);
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(load).toHaveBeenCalledTimes(2);
    expect(loadingBar()).toBe(true);
    requests[1]!.resolve(screens);
    await flush();
    expect(text()).toBe('Beranda tiba');
    expect(logged).toEqual([]);
  });

  test('four failures, 1, 2 and 4 s apart: "Gagal memuat." with "Coba lagi", the cause logged once', async () => {
    const { load, requests } = scriptRequests();
    const script = new ScreensScript(load);
    drawHome(script);
    const times: number[] = [];
    const start = Date.now();
    for (let i = 0; i < 4; i++) {
      await act(() => jest.advanceTimersByTimeAsync(0));
      while (requests.length <= i) await act(() => jest.advanceTimersByTimeAsync(100));
      times.push(Date.now() - start);
      expect(text()).not.toContain('Gagal memuat.');
      requests[i]!.reject(new Error(`dropped ${i + 1}`));
      await flush();
    }
    expect(RETRY_DELAYS_MS).toEqual([1000, 2000, 4000]);
    expect(times).toEqual([0, 1000, 3000, 7000]);
    await act(() => jest.advanceTimersByTimeAsync(60_000));
    expect(load).toHaveBeenCalledTimes(4);
    expect(text()).toContain('Gagal memuat.');
    expect(container.querySelector('[aria-label="Coba lagi"]')).not.toBeNull();
    expect(loadingBar()).toBe(false);
    expect(logged).toEqual([new Error('dropped 4')]);

    // Drawn again (another route, a remount): still logged once.
    drawHome(script);
    await flush();
    expect(logged).toHaveLength(1);
  });
});
