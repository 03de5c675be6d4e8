/*
 * Drives PagedLoader through a fake client whose replies stay open until a test resolves or
 * rejects them. The usual path is setUp or browsing, a trigger such as _loadMore, an answer
 * through last(), then settle so the loader can react, and finally checks on the set values asked
 * for, the snapshots and the logged words. Triggers that should send a request are mostly left
 * unawaited, because their reply comes later in the same test. Retry waits run on a clock moved by
 * hand, so no test sleeps. One block repeats the failure cases over HTTP against the development
 * service.
 */
import { CatalogueError, type CatalogueErrorKind } from '@/models/CatalogueError';
import type { ProdukModel } from '@/models/ProdukModel';
import { testClient } from '@/test/serviceClient';

import { startServer, type Fault, type RunningServer } from '../../server/app';

import {
  type LoaderSnapshot,
  PagedLoader,
  type PagedLoaderClient,
  type PagedLoaderOptions,
} from './pagedLoader';

/**
 * The trailing slash matters: the fake client's endpoint joins this and the file name with nothing
 * in between.
 */
const BASE = 'https://katalog.test/api/';

function product(id: string): ProdukModel {
  return {
    id,
    title: `Produk ${id}`,
    img: `https://katalog.test/img/${id}.jpg`,
    price: 'Rp 10.000',
    details: 'Keterangan',
    productLink: `https://shop.test/${id}`,
  };
}

/**
 * Ids are the prefix plus the index, so products('a', 3) gives a0, a1 and a2. Pages in one test
 * take different prefixes to keep their ids apart.
 */
function products(prefix: string, count: number): ProdukModel[] {
  return Array.from({ length: count }, (_, i) => product(`${prefix}${i}`));
}

/**
 * One unanswered call of getListing. The two functions are those of its promise, so the first one
 * called decides the outcome and later calls have no effect.
 */
interface PendingRequest {
  readonly url: string;
  readonly resolve: (page: ProdukModel[]) => void;
  readonly reject: (error: unknown) => void;
}

/** A listing client whose replies the test hands out one by one. */
function fakeClient() {
  const requests: PendingRequest[] = [];
  const client: PagedLoaderClient = {
    baseUrl: BASE,
    endpoint: (file) => BASE + file,
    // A promise's executor runs synchronously, so the request is recorded before getListing
    // returns. That is why tests can count URLs straight after a trigger, without settling first.
    getListing: (url) =>
      new Promise<ProdukModel[]>((resolve, reject) => requests.push({ url, resolve, reject })),
  };
  // Answered requests stay in the list, so this returns the newest one even if it has been
  // answered already. A test that expects a new request must check the URLs, since settling the
  // old one again does nothing and raises no error.
  const last = (): PendingRequest => {
    const request = requests.at(-1);
    if (request === undefined) throw new Error('no listing request was sent');
    return request;
  };
  return { client, requests, last };
}

/** What the catalogue client throws when an exchange fails at the step `kind` names. */
function clientError(kind: CatalogueErrorKind): CatalogueError {
  // The kind decides what the loader does with a next page: after 'network' the same offset is
  // asked again once a wait has passed, while after the other kinds used here the page is skipped.
  return new CatalogueError(kind, `getlisting.php failed: ${kind}`, {
    url: `${BASE}getlisting.php`,
  });
}

function setParams(urls: readonly string[]): (string | null)[] {
  // A URL without a set parameter yields null, so a missing parameter shows up in the comparison
  // instead of shortening the list.
  return urls.map((url) => new URL(url).searchParams.get('set'));
}

