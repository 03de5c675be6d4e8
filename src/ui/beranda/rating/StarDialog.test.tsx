import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { config } from '@/config';
import { navigationRef } from '@/navigation/routes';
import { linkOpener } from '@/platform/linkOpener';
import { setUpAppTest } from '@/test/appTest';
import { pressBack } from '@/test/backKey';
import { DAY_MS, RATING_KEY_PREFIX } from '@/ui/beranda/rating/ratingPrompt';
import {
  createStarDialogHost,
  STAR_DIALOG_MESSAGE,
  STAR_DIALOG_TITLE,
} from '@/ui/beranda/rating/StarDialog';

jest.mock('@/platform/linkOpener', () => jest.requireActual('@/test/linkOpenerMock'));
// Jest runs as iOS; the prompt is switched on here as on Android.
let mockRatingPromptEnabled = true;
jest.mock('@/platform/ratingPromptPlatform', () => ({
  get ratingPromptEnabled() {
    return mockRatingPromptEnabled;
  },
}));

const canLaunch = linkOpener.canLaunch as jest.Mock;
const launch = linkOpener.launch as jest.Mock;
const PROBLEM_TITLE = 'Kenapa kakak kasih bintang sedikit?';

const app = setUpAppTest({ backKey: true });
const { logged } = app;

beforeEach(async () => {
  await AsyncStorage.clear();
  mockRatingPromptEnabled = true;
  canLaunch.mockReset().mockResolvedValue(true);
  launch.mockReset().mockResolvedValue(true);
});

interface Stored {
  minimumDate: number | null;
  launches: number | null;
  doNotOpenAgain: string | null;
}

async function stored(): Promise<Stored> {
  const read = (name: string) => AsyncStorage.getItem(RATING_KEY_PREFIX + name);
  const [minimumDate, launches, doNotOpenAgain] = await Promise.all([
    read('minimumDate'),
    read('launches'),
    read('doNotOpenAgain'),
  ]);
  return {
    minimumDate: minimumDate === null ? null : Number(minimumDate),
    launches: launches === null ? null : Number(launches),
    doNotOpenAgain,
  };
}

const routeNames = () => navigationRef.getRootState()!.routes.map((route) => route.name);

// The dialog's box carries role "dialog" without being one accessibility element itself.
function starDialog() {
  const [found, ...more] = screen.root.findAll(
    (node) =>
      typeof node.type === 'string' &&
      node.props.role === 'dialog' &&
      node.props['aria-label'] === STAR_DIALOG_TITLE,
  );
  if (!found || more.length > 0) throw new Error('expected one star dialog');
  return found;
}
const queryStarDialog = () => screen.queryByText(STAR_DIALOG_TITLE);
const star = (n: number) => within(starDialog()).getByRole('button', { name: `Bintang ${n}` });
const baik = () => within(starDialog()).getByRole('button', { name: 'baik' });
const shownRating = () =>
  within(starDialog()).getByRole('adjustable').props.accessibilityValue.now as number;

/** The first start after installation, up to the star dialog over the home screen. */
async function firstStart() {
  app.render('Beranda');
  await screen.findByText(STAR_DIALOG_TITLE);
  await screen.findAllByTestId('product-tile');
}

// The barrier is kept out of the accessibility tree; only a tap reaches it.
const barrier = () => screen.getByTestId('dialog-barrier', { includeHiddenElements: true });

function tapStars(stars: number[]) {
  for (const n of stars) fireEvent.press(star(n));
}

/** The later event is dispatched once the dialog's close has settled, so "after" is taken late. */
function expectFiveDaysOn(minimumDate: number | null, before: number) {
  expect(minimumDate).toBeGreaterThanOrEqual(before + 5 * DAY_MS);
  expect(minimumDate).toBeLessThanOrEqual(Date.now() + 5 * DAY_MS);
}

describe('first start', () => {
  test('a fresh install shows the star dialog over the home screen, after storing all three values', async () => {
    const start = Date.now();
    await firstStart();
    expect(routeNames()).toEqual(['Beranda']);
    const dialog = starDialog();
    expect(within(dialog).getByText(STAR_DIALOG_MESSAGE)).toBeTruthy();
    expect(within(dialog).getAllByRole('button', { name: /^Bintang / })).toHaveLength(5);
    expect(shownRating()).toBe(0);
    expect(StyleSheet.flatten(within(dialog).getByRole('heading').props.style)).toMatchObject({
      textAlign: 'center',
    });
    const values = await stored();
    expect(values).toMatchObject({ launches: 1, doNotOpenAgain: 'false' });
    expect(values.minimumDate).toBeGreaterThanOrEqual(start);
    expect(values.minimumDate).toBeLessThanOrEqual(Date.now());
    expect(canLaunch).not.toHaveBeenCalled();
    expect(logged).toEqual([]);
  });

  test('switched off, the home screen reads, writes and shows nothing of the prompt', async () => {
    mockRatingPromptEnabled = false;
    app.render('Beranda');
    await screen.findAllByTestId('product-tile');
    await waitFor(() =>
      expect(app.server.requests().map((r) => r.endpoint)).toContain('getrelease.php'),
    );
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
    expect(queryStarDialog()).toBeNull();
    expect(logged).toEqual([]);
  });
});

