import type { EdgeInsets } from 'react-native-safe-area-context';

/**
 * The widest the app is drawn. A wider window (a desktop browser, a tablet, a phone on its side)
 * shows the app in a column of this width, centred on black: a grid stretched across it would
 * show two pictures and no product's title or price in the first view.
 */
const COLUMN_MAX_WIDTH = 640;

export interface Size {
  width: number;
  height: number;
}

/** The width the app's screens, sheets and dialogs are drawn in, in a window this wide. */
export function columnWidth(windowWidth: number): number {
  return Math.max(0, Math.min(windowWidth, COLUMN_MAX_WIDTH));
}

/** The column's size in a window of this size: as high as the window. */
export function columnSize(window: Size): Size {
  return { width: columnWidth(window.width), height: window.height };
}

/**
 * The window's safe-area insets as the column meets them: the black margins beside a narrower
 * column already keep it clear of a notch or a rounded corner at the side, by as much as they are
 * wide.
 */
export function columnInsets(insets: EdgeInsets, windowWidth: number): EdgeInsets {
  const margin = (windowWidth - columnWidth(windowWidth)) / 2;
  if (margin <= 0) return insets;
  return {
    ...insets,
    left: Math.max(0, insets.left - margin),
    right: Math.max(0, insets.right - margin),
  };
}
