/**
 * Runs `onFrame` with the eased progress (0 to 1) in every animation frame for `duration` ms,
 * then `onEnd` with how late its last frame came after the end. A browser's splash animates by
 * this alone, without the animation library, so that the page's first script stays small.
 * `startedAt` (an animation frame's time) continues an animation that started before, as the
 * page's own splash did. Returns a function that stops it (`onEnd` is then not run).
 */
export function tween(
  duration: number,
  easing: (t: number) => number,
  onFrame: (progress: number) => void,
  onEnd: (late: number) => void,
  startedAt?: number,
): () => void {
  let start: number | undefined;
  let frame = requestAnimationFrame(function step(now) {
    // A start in the future is a clock the frames do not share: count from this frame.
    start ??= startedAt !== undefined && startedAt <= now ? startedAt : now;
    const t = Math.min(1, (now - start) / duration);
    onFrame(easing(t));
    if (t < 1) frame = requestAnimationFrame(step);
    else onEnd(now - start - duration);
  });
  return () => cancelAnimationFrame(frame);
}
