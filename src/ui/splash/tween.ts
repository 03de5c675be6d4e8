/**
 * Runs `onFrame` with the eased progress (0 to 1) in every animation frame for `duration` ms,
 * then `onEnd`. A browser's splash animates by this alone, without the animation library, so that
 * the page's first script stays small. Returns a function that stops it (`onEnd` is then not run).
 */
export function tween(
  duration: number,
  easing: (t: number) => number,
  onFrame: (progress: number) => void,
  onEnd: () => void,
): () => void {
  let start: number | undefined;
  let frame = requestAnimationFrame(function step(now) {
    start ??= now;
    const t = Math.min(1, (now - start) / duration);
    onFrame(easing(t));
    if (t < 1) frame = requestAnimationFrame(step);
    else onEnd();
  });
  return () => cancelAnimationFrame(frame);
}
