import { render, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet, Text } from 'react-native';
import { SafeAreaProvider, useSafeAreaInsets } from 'react-native-safe-area-context';

import { MyApp } from '@/main/MyApp';
import { setUpAppTest } from '@/test/appTest';
import { shownProduct } from '@/test/shownProduct';
import { AppColumn } from '@/ui/layout/AppColumn';
import { useColumnSize } from '@/ui/layout/useColumnSize';

// Runs in the iOS and in the Android project: a tablet, or a phone on its side, is wider than the
// column on both.
const app = setUpAppTest();

const TABLET = { width: 1024, height: 768, scale: 2, fontScale: 1 };
// The window's metrics as a phone's safe-area provider knows them before the first render.
jest.mock('@/platform/safeAreaMetrics', () => ({
  initialSafeAreaMetrics: () => ({
    frame: { x: 0, y: 0, width: 1024, height: 768 },
    insets: { top: 24, right: 0, bottom: 20, left: 0 },
  }),
}));
let original: ReturnType<typeof Dimensions.get>;
beforeEach(() => {
  original = Dimensions.get('window');
  Dimensions.set({ window: TABLET, screen: TABLET });
});
afterEach(() => Dimensions.set({ window: original, screen: original }));

const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);
/** The style of the nearest drawn view around the one with `testID`. */
function parentStyleOf(testID: string) {
  let node = screen.getByTestId(testID).parent;
  while (node && typeof node.type !== 'string') node = node.parent;
  return StyleSheet.flatten(node?.props.style);
}

function Probe() {
  const size = useColumnSize();
  const insets = useSafeAreaInsets();
  return <Text testID="probe">{JSON.stringify({ size, insets })}</Text>;
}

describe('a window 1024 × 768', () => {
  test('the app: the working stack and the dialog layer each in a column 640 wide, centred and clipped; the splash as wide as the window', () => {
    render(<MyApp services={app.services} />);
    for (const id of ['app-column', 'app-column-layer']) {
      expect(styleOf(id)).toMatchObject({ width: 640, overflow: 'hidden' });
      expect(parentStyleOf(id)).toMatchObject({ alignItems: 'center' });
    }
    // Centred on its black, the caption's box lies across the window as before.
    const caption = styleOf('splash-caption-box');
    expect(caption.width).toBe(1024);
    expect(caption.height).toBeCloseTo(0.2 * 768, 6);
    expect(screen.getByText('Lumora Shop')).toBeTruthy();
    screen.unmount();
  });

  test('the detail screen: the picture as wide as the column, 0.4 of the window high', async () => {
    app.render('DetailProduk', shownProduct);
    await screen.findByRole('button', { name: 'Belanja di TikTok' });
    const picture = styleOf('detail-picture');
    expect(picture.width).toBe(640);
    expect(picture.height).toBeCloseTo(0.4 * 768, 6);
  });

  test.each([
    // A phone on its side: the margins clear the notch.
    ['insets narrower than the margins', { top: 0, right: 59, bottom: 21, left: 59 }, 0, 0],
    ['an inset wider than its margin', { top: 24, right: 0, bottom: 20, left: 200 }, 8, 0],
  ])('inside the column: its size, and %s', (_what, insets, left, right) => {
    render(
      <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, ...TABLET }, insets }}>
        <AppColumn>
          <Probe />
        </AppColumn>
      </SafeAreaProvider>,
    );
    expect(JSON.parse(String(screen.getByTestId('probe').props.children))).toEqual({
      size: { width: 640, height: 768 },
      insets: { ...insets, left, right },
    });
  });
});