/** Lets the loader's awaits resume after a reply was handed out. */
async function settle(): Promise<void> {
  // Each turn lets one link of a promise chain run. Five turns cover the awaits between a reply
  // and the loader's last state change; a longer chain in the loader would need more turns here,
  // or checks would run too early.
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

/**
 * The client and log are supplied here, so callers can pass just the remaining options, such as
 * now, query or the two callbacks.
 */
function setUp(options: Omit<PagedLoaderOptions, 'client' | 'log'> = {}) {
  const fake = fakeClient();
  const log = jest.fn<void, [string]>();
  const loader = new PagedLoader({ client: fake.client, log, ...options });
  const seen: LoaderSnapshot[] = [];
  // Subscribed after construction, so the initial snapshot is not in the list; the first entry is
  // the state after the first change.
  loader.subscribe(() => seen.push(loader.getSnapshot()));
  return { ...fake, log, loader, seen, urls: () => fake.requests.map((r) => r.url) };
}

/** A loader whose first page has been answered with `first`. */
async function browsing(first: ProdukModel[], options: Parameters<typeof setUp>[0] = {}) {
  // The returned list of seen snapshots already holds those of the first page. Tests that care
  // about later notifications note its length first and compare from there.
  const env = setUp(options);
  env.loader.start();
  env.last().resolve(first);
  await settle();
  return env;
}

describe('PagedLoader set-up', () => {
  test('takes both addresses from the client and starts with the initial state', () => {
    const { loader } = setUp();
    expect(loader._listingUrl).toBe(`${BASE}getlisting.php`);
    expect(loader._clickUrl).toBe(`${BASE}clicklisting.php`);
    expect(loader.getSnapshot()).toEqual({
      products: [],
      isFirstLoadRunning: false,
      isLoadMoreRunning: false,
      hasNextPage: true,
      offset: 0,
      firstPage: 'unasked',
    });
  });

  test('start sets the first-load flag synchronously and asks for set=0 once', () => {
    const { loader, urls, seen } = setUp();
    // Nothing is awaited between this call and the checks, so the flag, the notification and the
    // request must all have happened before start returns.
    loader.start();
    expect(loader._isFirstLoadRunning).toBe(true);
    expect(seen).toHaveLength(1);
    expect(urls()).toEqual([`${BASE}getlisting.php?set=0`]);

    // A second start while the first page is loading must not send a duplicate request.
    loader.start();
    expect(urls()).toHaveLength(1);
  });

  test('the snapshot keeps its identity while nothing changes', async () => {
    const { loader, seen } = await browsing(products('a', 3));
    const before = loader.getSnapshot();
    // Neither call may change state: 5000 is beyond the 300 threshold, and a comparison with NaN
    // is false, so NaN never counts as near the end.
    await loader._loadMore(5000);
    await loader._loadMore(Number.NaN);
    expect(loader.getSnapshot()).toBe(before);
    expect(Object.isFrozen(before)).toBe(true);
    // Every notification carried a new snapshot.
    expect(new Set(seen).size).toBe(seen.length);
  });

  test('an unsubscribed listener hears nothing more', async () => {
    const { loader, last } = setUp();
    const listener = jest.fn();
    const unsubscribe = loader.subscribe(listener);
    loader.start();
    expect(listener).toHaveBeenCalledTimes(1);
    unsubscribe();
    last().resolve(products('a', 2));
    await settle();
    expect(listener).toHaveBeenCalledTimes(1);
  });
});

describe('PagedLoader first page', () => {
  test('a page becomes the product list and the flag clears after it', async () => {
    const page = products('a', 10);
    const { loader, seen, log } = await browsing(page);
    expect(loader._products).toEqual(page);
    expect(loader._isFirstLoadRunning).toBe(false);
    // Three notifications in this order are the contract: clearing the flag before the products
    // are in would let a screen see an idle loader with an empty list.
    expect(loader._hasNextPage).toBe(true);
    // Flag on, products in, flag off: the grid never shows under the loading bar's state.
    expect(seen.map((s) => [s.products.length, s.isFirstLoadRunning])).toEqual([
      [0, true],
      [10, true],
      [10, false],
    ]);
    expect(log).not.toHaveBeenCalled();
  });

  test('an empty first page shows nothing and keeps paging open', async () => {
    // An empty first page differs from an empty next page: here hasNextPage stays true, whereas an
    // empty next page sets it to false.
    const { loader, log } = await browsing([]);
    expect(loader.getSnapshot()).toEqual({
      products: [],
      isFirstLoadRunning: false,
      isLoadMoreRunning: false,
      hasNextPage: true,
      offset: 0,
      firstPage: 'received',
    });
    expect(log).not.toHaveBeenCalled();
  });

  test('a failure writes "kesalahan", clears the flag and is not retried by itself', async () => {
    const { loader, last, log, urls } = setUp();
    loader.start();
    last().reject(new Error('network down'));
    await settle();
    expect(log.mock.calls).toEqual([['kesalahan']]);
    expect(loader.getSnapshot()).toMatchObject({
      isFirstLoadRunning: false,
      products: [],
      hasNextPage: true,
      firstPage: 'failed',
    });
    // Gives an unwanted automatic retry another chance to show itself before the requests are
    // counted.
    await settle();
    expect(urls()).toHaveLength(1);
  });

  test.each([
    ['2 products', products('a', 2)],
    ['an empty page', []],
  ])('onFirstPageLoaded runs after %s is applied, before the flag clears', async (_label, page) => {
    const calls: LoaderSnapshot[] = [];
    // The callback reads env after setUp has returned it, which works because the hook runs on the
    // first reply and not during construction.
    const env = setUp({ onFirstPageLoaded: () => calls.push(env.loader.getSnapshot()) });
    env.loader.start();
    env.last().resolve(page);
    await settle();
    expect(calls).toHaveLength(1);
    expect(calls[0]).toMatchObject({ products: page, isFirstLoadRunning: true });
  });

  test('onFirstPageLoaded is not called when the first page fails', async () => {
    const onFirstPageLoaded = jest.fn();
    const { loader, last } = setUp({ onFirstPageLoaded });
    loader.start();
    last().reject(new Error('bad json'));
    await settle();
    expect(onFirstPageLoaded).not.toHaveBeenCalled();
  });

  test('scrolling during the first load sends nothing', () => {
    const { loader, urls } = setUp();
    loader.start();
    // The trigger is at the very end of the list, so it is the running first load that holds it
    // back; the offset must not advance either.
    void loader._loadMore(0);
    expect(urls()).toHaveLength(1);
    expect(loader._offset).toBe(0);
  });
});

describe('PagedLoader next page', () => {
  test('3 products then a scroll near the end asks for set=10 and shows the bar', async () => {
    const { loader, urls, seen } = await browsing(products('a', 3));
    const before = seen.length;
    void loader._loadMore(120);
    expect(setParams(urls())).toEqual(['0', '10']);
    expect(loader._isLoadMoreRunning).toBe(true);
    // The offset moves when the request is sent, not when its reply arrives, so it names the page
    // last asked for.
    expect(loader._offset).toBe(10);
    expect(seen.length).toBeGreaterThan(before);
  });

  test.each([
    ['exactly 300', 300],
    ['far from the end', 4200],
    ['NaN', Number.NaN],
    ['Infinity', Number.POSITIVE_INFINITY],
  ])('extentAfter %s asks nothing', async (_label, extentAfter) => {
    const { loader, urls } = await browsing(products('a', 3));
    // The threshold is exclusive: 300 asks nothing while 299.5 in the next table does. The offset
    // must stay at 0, or the following trigger would skip a page.
    await loader._loadMore(extentAfter);
    expect(urls()).toHaveLength(1);
    expect(loader.getSnapshot()).toMatchObject({ offset: 0, isLoadMoreRunning: false });
  });

  test.each([
    ['just under 300', 299.5],
    ['zero (at the end)', 0],
    ['negative (overscrolled)', -40],
  ])('extentAfter %s triggers', async (_label, extentAfter) => {
    const { loader, urls } = await browsing(products('a', 3));
    void loader._loadMore(extentAfter);
    expect(setParams(urls())).toEqual(['0', '10']);
  });

  test('scroll events while a page is in flight send nothing', async () => {
    const { loader, urls, last } = await browsing(products('a', 10));
    void loader._loadMore(10);
    // Stands for a burst of scroll events. Without the in-flight guard the offset would grow by 10
    // with each event and pages would be requested in parallel.
    for (let i = 0; i < 20; i++) void loader._loadMore(i);
    expect(setParams(urls())).toEqual(['0', '10']);

    last().resolve(products('b', 10));
    await settle();
    void loader._loadMore(10);
    expect(setParams(urls())).toEqual(['0', '10', '20']);
  });

  test('a page is appended in order and a short page does not end paging', async () => {
    const first = products('a', 10);
    const second = products('b', 4);
    const { loader, last, urls } = await browsing(first);
    void loader._loadMore(0);
    last().resolve(second);
    await settle();
    expect(loader._products).toEqual([...first, ...second]);
    expect(loader._hasNextPage).toBe(true);
    expect(loader._isLoadMoreRunning).toBe(false);

    // The offset steps by a fixed 10, not by the number of products received: after 10 and then 4
    // products the next request is for 20, not 14.
    void loader._loadMore(0);
    expect(setParams(urls())).toEqual(['0', '10', '20']);
  });

  test('an empty next page ends paging for good', async () => {
    const first = products('a', 10);
    const { loader, last, urls } = await browsing(first);
    void loader._loadMore(0);
    last().resolve([]);
    await settle();
    expect(loader.getSnapshot()).toEqual({
      products: first,
      isFirstLoadRunning: false,
      isLoadMoreRunning: false,
      hasNextPage: false,
      offset: 10,
      firstPage: 'received',
    });

    // All three distances are within the threshold, so it is the cleared hasNextPage that stops
    // them.
    for (const extent of [0, 100, 299]) await loader._loadMore(extent);
    expect(setParams(urls())).toEqual(['0', '10']);
  });

  test('a next page that came unreadable writes "kesalahan!", keeps the grid and the next trigger skips it', async () => {
    const first = products('a', 10);
    const { loader, last, urls, log } = await browsing(first);
    void loader._loadMore(0);
    // A 'shape' error means an answer did arrive, so asking again is not expected to help. The
    // offset remains 10 after the failure and the next trigger moves on to 20, leaving the second
    // page out.
    last().reject(clientError('shape'));
    await settle();
    expect(log.mock.calls).toEqual([['kesalahan!']]);
    expect(loader.getSnapshot()).toEqual({
      products: first,
      isFirstLoadRunning: false,
      isLoadMoreRunning: false,
      hasNextPage: true,
      offset: 10,
      firstPage: 'received',
    });

    void loader._loadMore(0);
    expect(setParams(urls())).toEqual(['0', '10', '20']);
  });

  test('appending does not alter an earlier snapshot', async () => {
    const { loader, last } = await browsing(products('a', 10));
    // A screen may still hold this snapshot while the next page arrives, so appending has to build
    // a new array instead of pushing into the old one.
    const earlier = loader.getSnapshot();
    void loader._loadMore(0);
    last().resolve(products('b', 10));
    await settle();
    expect(earlier.products).toHaveLength(10);
    expect(loader._products).toHaveLength(20);
  });
});

/** A clock the test moves by hand. */
function handClock(start = 0) {
  let time = start;
  // Use to for an absolute time and by for a step forward. The loader sees the change the next
  // time it calls now; nothing fires by itself when the clock moves.
  return { now: () => time, to: (ms: number) => (time = ms), by: (ms: number) => (time += ms) };
}

describe('PagedLoader next page that never arrived', () => {
  /** Browsing 10 products, the page at set=10 in flight. */
  async function askingSecondPage() {
    const clock = handClock(50_000);
    const env = await browsing(products('a', 10), { now: clock.now });
    void env.loader._loadMore(0);
    return { ...env, clock };
  }

  test('is asked for again at the same offset once 1, 2, 4 … 30 s have passed since each failure', async () => {
    const { loader, last, urls, log, clock } = await askingSecondPage();
    // The wait doubles from 1 s with each failure in a row. The sixth would be 32 s but is capped
    // at 30 s, and the seventh stays there.
    const waits = [1000, 2000, 4000, 8000, 16_000, 30_000, 30_000];
    for (const wait of waits) {
      // The failure arrives well after the request left: the wait runs from its arrival.
      clock.by(700);
      const failedAt = clock.now();
      last().reject(clientError('network'));
      await settle();
      expect(loader.getSnapshot()).toMatchObject({ isLoadMoreRunning: false, offset: 10 });
      const asked = urls().length;
      // For the first wait of 1000 ms this tries at 0, 1, 500 and 999 ms after the failure, and
      // none of them may send. At exactly 1000 ms the request goes out, so the limit itself counts
      // as over.
      for (const at of [0, 1, wait / 2, wait - 1]) {
        clock.to(failedAt + at);
        await loader._loadMore(0);
      }
      expect(urls()).toHaveLength(asked);
      clock.to(failedAt + wait);
      void loader._loadMore(0);
      // Slicing from the earlier count leaves just the new request, which must repeat offset 10
      // instead of moving on to 20.
      expect(setParams(urls()).slice(asked)).toEqual(['10']);
    }
    expect(log.mock.calls).toEqual(waits.map(() => ['kesalahan!']));

    const page = products('b', 10);
    last().resolve(page);
    await settle();
    expect(loader._products.slice(10)).toEqual(page);
    // Answered: paging goes on at once, and a later failure waits 1 s again.
    void loader._loadMore(0);
    expect(setParams(urls()).at(-1)).toBe('20');
    last().reject(clientError('network'));
    await settle();
    const failedAt = clock.now();
    // Had the failure count survived the answered page, this wait would still be 30 s. A request
    // at 1000 ms shows that a page that arrives resets it to the first step.
    clock.to(failedAt + 999);
    await loader._loadMore(0);
    clock.to(failedAt + 1000);
    void loader._loadMore(0);
    expect(setParams(urls()).slice(-2)).toEqual(['20', '20']);
  });

  test('a scroll far from the end asks nothing even after the wait, nor does one while it is asked again', async () => {
    const { loader, last, urls, clock } = await askingSecondPage();
    last().reject(clientError('network'));
    await settle();
    // Well past the first wait of 1 s, so the next two calls are held back by their distance
    // alone.
    clock.by(5000);
    await loader._loadMore(300);
    await loader._loadMore(Number.NaN);
    expect(setParams(urls())).toEqual(['0', '10']);
    void loader._loadMore(299);
    // The repeated request is guarded like a first attempt: while it is in flight, further scrolls
    // send nothing.
    for (let i = 0; i < 10; i++) void loader._loadMore(0);
    expect(setParams(urls())).toEqual(['0', '10', '10']);
  });

  test.each<[string, CatalogueErrorKind | 'other']>([
    ['not JSON', 'json'],
    ['a bad product', 'shape'],
    ['an error page', 'content-type'],
    ['a charset it cannot read', 'charset'],
    ['an error of no known kind', 'other'],
  ])(
    'an answer that came but is %s is skipped at once, and ends the wait',
    async (_label, kind) => {
      // The run is: 10 unanswered, 10 asked again after 1 s, that answer unreadable, then 20 at
      // once with the clock standing still. When 20 goes unanswered it waits 1 s and not 2 s, so
      // the unreadable answer also reset the failure count.
      const { loader, last, urls, log, clock } = await askingSecondPage();
      last().reject(clientError('network'));
      await settle();
      clock.by(1000);
      void loader._loadMore(0);
      // The TypeError is not a CatalogueError at all. It is handled like an unreadable answer, so
      // an unexpected error moves paging on instead of repeating the same page.
      last().reject(kind === 'other' ? new TypeError('x is undefined') : clientError(kind));
      await settle();
      void loader._loadMore(0);
      expect(setParams(urls())).toEqual(['0', '10', '10', '20']);
      last().reject(clientError('network'));
      await settle();
      const failedAt = clock.now();
      clock.to(failedAt + 999);
      await loader._loadMore(0);
      clock.to(failedAt + 1000);
      void loader._loadMore(0);
      expect(setParams(urls())).toEqual(['0', '10', '10', '20', '20']);
      // Two unanswered requests and one unreadable answer, with one word logged for each.
      expect(log).toHaveBeenCalledTimes(3);
    },
  );

  test('an empty answer to the page asked again ends paging', async () => {
    const { loader, last, urls, clock } = await askingSecondPage();
    last().reject(clientError('network'));
    await settle();
    clock.by(1000);
    void loader._loadMore(0);
    last().resolve([]);
    await settle();
    // Neither a long pause nor a returning connection may reopen a list that has ended, even
    // though its last page went unanswered once before.
    clock.by(60_000);
    loader.connectionReturned();
    await loader._loadMore(0);
    expect(setParams(urls())).toEqual(['0', '10', '10']);
    expect(loader._hasNextPage).toBe(false);
  });
});

describe('PagedLoader when the connection comes back', () => {
  /** The page at set=10 went unanswered after the list was scrolled to `extentAfter`. */
  async function waiting(extentAfter: number) {
    // The clock stays at 0 unless a test moves it, so a request sent right after
    // connectionReturned cannot be due to the 1 s wait having run out.
    const clock = handClock();
    const env = await browsing(products('a', 10), { now: clock.now });
    void env.loader._loadMore(extentAfter);
    env.last().reject(clientError('network'));
    await settle();
    return { ...env, clock };
  }

  test.each([
    ['at the end', 0],
    ['just under 300 px from it', 299],
  ])('asks for the page again at once when the list was left %s', async (_label, extentAfter) => {
    const { loader, urls } = await waiting(extentAfter);
    loader.connectionReturned();
    expect(setParams(urls())).toEqual(['0', '10', '10']);
    expect(loader._isLoadMoreRunning).toBe(true);
    // The page asked again is now in flight, so a second report of the connection adds no request.
    loader.connectionReturned();
    expect(urls()).toHaveLength(3);
  });

  test('asks nothing when the list was left farther from its end; the next scroll near it asks before the wait is over', async () => {
    const { loader, urls, clock, last } = await waiting(120);
    // Scrolled up while waiting.
    await loader._loadMore(800);
    loader.connectionReturned();
    expect(urls()).toHaveLength(2);
    clock.by(10);
    // Just 10 ms have passed, far less than the 1 s wait. The scroll may ask because the returning
    // connection ended the wait, even though that call itself sent nothing.
    void loader._loadMore(250);
    expect(setParams(urls())).toEqual(['0', '10', '10']);
    last().resolve(products('b', 10));
    await settle();
    void loader._loadMore(0);
    expect(setParams(urls())).toEqual(['0', '10', '10', '20']);
  });

  test('a failure of the page asked again waits its full, longer step', async () => {
    const { loader, last, urls, clock } = await waiting(0);
    // The returning connection ends the current wait but keeps the failure count. The next failure
    // is therefore the second in a row and waits 2000 ms, with nothing sent at 1999.
    loader.connectionReturned();
    last().reject(clientError('network'));
    await settle();
    const failedAt = clock.now();
    clock.to(failedAt + 1999);
    await loader._loadMore(0);
    expect(urls()).toHaveLength(3);
    clock.to(failedAt + 2000);
    void loader._loadMore(0);
    expect(setParams(urls())).toEqual(['0', '10', '10', '10']);
  });

  type Env = Awaited<ReturnType<typeof browsing>>;
  test.each<[string, (env: Env) => Promise<void> | void]>([
    ['nothing went unanswered', () => {}],
    [
      'the last page came but was unreadable',
      async ({ loader, last }) => {
        void loader._loadMore(0);
        last().reject(clientError('json'));
        await settle();
      },
    ],
    ['a page is in flight', ({ loader }) => void loader._loadMore(0)],
  ])('asks nothing when %s', async (_label, arrange) => {
    // The clock is frozen, so no case can pass or fail because a wait ran out.
    const env = await browsing(products('a', 10), { now: () => 0 });
    await arrange(env);
    // The last scroll was at the end, as it is after the arrangements above.
    const asked = env.urls().length;
    const snapshot = env.loader.getSnapshot();
    env.loader.connectionReturned();
    expect(env.urls()).toHaveLength(asked);
    // Comparing identity also rules out a state change that would leave the values equal but make
    // screens render again.
    expect(env.loader.getSnapshot()).toBe(snapshot);
  });

  test.each([
    ['the screen has gone', (loader: PagedLoader) => loader.attach()()],
    ['the loader is disposed', (loader: PagedLoader) => loader.dispose()],
  ])('asks nothing once %s', async (_label, leave) => {
    const { loader, urls } = await waiting(0);
    leave(loader);
    loader.connectionReturned();
    expect(urls()).toHaveLength(2);
  });
});

describe('PagedLoader against the development service', () => {
  let server: RunningServer;
  beforeAll(async () => {
    // With 30 products the pages at 0, 10 and 20 are full and the one at 30 is empty, which is
    // what ends paging in the cases below.
    server = await startServer({ seed: 30 });
  });
  afterAll(() => server.close());
  // The server is shared by the block, while each case compares the full list of requests, so that
  // list must start afresh.
  beforeEach(() => server.reset());

  const seen = () =>
    server
      .requests()
      .filter((r) => r.endpoint === 'getlisting.php')
      .map((r) => new URL(r.url, server.url).searchParams.get('set'));

  // An unanswered page is asked again, so 10 appears twice and all 30 products are shown. A page
  // answered with something unreadable is skipped, so 10 appears once and 20 products remain.
  test.each<[string, Fault, string[], number]>([
    ['the connection is dropped unanswered', { destroy: true }, ['0', '10', '10', '20', '30'], 30],
    ['the body is cut off mid-way', { truncate: true }, ['0', '10', '10', '20', '30'], 30],
    [
      'an HTML error page comes',
      { status: 500, contentType: 'text/html', body: '<h1>Error</h1>' },
      ['0', '10', '20', '30'],
      20,
    ],
    ['a product is not one', { body: '[{"id":"7"}]' }, ['0', '10', '20', '30'], 20],
  ])('a next page for which %s: %j', async (_label, fault, expectedSets, shown) => {
    let time = 0;
    const log = jest.fn();
    const loader = new PagedLoader({ client: testClient(server), log, now: () => time });
    loader.start();
    await waitForIdle(loader);
    server.setFault('getlisting.php', fault);
    // Awaited so that the fault is still in place when the server answers; clearing it earlier
    // could let this request succeed.
    await loader._loadMore(0);
    server.clearFaults();
    // Exactly the first wait, so the unanswered cases may ask again. The skipped cases do not
    // depend on it.
    time += 1000;
    // After an unanswered page the three calls ask for 10, 20 and 30. After a skipped one they ask
    // for 20 and 30, and the third sends nothing because the empty page has ended the list.
    for (let i = 0; i < 3; i++) await loader._loadMore(0);
    expect(seen()).toEqual(expectedSets);
    const ids = loader._products.map((p) => p.id);
    expect(ids).toHaveLength(shown);
    expect(new Set(ids).size).toBe(shown);
    expect(log.mock.calls).toEqual([['kesalahan!']]);
  });
});

/** Resolves once neither load runs, checking as the loader notifies. */
function waitForIdle(loader: PagedLoader): Promise<void> {
  return new Promise((resolve) => {
    const idle = () => {
      const snap = loader.getSnapshot();
      return !snap.isFirstLoadRunning && !snap.isLoadMoreRunning;
    };
    // Checked before subscribing, because an idle loader may send no further notification and the
    // promise would then stay pending.
    if (idle()) return resolve();
    const unsubscribe = loader.subscribe(() => {
      if (!idle()) return;
      unsubscribe();
      resolve();
    });
  });
}

/** A loader whose first page has failed. */
async function failed(options: Parameters<typeof setUp>[0] = {}) {
  // The error is a plain one, without a kind: a failed first page waits for retry and is not asked
  // again by a clock or a scroll.
  const env = setUp(options);
  env.loader.start();
  env.last().reject(new Error('offline'));
  await settle();
  return env;
}

describe('PagedLoader retry of a failed first page', () => {
  test('asks for set=0 again exactly as the first time, and a page that arrives is shown', async () => {
    const onStarted = jest.fn();
    const onFirstPageLoaded = jest.fn();
    const { loader, last, urls, seen, log } = await failed({ onStarted, onFirstPageLoaded });
    const before = seen.length;

    loader.retry();
    expect(setParams(urls())).toEqual(['0', '0']);
    // The whole address is compared, so a retry may not add or reorder parameters.
    expect(urls()[1]).toBe(urls()[0]);
    expect(seen.slice(before).at(-1)).toMatchObject({
      isFirstLoadRunning: true,
      isLoadMoreRunning: false,
      offset: 0,
      hasNextPage: true,
      firstPage: 'asked',
    });

    const page = products('a', 4);
    last().resolve(page);
    await settle();
    expect(loader.getSnapshot()).toMatchObject({
      products: page,
      isFirstLoadRunning: false,
      firstPage: 'received',
    });
    // The report after a first page follows the retried one; the start's report does not repeat.
    expect(onStarted).toHaveBeenCalledTimes(1);
    // The failed attempt did not report, so this single call belongs to the retried page.
    expect(onFirstPageLoaded).toHaveBeenCalledTimes(1);
    expect(log.mock.calls).toEqual([['kesalahan']]);
  });

  test('a retry that fails again says "kesalahan" again and can be retried again', async () => {
    const { loader, last, urls, log } = await failed();
    for (let i = 0; i < 3; i++) {
      // No clock is moved between attempts: a retry asks at once, unlike a next page, which waits
      // after a failure. With the start this makes four requests and four logged words.
      loader.retry();
      last().reject(new Error('still offline'));
      await settle();
    }
    expect(setParams(urls())).toEqual(['0', '0', '0', '0']);
    expect(log.mock.calls).toEqual([['kesalahan'], ['kesalahan'], ['kesalahan'], ['kesalahan']]);
    expect(loader.getSnapshot().firstPage).toBe('failed');
  });

  test('no later page is asked for until a first page arrives; paging then starts at set=10', async () => {
    const { loader, last, urls, seen } = await failed();
    const before = seen.length;
    // A short window: the notice leaves less than the threshold below the viewport.
    await loader._loadMore(0);
    // A second trigger would expose an offset advanced by the first one. Neither may send, notify
    // or move the offset, so that paging can later begin at 10.
    await loader._loadMore(0);
    expect(setParams(urls())).toEqual(['0']);
    expect(seen).toHaveLength(before);
    expect(loader.getSnapshot()).toMatchObject({ firstPage: 'failed', offset: 0 });

    loader.retry();
    // The retry has put the first page in flight again, so this trigger is held back just as
    // during the first load.
    void loader._loadMore(0);
    expect(setParams(urls())).toEqual(['0', '0']);
    last().resolve(products('a', 10));
    await settle();
    void loader._loadMore(0);
    expect(setParams(urls())).toEqual(['0', '0', '10']);
  });

  test('a first page that arrived empty opens paging like any other', async () => {
    const { loader, urls } = await browsing([]);
    void loader._loadMore(0);
    expect(setParams(urls())).toEqual(['0', '10']);
  });

  type Env = ReturnType<typeof setUp>;
  const failFirst = async ({ last }: Env) => {
    // Rejects the newest request, so the loader must have been started; otherwise last throws.
    last().reject(new Error('offline'));
    await settle();
  };
  test.each<[string, (env: Env) => Promise<void> | void]>([
    ['the first page has not been asked for', () => {}],
    ['the first page is still loading', ({ loader }) => loader.start()],
    [
      'the first page arrived',
      async ({ loader, last }) => {
        loader.start();
        last().resolve(products('a', 3));
        await settle();
      },
    ],
    [
      'the first page arrived empty',
      async ({ loader, last }) => {
        loader.start();
        last().resolve([]);
        await settle();
      },
    ],
    [
      'a next page is loading',
      async ({ loader, last }) => {
        loader.start();
        last().resolve(products('a', 10));
        await settle();
        void loader._loadMore(0);
      },
    ],
    [
      'a retry is already loading',
      async (env) => {
        env.loader.start();
        await failFirst(env);
        env.loader.retry();
      },
    ],
  ])('does nothing when %s', async (_label, arrange) => {
    const env = setUp();
    await arrange(env);
    const requests = env.urls().length;
    const snapshot = env.loader.getSnapshot();
    env.loader.retry();
    // The count is taken after the arrangement, so the requests it made itself do not matter, just
    // that retry adds none.
    expect(env.urls()).toHaveLength(requests);
    expect(env.loader.getSnapshot()).toBe(snapshot);
  });
});

describe('PagedLoader start guard', () => {
  test('onStarted runs once, after the first request has gone out', () => {
    const sentBefore: number[] = [];
    // Records how many requests existed when the hook ran. The result [1] proves two things
    // together: the hook ran once despite two starts, and the request was already out.
    const env = setUp({ onStarted: () => sentBefore.push(env.urls().length) });
    env.loader.start();
    env.loader.start();
    expect(sentBefore).toEqual([1]);
  });

  test('attached, detached and attached again at once (StrictMode): one request, reply applied', async () => {
    const onFirstPageLoaded = jest.fn();
    const { loader, last, urls } = setUp({ onFirstPageLoaded });
    const detachFirst = loader.attach();
    loader.start();
    // For a moment no screen is attached, but another attaches in the same turn. The loader must
    // survive that gap with its request still valid, or the reply below would be dropped and the
    // list stay empty.
    detachFirst();
    const detach = loader.attach();
    loader.start();
    expect(urls()).toHaveLength(1);

    last().resolve(products('a', 3));
    await settle();
    expect(loader._products).toHaveLength(3);
    expect(onFirstPageLoaded).toHaveBeenCalledTimes(1);
    void loader._loadMore(0);
    expect(setParams(urls())).toEqual(['0', '10']);
    detach();
  });

  test('once the last screen has detached, replies are dropped and nothing starts', async () => {
    const onFirstPageLoaded = jest.fn();
    const { loader, last, urls, seen, log } = setUp({ onFirstPageLoaded });
    const detach = loader.attach();
    loader.start();
    const inFlight = loader.getSnapshot();
    const notified = seen.length;
    detach();
    // Calling the same detach again must do no harm, as it could otherwise count one screen's
    // departure twice.
    detach();
    last().reject(new Error('offline'));
    await settle();
    // The snapshot stays as it was when the screen left, with the first-load flag still set, since
    // the late failure is not applied.
    expect(loader.getSnapshot()).toBe(inFlight);
    expect(seen).toHaveLength(notified);
    expect(log).not.toHaveBeenCalled();

    loader.retry();
    await loader._loadMore(0);
    expect(urls()).toHaveLength(1);
    expect(onFirstPageLoaded).not.toHaveBeenCalled();
  });
});

describe('PagedLoader after dispose', () => {
  // These helpers return or act as the last step of a case: given the pending request, they settle
  // it after the loader has been disposed.
  const answered = (page: ProdukModel[]) => (r: PendingRequest) => r.resolve(page);
  // Within this block the name hides the outer helper that builds a loader; here it rejects one
  // request.
  const failed = (r: PendingRequest) => r.reject(new Error('offline'));

  test.each([
    ['first page answered', 'first', answered(products('a', 5))],
    ['first page failed', 'first', failed],
    ['next page answered', 'next', answered(products('b', 10))],
    ['next page empty', 'next', answered([])],
    ['next page failed', 'next', failed],
    ['next page unanswered', 'next', (r: PendingRequest) => r.reject(clientError('network'))],
  ] as const)(
    'a late reply (%s) changes nothing, and nothing more is asked',
    async (_label, stage, answer) => {
      const onFirstPageLoaded = jest.fn();
      const env =
        stage === 'first' ? setUp({ onFirstPageLoaded }) : await browsing(products('a', 10));
      const { loader, last, seen, log, urls } = env;
      if (stage === 'first') loader.start();
      else void loader._loadMore(0);
      // Taken while the request is in flight, so the running flag is set in it. Staying identical
      // means that not even this flag is cleared by the late reply.
      const inFlight = loader.getSnapshot();
      const notified = seen.length;
      const asked = urls().length;
      loader.dispose();
      answer(last());
      await settle();
      expect(loader.getSnapshot()).toBe(inFlight);
      expect(seen).toHaveLength(notified);
      expect(onFirstPageLoaded).not.toHaveBeenCalled();
      if (stage === 'first') expect(log).not.toHaveBeenCalled();

      // Both ways of sending a request are tried once the late reply has been handled, and the
      // count must stay as it was before dispose.
      await loader._loadMore(0);
      loader.start();
      expect(urls()).toHaveLength(asked);
    },
  );
});

describe('PagedLoader with a query', () => {
  test.each([
    ['a word', 'sepatu'],
    ['spaces', 'sepatu lari pria'],
    ['an empty query', ''],
    ['non-ASCII letters', 'kaos ñandú'],
  ])('every page request carries set then q for %s', async (_label, query) => {
    const { loader, last, urls } = await browsing(products('a', 10), { query });
    void loader._loadMore(0);
    last().resolve(products('b', 10));
    await settle();
    void loader._loadMore(0);

    const parsed = urls().map((url) => new URL(url));
    for (const url of parsed) {
      expect(url.origin + url.pathname).toBe(`${BASE}getlisting.php`);
      // Key order is part of the check, and the empty query must still send q, which sets a search
      // for nothing apart from the plain listing without a query.
      expect([...url.searchParams.keys()]).toEqual(['set', 'q']);
      // Reading through searchParams decodes the value, so spaces and non-ASCII letters must
      // survive the round trip whichever valid encoding the loader uses.
      expect(url.searchParams.get('q')).toBe(query);
    }
    expect(parsed.map((url) => url.searchParams.get('set'))).toEqual(['0', '10', '20']);
  });

  test('the store listing sends no q at all', async () => {
    const { urls } = await browsing(products('a', 3));
    // The complete address is compared, so even an empty q parameter would fail here.
    expect(urls()).toEqual([`${BASE}getlisting.php?set=0`]);
  });
});
