import type { ProdukModel } from '@/models/ProdukModel';

export const GRID_COLUMNS = 2;
/** A cell's width over its height. */
export const CELL_ASPECT = 0.7;

/** A cell's height in a grid of this width. */
const cellHeight = (width: number) => width / GRID_COLUMNS / CELL_ASPECT;

/**
 * How far beyond the viewport the grid keeps tiles drawn: two rows, which FlashList splits 70:30
 * towards the direction of scrolling, so almost three rows lie ready ahead of a fast scroll and one
 * behind. One row left blank cells in a phone-like scroll of 200 px a frame; more rows only
 * mounted more tiles.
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
