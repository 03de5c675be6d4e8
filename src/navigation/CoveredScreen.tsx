import type { ReactNode } from 'react';

/** Phones take covered screens out of the accessibility tree themselves. */
export function CoveredScreen({ children }: { covered: boolean; children: ReactNode }) {
  return children;
}
