import type { ProdukModel } from '@/models/ProdukModel';

export const GRID_COLUMNS = 2;
/** A cell's width over its height. */
export const CELL_ASPECT = 0.7;

/**
 * A grid cell is as tall as its column is wide, divided by 0.7. The column's width is the one the
 * list lays out from its own width (inside a visible scrollbar, say), never the window's.
 */
export const gridCellStyle = { aspectRatio: CELL_ASPECT };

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

/** Rows drawn beyond the viewport by the web's grid at rest: one above it, two below it. */
export const ROWS_ABOVE = 1;
export const ROWS_BELOW = 2;

/**
 * A moving grid draws the rows that the scroll reaches within this time ahead of it: a row's
 * pictures are asked for as it is drawn, and a picture's trip over a phone's link takes about
 * this long.
 */
const DRAW_AHEAD_MS = 250;
/** The most rows drawn ahead of a fast scroll. */
export const MAX_ROWS_AHEAD = 12;

export interface GridViewport {
  /** The scroll column's offset. */
  scrollTop: number;
  /** The column's visible height. */
  height: number;
  /** Where the grid's first row starts in the column (below the header). */
  gridTop: number;
  rowHeight: number;
  rowCount: number;
  /** How fast the column scrolls, px/s, downwards positive; none at rest. */
  speed?: number;
}

/** Rows reached within DRAW_AHEAD_MS at `speed`, at most MAX_ROWS_AHEAD. */
export function rowsAhead(speed: number, rowHeight: number): number {
  if (rowHeight <= 0) return 0;
  const rows = Math.ceil((Math.abs(speed) * DRAW_AHEAD_MS) / 1000 / rowHeight);
  return Math.min(MAX_ROWS_AHEAD, rows);
}

/**
 * The rows to draw, as [first, end): those that meet the viewport, plus ROWS_ABOVE and ROWS_BELOW
 * around them, or more in the scroll's direction as far as it reaches in DRAW_AHEAD_MS, within
 * the grid. Drawn before the frame that shows them, a row below is ready for a scroll of up to a
 * row a frame, and its pictures have had the time of their trip.
 */
export function rowsToDraw({
  scrollTop,
  height,
  gridTop,
  rowHeight,
  rowCount,
  speed = 0,
}: GridViewport): {
  first: number;
  end: number;
} {
  if (rowHeight <= 0 || rowCount <= 0) return { first: 0, end: 0 };
  const ahead = rowsAhead(speed, rowHeight);
  const above = speed < 0 ? Math.max(ROWS_ABOVE, ahead) : ROWS_ABOVE;
  const below = speed > 0 ? Math.max(ROWS_BELOW, ahead) : ROWS_BELOW;
  const top = scrollTop - gridTop;
  const first = Math.min(rowCount, Math.max(0, Math.floor(top / rowHeight) - above));
  const end = Math.min(rowCount, Math.max(first, Math.ceil((top + height) / rowHeight) + below));
  return { first, end };
}

/** Events further apart than this belong to two scrolls. */
export const SCROLL_PAUSE_MS = 100;

/** The previous scroll event's offset and time (ms), and the speed then. */
export interface ScrollSample {
  top: number;
  time: number;
  speed: number;
}

/**
 * The scroll's speed (px/s) at an event at `top` and `time` (ms), from the event before. A first
 * event, one after a pause, or a jump of more than the column's height (the offset set by script,
 * the scrollbar's thumb dragged) is no fling to draw ahead of: speed 0.
 */
export function scrollSpeed(
  last: ScrollSample | null,
  top: number,
  time: number,
  height: number,
): number {
  if (last === null) return 0;
  const elapsed = time - last.time;
  const moved = top - last.top;
  if (elapsed <= 0) return last.speed;
  if (elapsed > SCROLL_PAUSE_MS || Math.abs(moved) > height) return 0;
  return (moved / elapsed) * 1000;
}
