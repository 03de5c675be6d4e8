/*
 * Drives the clock from a hand-set source: a repeated reading rises by less than one millisecond,
 * and a source stepping back is followed exactly.
 */
import { createClock } from '@/ui/beranda/rating/clock';

describe('createClock', () => {
  test('readings in the same millisecond differ, and a new millisecond starts afresh', () => {
    let ms = 1000;
    const clock = createClock(() => ms);
    const first = clock();
    const second = clock();
    expect(first).toBe(1000);
    expect(second).toBeGreaterThan(first);
    expect(Math.floor(second)).toBe(1000);
    ms = 990;
    expect(clock()).toBe(990);
  });
});
