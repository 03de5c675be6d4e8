import { useIsFocused } from '@react-navigation/native';
import type { ReactElement } from 'react';

import { CoveredScreen } from '@/navigation/CoveredScreen';
import { ScreenBlurTarget } from '@/navigation/ScreenBlurTarget';

function FocusAware({ children }: { children: ReactElement }) {
  return <CoveredScreen covered={!useIsFocused()}>{children}</CoveredScreen>;
}

/**
 * Wraps every screen of the stack so that a screen covered by another one is inert, and so that
 * a sheet over it can blur it.
 */
export function screenLayout({
  children,
  route,
}: {
  children: ReactElement;
  route: { key: string };
}): ReactElement {
  return (
    <FocusAware>
      <ScreenBlurTarget routeKey={route.key}>{children}</ScreenBlurTarget>
    </FocusAware>
  );
}
