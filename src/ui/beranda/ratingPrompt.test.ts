import AsyncStorage from '@react-native-async-storage/async-storage';

import {
  baikAction,
  createAsyncStorageStore,
  createClock,
  DAY_MS,
  launchURL,
  RATING_KEY_PREFIX,
  RatingPrompt,
  type RatingEvent,
  type PreferencesStore,
  type RatingFlowDeps,
  type StarDialogHost,
  type StarDialogResult,
  runRatingPrompt,
} from './ratingPrompt';

const K = {
  minimumDate: RATING_KEY_PREFIX + 'minimumDate',
  launches: RATING_KEY_PREFIX + 'launches',
  doNotOpenAgain: RATING_KEY_PREFIX + 'doNotOpenAgain',
};
const T0 = Date.UTC(2025, 2, 1, 8, 0, 0);

type Stored = Partial<Record<keyof typeof K, number | boolean>>;

/**
 * Writes land in the map in the order they are made; with `hold` on, every obtain and write
 * waits until the test lets it go, so passes can be interleaved at will.
 */
class FakeStore implements PreferencesStore {
  readonly values = new Map<string, number | boolean>();
  readonly log: string[] = [];
  hold = false;
  readonly pending: (() => void)[] = [];
  failNextWrite: Error | null = null;
  failObtain: Error | null = null;
  failRead: Error | null = null;
  obtained = 0;

  constructor(initial: Stored = {}) {
    for (const [name, value] of Object.entries(initial)) {
      this.values.set(K[name as keyof typeof K], value);
    }
  }

  readonly obtain = async (): Promise<PreferencesStore> => {
    this.obtained += 1;
    await this.gate();
    if (this.failObtain) throw this.failObtain;
    return this;
  };

  stored(): Stored {
    const out: Stored = {};
    for (const [name, key] of Object.entries(K)) {
      const value = this.values.get(key);
      if (value !== undefined) out[name as keyof typeof K] = value;
    }
    return out;
  }

  async getInt(key: string) {
    if (this.failRead) throw this.failRead;
    const value = this.values.get(key);
    return typeof value === 'number' ? value : null;
  }

  async getBool(key: string) {
    if (this.failRead) throw this.failRead;
    const value = this.values.get(key);
    return typeof value === 'boolean' ? value : null;
  }

  async setInt(key: string, v: number) {
    await this.write(key, v);
  }

  async setBool(key: string, v: boolean) {
    await this.write(key, v);
  }

  releaseNewest() {
    this.pending.pop()?.();
  }

  releaseOldest() {
    this.pending.shift()?.();
  }

  private async write(key: string, v: number | boolean) {
    if (this.failNextWrite) {
      const e = this.failNextWrite;
      this.failNextWrite = null;
      throw e;
    }
    this.values.set(key, v);
    this.log.push(`${key.slice(RATING_KEY_PREFIX.length)}=${v}`);
    await this.gate();
  }

  private gate(): Promise<void> {
    if (!this.hold) return Promise.resolve();
    return new Promise((resolve) => this.pending.push(resolve));
  }
}

/** Stands in for the screen: keeps the dialog open until a dismissal or the action closes it. */
class FakeHost implements StarDialogHost {
  shown = 0;
  private open: { onBaik: (r: number, close: () => void) => void; close: () => void } | null = null;

  get isOpen() {
    return this.open !== null;
  }

  showStarDialog(onBaik: (r: number, close: () => void) => void) {
    this.shown += 1;
    return new Promise<StarDialogResult>((resolve) => {
      const close = () => {
        if (this.open?.close !== close) return;
        this.open = null;
        resolve('closed-without-result');
      };
      this.open = { onBaik, close };
    });
  }

  dismiss() {
    this.open?.close();
  }

  pressBaik(rating: number) {
    const open = this.open;
    if (!open) throw new Error('no dialog open');
    open.onBaik(rating, open.close);
  }
}

const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** One start of the app: a fresh prompt over the same store, as after a process restart. */
function boot(store: FakeStore, now: () => number) {
  const prompt = new RatingPrompt({ obtainStore: store.obtain, clock: createClock(now) });
  const host = new FakeHost();
  const events: RatingEvent[] = [];
  const dispatch = prompt.dispatch.bind(prompt);
  prompt.dispatch = (event) => {
    events.push(event);
    return dispatch(event);
  };
  const deps = {
    prompt,
    host,
    openProblemSheet: jest.fn(),
    launchURL: jest.fn(async () => {}),
    reportError: jest.fn(),
  } satisfies RatingFlowDeps;
  const run = runRatingPrompt(deps);
  return { prompt, host, events, deps, run };
}

