import { AccessibilityInfo, type EmitterSubscription } from 'react-native';

import { reducedMotionSetting } from '@/platform/reducedMotion';

/** React Native's side: the answer is the test's to give, and so are the change events. */
function phone() {
  let answer!: { resolve: (reduced: boolean) => void; reject: (error: Error) => void };
  jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockImplementation(
    () =>
      new Promise<boolean>((resolve, reject) => {
        answer = { resolve, reject };
      }),
  );
  const listeners = new Set<(reduced: boolean) => void>();
  const added = jest
    .spyOn(AccessibilityInfo, 'addEventListener')
    .mockImplementation((event: string, listener: (value: never) => void) => {
      const heard = listener as (reduced: boolean) => void;
      if (event === 'reduceMotionChanged') listeners.add(heard);
      return { remove: () => listeners.delete(heard) } as unknown as EmitterSubscription;
    });
  return {
    answer: () => answer,
    change: (reduced: boolean) => listeners.forEach((listener) => listener(reduced)),
    listeners,
    added,
  };
}

const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

describe('the reduced-motion setting on phones', () => {
  afterEach(() => jest.restoreAllMocks());

  test('is not known at once: the answer and then each change are told', async () => {
    const native = phone();
    expect(reducedMotionSetting.readNow()).toBeNull();
    const told: boolean[] = [];
    reducedMotionSetting.watch((reduced) => told.push(reduced));
    expect(native.added).toHaveBeenCalledWith('reduceMotionChanged', expect.any(Function));
    native.answer().resolve(true);
    await settle();
    native.change(false);
    native.change(true);
    expect(told).toEqual([true, false, true]);
  });

  test('an answer that comes after a change event is older than it, and is dropped', async () => {
    const native = phone();
    const told: boolean[] = [];
    reducedMotionSetting.watch((reduced) => told.push(reduced));
    native.change(true);
    native.answer().resolve(false);
    await settle();
    expect(told).toEqual([true]);
  });

  test('once stopped, neither a late answer nor a change is told, and the listener is gone', async () => {
    const native = phone();
    const onChange = jest.fn();
    const stop = reducedMotionSetting.watch(onChange);
    stop();
    native.answer().resolve(true);
    await settle();
    native.change(true);
    expect(onChange).not.toHaveBeenCalled();
    expect(native.listeners.size).toBe(0);
  });

  test('a binary without the native module tells nothing and throws nothing', async () => {
    const native = phone();
    const onChange = jest.fn();
    reducedMotionSetting.watch(onChange);
    native.answer().reject(new Error('NativeAccessibilityInfoAndroid is not available'));
    await settle();
    expect(onChange).not.toHaveBeenCalled();
  });
});
