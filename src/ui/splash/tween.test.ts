import { tween } from '@/ui/splash/tween';

// Frames on Jest's fake clock; the frame time is what requestAnimationFrame passes.
beforeEach(() => jest.useFakeTimers({ now: 0 }));
afterEach(() => jest.useRealTimers());

function run(startedAt?: number) {
  const progress: number[] = [];
  const onEnd = jest.fn();
  tween(
    800,
    (t) => t,
    (p) => progress.push(p),
    onEnd,
    startedAt,
  );
  return { progress, onEnd };
}

describe('tween', () => {
  test('from its first frame when nothing started before', () => {
    const { progress, onEnd } = run();
    jest.advanceTimersByTime(16);
    expect(progress[0]).toBe(0);
    expect(progress.at(-1)).toBeLessThan(0.03);
    jest.advanceTimersByTime(400);
    expect(progress.at(-1)).toBeCloseTo(0.5, 1);
    jest.advanceTimersByTime(400);
    expect(progress.at(-1)).toBe(1);
    // The frame that reached the end came less than a frame after it.
    expect(onEnd).toHaveBeenCalledTimes(1);
    expect(onEnd.mock.calls[0]![0]).toBeLessThan(16);
  });

  test('goes on from an animation that started earlier, and says how late its end came', () => {
    jest.advanceTimersByTime(3000);
    const { progress, onEnd } = run(100);
    jest.advanceTimersByTime(16);
    // Long over: it ends in its first frame, the whole wait since its end late.
    expect(progress).toEqual([1]);
    expect(onEnd.mock.calls[0]![0]).toBeGreaterThan(2100 - 16);
  });

  test('a start after the first frame (another clock) counts from that frame', () => {
    const { progress, onEnd } = run(1_000_000);
    jest.advanceTimersByTime(16);
    expect(progress[0]).toBe(0);
    expect(progress.at(-1)).toBeLessThan(0.03);
    expect(onEnd).not.toHaveBeenCalled();
  });

  test('stopped, it neither draws nor ends', () => {
    const onFrame = jest.fn();
    const onEnd = jest.fn();
    const stop = tween(800, (t) => t, onFrame, onEnd);
    stop();
    jest.advanceTimersByTime(2000);
    expect(onFrame).not.toHaveBeenCalled();
    expect(onEnd).not.toHaveBeenCalled();
  });
});