describe('createAsyncStorageStore', () => {
  beforeEach(() => AsyncStorage.clear());

  test('round-trips integers, including negative ones, and flags', async () => {
    const store = createAsyncStorageStore();
    await store.setInt('a', -3);
    await store.setInt('b', 1_741_000_000_123);
    await store.setBool('c', true);
    await store.setBool('d', false);
    expect(await store.getInt('a')).toBe(-3);
    expect(await store.getInt('b')).toBe(1_741_000_000_123);
    expect(await store.getBool('c')).toBe(true);
    expect(await store.getBool('d')).toBe(false);
    expect(await store.getInt('missing')).toBeNull();
    expect(await store.getBool('missing')).toBeNull();
  });

  test.each(['', 'abc', '1.5', '12abc', ' 7', '1e3', '99999999999999999999'])(
    'integer text %j reads as missing',
    async (raw) => {
      await AsyncStorage.setItem('k', raw);
      expect(await createAsyncStorageStore().getInt('k')).toBeNull();
    },
  );

  test.each(['', 'TRUE', '1', 'yes', 'null'])('flag text %j reads as missing', async (raw) => {
    await AsyncStorage.setItem('k', raw);
    expect(await createAsyncStorageStore().getBool('k')).toBeNull();
  });

  test('refuses to store a number that is not whole', async () => {
    await expect(createAsyncStorageStore().setInt('k', 1.5)).rejects.toThrow(RangeError);
    expect(await AsyncStorage.getItem('k')).toBeNull();
  });
});

describe('createClock', () => {
  test('readings in the same millisecond differ, and a new millisecond starts afresh', () => {
    let ms = 1000;
    const clock = createClock(() => ms);
    const first = clock();
    const second = clock();
    expect(first).toBe(1000);
    expect(second).toBeGreaterThan(first);
    expect(Math.floor(second)).toBe(1000);
    ms = 990;
    expect(clock()).toBe(990);
  });
});

