import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Image } from 'expo-image';

import { setUpAppTest } from '@/test/appTest';
import { watchClients } from '@/test/watchedClient';

const app = setUpAppTest({ server: { seed: 24 } });
let consoleLog: jest.SpyInstance;
const watch = watchClients(() => app.client);

beforeEach(() => {
  consoleLog = jest.spyOn(console, 'log').mockImplementation(() => {});
});

/** The home screen, as the splash hands over to it. */
function openHome(hold?: (label: string) => boolean) {
  const watched = watch();
  if (hold !== undefined) watched.control.hold = hold;
  app.render('Beranda', undefined, watched.client);
  const sent = () => watched.log.filter((line) => !/^(answered|failed) /.test(line));
  return { ...watched, sent };
}

const listing = () => screen.getByTestId('store-listing');
// Whether each shows, as a boolean: a failed expectation that prints an element of the home
// screen takes seconds, and waitFor keeps failing until it holds.
const loadingBar = () => screen.queryByTestId('loading-winget') !== null;
const message = () => screen.queryByText('Gagal memuat produk.') !== null;
const retryButton = () => screen.queryByRole('button', { name: 'Coba lagi' }) !== null;

describe('the home screen starts', () => {
  test('the release check first, then the first page, each once', async () => {
    const home = openHome();
    await screen.findAllByTestId('product-tile');
    expect(home.sent()).toEqual(['release "2"', 'listing getlisting.php?set=0']);
    const asked = app.server.requests().map((r) => r.endpoint);
    expect(asked.filter((e) => e === 'getlisting.php')).toHaveLength(1);
    expect(asked.filter((e) => e === 'getrelease.php')).toHaveLength(1);
  });

  test('the loading bar alone from the first frame until the first page has arrived', async () => {
    const home = openHome((label) => label.startsWith('listing'));
    expect(loadingBar()).toBe(true);
    expect(screen.queryByTestId('store-listing')).toBeNull();
    await act(() => home.held[0]!.release());
    expect(loadingBar()).toBe(false);
    expect(within(listing()).getAllByTestId('product-tile').length).toBeGreaterThan(0);
  });
});

describe('a first page that fails', () => {
  test('shows the message and "Coba lagi" under the ad; a tap asks for set=0 again and shows the products', async () => {
    app.server.setFault('getlisting.php', { destroy: true });
    const home = openHome();
    await waitFor(() => expect(message()).toBe(true));
    expect(consoleLog.mock.calls).toEqual([['kesalahan']]);
    // Under the ad, inside the listing, with no product and no loading bar.
    const children = within(listing());
    expect(children.getByTestId('banner-MEDIUM_RECTANGLE')).toBeTruthy();
    expect(children.getByText('Gagal memuat produk.')).toBeTruthy();
    expect(children.queryAllByTestId('product-tile')).toHaveLength(0);
    expect(loadingBar()).toBe(false);

    // Nothing is asked again by itself.
    await act(() => new Promise((resolve) => setTimeout(resolve, 200)));
    expect(home.sent().filter((l) => l.startsWith('listing'))).toHaveLength(1);

    app.server.clearFaults();
    home.control.hold = (label) => label.startsWith('listing');
    fireEvent.press(screen.getByRole('button', { name: 'Coba lagi' }));
    // The loading bar alone while it runs, as the first time.
    expect(loadingBar()).toBe(true);
    expect(message()).toBe(false);
    expect(screen.queryByTestId('store-listing')).toBeNull();
    await act(() => home.held[0]!.release());

    expect(within(listing()).getAllByTestId('product-tile').length).toBeGreaterThan(0);
    expect(message()).toBe(false);
    expect(home.sent().filter((l) => l.startsWith('listing'))).toEqual([
      'listing getlisting.php?set=0',
      'listing getlisting.php?set=0',
    ]);
  });

  test('a scroll under the notice asks for no later page; the notice and "Coba lagi" stay', async () => {
    app.server.setFault('getlisting.php', { destroy: true });
    const home = openHome();
    await waitFor(() => expect(retryButton()).toBe(true));
    app.server.clearFaults();
    fireEvent.scroll(listing(), {
      nativeEvent: {
        contentOffset: { x: 0, y: 0 },
        contentSize: { width: 390, height: 400 },
        layoutMeasurement: { width: 390, height: 700 },
      },
    });
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(home.sent().filter((l) => l.startsWith('listing'))).toEqual([
      'listing getlisting.php?set=0',
    ]);
    expect(message()).toBe(true);
    expect(retryButton()).toBe(true);
  });

  test('a first page that arrives empty shows the ad and an empty grid, without the message', async () => {
    app.server.setFault('getlisting.php', { body: '[]' });
    openHome();
    await waitFor(() => expect(loadingBar()).toBe(false));
    await waitFor(() =>
      expect(within(listing()).getByTestId('banner-MEDIUM_RECTANGLE')).toBeTruthy(),
    );
    expect(message()).toBe(false);
    expect(retryButton()).toBe(false);
  });
});

describe('the first pictures', () => {
  test('are asked for through the tiles’ own cache as the first page arrives, before any tile is drawn', async () => {
    const asked: { urls: string[]; policy: unknown; tiles: number }[] = [];
    jest.spyOn(Image, 'prefetch').mockImplementation(async (urls, policy) => {
      asked.push({
        urls: [urls].flat(),
        policy,
        tiles: screen.queryAllByTestId('product-tile').length,
      });
      return true;
    });
    const home = openHome((label) => label.startsWith('listing'));
    await act(() => home.held[0]!.release());
    const tiles = within(listing()).getAllByTestId('product-tile');
    const pictures = tiles.map((tile) => {
      // The native image view is handed its sources as a list. It is hidden from screen readers.
      const picture = within(tile).getByTestId('tile-picture-image', {
        includeHiddenElements: true,
      });
      return picture.props.source[0].uri as string;
    });

    expect(asked).toHaveLength(1);
    expect(asked[0]!.tiles).toBe(0);
    expect(asked[0]!.policy).toBe('memory-disk');
    // The first rows, in the grid's order.
    expect(asked[0]!.urls.length).toBeGreaterThanOrEqual(2);
    expect(asked[0]!.urls).toEqual(pictures.slice(0, asked[0]!.urls.length));
  });
});
