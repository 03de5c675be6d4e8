/*
 * Checks how the app moves with the system's reduced-motion setting on, off and changed while it
 * runs: pushed screens, the edge swipe, sheets and the splash caption. `reduceMotionSetting` has
 * to come before the render, because it replaces the calls through which the setting is read and
 * heard. The tests then open something through the navigation or the dialog layer and measure it
 * with `shift` and `drawnOpacity`, which add up what a view and its ancestors do to its place and
 * clearness. Mostly it is the first frame that is measured, since that shows whether a transition
 * begins moved aside or faded.
 */
import MaskedView from '@react-native-masked-view/masked-view';
import { StackActions } from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';
import {
  AccessibilityInfo,
  Dimensions,
  Platform,
  StyleSheet,
  Text,
  type EmitterSubscription,
  type ViewStyle,
} from 'react-native';
import { PanGestureHandler, State } from 'react-native-gesture-handler';

import { navigationRef, type DetailProdukParams } from '@/navigation/routes';
import { pendingClient } from '@/test/fakeClient';
import { renderApp } from '@/test/renderApp';
import { createAppServices } from '@/ui/AppServices';
import { openSheetOnLayer } from '@/ui/beranda/feedback/LayerSheet';
import { AnimatedSplash } from '@/ui/splash/AnimatedSplash';

type Rendered = ReturnType<typeof screen.getByTestId>;

const style = (node: Rendered) => StyleSheet.flatten(node.props.style as ViewStyle | undefined);

/** The host views from `node` up to the root, itself first: what the screen draws. */
function ancestry(node: Rendered): Rendered[] {
  // Host views have a string as their type. Components are left out because they often hand the
  // same style down to the view they draw: counted at both levels, a shift of 300 would read as
  // 600 and an opacity of 0.5 as 0.25.
  const nodes: Rendered[] = [];
  for (let at: Rendered | null = node; at; at = at.parent) {
    if (typeof at.type === 'string') nodes.push(at);
  }
  return nodes;
}

/** How far `node` is moved, by its own transforms and its ancestors'. */
function shift(node: Rendered, axis: 'translateX' | 'translateY'): number {
  // Entries for the other axis or for scale are passed over, and a view without transforms adds
  // nothing, so 0 means in place along this axis.
  let sum = 0;
  for (const at of ancestry(node)) {
    const { transform } = style(at) ?? {};
    if (!Array.isArray(transform)) continue;
    for (const entry of transform as Record<string, unknown>[]) {
      if (axis in entry) sum += Number(entry[axis]);
    }
  }
  return sum;
}

/** The opacity `node` is drawn with: its own times its ancestors'. */
function drawnOpacity(node: Rendered): number {
  // A view that sets no opacity counts as 1. A sheet of opacity 1 inside a card of 0.5 gives 0.5,
  // so a faded card shows even when it is the field inside it that is measured.
  return ancestry(node).reduce((product, at) => product * Number(style(at)?.opacity ?? 1), 1);
}

/**
 * The person's setting as React Native reports it: `isReduceMotionEnabled` answers `initial`,
 * and `change` sends the change event to whoever listens.
 */
function reduceMotionSetting(initial: boolean) {
  // A set, so that `remove` takes out exactly the listener it was returned for, and one that has
  // unsubscribed hears no later change.
  const listeners = new Set<(reduced: boolean) => void>();
  jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(initial);
  jest
    .spyOn(AccessibilityInfo, 'addEventListener')
    .mockImplementation((event: string, listener: (value: never) => void) => {
      const heard = listener as (reduced: boolean) => void;
      // Listeners for other accessibility events get a subscription too, but are not kept, so
      // `change` never calls them.
      if (event === 'reduceMotionChanged') listeners.add(heard);
      return { remove: () => listeners.delete(heard) } as unknown as EmitterSubscription;
    });
  return {
    listeners,
    // Sends the event alone: `isReduceMotionEnabled` goes on answering `initial`. Inside `act`,
    // the renders it causes are done before the next line of the test.
    change: (reduced: boolean) => act(() => listeners.forEach((listener) => listener(reduced))),
  };
}

/** Lets the setting's first answer arrive. */
const answered = () => act(async () => {});