describe('RatingPrompt', () => {
  function promptAt(store: FakeStore, now: number) {
    return new RatingPrompt({ obtainStore: store.obtain, clock: () => now });
  }

  test('a first start takes the defaults, counts the start and stores all three values in order', async () => {
    const store = new FakeStore();
    const prompt = promptAt(store, T0);
    await prompt.initialize();
    expect(prompt.getValues()).toEqual({ minimumDate: T0, launches: 1, doNotOpenAgain: false });
    expect(store.log).toEqual([`minimumDate=${T0}`, 'launches=1', 'doNotOpenAgain=false']);
  });

  test('a later start reads the stored values and raises the count', async () => {
    const store = new FakeStore({ minimumDate: T0 - 5, launches: -1, doNotOpenAgain: true });
    const prompt = promptAt(store, T0);
    await prompt.initialize();
    expect(prompt.getValues()).toEqual({ minimumDate: T0 - 5, launches: 0, doNotOpenAgain: true });
    expect(store.stored()).toEqual({ minimumDate: T0 - 5, launches: 0, doNotOpenAgain: true });
  });

  test.each<
    [RatingEvent, { minimumDate: number; launches: number; doNotOpenAgain: boolean }, number]
  >([
    ['start', { minimumDate: T0 - 10, launches: 4, doNotOpenAgain: false }, 1],
    ['dialogOpened', { minimumDate: T0 - 10, launches: 3, doNotOpenAgain: false }, 0],
    ['later', { minimumDate: T0 + 5 * DAY_MS, launches: 2, doNotOpenAgain: false }, 1],
    ['rated', { minimumDate: T0 - 10, launches: 3, doNotOpenAgain: true }, 1],
    ['saved', { minimumDate: T0 - 10, launches: 3, doNotOpenAgain: false }, 0],
  ])('%s: values and save passes', async (event, values, passes) => {
    const store = new FakeStore({ minimumDate: T0 - 10, launches: 2, doNotOpenAgain: false });
    const prompt = promptAt(store, T0);
    await prompt.initialize();
    const before = store.obtained;
    store.log.length = 0;
    await prompt.dispatch(event);
    expect(prompt.getValues()).toEqual(values);
    expect(store.obtained - before).toBe(passes);
    expect(store.log).toHaveLength(passes * 3);
    if (passes > 0) expect(store.stored()).toEqual(values);
  });

  test.each([
    ['minimum date just passed', { minimumDate: T0 - 1, launches: 4 }, true],
    ['minimum date is now', { minimumDate: T0, launches: 0 }, false],
    ['minimum date ahead', { minimumDate: T0 + DAY_MS, launches: 0 }, false],
    ['count reaches 1 at this start', { minimumDate: T0 - 1, launches: 0 }, true],
    ['count stays below 1', { minimumDate: T0 - 1, launches: -1 }, false],
    ['flag set', { minimumDate: T0 - 1, launches: 5, doNotOpenAgain: true }, false],
  ])('should-open: %s', async (_name, stored: Stored, expected) => {
    const prompt = promptAt(new FakeStore(stored), T0);
    await prompt.initialize();
    expect(prompt.shouldOpen()).toBe(expected);
  });

  test.each([
    ['the store cannot be obtained', (s: FakeStore) => (s.failObtain = new Error('no store'))],
    ['a value cannot be read', (s: FakeStore) => (s.failRead = new Error('no store'))],
  ])('initialise fails when %s', async (_name, breakIt) => {
    const store = new FakeStore();
    breakIt(store);
    await expect(promptAt(store, T0).initialize()).rejects.toThrow('no store');
    expect(store.log).toEqual([]);
  });

  test('a failed write ends its pass and the dispatch; the values in memory stay', async () => {
    const store = new FakeStore({ minimumDate: T0 - 10, launches: 2, doNotOpenAgain: false });
    const prompt = promptAt(store, T0);
    await prompt.initialize();
    store.log.length = 0;
    const failure = new Error('disk full');
    store.failNextWrite = failure;
    await expect(prompt.dispatch('later')).rejects.toBe(failure);
    expect(prompt.getValues()).toEqual({
      minimumDate: T0 + 5 * DAY_MS,
      launches: 2,
      doNotOpenAgain: false,
    });
    expect(store.log).toEqual([]);
    expect(store.stored()).toEqual({ minimumDate: T0 - 10, launches: 3, doNotOpenAgain: false });
  });

  describe('two overlapping save passes leave the values after both events', () => {
    const after = { minimumDate: T0 + 5 * DAY_MS, launches: 2, doNotOpenAgain: true };

    test.each([
      ['the second pass runs through while the first waits to obtain the store', false, 'newest'],
      ['the second pass runs through while the first waits on its first write', true, 'newest'],
      ['both passes take turns, first pass first', true, 'oldest'],
      ['both passes take turns, first pass mid-write', false, 'oldest'],
    ] as const)('%s', async (_name, secondAfterFirstWrite, order) => {
      const store = new FakeStore({ minimumDate: T0 - 10, launches: 2, doNotOpenAgain: false });
      const prompt = promptAt(store, T0);
      await prompt.initialize();
      store.hold = true;

      const first = prompt.dispatch('rated');
      await settle();
      if (secondAfterFirstWrite) {
        store.releaseOldest();
        await settle();
        expect(store.values.get(K.minimumDate)).toBe(T0 - 10);
      }
      const second = prompt.dispatch('later');
      let done = false;
      const both = Promise.all([first, second]).then(() => (done = true));
      while (!done) {
        await settle();
        if (order === 'newest') store.releaseNewest();
        else store.releaseOldest();
      }
      await both;
      expect(store.stored()).toEqual(after);
      expect(prompt.getValues()).toEqual(after);
    });
  });
});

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
    ).rejects.toThrow(new Error('Could not launch ' + url));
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
      expect(deps.reportError).toHaveBeenCalledWith(new Error('Could not launch market://x'));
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

  test('a fresh install shows the dialog at its first start', async () => {
    await simulate(new FakeStore(), [[0, true]]);
  });

  test.each([1, 2, 3])(
    '%i star(s) at the first start: count -1, the next start shows nothing, the one after does once 5 days passed',
    async (stars) => {
      const store = new FakeStore();
      await simulate(store, [[0, true, stars]]);
      expect(store.stored().launches).toBe(-1);
      await simulate(store, [
        [6, false],
        [6.5, true],
      ]);
    },
  );

  test('1 to 3 stars at the first start: the second start after it still waits out the 5 days', async () => {
    await simulate(new FakeStore(), [
      [0, true, 2],
      [1, false],
      [4, false],
      [5, false],
      [5.01, true],
    ]);
  });

  test('1 to 3 stars given at a later start: the first start after the 5 days shows it', async () => {
    await simulate(new FakeStore(), [
      [0, true, 'dismiss'],
      [1, false],
      [6, true, 3],
      [11.01, true],
    ]);
  });

  test('after a dismissal it comes back only more than 5 × 24 h later', async () => {
    const store = new FakeStore();
    await simulate(store, [[0, true, 'dismiss']]);
    await simulate(store, [
      [1, false],
      [5, false],
    ]);
    const { host } = boot(store, () => T0 + 5 * DAY_MS + 1);
    await settle();
    expect(host.isOpen).toBe(true);
  });

  test.each([4, 5])('%i stars: never again', async (stars) => {
    await simulate(new FakeStore(), [
      [0, true, stars],
      [6, false],
      [30, false],
      [400, false],
    ]);
  });

  test('a dialog left open until the app closes changes nothing; the next start shows it', async () => {
    const store = new FakeStore();
    await simulate(store, [
      [0, true],
      [0.1, true],
    ]);
    expect(store.stored()).toEqual({ minimumDate: T0, launches: 2, doNotOpenAgain: false });
  });

  test('a stored minimum date in the future keeps it away until it has passed', async () => {
    await simulate(new FakeStore({ minimumDate: T0 + 3 * DAY_MS, launches: 10 }), [
      [0, false],
      [2, false],
      [3, false],
      [3.01, true],
    ]);
  });
});
