/*
 * Checks the results page as a user reaches it, by submitting the search field. Besides what is on
 * the screen, the tests compare the order of the page's listing requests, their answers and its
 * search reports: one report goes out at opening and a second once the first page has arrived.
 * Listing replies can be held back or made to fail, which shows the loading, retry and closed-page
 * cases.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { navigationRef } from '@/navigation/routes';
import { setUpAppTest } from '@/test/appTest';
import { watchClients } from '@/test/watchedClient';

const app = setUpAppTest({ server: { seed: 240 } });

let consoleLog: jest.SpyInstance;
const watch = watchClients(() => app.client);

beforeEach(() => {
  // Keeps the page's messages off the console and records them; the tests expect an exact list of
  // calls.
  consoleLog = jest.spyOn(console, 'log').mockImplementation(() => {});
});

/** The page for `q`, opened from the search page by submitting the field, as the user does. */
function openResults(q: string, hold?: (label: string) => boolean) {
  // The hold is set before the page opens, so it already catches the first listing request.
  const page = watch();
  if (hold !== undefined) page.control.hold = hold;
  app.render('CariProduk', undefined, page.client);
  const field = screen.getByLabelText('Cari produk');
  // An empty query needs no edit: the field starts out empty.
  if (q !== '') fireEvent.changeText(field, q);
  fireEvent(field, 'submitEditing', { nativeEvent: { text: q } });
  // The page's own traffic: its listing requests and answers, and its search reports.
  const traffic = () =>
    page.log.filter((line) => /^(listing|report|(answered|failed) listing)/.test(line));
  return { ...page, traffic };
}

/**
 * Holds back listings alone, so that reports and suggestions still go through.
 */
const heldListing = (label: string) => label.startsWith('listing');
const resultsTitle = () => screen.getByRole('heading');
/**
 * Matches the whole label: the bar for further pages has a label that begins with the same word.
 */
const loadingBar = () => screen.queryByLabelText('Memuat', { exact: true });
const loadMoreBar = () => screen.queryByLabelText('Memuat produk lainnya');

