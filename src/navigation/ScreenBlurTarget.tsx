import type { ReactElement } from 'react';

/**
 * iOS and browsers blur whatever lies behind a view by themselves, so a screen needs no wrapping.
 * Android's blur needs a target to draw from (the .android variant).
 */
export function ScreenBlurTarget({ children }: { routeKey: string; children: ReactElement }) {
  return children;
}
