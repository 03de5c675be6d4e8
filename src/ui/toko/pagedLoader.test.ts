import type { ProdukModel } from '@/models/ProdukModel';

import { type LoaderSnapshot, PagedLoader, type PagedLoaderClient } from './pagedLoader';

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

function products(prefix: string, count: number): ProdukModel[] {
  return Array.from({ length: count }, (_, i) => product(`${prefix}${i}`));
}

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
    getListing: (url) =>
      new Promise<ProdukModel[]>((resolve, reject) => requests.push({ url, resolve, reject })),
  };
  const last = (): PendingRequest => {
    const request = requests.at(-1);
    if (request === undefined) throw new Error('no listing request was sent');
    return request;
  };
  return { client, requests, last };
}

function setParams(urls: readonly string[]): (string | null)[] {
  return urls.map((url) => new URL(url).searchParams.get('set'));
}

/** Lets the loader's awaits resume after a reply was handed out. */
async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

function setUp(
  options: { query?: string; onStarted?: () => void; onFirstPageLoaded?: () => void } = {},
) {
  const fake = fakeClient();
  const log = jest.fn<void, [string]>();
  const loader = new PagedLoader({ client: fake.client, log, ...options });
  const seen: LoaderSnapshot[] = [];
  loader.subscribe(() => seen.push(loader.getSnapshot()));
  return { ...fake, log, loader, seen, urls: () => fake.requests.map((r) => r.url) };
}

/** A loader whose first page has been answered with `first`. */
async function browsing(first: ProdukModel[], options: { query?: string } = {}) {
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
    loader.start();
    expect(loader._isFirstLoadRunning).toBe(true);
    expect(seen).toHaveLength(1);
    expect(urls()).toEqual([`${BASE}getlisting.php?set=0`]);

    loader.start();
    expect(urls()).toHaveLength(1);
  });

  test('the snapshot keeps its identity while nothing changes', async () => {
    const { loader, seen } = await browsing(products('a', 3));
    const before = loader.getSnapshot();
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
    await settle();
    expect(urls()).toHaveLength(1);
  });

  test.each([
    ['2 products', products('a', 2)],
    ['an empty page', []],
  ])('onFirstPageLoaded runs after %s is applied, before the flag clears', async (_label, page) => {
    const calls: LoaderSnapshot[] = [];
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

    for (const extent of [0, 100, 299]) await loader._loadMore(extent);
    expect(setParams(urls())).toEqual(['0', '10']);
  });

  test('a failed next page writes "kesalahan!", keeps the grid and the next trigger skips it', async () => {
    const first = products('a', 10);
    const { loader, last, urls, log } = await browsing(first);
    void loader._loadMore(0);
    last().reject(new Error('not an array'));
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
    const earlier = loader.getSnapshot();
    void loader._loadMore(0);
    last().resolve(products('b', 10));
    await settle();
    expect(earlier.products).toHaveLength(10);
    expect(loader._products).toHaveLength(20);
  });
});

/** A loader whose first page has failed. */
async function failed(options: Parameters<typeof setUp>[0] = {}) {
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
    expect(onFirstPageLoaded).toHaveBeenCalledTimes(1);
    expect(log.mock.calls).toEqual([['kesalahan']]);
  });

  test('a retry that fails again says "kesalahan" again and can be retried again', async () => {
    const { loader, last, urls, log } = await failed();
    for (let i = 0; i < 3; i++) {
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
    await loader._loadMore(0);
    expect(setParams(urls())).toEqual(['0']);
    expect(seen).toHaveLength(before);
    expect(loader.getSnapshot()).toMatchObject({ firstPage: 'failed', offset: 0 });

    loader.retry();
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
    expect(env.urls()).toHaveLength(requests);
    expect(env.loader.getSnapshot()).toBe(snapshot);
  });
});

describe('PagedLoader start guard', () => {
  test('onStarted runs once, after the first request has gone out', () => {
    const sentBefore: number[] = [];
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
    detach();
    last().reject(new Error('offline'));
    await settle();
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
  const answered = (page: ProdukModel[]) => (r: PendingRequest) => r.resolve(page);
  const failed = (r: PendingRequest) => r.reject(new Error('offline'));

  test.each([
    ['first page answered', 'first', answered(products('a', 5))],
    ['first page failed', 'first', failed],
    ['next page answered', 'next', answered(products('b', 10))],
    ['next page empty', 'next', answered([])],
    ['next page failed', 'next', failed],
  ] as const)(
    'a late reply (%s) changes nothing, and nothing more is asked',
    async (_label, stage, answer) => {
      const onFirstPageLoaded = jest.fn();
      const env =
        stage === 'first' ? setUp({ onFirstPageLoaded }) : await browsing(products('a', 10));
      const { loader, last, seen, log, urls } = env;
      if (stage === 'first') loader.start();
      else void loader._loadMore(0);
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
      expect([...url.searchParams.keys()]).toEqual(['set', 'q']);
      expect(url.searchParams.get('q')).toBe(query);
    }
    expect(parsed.map((url) => url.searchParams.get('set'))).toEqual(['0', '10', '20']);
  });

  test('the store listing sends no q at all', async () => {
    const { urls } = await browsing(products('a', 3));
    expect(urls()).toEqual([`${BASE}getlisting.php?set=0`]);
  });
});