describe('outcomes', () => {
  test.each<[string, () => void]>([
    ['a tap outside', () => fireEvent.press(barrier())],
    ['the back key', () => expect(pressBack()).toBe(true)],
    ['"baik" with no star', () => fireEvent.press(baik())],
    [
      '"baik" after the first star was tapped twice',
      () => {
        tapStars([1, 1]);
        fireEvent.press(baik());
      },
    ],
  ])('%s closes the dialog and puts it off by 5 days and one launch', async (_label, dismiss) => {
    await firstStart();
    const before = Date.now();
    act(dismiss);
    expect(queryStarDialog()).toBeNull();
    await waitFor(async () => expect((await stored()).launches).toBe(0));
    const values = await stored();
    expect(values.doNotOpenAgain).toBe('false');
    expectFiveDaysOn(values.minimumDate, before);
    expect(routeNames()).toEqual(['Beranda']);
    expect(canLaunch).not.toHaveBeenCalled();
    expect(logged).toEqual([]);
  });

  const problemSheet = async () => {
    expect(await screen.findByText(PROBLEM_TITLE)).toBeTruthy();
    // On the dialog layer, above the working stack, which holds the home screen alone.
    expect(routeNames()).toEqual(['Beranda']);
    expect(app.services.dialogs.getSnapshot().map((entry) => entry.options.presentation)).toEqual([
      'sheet',
    ]);
    expect(canLaunch).not.toHaveBeenCalled();
  };
  const storeListing = async () => {
    await waitFor(() => expect(launch).toHaveBeenCalledWith(config.storeListingUrl));
    expect(canLaunch).toHaveBeenCalledWith(config.storeListingUrl);
    expect(canLaunch.mock.invocationCallOrder[0]).toBeLessThan(launch.mock.invocationCallOrder[0]!);
    expect(screen.queryByText(PROBLEM_TITLE)).toBeNull();
  };

  test.each<[number[], string, () => Promise<void>, number, string]>([
    [[1], 'the problem sheet, count lowered by two', problemSheet, -1, 'false'],
    [[3], 'the problem sheet, count lowered by two', problemSheet, -1, 'false'],
    [[5, 2], 'the problem sheet, count lowered by two', problemSheet, -1, 'false'],
    [[4], 'the store listing, never asked again', storeListing, 0, 'true'],
    [[5], 'the store listing, never asked again', storeListing, 0, 'true'],
    [[2, 4], 'the store listing, never asked again', storeListing, 0, 'true'],
  ])('stars tapped %j: "baik" opens %s', async (taps, _then, opened, launches, doNotOpenAgain) => {
    await firstStart();
    tapStars(taps);
    const before = Date.now();
    fireEvent.press(baik());
    expect(queryStarDialog()).toBeNull();
    await opened();
    await waitFor(async () => expect((await stored()).launches).toBe(launches));
    const values = await stored();
    expect(values.doNotOpenAgain).toBe(doNotOpenAgain);
    expectFiveDaysOn(values.minimumDate, before);
    expect(logged).toEqual([]);
  });

  test('a store listing that cannot be launched only reaches the unhandled-error log', async () => {
    canLaunch.mockResolvedValue(false);
    await firstStart();
    tapStars([5]);
    act(() => fireEvent.press(baik()));
    await waitFor(() => expect(logged).toHaveLength(1));
    expect(logged[0]!.source).toBe('rating-prompt');
    expect((logged[0]!.error as Error).message).toBe('Could not launch ' + config.storeListingUrl);
    expect(launch).not.toHaveBeenCalled();
    expect(queryStarDialog()).toBeNull();
    await waitFor(async () => expect((await stored()).doNotOpenAgain).toBe('true'));
  });
});

describe('createStarDialogHost', () => {
  test('"baik" hands over the latest rating and closing; each opening starts at 0 stars', async () => {
    mockRatingPromptEnabled = false;
    app.render('Beranda');
    const host = createStarDialogHost(app.services.dialogs);
    const seen: number[] = [];
    let close = () => {};
    let first!: Promise<string>;
    act(() => {
      first = host.showStarDialog((rating, c) => {
        seen.push(rating);
        close = c;
      });
    });
    await screen.findByText(STAR_DIALOG_TITLE);
    tapStars([4]);
    fireEvent.press(baik());
    tapStars([2]);
    fireEvent.press(baik());
    // the action decides when to close
    expect(seen).toEqual([4, 2]);
    expect(shownRating()).toBe(2);
    act(() => {
      close();
      close();
    });
    await expect(first).resolves.toBe('closed-without-result');
    expect(queryStarDialog()).toBeNull();

    let second!: Promise<string>;
    act(() => {
      second = host.showStarDialog(() => {});
    });
    expect(shownRating()).toBe(0);
    fireEvent.press(barrier());
    await expect(second).resolves.toBe('closed-without-result');
    expect(app.services.dialogs.getSnapshot()).toEqual([]);
  });
});
