import { act, screen } from '@testing-library/react-native';
import { BlurView } from 'expo-blur';
import { Platform, StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { openFeedbackSheet } from '@/navigation/openFeedbackSheet';
import { navigationRef } from '@/navigation/routes';
import { pendingClient } from '@/test/fakeClient';
import { renderApp } from '@/test/renderApp';

/** The host views that draw inside the blur view, in drawing order (the last on top). */
function drawnInside(blur: ReactTestInstance): ReactTestInstance[] {
  const [surface] = blur.findAll((node) => typeof node.type === 'string');
  return surface!.children.filter((child): child is ReactTestInstance => typeof child !== 'string');
}

const background = (node: ReactTestInstance) =>
  StyleSheet.flatten(node.props.style)?.backgroundColor as string | undefined;

async function openSheet(apiLevel: number) {
  jest.spyOn(Platform, 'Version', 'get').mockReturnValue(apiLevel);
  renderApp({ route: 'Beranda', client: pendingClient() });
  await screen.findByRole('button', { name: 'Tanya' });
  act(() => openFeedbackSheet(navigationRef, 'question'));
  await screen.findByTestId('feedback-sheet');
  return screen.UNSAFE_getByType(BlurView);
}

/** The sheet screen's own dim, outside the blur: a layer of its own or the screen's background. */
function sheetScreenDim(): string | undefined {
  const layer = screen.queryByTestId('feedback-sheet-dim');
  if (layer) return background(layer);
  for (let at = screen.getByTestId('feedback-sheet-barrier').parent; at; at = at.parent) {
    const colour = typeof at.type === 'string' ? background(at) : undefined;
    if (colour !== undefined && colour !== 'transparent') return colour;
  }
  return undefined;
}

describe('the dim under the Android sheet', () => {
  afterEach(() => jest.restoreAllMocks());

  test.each([31, 34, 36])(
    'API %p: over the blur of the undimmed screen lies the same 54 % dim, under the sheet box',
    async (apiLevel) => {
      const blur = await openSheet(apiLevel);
      const [blurred, dim, box] = drawnInside(blur);
      // expo-blur draws the blurred target first, then the children.
      expect(blurred!.props.blurMethod).toBe('dimezisBlurViewSdk31Plus');
      expect(dim!.props.testID).toBe('sheet-blur-dim');
      expect(StyleSheet.flatten(dim!.props.style)).toMatchObject({
        position: 'absolute',
        top: 0,
        bottom: 0,
        left: 0,
        right: 0,
        backgroundColor: 'rgba(0, 0, 0, 0.54)',
      });
      expect(box).toBeDefined();
      expect(blur.props.blurTarget.current).not.toBeNull();
      expect(sheetScreenDim()).toBe('rgba(0, 0, 0, 0.54)');
    },
  );

  test('below Android 12 the view draws no blur and no second dim: the screen dim shows through once', async () => {
    const blur = await openSheet(30);
    expect(screen.queryByTestId('sheet-blur-dim')).toBeNull();
    expect(drawnInside(blur)[0]!.props.blurMethod).toBe('dimezisBlurViewSdk31Plus');
  });
});
