import { screens } from '@/ui/screens';

/** Phones have every screen in the bundle. */
export const routeScreens = screens;

export function preloadRouteScreens(): void {}
