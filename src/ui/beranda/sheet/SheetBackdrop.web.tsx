import { createElement, type CSSProperties } from 'react';

import type { SheetBackdropProps } from '@/ui/beranda/sheet/SheetBackdrop';
import { SHEET_CORNER_RADIUS, WEB_BACKDROP_FILTER } from '@/ui/beranda/sheet/sheetBlur';

const surface: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  borderTopLeftRadius: SHEET_CORNER_RADIUS,
  borderTopRightRadius: SHEET_CORNER_RADIUS,
  overflow: 'hidden',
  backdropFilter: WEB_BACKDROP_FILTER,
  WebkitBackdropFilter: WEB_BACKDROP_FILTER,
  // A mouse drag on the sheet moves it: it must not select the sheet, or the next press on the
  // selection would start the browser's own drag and cancel the sheet's. The field stays editable.
  userSelect: 'none',
  WebkitUserSelect: 'none',
};

/**
 * The sheet's rounded surface. Browsers: the backdrop filter alone, with no tint and no
 * saturation, so the sheet's own 12 % black is the only fill over the blurred screen.
 */
export function SheetBackdrop({ children }: SheetBackdropProps) {
  return createElement('div', { style: surface, 'data-testid': 'sheet-backdrop' }, children);
}
