import { createElement, lazy, useState, type ComponentType } from 'react';

import type { Screens } from '@/ui/screens';

let loading: Promise<Screens> | undefined;
let loaded: Screens | undefined;

function loadScreens(): Promise<Screens> {
  loading ??= import('@/ui/screens').then((module) => (loaded = module.screens));
  return loading;
}

/**
 * The screens after the splash come in a second script, so that the first one holds little more
 * than the splash. The splash asks for it once its first frame is drawn.
 */
export function preloadRouteScreens(): void {
  requestAnimationFrame(() => setTimeout(() => void loadScreens()));
}

/**
 * A route's screen: drawn at once when the script has arrived (as it has long before the splash
 * ends); otherwise it suspends until it has, and the stack shows nothing in its place meanwhile.
 */
function routeScreen<Name extends keyof Screens>(name: Name) {
  // Every screen takes the stack's screen props (or none): one loose type serves them all.
  type Screen = ComponentType<object>;
  const Lazy = lazy(async () => ({ default: (await loadScreens())[name] as Screen }));
  function RouteScreen(props: object) {
    // Chosen once per mounted screen: switching types later would mount the screen anew.
    const [Screen] = useState(() => (loaded?.[name] as Screen | undefined) ?? Lazy);
    return createElement(Screen, props);
  }
  RouteScreen.displayName = name;
  return RouteScreen;
}

export const routeScreens = {
  Beranda: routeScreen('Beranda'),
  CariProduk: routeScreen('CariProduk'),
  HalamanCariProduk: routeScreen('HalamanCariProduk'),
  DetailProduk: routeScreen('DetailProduk'),
  FeedbackSheet: routeScreen('FeedbackSheet'),
};
