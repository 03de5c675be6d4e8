import { lazy, type LazyExoticComponent } from 'react';

import type { Screens } from '@/ui/screens';

let loading: Promise<Screens> | undefined;

function loadScreens(): Promise<Screens> {
  loading ??= import('@/ui/screens').then((module) => module.screens);
  return loading;
}

/**
 * The screens after the splash come in a second script, so that the first one holds little more
 * than the splash. The splash asks for it once its first frame is drawn.
 */
export function preloadRouteScreens(): void {
  requestAnimationFrame(() => setTimeout(() => void loadScreens()));
}

function lazyScreen<Name extends keyof Screens>(name: Name): LazyExoticComponent<Screens[Name]> {
  return lazy(async () => ({ default: (await loadScreens())[name] }));
}

export const routeScreens: { [Name in keyof Screens]: LazyExoticComponent<Screens[Name]> } = {
  Beranda: lazyScreen('Beranda'),
  CariProduk: lazyScreen('CariProduk'),
  HalamanCariProduk: lazyScreen('HalamanCariProduk'),
  DetailProduk: lazyScreen('DetailProduk'),
  FeedbackSheet: lazyScreen('FeedbackSheet'),
};
