/** Epoch milliseconds; readings may carry a fractional part. */
export type Clock = () => number;

/**
 * The app's clock. Date.now() on its own makes two readings within one millisecond equal, and then
 * a minimum date set to "now" at reading is not yet passed when the dialog is considered right
 * afterwards. Readings that fall in the same millisecond of the source are nudged apart by a
 * microsecond each.
 */
export function createClock(source: () => number = Date.now): Clock {
  let lastMs = Number.NaN;
  let nudge = 0;
  return () => {
    const ms = source();
    if (ms === lastMs) {
      nudge = Math.min(nudge + 0.001, 0.999);
    } else {
      lastMs = ms;
      nudge = 0;
    }
    return ms + nudge;
  };
}
