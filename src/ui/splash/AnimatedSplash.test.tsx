import { act, render, screen } from '@testing-library/react-native';
import { Animated, StyleSheet } from 'react-native';

import { navigationRef } from '@/navigation/routes';
import { pendingClient } from '@/test/fakeClient';
import { renderApp } from '@/test/renderApp';
import { AnimatedSplash } from '@/ui/splash/AnimatedSplash';

// Fonts that never finish loading: nothing on the splash may wait for them.
jest.mock('@/ui/theme/fonts', () => ({
  fontFamily: { raleway: 'Raleway', ralewayBold: 'Raleway-Bold' },
  loadFonts: () => new Promise(() => {}),
}));

function captionOpacity(): number {
  return StyleSheet.flatten(screen.getByTestId('splash-caption-box').props.style).opacity;
}

const advance = (ms: number) => act(async () => void jest.advanceTimersByTime(ms));

describe('AnimatedSplash', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  test('the caption fades in from invisible over 800 ms, ease-in circular; hand-over 2000 ms after it', async () => {
    const realTiming = Animated.timing;
    const entrances: Animated.TimingAnimationConfig[] = [];
    let endedAt: number | undefined;
    jest.spyOn(Animated, 'timing').mockImplementation((value, config) => {
      const animation = realTiming(value, config);
      if (config.duration !== 800) return animation;
      entrances.push(config);
      return {
        ...animation,
        start: (callback) =>
          animation.start((result) => {
            endedAt = Date.now();
            callback?.(result);
          }),
      };
    });
    const onDone = jest.fn();
    render(<AnimatedSplash onDone={onDone} />);
    expect(captionOpacity()).toBe(0);
    expect(entrances).toEqual([expect.objectContaining({ toValue: 1, duration: 800 })]);
    // The curve's shape: slow start, steep end.
    expect(entrances[0]!.easing!(0.5)).toBeCloseTo(0.134, 1);
    expect(entrances[0]!.easing!(0.9)).toBeGreaterThan(0.5);
    await advance(820);
    expect(endedAt).toBeDefined();
    await advance(endedAt! + 1990 - Date.now());
    expect(onDone).not.toHaveBeenCalled();
    await advance(20);
    expect(onDone).toHaveBeenCalledTimes(1);
  });

  test('the hold starts when the entrance reports its end, however late that comes', async () => {
    let entranceEnded: Animated.EndCallback | undefined;
    const realTiming = Animated.timing;
    jest.spyOn(Animated, 'timing').mockImplementation((value, config) => {
      if (config.duration !== 800) return realTiming(value, config);
      return {
        start: (callback) => void (entranceEnded = callback),
        stop: () => {},
        reset: () => {},
      };
    });
    const onDone = jest.fn();
    render(<AnimatedSplash onDone={onDone} />);
    await advance(3000);
    expect(onDone).not.toHaveBeenCalled();
    act(() => entranceEnded!({ finished: true }));
    await advance(1990);
    expect(onDone).not.toHaveBeenCalled();
    await advance(20);
    expect(onDone).toHaveBeenCalledTimes(1);
  });

  test('unmounting stops the hold timer and the shimmer loop', async () => {
    const stops: jest.Mock[] = [];
    const realLoop = Animated.loop;
    jest.spyOn(Animated, 'loop').mockImplementation((animation, config) => {
      const loop = realLoop(animation, config);
      const stop = jest.fn(loop.stop);
      stops.push(stop);
      return { ...loop, stop };
    });
    const onDone = jest.fn();
    const view = render(<AnimatedSplash onDone={onDone} />);
    await advance(1000);
    view.unmount();
    expect(stops).toHaveLength(1);
    expect(stops[0]).toHaveBeenCalled();
    await advance(5000);
    expect(onDone).not.toHaveBeenCalled();
  });
});

describe('hand-over to the home screen', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('the home screen replaces the splash at the end of the hold, fonts or not, so back has nothing to return to', async () => {
    renderApp({ route: 'Splash', client: pendingClient() });
    const routes = () => navigationRef.getRootState()!.routes.map((r) => r.name);
    expect(routes()).toEqual(['Splash']);
    await advance(3300);
    expect(routes()).toEqual(['Beranda']);
    expect(navigationRef.canGoBack()).toBe(false);
  });
});
