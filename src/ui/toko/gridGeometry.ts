import type { ProdukModel } from '@/models/ProdukModel';

export const GRID_COLUMNS = 2;
/** A cell's width over its height. */
export const CELL_ASPECT = 0.7;

/** A cell's height, and so a row's, in a grid of this width. */
export const cellHeight = (width: number) => width / GRID_COLUMNS / CELL_ASPECT;

/**
 * How far beyond the viewport the phones' grid (FlashList) keeps tiles drawn: two rows, which
 * FlashList splits 70:30 towards the direction of scrolling, so almost three rows lie ready ahead
 * of a fast scroll and one behind.
 */
export function gridDrawDistance(width: number): number {
  return Math.round(2 * cellHeight(width));
}

/**
 * The pictures of the rows that a window of this size can show at once, in the grid's order, each
 * once and none empty: the ones to ask for as soon as the records are there.
 */
export function picturesOfFirstRows(
  products: readonly ProdukModel[],
  window: { width: number; height: number },
): string[] {
  const height = cellHeight(window.width);
  const rows = height > 0 ? Math.ceil(window.height / height) : 0;
  const pictures = products.slice(0, rows * GRID_COLUMNS).map((product) => product.img);
  return [...new Set(pictures)].filter((img) => img !== '');
}

/** Rows drawn beyond the viewport by the web's grid: one above it, two below it. */
export const ROWS_ABOVE = 1;
export const ROWS_BELOW = 2;

export interface GridViewport {
  /** The scroll column's offset. */
  scrollTop: number;
  /** The column's visible height. */
  height: number;
  /** Where the grid's first row starts in the column (below the header). */
  gridTop: number;
  rowHeight: number;
  rowCount: number;
}

/**
 * The rows to draw, as [first, end): those that meet the viewport, plus ROWS_ABOVE and ROWS_BELOW
 * around them, within the grid. Drawn before the frame that shows them, a row below is ready for
 * a scroll of up to a row a frame; a scroll of a row or more a frame finds its next row drawn.
 */
export function rowsToDraw({ scrollTop, height, gridTop, rowHeight, rowCount }: GridViewport): {
  first: number;
  end: number;
} {
  if (rowHeight <= 0 || rowCount <= 0) return { first: 0, end: 0 };
  const top = scrollTop - gridTop;
  const first = Math.min(rowCount, Math.max(0, Math.floor(top / rowHeight) - ROWS_ABOVE));
  const end = Math.min(
    rowCount,
    Math.max(first, Math.ceil((top + height) / rowHeight) + ROWS_BELOW),
  );
  return { first, end };
}
