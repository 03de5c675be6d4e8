import { createElement, useEffect, useSyncExternalStore, type ComponentType } from 'react';

import { Store } from '@/store/Store';
import { useErrorLog } from '@/ui/AppServices';
import type { Screens } from '@/ui/screens';
import { ScreensPending } from '@/ui/ScreensPending';

/** After a failed request for the script, the next one goes out after each of these in turn. */
export const RETRY_DELAYS_MS: readonly number[] = [1000, 2000, 4000];

export type ScriptState =
  | { readonly status: 'loading' }
  | { readonly status: 'loaded'; readonly screens: Screens }
  | { readonly status: 'failed'; readonly error: unknown };

/**
 * The screens after the splash come in a second script, so that the first one holds little more
 * than the splash. A dropped connection, or a deploy that replaced the script under an open tab,
 * fails the request: it is asked for again a few times before the screen says it failed.
 */
export class ScreensScript {
  private readonly store = new Store<ScriptState>({ status: 'loading' });
  private started = false;
  private reported = false;

  readonly subscribe = this.store.subscribe;
  readonly getSnapshot = this.store.getSnapshot;

  constructor(
    private readonly load: () => Promise<Screens>,
    private readonly delays: readonly number[] = RETRY_DELAYS_MS,
  ) {}

  /** Asks for the script; later calls do nothing. */
  readonly start = (): void => {
    if (this.started) return;
    this.started = true;
    void this.request(0);
  };

  /** True the first time only: the cause of the failure reaches the log once. */
  takeReport(): boolean {
    if (this.reported) return false;
    this.reported = true;
    return true;
  }

  private async request(failures: number): Promise<void> {
    try {
      this.store.set({ status: 'loaded', screens: await this.load() });
    } catch (error) {
      const delay = this.delays[failures];
      if (delay === undefined) this.store.set({ status: 'failed', error });
      else setTimeout(() => void this.request(failures + 1), delay);
    }
  }
}

/** The stack's screen components, each drawn once the script has arrived. */
export function routeScreensFrom(script: ScreensScript) {
  function routeScreen<Name extends keyof Screens>(name: Name) {
    // Every screen takes the stack's screen props (or none): one loose type serves them all.
    type Screen = ComponentType<object>;
    function RouteScreen(props: object) {
      const state = useSyncExternalStore(script.subscribe, script.getSnapshot);
      const { report } = useErrorLog();
      useEffect(() => script.start(), []);
      useEffect(() => {
        if (state.status === 'failed' && script.takeReport()) report(state.error, 'screens script');
      }, [state, report]);
      if (state.status !== 'loaded') {
        return createElement(ScreensPending, { failed: state.status === 'failed' });
      }
      return createElement(state.screens[name] as Screen, props);
    }
    RouteScreen.displayName = name;
    return RouteScreen;
  }

  return {
    Beranda: routeScreen('Beranda'),
    CariProduk: routeScreen('CariProduk'),
    HalamanCariProduk: routeScreen('HalamanCariProduk'),
    DetailProduk: routeScreen('DetailProduk'),
    FeedbackSheet: routeScreen('FeedbackSheet'),
  };
}

const script = new ScreensScript(() => import('@/ui/screens').then((module) => module.screens));

export const routeScreens = routeScreensFrom(script);

/** The splash asks for the script once its first frame is drawn. */
export function preloadRouteScreens(): void {
  requestAnimationFrame(() => setTimeout(script.start));
}
