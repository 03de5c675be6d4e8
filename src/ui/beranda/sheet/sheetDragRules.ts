/** Finger travel before a touch on the sheet counts as a drag of it. */
const SHEET_DRAG_SLOP = 8;
/** A release faster than this (logical px per ms, so 700 px/s) is a flick. */
const SHEET_FLING_VELOCITY = 0.7;

export interface DragGesture {
  /** Travel since the touch began, logical px; down is positive. */
  dx: number;
  dy: number;
}

/**
 * Where a touch on the sheet began: on the sheet itself (its content fitting, so nothing under it
 * scrolls), in its text field, or in its content where that scrolls, at the top or scrolled down.
 */
export type DragStart = 'sheet' | 'field' | 'scrollTop' | 'scrolled';

/**
 * Whether a moving touch is the sheet's: mostly vertical and past the slop, never in the field.
 * Where the content scrolls, the scroll view keeps every drag but a downward one from its top: up
 * from the top it scrolls on, and scrolled down it scrolls back first.
 */
export function sheetTakesDrag(gesture: DragGesture, start: DragStart): boolean {
  if (start === 'field' || start === 'scrolled') return false;
  if (start === 'scrollTop' && gesture.dy <= 0) return false;
  return Math.abs(gesture.dy) > SHEET_DRAG_SLOP && Math.abs(gesture.dy) > Math.abs(gesture.dx);
}

/** How far down the sheet is drawn for a drag: it follows the finger, never above its place. */
export function sheetOffset(dy: number): number {
  return Math.max(0, dy);
}

/**
 * What a released drag does: a flick decides by its direction; otherwise the sheet closes once it
 * was pulled down more than a third of its height, and springs back if not.
 */
export function sheetRelease(dy: number, vy: number, sheetHeight: number): 'close' | 'stay' {
  if (vy > SHEET_FLING_VELOCITY) return 'close';
  if (vy < -SHEET_FLING_VELOCITY) return 'stay';
  return sheetOffset(dy) > sheetHeight / 3 ? 'close' : 'stay';
}
