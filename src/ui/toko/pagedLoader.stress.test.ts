import * as fc from 'fast-check';

import type { ProdukModel } from '@/models/ProdukModel';

import { type LoaderSnapshot, PagedLoader, type PagedLoaderClient } from './pagedLoader';

const BASE = 'https://katalog.test/api/';
const SCROLLS = 1000;

type Outcome = 'full' | 'short' | 'empty' | 'fail';

interface Step {
  /** Replies handed out before this scroll event (0 = the reply is delayed further). */
  readonly replies: number;
  /** Which pending request answers, should there be more than one. */
  readonly pick: number;
  readonly outcome: Outcome;
  readonly shortSize: number;
  readonly extentAfter: number;
}

const outcomeArb: fc.Arbitrary<Outcome> = fc.oneof(
  { arbitrary: fc.constant<Outcome>('full'), weight: 60 },
  { arbitrary: fc.constant<Outcome>('short'), weight: 15 },
  { arbitrary: fc.constant<Outcome>('fail'), weight: 12 },
  { arbitrary: fc.constant<Outcome>('empty'), weight: 1 },
);

const extentArb = fc.oneof(
  { arbitrary: fc.double({ min: -50, max: 600, noNaN: true }), weight: 10 },
  { arbitrary: fc.constantFrom(299.999, 300, Number.NaN, Number.POSITIVE_INFINITY), weight: 2 },
  { arbitrary: fc.double({ min: 600, max: 20000, noNaN: true }), weight: 3 },
);

const stepArb: fc.Arbitrary<Step> = fc.record({
  replies: fc.oneof(
    { arbitrary: fc.constant(0), weight: 3 },
    { arbitrary: fc.constant(1), weight: 2 },
    { arbitrary: fc.constant(2), weight: 1 },
  ),
  pick: fc.nat(),
  outcome: outcomeArb,
  shortSize: fc.integer({ min: 1, max: 9 }),
  extentAfter: extentArb,
});

const scenarioArb = fc.record({
  steps: fc.array(stepArb, { minLength: SCROLLS, maxLength: SCROLLS }),
  disposeAt: fc.option(fc.nat({ max: SCROLLS - 1 }), { freq: 4 }),
});

interface Pending {
  readonly offset: number;
  readonly resolve: (page: ProdukModel[]) => void;
  readonly reject: (error: unknown) => void;
}

function pageFor(offset: number, size: number): ProdukModel[] {
  return Array.from({ length: size }, (_, i) => ({
    id: `${offset}-${i}`,
    title: `Produk ${offset}-${i}`,
    img: `https://katalog.test/img/${offset}-${i}.jpg`,
    price: 'Rp 1.000',
    details: '',
    productLink: `https://shop.test/${offset}-${i}`,
  }));
}

async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