const product: DetailProdukParams = {
  id: '7',
  img: 'https://catalogue.test/img/7.png',
  title: 'Kaos Polos',
  details: 'Katun',
  price: 'Rp 79.000',
  productLink: 'https://shop.tiktok.com/view/product/7',
};

/**
 * Waits for the setting's answer as well as for the page, so that the first push already follows
 * the setting. Each test calls `reduceMotionSetting` before this.
 */
async function home() {
  renderApp({ route: 'Beranda', client: pendingClient() });
  await screen.findByRole('button', { name: 'Tanya' });
  await answered();
}

/** Pushes the search page and returns its field as the first frame of the transition draws it. */
async function pushSearch() {
  act(() => navigationRef.dispatch(StackActions.push('CariProduk')));
  return screen.findByLabelText('Cari produk');
}

async function pushDetail() {
  act(() => navigationRef.dispatch(StackActions.push('DetailProduk', product)));
  return screen.findByTestId('detail-scroll');
}

// This file runs in the iOS project and in the Android one, each with its own stack transitions.
describe(`reduced motion with the ${Platform.OS} modules`, () => {
  // The banners size themselves and the stack ends its transition on timers after a test's last
  // look: let them run inside act before the screen is unmounted.
  afterEach(() => act(() => new Promise<void>((resolve) => setTimeout(resolve, 600))));
  // Puts the real `AccessibilityInfo` calls back, so that one test's setting does not reach the
  // next.
  afterEach(() => jest.restoreAllMocks());

  describe('forward screens', () => {
    // The stack animates on the native driver: what Jest shows is each transition's first frame.
    test('with the setting on, a pushed screen starts in place and clear, to fade in', async () => {
      reduceMotionSetting(true);
      await home();
      const field = await pushSearch();
      expect(shift(field, 'translateX')).toBe(0);
      expect(drawnOpacity(field)).toBeLessThan(0.5);
    });

    test('with the setting off, a pushed screen starts a screen width to the right, opaque', async () => {
      reduceMotionSetting(false);
      await home();
      const field = await pushSearch();
      expect(shift(field, 'translateX')).toBeGreaterThan(300);
      expect(drawnOpacity(field)).toBe(1);
    });

    test('a change of the setting while the app runs applies to the next transition, both ways', async () => {
      const setting = reduceMotionSetting(false);
      await home();
      expect(shift(await pushSearch(), 'translateX')).toBeGreaterThan(300);
      // Gives the first transition time to end, so that the next push is measured by itself, under
      // the changed setting.
      await act(() => new Promise<void>((resolve) => setTimeout(resolve, 700)));

      setting.change(true);
      const detail = await pushDetail();
      expect(shift(detail, 'translateX')).toBe(0);
      expect(drawnOpacity(detail)).toBeLessThan(0.5);
      await act(() => new Promise<void>((resolve) => setTimeout(resolve, 400)));

      setting.change(false);
      act(() => navigationRef.dispatch(StackActions.push('DetailProduk', { ...product, id: '8' })));
      // Two detail pages are now in the stack, and the last match is the one just pushed. The
      // earlier page stands in place and would give 0.
      const details = await screen.findAllByTestId('detail-scroll');
      expect(shift(details.at(-1)!, 'translateX')).toBeGreaterThan(300);
    });

    test('with the setting on, the edge swipe still takes the screen back, which fades rather than moves', async () => {
      reduceMotionSetting(true);
      await home();
      await pushSearch();
      await act(() => new Promise<void>((resolve) => setTimeout(resolve, 400)));
      // The stack's gesture on the search page's card: the one switched on.
      const [swipe, ...others] = screen
        .UNSAFE_getAllByType(PanGestureHandler)
        .filter((handler) => handler.props.enabled);
      // Exactly one handler may be enabled; with a second, the swipe below might be sent to the
      // wrong card.
      expect(others).toEqual([]);
      // Past half the card's width, where a swipe closes the screen.
      const { width } = Dimensions.get('window');
      // The gesture is played by hand: first active, then ended at 0.8 of the width. With a
      // velocity of 0, the distance alone decides that the screen closes.
      act(() => swipe!.props.onHandlerStateChange({ nativeEvent: { state: State.ACTIVE } }));
      act(() =>
        swipe!.props.onHandlerStateChange({
          nativeEvent: { state: State.END, translationX: 0.8 * width, velocityX: 0 },
        }),
      );
      // Measured while the page is still mounted, on its way out; the route list is checked after
      // the wait, when the page has left the stack.
      expect(shift(screen.getByLabelText('Cari produk'), 'translateX')).toBe(0);
      await act(() => new Promise<void>((resolve) => setTimeout(resolve, 400)));
      expect(navigationRef.getRootState()!.routes.map((route) => route.name)).toEqual(['Beranda']);
    });
  });

  describe('sheets', () => {
    test.each([
      [true, 'stands at its place from the first frame'],
      [false, 'starts below its place'],
    ])('with the setting %p, the stack’s sheet %s, its dim clear', async (reduced) => {
      reduceMotionSetting(reduced);
      await home();
      act(() => navigationRef.dispatch(StackActions.push('FeedbackSheet', { kind: 'question' })));
      const sheet = await screen.findByTestId('feedback-sheet');
      if (reduced) expect(shift(sheet, 'translateY')).toBe(0);
      else expect(shift(sheet, 'translateY')).toBeGreaterThan(100);
      // These hold for both settings: the sheet never comes in from the side and is itself opaque,
      // so only its upward motion depends on the setting.
      expect(shift(sheet, 'translateX')).toBe(0);
      expect(drawnOpacity(sheet)).toBe(1);
      expect(style(screen.getByTestId('feedback-sheet-dim')).opacity).toBe(0);
    });

    test('the dialog layer’s sheet follows the setting and its change', async () => {
      const setting = reduceMotionSetting(true);
      const services = createAppServices();
      // The test passes in its own services, so that `services.dialogs` below is the layer the
      // rendered app draws.
      renderApp({ route: 'Beranda', client: pendingClient(), services });
      await screen.findByRole('button', { name: 'Tanya' });
      await answered();
      const origin = { client: pendingClient(), blurTargets: null, behind: undefined };

      act(() => openSheetOnLayer(services.dialogs, 'problem', origin));
      const layer = await screen.findByTestId('layer-sheet');
      // Looked up anew at each call, because the second opening draws another sheet than the
      // first.
      const sheet = () => screen.getAllByTestId('feedback-sheet').at(-1)!;
      expect(shift(sheet(), 'translateY')).toBe(0);
      // The search by props matches components as well as the host view they draw; the last match
      // is the innermost, whose style is the one drawn.
      const dim = () => layer.findAllByProps({ testID: 'feedback-sheet-dim' }).at(-1)!;
      expect(Number(style(dim()).opacity)).toBe(0);
      // Closes the first sheet before the setting changes, so that the second starts its own
      // opening and `layer-sheet` is found once.
      act(() => services.dialogs.dismissTop());

      setting.change(false);
      act(() => openSheetOnLayer(services.dialogs, 'problem', origin));
      await screen.findByTestId('layer-sheet');
      expect(shift(sheet(), 'translateY')).toBeGreaterThan(100);
      act(() => services.dialogs.dismissTop());
    });
  });

  describe('the splash caption', () => {
    beforeEach(() => jest.useFakeTimers());
    // Inner hooks run before the outer ones, so real time is back when the outer hook waits its
    // 600 ms; on fake timers that wait would not end.
    afterEach(() => jest.useRealTimers());

    test('is plain white text with the setting on, and shimmers again once it is turned off', async () => {
      const setting = reduceMotionSetting(true);
      render(<AnimatedSplash onDone={() => {}} />);
      await answered();
      expect(screen.UNSAFE_queryByType(MaskedView)).toBeNull();
      // This query throws unless there is exactly one match, so it also shows that the caption is
      // the only text.
      const caption = screen.UNSAFE_getByType(Text);
      expect(caption.props.children).toBe('Lumora Shop');
      expect(StyleSheet.flatten(caption.props.style).color).toBe('#FFFFFF');

      setting.change(false);
      // The same splash is still mounted: the event alone brings the mask back, with no second
      // render call.
      expect(screen.UNSAFE_queryByType(MaskedView)).not.toBeNull();
    });
  });
});
