import { act, render, screen } from '@testing-library/react-native';
import { Animated, StyleSheet } from 'react-native';

import { navigationRef } from '@/navigation/routes';
import { pendingClient } from '@/test/fakeClient';
import { renderApp } from '@/test/renderApp';
import { AnimatedSplash } from '@/ui/splash/AnimatedSplash';

jest.mock('@/ui/fonts', () => ({
  fontFamily: { raleway: 'Raleway', ralewayBold: 'Raleway-Bold' },
  loadFonts: () => Promise.resolve(),
}));

function captionOpacity(): number {
  return StyleSheet.flatten(screen.getByTestId('splash-caption-box').props.style).opacity;
}

const advance = (ms: number) => act(async () => void jest.advanceTimersByTime(ms));

describe('AnimatedSplash', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('the caption fades in from invisible over 800 ms, ease-in circular; hand-over at 2800 ms', async () => {
    const timing = jest.spyOn(Animated, 'timing');
    const onDone = jest.fn();
    render(<AnimatedSplash onDone={onDone} />);
    expect(captionOpacity()).toBe(0);
    const fade = timing.mock.calls.map((call) => call[1]).find((c) => c.duration === 800)!;
    expect(fade).toMatchObject({ toValue: 1, duration: 800 });
    // The curve's shape: slow start, steep end.
    expect(fade.easing!(0.5)).toBeCloseTo(0.134, 1);
    expect(fade.easing!(0.9)).toBeGreaterThan(0.5);
    await advance(820);
    await advance(1900);
    expect(onDone).not.toHaveBeenCalled();
    await advance(150);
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

  test('the home screen replaces the splash, so back has nothing to return to', async () => {
    renderApp({ route: 'Splash', client: pendingClient() });
    const routes = () => navigationRef.getRootState()!.routes.map((r) => r.name);
    expect(routes()).toEqual(['Splash']);
    await advance(3300);
    expect(routes()).toEqual(['Beranda']);
    expect(navigationRef.canGoBack()).toBe(false);
  });
});
