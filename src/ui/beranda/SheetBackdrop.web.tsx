import { createElement, type CSSProperties } from 'react';

import type { SheetBackdropProps } from '@/ui/beranda/SheetBackdrop';
import { SHEET_CORNER_RADIUS, WEB_BACKDROP_FILTER } from '@/ui/beranda/sheetBlur';

const surface: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  borderTopLeftRadius: SHEET_CORNER_RADIUS,
  borderTopRightRadius: SHEET_CORNER_RADIUS,
  overflow: 'hidden',
  backdropFilter: WEB_BACKDROP_FILTER,
  WebkitBackdropFilter: WEB_BACKDROP_FILTER,
};

/**
 * The sheet's rounded surface. Browsers: the backdrop filter alone, with no tint and no
 * saturation, so the sheet's own 12 % black is the only fill over the blurred screen.
 */
export function SheetBackdrop({ children }: SheetBackdropProps) {
  return createElement('div', { style: surface, 'data-testid': 'sheet-backdrop' }, children);
}
