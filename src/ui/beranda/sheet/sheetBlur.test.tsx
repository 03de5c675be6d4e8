import { act, screen } from '@testing-library/react-native';
import { BlurTargetView, BlurView } from 'expo-blur';
import { PixelRatio } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { openFeedbackSheet } from '@/navigation/openFeedbackSheet';
import { navigationRef } from '@/navigation/routes';
import { pendingClient } from '@/test/fakeClient';
import { renderApp } from '@/test/renderApp';

// Jest resolves the iOS variants; these tests render the Android ones.
jest.mock('@/ui/beranda/sheet/SheetBackdrop', () =>
  jest.requireActual('@/ui/beranda/sheet/SheetBackdrop.android.tsx'),
);
jest.mock('@/navigation/ScreenBlurTarget', () =>
  jest.requireActual('@/navigation/ScreenBlurTarget.android.tsx'),
);

/**
 * What expo-blur's Android view makes of its props (ExpoBlurView.kt over Dimezis' BlurView 3 with
 * its default scale factor 4, RenderEffect on Android 12+): a radius of 4 × intensity / reduction
 * device pixels, which Android blurs with a Gaussian of sigma 0.57735 r + 0.5; and a tint drawn
 * over it with alpha (255 × intensity / 100 × 0.44), rounded down.
 */
function androidBlurOf(props: { intensity: number; blurReductionFactor: number }) {
  const radius = (4 * props.intensity) / props.blurReductionFactor;
  return {
    sigmaPx: 0.57735 * radius + 0.5,
    tintAlpha: Math.floor(((255 * props.intensity) / 100) * 0.44),
  };
}

function isInside(node: ReactTestInstance, ancestor: ReactTestInstance): boolean {
  for (let at: ReactTestInstance | null = node.parent; at; at = at.parent) {
    if (at === ancestor) return true;
  }
  return false;
}

async function openSheetOverHome() {
  renderApp({ route: 'Beranda', client: pendingClient() });
  await screen.findByRole('button', { name: 'Tanya' });
  act(() => openFeedbackSheet(navigationRef, 'question'));
  await screen.findByTestId('feedback-sheet');
  return screen.UNSAFE_getByType(BlurView);
}

describe('the sheet backdrop on Android', () => {
  afterEach(() => jest.restoreAllMocks());

  test.each([1, 2, 2.625, 3, 3.5])(
    'at %p device pixels per logical pixel: a real blur of sigma 5 logical pixels, with no tint',
    async (pixelRatio) => {
      jest.spyOn(PixelRatio, 'get').mockReturnValue(pixelRatio);
      const blur = await openSheetOverHome();
      expect(blur.props.blurMethod).toBe('dimezisBlurViewSdk31Plus');
      const { sigmaPx, tintAlpha } = androidBlurOf(
        blur.props as { intensity: number; blurReductionFactor: number },
      );
      expect(sigmaPx).toBeCloseTo(5 * pixelRatio, 6);
      expect(tintAlpha).toBe(0);
    },
  );

  test('blurs the home screen from its own target, and lies outside it', async () => {
    const blur = await openSheetOverHome();
    // Under the sheet, home is hidden from screen readers; it is still drawn.
    const cari = screen.getByLabelText('Cari', { includeHiddenElements: true });
    const home = screen.UNSAFE_getAllByType(BlurTargetView).find((t) => isInside(cari, t));
    expect(home).toBeDefined();
    expect(blur.props.blurTarget).toBe(home!.props.ref);
    expect(blur.props.blurTarget.current).not.toBeNull();
    expect(isInside(blur, home!)).toBe(false);
  });
});