async function runScenario(steps: readonly Step[], disposeAt: number | null): Promise<void> {
  const pending: Pending[] = [];
  const requested: number[] = [];
  let maxInFlight = 0;

  const client: PagedLoaderClient = {
    baseUrl: BASE,
    endpoint: (file) => BASE + file,
    getListing: (url) => {
      const set = new URL(url).searchParams.get('set');
      const offset = Number(set);
      requested.push(offset);
      return new Promise<ProdukModel[]>((resolve, reject) => {
        pending.push({ offset, resolve, reject });
        maxInFlight = Math.max(maxInFlight, pending.length);
      });
    },
  };

  const words: string[] = [];
  let firstPageHooks = 0;
  const loader = new PagedLoader({
    client,
    log: (word) => words.push(word),
    onFirstPageLoaded: () => firstPageHooks++,
  });

  let notified: LoaderSnapshot = loader.getSnapshot();
  let spuriousNotifications = 0;
  loader.subscribe(() => {
    const next = loader.getSnapshot();
    if (next === notified) spuriousNotifications++;
    notified = next;
  });

  // What the loader should show, built from the replies actually handed out.
  const expected: ProdukModel[] = [];
  const expectedWords: string[] = [];
  let emptyNextPageSeen = false;
  let requestsWhenEnded: number | undefined;
  let firstPageOk = false;
  let disposed = false;
  let frozen: LoaderSnapshot | undefined;

  const answer = async (step: Step): Promise<void> => {
    const index = step.pick % pending.length;
    const [request] = pending.splice(index, 1);
    if (request === undefined) return;
    const isFirst = request.offset === 0;
    if (step.outcome === 'fail') {
      request.reject(new Error('listing failed'));
      if (!disposed) expectedWords.push(isFirst ? 'kesalahan' : 'kesalahan!');
    } else {
      const size = step.outcome === 'full' ? 10 : step.outcome === 'short' ? step.shortSize : 0;
      const page = pageFor(request.offset, size);
      request.resolve(page);
      if (!disposed) {
        expected.push(...page);
        if (isFirst) firstPageOk = true;
        else if (size === 0) {
          emptyNextPageSeen = true;
          requestsWhenEnded = requested.length;
        }
      }
    }
    await settle();
  };

  // Runs after every event, so it uses plain comparisons: expect() is too slow for ~1e5 calls.
  const checkInvariants = (): void => {
    const snap = loader.getSnapshot();
    const problems: string[] = [];
    if (disposed) {
      if (snap !== frozen) problems.push('state changed after dispose');
    } else {
      if (snap !== notified) problems.push('state changed without a notification');
      if (snap.isFirstLoadRunning && snap.isLoadMoreRunning) problems.push('both flags set');
      if (snap.hasNextPage === emptyNextPageSeen) {
        problems.push(`hasNextPage ${snap.hasNextPage}, empty next page seen ${emptyNextPageSeen}`);
      }
      if (snap.offset !== (requested.at(-1) ?? 0)) {
        problems.push(`offset ${snap.offset}, last asked ${requested.at(-1)}`);
      }
      // Ids are unique per offset and index, so equal id lists mean the same products in order.
      const ids = snap.products.map((p) => p.id).join();
      const expectedIds = expected.map((p) => p.id).join();
      if (ids !== expectedIds) problems.push(`products [${ids}], expected [${expectedIds}]`);
    }
    if (problems.length > 0) throw new Error(problems.join('; '));
  };

  loader.start();
  expect(requested).toEqual([0]);

  for (const [i, step] of steps.entries()) {
    if (i === disposeAt) {
      loader.dispose();
      disposed = true;
      frozen = loader.getSnapshot();
    }
    for (let r = 0; r < step.replies && pending.length > 0; r++) {
      await answer(step);
      checkInvariants();
    }
    const before = loader.getSnapshot();
    const idle = !before.isFirstLoadRunning && !before.isLoadMoreRunning;
    // Paging waits for a first page: after a failed one, nothing is asked until a retry.
    const shouldAsk =
      !disposed && firstPageOk && before.hasNextPage && idle && step.extentAfter < 300;
    const asked = requested.length;
    void loader._loadMore(step.extentAfter);
    if (requested.length - asked !== (shouldAsk ? 1 : 0)) {
      throw new Error(`scroll at ${step.extentAfter} sent ${requested.length - asked} requests`);
    }
    checkInvariants();
  }
  while (pending.length > 0) {
    await answer({ replies: 1, pick: 0, outcome: 'full', shortSize: 1, extentAfter: 0 });
    checkInvariants();
  }

  expect(maxInFlight).toBeLessThanOrEqual(1);
  expect(requested).toEqual(requested.map((_, i) => i * 10));
  if (!disposed) expect(loader._products).toEqual(expected);
  const ids = loader._products.map((p) => p.id);
  expect(new Set(ids).size).toBe(ids.length);
  expect(words).toEqual(expectedWords);
  expect(spuriousNotifications).toBe(0);
  expect(firstPageHooks).toBe(firstPageOk ? 1 : 0);
  if (requestsWhenEnded !== undefined) {
    // Nothing is asked after the page that ended the list.
    expect(requested).toHaveLength(requestsWhenEnded);
  }
  if (!disposed) {
    expect(loader._isFirstLoadRunning || loader._isLoadMoreRunning).toBe(false);
  }
}

describe('PagedLoader under random scrolling, delays and failures', () => {
  test('keeps one request in flight, asks 0, 10, 20 … and never appends twice', async () => {
    await fc.assert(
      fc.asyncProperty(scenarioArb, ({ steps, disposeAt }) => runScenario(steps, disposeAt)),
      // Shrinking a thousand-event run takes minutes and the message already names the broken rule.
      { seed: 20240611, numRuns: 40, endOnFailure: true },
    );
  });
});
