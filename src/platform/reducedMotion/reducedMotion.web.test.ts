/**
 * @jest-environment jsdom
 */
type WebVariant = typeof import('./index');
const { reducedMotionSetting }: WebVariant = jest.requireActual('./index.web.ts');

/** The browser's media query list for the feature, switched by the test. */
function mediaFeature(initial: boolean) {
  const listeners = new Set<(event: { matches: boolean }) => void>();
  const list = {
    matches: initial,
    addEventListener: (_type: 'change', listener: (event: { matches: boolean }) => void) =>
      listeners.add(listener),
    removeEventListener: (_type: 'change', listener: (event: { matches: boolean }) => void) =>
      listeners.delete(listener),
  };
  const matchMedia = jest.fn(() => list);
  Object.defineProperty(window, 'matchMedia', { value: matchMedia, configurable: true });
  return {
    matchMedia,
    listeners,
    set(matches: boolean) {
      list.matches = matches;
      listeners.forEach((listener) => listener({ matches }));
    },
  };
}

describe('the reduced-motion setting in a browser', () => {
  afterEach(() => {
    delete (window as { matchMedia?: unknown }).matchMedia;
  });

  test.each([true, false])('is read at once from the media feature (%p)', (reduced) => {
    const feature = mediaFeature(reduced);
    expect(reducedMotionSetting.readNow()).toBe(reduced);
    expect(feature.matchMedia).toHaveBeenCalledWith('(prefers-reduced-motion: reduce)');
  });

  test('watching tells the value now and every change, until stopped', () => {
    const feature = mediaFeature(false);
    const told: boolean[] = [];
    const stop = reducedMotionSetting.watch((reduced) => told.push(reduced));
    feature.set(true);
    feature.set(false);
    stop();
    feature.set(true);
    expect(told).toEqual([false, true, false]);
    expect(feature.listeners.size).toBe(0);
  });

  test('a browser without matchMedia moves as usual', () => {
    expect(reducedMotionSetting.readNow()).toBe(false);
    const onChange = jest.fn();
    reducedMotionSetting.watch(onChange)();
    expect(onChange).not.toHaveBeenCalled();
  });
});
