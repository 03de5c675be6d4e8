import * as fc from 'fast-check';

import { CatalogueError } from '@/models/CatalogueError';
import type { ProdukModel } from '@/models/ProdukModel';

import { type LoaderSnapshot, PagedLoader, type PagedLoaderClient } from './pagedLoader';

const BASE = 'https://katalog.test/api/';
const SCROLLS = 1000;

/** `fail`: an answer came that cannot be read; `drop`: none came (no connection, or a cut one). */
type Outcome = 'full' | 'short' | 'empty' | 'fail' | 'drop';

interface Step {
  /** Replies handed out before this scroll event (0 = the reply is delayed further). */
  readonly replies: number;
  /** Which pending request answers, should there be more than one. */
  readonly pick: number;
  readonly outcome: Outcome;
  readonly shortSize: number;
  readonly extentAfter: number;
  /** Milliseconds that pass before this scroll event. */
  readonly elapse: number;
  /** The connection comes back just before this scroll event. */
  readonly online: boolean;
}

const outcomeArb: fc.Arbitrary<Outcome> = fc.oneof(
  { arbitrary: fc.constant<Outcome>('full'), weight: 60 },
  { arbitrary: fc.constant<Outcome>('short'), weight: 15 },
  { arbitrary: fc.constant<Outcome>('fail'), weight: 12 },
  { arbitrary: fc.constant<Outcome>('drop'), weight: 15 },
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
  elapse: fc.oneof(
    { arbitrary: fc.constant(0), weight: 4 },
    { arbitrary: fc.integer({ min: 1, max: 999 }), weight: 4 },
    { arbitrary: fc.constantFrom(1000, 2000, 4000, 30_000), weight: 1 },
    { arbitrary: fc.integer({ min: 1000, max: 40_000 }), weight: 2 },
  ),
  online: fc.oneof(
    { arbitrary: fc.constant(false), weight: 15 },
    { arbitrary: fc.constant(true), weight: 1 },
  ),
});

const scenarioArb = fc.record({
  steps: fc.array(stepArb, { minLength: SCROLLS, maxLength: SCROLLS }),
  disposeAt: fc.option(fc.nat({ max: SCROLLS - 1 }), { freq: 4 }),
  // Its own draw: with the next pages' odds, a run would end at its first page too often.
  firstPage: fc.oneof(
    { arbitrary: fc.constantFrom<Outcome>('full', 'short', 'empty'), weight: 8 },
    { arbitrary: fc.constantFrom<Outcome>('fail', 'drop'), weight: 2 },
  ),
});

