import { BlurView } from 'expo-blur';
import type { ReactNode } from 'react';

import { sheetSurface } from '@/ui/beranda/sheet/sheetSurface';

export interface SheetBackdropProps {
  /** The route key of the screen under the sheet, which is what gets blurred. */
  behind: string | undefined;
  children: ReactNode;
}

/** The sheet's rounded surface. iOS: the system's blur of whatever lies behind it. */
export function SheetBackdrop({ children }: SheetBackdropProps) {
  return (
    <BlurView intensity={25} style={sheetSurface.style}>
      {children}
    </BlurView>
  );
}
