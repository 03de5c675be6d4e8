/** Finger travel before a touch on the sheet counts as a drag of it. */
export const SHEET_DRAG_SLOP = 8;
/** A release faster than this (logical px per ms, so 700 px/s) is a flick. */
export const SHEET_FLING_VELOCITY = 0.7;

export interface DragGesture {
  /** Travel since the touch began, logical px; down is positive. */
  dx: number;
  dy: number;
}

/** Whether a moving touch is the sheet's: mostly vertical, past the slop, and not in the field. */
export function sheetTakesDrag(gesture: DragGesture, startedInField: boolean): boolean {
  if (startedInField) return false;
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