interface Pending {
  /** Which request this is, counted from 0. */
  readonly index: number;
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

/** The wait after the n-th unanswered next page in a row: 1 s, doubled each time, at most 30 s. */
function expectedWait(failures: number): number {
  return Math.min(1000 * 2 ** (failures - 1), 30_000);
}

async function runScenario(
  steps: readonly Step[],
  disposeAt: number | null,
  firstPage: Outcome,
): Promise<void> {
  const pending: Pending[] = [];
  const requested: number[] = [];
  let maxInFlight = 0;

  const client: PagedLoaderClient = {
    baseUrl: BASE,
    endpoint: (file) => BASE + file,
    getListing: (url) => {
      const set = new URL(url).searchParams.get('set');
      const offset = Number(set);
      const index = requested.push(offset) - 1;
      return new Promise<ProdukModel[]>((resolve, reject) => {
        pending.push({ index, offset, resolve, reject });
        maxInFlight = Math.max(maxInFlight, pending.length);
      });
    },
  };

  const words: string[] = [];
  let firstPageHooks = 0;
  let time = 1_000_000;
  const loader = new PagedLoader({
    client,
    log: (word) => words.push(word),
    onFirstPageLoaded: () => firstPageHooks++,
    now: () => time,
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
  /** The next page that went unanswered and is to be asked again, as the model sees it. */
  let unanswered: { failures: number; failedAt: number; waitEnded: boolean } | undefined;
  /** Requests that went unanswered, by index. */
  const dropped = new Set<number>();
  let lastExtent = Number.NaN;

  const answer = async (step: Step): Promise<void> => {
    const index = step.pick % pending.length;
    const [request] = pending.splice(index, 1);
    if (request === undefined) return;
    const isFirst = request.offset === 0;
    const outcome = isFirst ? firstPage : step.outcome;
    if (outcome === 'drop' || outcome === 'fail') {
      request.reject(
        outcome === 'drop'
          ? new CatalogueError('network', 'GET getlisting.php failed: offline')
          : new CatalogueError('json', 'Unexpected token < in JSON'),
      );
      if (!disposed) {
        expectedWords.push(isFirst ? 'kesalahan' : 'kesalahan!');
        if (!isFirst) {
          unanswered =
            outcome === 'drop'
              ? { failures: (unanswered?.failures ?? 0) + 1, failedAt: time, waitEnded: false }
              : undefined;
        }
      }
      if (outcome === 'drop') dropped.add(request.index);
    } else {
      const size = outcome === 'full' ? 10 : outcome === 'short' ? step.shortSize : 0;
      const page = pageFor(request.offset, size);
      request.resolve(page);
      if (!disposed) {
        expected.push(...page);
        if (!isFirst) unanswered = undefined;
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
    time += step.elapse;
    // Whether a call of _loadMore with `extentAfter` must send a request now, and which offset.
    const shouldAsk = (extentAfter: number): boolean => {
      const snap = loader.getSnapshot();
      const idle = !snap.isFirstLoadRunning && !snap.isLoadMoreRunning;
      const waitOver =
        unanswered === undefined ||
        unanswered.waitEnded ||
        time - unanswered.failedAt >= expectedWait(unanswered.failures);
      // Paging waits for a first page: after a failed one, nothing is asked until a retry.
      return !disposed && firstPageOk && snap.hasNextPage && idle && extentAfter < 300 && waitOver;
    };
    const expectOneOrNone = (what: string, ask: boolean, send: () => void) => {
      const asked = requested.length;
      const offset = (requested.at(-1) ?? 0) + (unanswered === undefined ? 10 : 0);
      send();
      if (requested.length - asked !== (ask ? 1 : 0)) {
        throw new Error(`${what} sent ${requested.length - asked} requests`);
      }
      if (ask && requested.at(-1) !== offset) {
        throw new Error(`${what} asked for ${requested.at(-1)}, expected ${offset}`);
      }
      checkInvariants();
    };
    if (step.online) {
      if (!disposed && unanswered !== undefined) unanswered.waitEnded = true;
      const ask = unanswered !== undefined && shouldAsk(lastExtent);
      expectOneOrNone('the connection coming back', ask, () => loader.connectionReturned());
    }
    lastExtent = step.extentAfter;
    expectOneOrNone(`scroll at ${step.extentAfter}`, shouldAsk(step.extentAfter), () => {
      void loader._loadMore(step.extentAfter);
    });
  }
  while (pending.length > 0) {
    await answer({
      replies: 1,
      pick: 0,
      outcome: 'full',
      shortSize: 1,
      extentAfter: 0,
      elapse: 0,
      online: false,
    });
    checkInvariants();
  }

  expect(maxInFlight).toBeLessThanOrEqual(1);
  // 0, 10, 20 …, each page asked again right after it went unanswered, and only then: no page
  // is lost and none comes twice.
  expect(requested.slice(0, 2)).toEqual(requested.length > 1 ? [0, 10] : [0]);
  for (let i = 2; i < requested.length; i++) {
    const step = requested[i]! - requested[i - 1]!;
    if (step !== (dropped.has(i - 1) ? 0 : 10)) {
      throw new Error(`request ${i} asked for ${requested[i]} after ${requested[i - 1]}`);
    }
  }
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
  test('keeps one request in flight, asks 0, 10, 20 …, a page that went unanswered again after its wait, and never appends twice', async () => {
    await fc.assert(
      fc.asyncProperty(scenarioArb, ({ steps, disposeAt, firstPage }) =>
        runScenario(steps, disposeAt, firstPage),
      ),
      // Shrinking a thousand-event run takes minutes and the message already names the broken rule.
      { seed: 20240611, numRuns: 40, endOnFailure: true },
    );
  });
});
