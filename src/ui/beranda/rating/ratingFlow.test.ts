import { LaunchError } from '@/platform/linkOpener/LaunchError';
import { boot, FakeHost, FakeStore, settle, type Stored } from '@/test/ratingFakes';
import { baikAction, launchURL } from '@/ui/beranda/rating/ratingFlow';
import { DAY_MS, RatingPrompt } from '@/ui/beranda/rating/ratingPrompt';

const T0 = Date.UTC(2025, 2, 1, 8, 0, 0);

describe('launchURL', () => {
  const url = 'https://play.google.com/store/apps/details?id=id.sorevia.app';

  test('opens the listing once it is known to be launchable, and waits for it', async () => {
    let opened = false;
    const launch = jest.fn(async () => {
      await settle();
      opened = true;
      return true;
    });
    await launchURL({ storeListingUrl: url, canLaunch: async () => true, launch });
    expect(launch).toHaveBeenCalledWith(url);
    expect(opened).toBe(true);
  });

  test('fails with the address when it cannot be launched', async () => {
    const launch = jest.fn(async () => true);
    await expect(
      launchURL({ storeListingUrl: url, canLaunch: async () => false, launch }),
    ).rejects.toEqual(new LaunchError(url));
    expect(launch).not.toHaveBeenCalled();
  });
});

describe('the star dialog flow', () => {
  const L = 3;
  const T = T0 + 2 * DAY_MS;

  test.each([
    {
      outcome: 'tap outside or back',
      act: (h: FakeHost) => h.dismiss(),
      events: ['later'],
      stored: { minimumDate: T + 5 * DAY_MS, launches: L - 1, doNotOpenAgain: false },
      problemSheet: 0,
      storePage: 0,
    },
    {
      outcome: '"baik" with 0 stars',
      act: (h: FakeHost) => h.pressBaik(0),
      events: ['later'],
      stored: { minimumDate: T + 5 * DAY_MS, launches: L - 1, doNotOpenAgain: false },
      problemSheet: 0,
      storePage: 0,
    },
    ...[1, 2, 3].map((r) => ({
      outcome: `"baik" with ${r} star(s)`,
      act: (h: FakeHost) => h.pressBaik(r),
      events: ['later', 'later'],
      stored: { minimumDate: T + 5 * DAY_MS, launches: L - 2, doNotOpenAgain: false },
      problemSheet: 1,
      storePage: 0,
    })),
    ...[4, 5].map((r) => ({
      outcome: `"baik" with ${r} star(s)`,
      act: (h: FakeHost) => h.pressBaik(r),
      events: ['rated', 'later'],
      stored: { minimumDate: T + 5 * DAY_MS, launches: L - 1, doNotOpenAgain: true },
      problemSheet: 0,
      storePage: 1,
    })),
  ])('$outcome', async ({ act, events, stored, problemSheet, storePage }) => {
    const store = new FakeStore({ minimumDate: T0 - 1, launches: L - 1, doNotOpenAgain: false });
    let now = T0;
    const { host, events: seen, deps, run } = boot(store, () => now);
    await settle();
    expect(host.isOpen).toBe(true);
    expect(store.stored().launches).toBe(L);

    now = T;
    const passesBefore = store.obtained;
    const fromOutcome = seen.length;
    act(host);
    expect(host.isOpen).toBe(false);
    await run;
    await settle();

    const outcomeEvents = seen.slice(fromOutcome).filter((e) => e !== 'saved');
    expect(outcomeEvents).toEqual(events);
    expect(store.obtained - passesBefore).toBe(events.length);
    expect(store.stored()).toEqual(stored);
    expect(deps.openProblemSheet).toHaveBeenCalledTimes(problemSheet);
    expect(deps.launchURL).toHaveBeenCalledTimes(storePage);
    expect(deps.reportError).not.toHaveBeenCalled();
  });

  test('the action dispatches its own event before the dismissal does, and only then waits', async () => {
    const store = new FakeStore({ minimumDate: T0 - 1, launches: 0 });
    const { prompt, host, events } = boot(store, () => T0);
    await settle();
    const from = events.length;
    host.pressBaik(5);
    expect(events.slice(from)).toEqual(['rated']);
    expect(prompt.getValues().doNotOpenAgain).toBe(true);
    await settle();
    expect(events.slice(from).filter((e) => e !== 'saved')).toEqual(['rated', 'later']);
  });

  test('the problem sheet opens only after the action’s own save pass has finished', async () => {
    const store = new FakeStore({ minimumDate: T0 - 1, launches: 0 });
    const { host, deps } = boot(store, () => T0);
    await settle();
    store.hold = true;
    host.pressBaik(2);
    await settle();
    // waiting: the obtain of the action's pass, then the dismissal's
    store.releaseOldest();
    await settle();
    // from here on the newest hold is always the action's next write
    store.releaseNewest();
    await settle();
    store.releaseNewest();
    await settle();
    expect(deps.openProblemSheet).not.toHaveBeenCalled();
    store.releaseNewest();
    await settle();
    expect(deps.openProblemSheet).toHaveBeenCalledTimes(1);
    expect(store.pending).toHaveLength(1);
  });

  describe('failures', () => {
    test.each([
      ['cannot be obtained', (s: FakeStore) => (s.failObtain = new Error('store gone'))],
      ['cannot be read', (s: FakeStore) => (s.failRead = new Error('store gone'))],
    ])('a store that %s shows no dialog and reports the error', async (_name, breakIt) => {
      const store = new FakeStore();
      breakIt(store);
      const { host, deps, run } = boot(store, () => T0);
      await run;
      expect(host.shown).toBe(0);
      expect(deps.reportError).toHaveBeenCalledWith(new Error('store gone'));
      expect(store.log).toEqual([]);
    });

    test.each([
      [
        2,
        'openProblemSheet',
        { minimumDate: T0 + 5 * DAY_MS, launches: -1, doNotOpenAgain: false },
      ],
      [5, 'launchURL', { minimumDate: T0 + 5 * DAY_MS, launches: 0, doNotOpenAgain: true }],
    ] as const)(
      'a failed write of the action’s own pass (%i stars) skips %s',
      async (rating, skipped, after) => {
        const store = new FakeStore({ minimumDate: T0 - 1, launches: 0 });
        const { host, deps } = boot(store, () => T0);
        await settle();
        const failure = new Error('disk full');
        store.failNextWrite = failure;
        host.pressBaik(rating);
        await settle();
        expect(deps[skipped]).not.toHaveBeenCalled();
        expect(deps.reportError).toHaveBeenCalledTimes(1);
        expect(deps.reportError).toHaveBeenCalledWith(failure);
        // the dismissal's pass still wrote the values in memory
        expect(store.stored()).toEqual(after);
      },
    );

    test('4 or 5 stars without a way to open the store page only close the dialog', async () => {
      const store = new FakeStore({ minimumDate: T0 - 1, launches: 0 });
      const { host, deps } = boot(store, () => T0);
      deps.launchURL.mockImplementation(() =>
        launchURL({
          storeListingUrl: 'market://x',
          canLaunch: async () => false,
          launch: jest.fn(),
        }),
      );
      await settle();
      host.pressBaik(4);
      await settle();
      expect(host.isOpen).toBe(false);
      expect(deps.launchURL).toHaveBeenCalledTimes(1);
      const [[error]] = deps.reportError.mock.calls as [[LaunchError]];
      expect(error).toBeInstanceOf(LaunchError);
      expect([error.message, error.url]).toEqual(['Could not launch market://x', 'market://x']);
      expect(deps.openProblemSheet).not.toHaveBeenCalled();
    });

    test('an action whose close fails still reports instead of throwing into the dialog', async () => {
      const deps = {
        prompt: new RatingPrompt({ obtainStore: new FakeStore().obtain }),
        host: new FakeHost(),
        openProblemSheet: jest.fn(),
        launchURL: jest.fn(async () => {}),
        reportError: jest.fn(),
      };
      const failure = new Error('already unmounted');
      await baikAction(deps, 3, () => {
        throw failure;
      });
      expect(deps.reportError).toHaveBeenCalledWith(failure);
      expect(deps.openProblemSheet).not.toHaveBeenCalled();
    });
  });
});

