import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as WebBrowser from 'expo-web-browser';
import { NativeModules, Platform, StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import type { ReactTestInstance } from 'react-test-renderer';

import { openFeedbackSheet } from '@/navigation/openFeedbackSheet';
import { navigationRef, type RootStackParamList } from '@/navigation/routes';
import { pendingClient } from '@/test/fakeClient';
import { renderApp, type Insets } from '@/test/renderApp';
import { shownProduct } from '@/test/shownProduct';
import { createAppServices } from '@/ui/AppServices';
import { openSheetOnLayer } from '@/ui/beranda/feedback/LayerSheet';

import { openCustomTab } from '../../modules/sorevia-links';

jest.mock('../../modules/sorevia-links');
jest.mock('expo-web-browser', () => ({
  ...jest.requireActual('expo-web-browser'),
  openBrowserAsync: jest.fn(),
}));

// A phone with a status bar and a navigation bar (Android, edge to edge) or a notch and a home
// indicator (iOS): the app draws under both and keeps its controls clear of them itself.
const insets: Insets =
  Platform.OS === 'android'
    ? { top: 24, bottom: 48, left: 0, right: 0 }
    : { top: 47, bottom: 34, left: 0, right: 0 };

const setStyle = jest.mocked(NativeModules.StatusBarManager.setStyle as jest.Mock);

/** The style React Native last handed the platform's status bar (it sends at the end of a frame). */
async function statusBarStyle(): Promise<string | undefined> {
  await act(() => new Promise((resolve) => setImmediate(resolve)));
  return setStyle.mock.calls.at(-1)?.[0] as string | undefined;
}

const flat = (node: ReactTestInstance) => StyleSheet.flatten(node.props.style);

function toolbar(): ReactTestInstance {
  const bars = screen.root.findAll(
    (node) => typeof node.type === 'string' && node.props.role === 'toolbar',
  );
  return bars.at(-1)!;
}

async function open<Route extends keyof RootStackParamList>(
  route: Route,
  params?: RootStackParamList[Route],
) {
  const services = createAppServices();
  renderApp({ route, params, client: pendingClient(), services, insets });
  await act(async () => {});
  return services;
}

beforeEach(() => setStyle.mockClear());

describe(`the system bars on ${Platform.OS}`, () => {
  // The banners size themselves, the list lays out and the stack ends its transition on timers
  // after a test's last look: let them run inside act before the screen is unmounted.
  afterEach(() => act(() => new Promise<void>((resolve) => setTimeout(resolve, 600))));

  test('home: the 56-high app bar lies below the status bar, its black behind it, light icons; the listing ends above the bottom bar', async () => {
    await open('Beranda');
    await screen.findByRole('button', { name: 'Tanya' });
    expect(flat(toolbar())).toMatchObject({
      height: 56 + insets.top,
      paddingTop: insets.top,
      backgroundColor: '#000000',
    });
    expect(flat(screen.getByTestId('home-screen'))).toMatchObject({
      paddingBottom: insets.bottom,
    });
    expect(await statusBarStyle()).toBe('light-content');
  });

  test('results: the pink bar below the status bar with dark icons, the grid above the bottom bar', async () => {
    await open('HalamanCariProduk', { q: 'kaos' });
    expect(flat(toolbar())).toMatchObject({ height: 56 + insets.top, paddingTop: insets.top });
    expect(flat(screen.getByTestId('results-page'))).toMatchObject({
      paddingBottom: insets.bottom,
    });
    expect(await statusBarStyle()).toBe('dark-content');
  });

  test.each([
    { route: 'CariProduk', params: undefined, style: 'light-content' },
    { route: 'DetailProduk', params: shownProduct, style: 'dark-content' },
  ] as const)(
    '$route lies inside the safe area on every side; its status bar is $style',
    async ({ route, params, style }) => {
      await open(route, params as never);
      const [area] = screen.UNSAFE_getAllByType(SafeAreaView);
      // The default edges: all four.
      expect(area!.props.edges).toBeUndefined();
      expect(await statusBarStyle()).toBe(style);
    },
  );

  test('back from the white detail screen, home gets its light icons again; a sheet keeps them', async () => {
    await open('Beranda');
    await screen.findByRole('button', { name: 'Tanya' });
    act(() => navigationRef.navigate('DetailProduk', shownProduct));
    expect(await statusBarStyle()).toBe('dark-content');
    act(() => navigationRef.goBack());
    expect(await statusBarStyle()).toBe('light-content');
    await waitFor(() => expect(screen.queryByTestId('detail-scroll')).toBeNull());
    act(() => openFeedbackSheet(navigationRef, 'question'));
    await screen.findByTestId('feedback-sheet');
    expect(await statusBarStyle()).toBe('light-content');
    // The sheet's box never reaches up under the status bar.
    expect(flat(screen.getByTestId('feedback-sheet')).height).toBeLessThanOrEqual(844 - insets.top);
  });

  // iOS answers the open only once the Safari view has gone; Android's Custom Tab is an activity
  // of its own that draws its own bars.
  test(
    Platform.OS === 'ios'
      ? 'the privacy page: dark icons fade in over the Safari view, and home’s light ones come back once it has gone'
      : 'the privacy page: the Custom Tab draws its own bars, and home’s light icons stay as they are',
    async () => {
      let closeSafari = () => {};
      jest.mocked(WebBrowser.openBrowserAsync).mockImplementation(
        () =>
          new Promise((resolve) => {
            closeSafari = () => resolve({ type: WebBrowser.WebBrowserResultType.CANCEL });
          }),
      );
      await open('Beranda');
      fireEvent.press(await screen.findByRole('button', { name: 'Privasi' }));
      if (Platform.OS === 'ios') {
        expect(await statusBarStyle()).toBe('dark-content');
        expect(setStyle.mock.calls.at(-1)).toEqual(['dark-content', true]);
        expect(WebBrowser.openBrowserAsync).toHaveBeenCalledTimes(1);
        await act(async () => closeSafari());
        expect(await statusBarStyle()).toBe('light-content');
      } else {
        expect(openCustomTab).toHaveBeenCalledTimes(1);
        expect(await statusBarStyle()).toBe('light-content');
        expect(setStyle.mock.calls.map(([style]) => style)).not.toContain('dark-content');
      }
    },
  );

  test('the sheet on the dialog layer shows light icons, and gives back those of the screen beneath when it closes', async () => {
    // The white detail screen, whose dark icons differ from the sheet's.
    const services = await open('DetailProduk', shownProduct);
    expect(await statusBarStyle()).toBe('dark-content');
    act(() =>
      openSheetOnLayer(services.dialogs, 'problem', {
        client: pendingClient(),
        blurTargets: null,
        behind: undefined,
      }),
    );
    await screen.findByTestId('feedback-sheet');
    expect(await statusBarStyle()).toBe('light-content');
    act(() => void services.dialogs.dismissTop());
    await waitFor(() => expect(screen.queryByTestId('feedback-sheet')).toBeNull());
    expect(await statusBarStyle()).toBe('dark-content');
  });

  test('a dialog keeps its 40 clear of the system bars', async () => {
    const services = await open('Beranda');
    await screen.findByRole('button', { name: 'Tanya' });
    act(() => {
      services.dialogs.show(() => null, { dismissible: true, label: 'uji' });
    });
    const [dialog] = screen.root.findAll(
      (node) => typeof node.type === 'string' && node.props.role === 'dialog',
    );
    expect(flat(dialog!)).toMatchObject({
      paddingTop: 40 + insets.top,
      paddingBottom: 40 + insets.bottom,
      paddingLeft: 40,
      paddingRight: 40,
    });
  });
});
