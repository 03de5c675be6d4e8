/*
 * Drives the browser's hand-over from splash to navigation stack with a script loader that answers
 * when a test tells it to. `draw` mounts `SplashThenStack` around a `SecondScript`, `advance`
 * moves the fake clock, and the container's text shows which stage is on screen. The tests share
 * `container`, `services` and `logged`, which the set-up and `draw` renew for each test, so `draw`
 * has to come before the page is read. The real stack module is imported here as a type alone;
 * what the page shows comes from `fakeStack`.
 */
import { act, useEffect } from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type * as AppStackModule from '@/main/AppStack';
import { SecondScript, RETRY_DELAYS_MS } from '@/main/secondScript';
import { SplashThenStack } from '@/main/SplashScreen.web';
import { drawInPage } from '@/test/drawInPage';
import { AppServicesProvider, createAppServices, type AppServices } from '@/ui/AppServices';

// The browser's path: the splash first, then the stack from a second script that may fail or be
// late. Jest's DOM runs the splash's animations on fake timers.

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

type StackModule = typeof AppStackModule;

/**
 * Holds just the two members the hand-over uses, hence the cast. `openStartRoute` is returned on
 * its own as well, so that a test can count its calls.
 */
function fakeStack() {
  const openStartRoute = jest.fn();
  const stack = {
    AppStack: function AppStack({ onReady }: { onReady?: () => void }) {
      // The parent passes a new `onReady` on each of its renders, so this effect may run again;
      // that sets the same state once more, and the address must still open a single time.
      useEffect(() => onReady?.(), [onReady]);
      return <Text>Beranda tiba</Text>;
    },
    openStartRoute,
  } as unknown as StackModule;
  return { stack, openStartRoute };
}

/** A loader whose requests the test answers one by one. */
function scriptRequests() {
  // Entry n belongs to call n of `load`, counted from 0, so a first retry is answered through
  // `requests[1]`.
  const requests: { resolve: (s: StackModule) => void; reject: (e: unknown) => void }[] = [];
  const load = jest.fn(
    () => new Promise<StackModule>((resolve, reject) => requests.push({ resolve, reject })),
  );
  return { load, requests };
}

/** In steps, so that what each step rendered has run its effects before the next. */
async function advance(ms: number) {
  // The second condition gives `advance(0)` one step of 0 ms, which lets settled promises be
  // handled without moving the clock. `advance(999)` takes nineteen steps of 50 and a last one of
  // 49.
  for (let left = ms; left > 0 || left === ms; left -= 50) {
    await act(() => jest.advanceTimersByTimeAsync(Math.min(50, Math.max(left, 0))));
  }
}
/** The 800 ms entrance, the 2000 ms hold and the 200 ms fade, and a little more. */
const PAST_THE_SPLASH = 3300;

let container: HTMLElement;
let services: AppServices;
let logged: unknown[];

beforeEach(() => {
  jest.useFakeTimers();
  services = createAppServices();
  logged = [];
  // The callback reads the variable at each report, so an error lands in the array made for the
  // current test.
  services.errorLog.onReport(({ error }) => logged.push(error));
  jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

function draw(script: SecondScript<StackModule>) {
  container = drawInPage(
    <SafeAreaProvider initialMetrics={metrics}>
      <AppServicesProvider services={services}>
        <SplashThenStack script={script} />
      </AppServicesProvider>
    </SafeAreaProvider>,
  ).container;
}

const text = () => container.textContent ?? '';
const loadingBar = () => container.querySelector('[data-testid="loading-winget"]') !== null;

describe('the splash before the stack', () => {
  test('the stack is asked for after the first frame and shown after the hold, then the address opens', async () => {
    const { load, requests } = scriptRequests();
    const { stack, openStartRoute } = fakeStack();
    draw(new SecondScript(load));
    expect(text()).toContain('Lumora Shop');
    expect(load).not.toHaveBeenCalled();
    await advance(50);
    expect(load).toHaveBeenCalledTimes(1);
    requests[0]!.resolve(stack);
    // Here at once, yet not shown before the hold's end (the timings are the splash's own tests').
    await advance(1000);
    expect(text()).not.toContain('Beranda tiba');
    expect(openStartRoute).not.toHaveBeenCalled();
    await advance(PAST_THE_SPLASH);
    expect(openStartRoute).toHaveBeenCalledTimes(1);
    // The splash has gone from under the home screen.
    expect(text()).toBe('Beranda tiba');
  });

  test('a late script: the loading bar under the black band until it comes, then the stack', async () => {
    const { load, requests } = scriptRequests();
    const { stack, openStartRoute } = fakeStack();
    draw(new SecondScript(load));
    // By 8300 ms the fade has ended too, so once the script comes the start route opens as soon as
    // the stack reports itself ready.
    await advance(PAST_THE_SPLASH + 5000);
    expect(loadingBar()).toBe(true);
    const band = container.querySelector('[data-testid="screens-pending"]')?.firstElementChild;
    expect(band && getComputedStyle(band).height).toBe('56px');
    requests[0]!.resolve(stack);
    await advance(0);
    expect(text()).toBe('Beranda tiba');
    expect(openStartRoute).toHaveBeenCalledTimes(1);
    expect(load).toHaveBeenCalledTimes(1);
  });

  test('a failed request is asked for again after 1 s; the stack comes with the second', async () => {
    const { load, requests } = scriptRequests();
    const { stack } = fakeStack();
    draw(new SecondScript(load));
    await advance(50);
    requests[0]!.reject(new Error('dropped'));
    // The delay counts from the rejection, as the clock stands still between the two calls: 999 ms
    // is one short, and the next millisecond brings the second request.
    await advance(999);
    expect(load).toHaveBeenCalledTimes(1);
    await advance(1);
    expect(load).toHaveBeenCalledTimes(2);
    requests[1]!.resolve(stack);
    await advance(PAST_THE_SPLASH);
    expect(text()).toBe('Beranda tiba');
    expect(logged).toEqual([]);
  });

  test('four failures, 1, 2 and 4 s apart: "Gagal memuat." with "Coba lagi", the cause logged once', async () => {
    const { load, requests } = scriptRequests();
    draw(new SecondScript(load));
    const times: number[] = [];
    const start = Date.now();
    for (let i = 0; i < 4; i++) {
      // Steps of 10 ms divide each of the delays evenly, so a retry is noted at its exact time.
      while (requests.length <= i) await advance(10);
      times.push(Date.now() - start);
      expect(text()).not.toContain('Gagal memuat.');
      requests[i]!.reject(new Error(`dropped ${i + 1}`));
      // Has the rejection handled at this same instant, so that the next delay starts from here.
      await advance(0);
    }
    // The expected times below are the running sums of these delays: 1000, then 1000 + 2000, then
    // 3000 + 4000.
    expect(RETRY_DELAYS_MS).toEqual([1000, 2000, 4000]);
    // The first request waits for the splash's first frame.
    expect(times.map((t) => t - times[0]!)).toEqual([0, 1000, 3000, 7000]);
    await advance(60_000);
    expect(load).toHaveBeenCalledTimes(4);
    expect(text()).toContain('Gagal memuat.');
    expect(container.querySelector('[aria-label="Coba lagi"]')).not.toBeNull();
    expect(loadingBar()).toBe(false);
    expect(logged).toEqual([new Error('dropped 4')]);
  });
});
