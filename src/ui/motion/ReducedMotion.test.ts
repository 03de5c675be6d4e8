import type { ReducedMotionSetting } from '@/platform/reducedMotion/types';
import { ReducedMotion } from '@/ui/motion/ReducedMotion';

/** A platform setting whose answers the test gives: `send` reaches whoever watches. */
function fakeSetting(now: boolean | null) {
  const watchers = new Set<(reduced: boolean) => void>();
  const setting: ReducedMotionSetting & { watch: jest.Mock } = {
    readNow: () => now,
    watch: jest.fn((onChange: (reduced: boolean) => void) => {
      watchers.add(onChange);
      return () => watchers.delete(onChange);
    }),
  };
  return { setting, watchers, send: (reduced: boolean) => watchers.forEach((w) => w(reduced)) };
}

describe('ReducedMotion', () => {
  test.each([
    [true, true],
    [false, false],
    // Phones answer later: until then motion is as usual.
    [null, false],
  ])('read now as %p, it starts at %p before anyone listens', (now, expected) => {
    expect(new ReducedMotion(fakeSetting(now).setting).getSnapshot()).toBe(expected);
  });

  test('each answer and change reaches the readers, and the snapshot follows', () => {
    const { setting, send } = fakeSetting(null);
    const motion = new ReducedMotion(setting);
    const told: boolean[] = [];
    motion.subscribe(() => told.push(motion.getSnapshot()));
    send(true);
    send(true);
    send(false);
    expect(told).toEqual([true, false]);
  });

  test('listens to the platform while anyone reads it, and asks anew when reading starts again', () => {
    const { setting, watchers, send } = fakeSetting(null);
    const motion = new ReducedMotion(setting);
    const first = motion.subscribe(() => {});
    const second = motion.subscribe(() => {});
    expect(setting.watch).toHaveBeenCalledTimes(1);
    first();
    first();
    expect(watchers.size).toBe(1);
    second();
    expect(watchers.size).toBe(0);

    // A change nobody heard is picked up by the next reader's question.
    send(true);
    expect(motion.getSnapshot()).toBe(false);
    motion.subscribe(() => {});
    expect(setting.watch).toHaveBeenCalledTimes(2);
    send(true);
    expect(motion.getSnapshot()).toBe(true);
  });
});
