import { FakeStore, K, settle, type Stored } from '@/test/ratingFakes';
import { DAY_MS, RatingPrompt, type RatingEvent } from '@/ui/beranda/rating/ratingPrompt';

const T0 = Date.UTC(2025, 2, 1, 8, 0, 0);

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