describe('HalamanCariProduk', () => {
  test('shows q in the app bar and only the loading bar while the first page loads', async () => {
    openResults('kaos', heldListing);
    expect(resultsTitle()).toHaveTextContent('kaos', { exact: true });
    // The search page underneath has a back button too; finding a single one shows that the
    // covered page is out of reach.
    expect(screen.getAllByRole('button', { name: 'Kembali' })).toHaveLength(1);
    expect(loadingBar()).toBeTruthy();
    expect(screen.queryByTestId('banner-BANNER')).toBeNull();
  });

  // The listing request comes before the first report, and the second report waits for the answer.
  // An empty page counts as an arrival and is reported; a failed one is not.
  test.each([
    [
      'a first page with products',
      'kaos',
      null,
      [
        'listing getlisting.php?set=0&q=kaos',
        'report "kaos"',
        'answered listing getlisting.php?set=0&q=kaos',
        'report "kaos"',
      ],
    ],
    [
      'an empty first page',
      'zzzq',
      null,
      [
        'listing getlisting.php?set=0&q=zzzq',
        'report "zzzq"',
        'answered listing getlisting.php?set=0&q=zzzq',
        'report "zzzq"',
      ],
    ],
    [
      'a first page that fails',
      'kaos',
      { destroy: true },
      [
        'listing getlisting.php?set=0&q=kaos',
        'report "kaos"',
        'failed listing getlisting.php?set=0&q=kaos',
      ],
    ],
  ])('after %s the search reports go out in order', async (_label, q, fault, expected) => {
    // Set before opening, because the first request goes out as soon as the page appears.
    if (fault !== null) app.server.setFault('getlisting.php', fault);
    const page = openResults(q);
    await waitFor(() => expect(loadingBar()).toBeNull());
    // Two of the expected lines are the listing and its outcome, the rest are reports: four lines
    // make two reports, three lines make one.
    await waitFor(() => expect(app.server.records().searches).toHaveLength(expected.length - 2));
    expect(page.traffic()).toEqual(expected);
    expect(app.server.records().searches).toEqual(expected.slice(2).map(() => ({ q })));
    expect(consoleLog.mock.calls).toEqual(fault === null ? [] : [['kesalahan']]);
    // The banner shows above the grid in every case; the grid holds what arrived, or says
    // that the first page failed.
    expect(screen.getByTestId('banner-BANNER')).toBeTruthy();
    const grid = within(screen.getByTestId('search-results'));
    // Tiles need both a query with matches and a listing that worked. The empty page shows neither
    // tiles nor the failure text.
    expect(grid.queryAllByTestId('product-tile').length > 0).toBe(q === 'kaos' && fault === null);
    expect(grid.queryByText('Gagal memuat produk.') !== null).toBe(fault !== null);
  });

  test('a first page that fails shows "Coba lagi"; retries send no report, the page that arrives sends the second', async () => {
    app.server.setFault('getlisting.php', { destroy: true });
    const page = openResults('kaos');
    const retry = () => screen.queryByRole('button', { name: 'Coba lagi' });
    await waitFor(() => expect(retry()).not.toBeNull());
    const grid = within(screen.getByTestId('search-results'));
    expect(grid.getByText('Gagal memuat produk.')).toBeTruthy();
    expect(screen.getByTestId('banner-BANNER')).toBeTruthy();

    // A retry that fails again, then one that gets the page.
    fireEvent.press(retry()!);
    // A retry brings back the bar of the first load, not the one for further pages.
    expect(loadingBar()).toBeTruthy();
    await waitFor(() => expect(retry()).not.toBeNull());
    // The fault has lasted through the opening and the first retry; the second retry finds the
    // server working.
    app.server.clearFaults();
    fireEvent.press(retry()!);
    await screen.findAllByTestId('product-tile');
    await waitFor(() => expect(app.server.records().searches).toHaveLength(2));

    const listing = 'listing getlisting.php?set=0&q=kaos';
    // Three listings but two reports: the first belongs to the opening, the second to the page
    // that arrived at last. The failures between them add none.
    expect(page.traffic()).toEqual([
      listing,
      'report "kaos"',
      `failed ${listing}`,
      listing,
      `failed ${listing}`,
      listing,
      `answered ${listing}`,
      'report "kaos"',
    ]);
    expect(app.server.records().searches).toEqual([{ q: 'kaos' }, { q: 'kaos' }]);
    expect(consoleLog.mock.calls).toEqual([['kesalahan'], ['kesalahan']]);
    expect(screen.queryByText('Gagal memuat produk.')).toBeNull();
  });

  test('an empty query has an empty title and a page request ending in "&q="', async () => {
    const page = openResults('');
    expect(resultsTitle()).toHaveTextContent(/^$/);
    // An empty query is treated like any other, with one listing and both reports.
    await waitFor(() => expect(app.server.records().searches).toEqual([{ q: '' }, { q: '' }]));
    const listing = app.server.requests().find((r) => r.endpoint === 'getlisting.php');
    expect(listing?.url).toMatch(/\/getlisting\.php\?set=0&q=$/);
    expect(page.traffic()[0]).toBe('listing getlisting.php?set=0&q=');
  });

  test('a query with spaces travels percent-encoded in the page request and unchanged in the reports', async () => {
    openResults(' kaos polos ');
    await waitFor(() => expect(app.server.records().searches).toHaveLength(2));
    expect(app.server.records().searches).toEqual([{ q: ' kaos polos ' }, { q: ' kaos polos ' }]);
    const listing = app.server.requests().find((r) => r.endpoint === 'getlisting.php');
    // The outer spaces are kept as well, each written as %20.
    expect(listing?.url).toBe('/getlisting.php?set=0&q=%20kaos%20polos%20');
  });

  test('a first page that arrives after the page was closed sends no second report', async () => {
    const page = openResults('kaos', heldListing);
    // The first report has to reach the server before the page is closed, so that a later count of
    // one can only mean that no second report followed.
    await waitFor(() => expect(app.server.records().searches).toEqual([{ q: 'kaos' }]));

    fireEvent.press(screen.getByRole('button', { name: 'Kembali' }));
    // Gone for good once the page has slid away, not just hidden.
    await waitFor(() =>
      expect(screen.queryByRole('heading', { includeHiddenElements: true })).toBeNull(),
    );
    expect(navigationRef.getCurrentRoute()?.name).toBe('CariProduk');

    // The answer arrives with the page already gone. It is still logged as answered, but no report
    // may follow it.
    await act(() => page.held[0]!.release());
    expect(page.traffic()).toEqual([
      'listing getlisting.php?set=0&q=kaos',
      'report "kaos"',
      'answered listing getlisting.php?set=0&q=kaos',
    ]);
    expect(app.server.records().searches).toEqual([{ q: 'kaos' }]);
  });

  test('scrolling near the end loads set=10 with the same q; the bar shows under the grid', async () => {
    const page = openResults('kaos');
    const grid = await screen.findByTestId('search-results');
    // Set once the first page is on the screen, so the next listing is the first reply to be held.
    page.control.hold = heldListing;
    // The lower edge of the view is at 900 + 400 = 1300, which leaves 100 of the 1400 to go.
    fireEvent.scroll(grid, {
      nativeEvent: {
        contentOffset: { x: 0, y: 900 },
        contentSize: { width: 390, height: 1400 },
        layoutMeasurement: { width: 390, height: 400 },
      },
    });
    expect(page.traffic().at(-1)).toBe('listing getlisting.php?set=10&q=kaos');
    expect(loadMoreBar()).toBeTruthy();
    // Under the grid, not inside it.
    expect(
      within(screen.getByTestId('search-results')).queryByLabelText('Memuat produk lainnya'),
    ).toBeNull();

    await act(() => page.held[0]!.release());
    expect(loadMoreBar()).toBeNull();
    // Still the two reports of the first page: loading a further page sends none.
    expect(app.server.records().searches).toHaveLength(2);
  });

  test('a tile opens the product and reports the click', async () => {
    openResults('sepatu');
    const tiles = await screen.findAllByTestId('product-tile');
    fireEvent.press(tiles[0]!);
    expect(navigationRef.getCurrentRoute()?.name).toBe('DetailProduk');
    // The click is sent apart from the navigation, so it is waited for after the route has been
    // checked.
    await waitFor(() => expect(app.server.records().clicks).toHaveLength(1));
  });
});