describe('over several starts', () => {
  /** One start: days after T0, whether the dialog shows, and what the user then does. */
  type Step = [dayOffset: number, shows: boolean, outcome?: 'dismiss' | number];

  async function simulate(store: FakeStore, steps: Step[]) {
    const seen: boolean[] = [];
    for (const [dayOffset, , outcome] of steps) {
      const now = T0 + dayOffset * DAY_MS;
      const { host, deps } = boot(store, () => now);
      await settle();
      seen.push(host.isOpen);
      if (outcome === 'dismiss') host.dismiss();
      else if (outcome !== undefined && host.isOpen) host.pressBaik(outcome);
      await settle();
      expect(deps.reportError).not.toHaveBeenCalled();
    }
    expect(seen).toEqual(steps.map(([, shows]) => shows));
  }

  test.each<[string, Stored, Step[], Stored | null]>([
    ['a fresh install shows the dialog at its first start', {}, [[0, true]], null],
    ...[1, 2, 3].map((stars): [string, Stored, Step[], null] => [
      `${stars} star(s) at the first start: the next start shows nothing, the one after does once 5 days passed`,
      {},
      [
        [0, true, stars],
        [6, false],
        [6.5, true],
      ],
      null,
    ]),
    [
      '1 to 3 stars at the first start: the second start after it still waits out the 5 days',
      {},
      [
        [0, true, 2],
        [1, false],
        [4, false],
        [5, false],
        [5.01, true],
      ],
      null,
    ],
    [
      '1 to 3 stars given at a later start: the first start after the 5 days shows it',
      {},
      [
        [0, true, 'dismiss'],
        [1, false],
        [6, true, 3],
        [11.01, true],
      ],
      null,
    ],
    [
      'after a dismissal it comes back only more than 5 × 24 h later',
      {},
      [
        [0, true, 'dismiss'],
        [1, false],
        [5, false],
        [5 + 1 / DAY_MS, true],
      ],
      null,
    ],
    ...[4, 5].map((stars): [string, Stored, Step[], null] => [
      `${stars} stars: never again`,
      {},
      [
        [0, true, stars],
        [6, false],
        [30, false],
        [400, false],
      ],
      null,
    ]),
    [
      'a dialog left open until the app closes changes nothing; the next start shows it',
      {},
      [
        [0, true],
        [0.1, true],
      ],
      { minimumDate: T0, launches: 2, doNotOpenAgain: false },
    ],
    [
      'a stored minimum date in the future keeps it away until it has passed',
      { minimumDate: T0 + 3 * DAY_MS, launches: 10 },
      [
        [0, false],
        [2, false],
        [3, false],
        [3.01, true],
      ],
      null,
    ],
  ])('%s', async (_name, initial, steps, storedAfter) => {
    const store = new FakeStore(initial);
    await simulate(store, steps);
    if (storedAfter !== null) expect(store.stored()).toEqual(storedAfter);
  });

  test('1 to 3 stars at the first start leave the stored count at -1', async () => {
    const store = new FakeStore();
    await simulate(store, [[0, true, 2]]);
    expect(store.stored().launches).toBe(-1);
  });
});
