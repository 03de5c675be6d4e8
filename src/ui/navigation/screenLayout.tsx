import { useIsFocused } from '@react-navigation/native';
import type { ReactElement } from 'react';

import { CoveredScreen } from '@/ui/navigation/CoveredScreen';

function FocusAware({ children }: { children: ReactElement }) {
  return <CoveredScreen covered={!useIsFocused()}>{children}</CoveredScreen>;
}

/** Wraps every screen of the stack so that a screen covered by another one is inert. */
export function screenLayout({ children }: { children: ReactElement }): ReactElement {
  return <FocusAware>{children}</FocusAware>;
}
