// A connection that drops while the listing or the results are scrolled, and comes back: what the
// page tries while offline (never a stream, each try no sooner than its wait), what the service
// receives once online (every page once, in order), and the products the list then shows; with a
// mouse wheel on a desktop and with a finger in a phone's browser.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  DEVICES,
  settledBox,
  startE2E,
  waitForHome,
  waitUntil,
  type Device,
  type E2EContext,
} from './browser';

/** The waits after the 1st, 2nd, 3rd … unanswered next page in a row. */
const WAITS = [1000, 2000, 4000, 8000, 16_000, 30_000];
const QUERY = 'a';

interface Attempt {
  set: string | null;
  q: string | null;
  /** performance.now() when the app called fetch, and when the call settled (-1: not yet). */
  start: number;
  end: number;
  failed: boolean;
}

interface PageLog {
  attempts: Attempt[];
  /** performance.now() of every scroll event of the page, and of each `online` event. */
  scrolls: number[];
  online: number[];
}

/**
 * Notes every listing request the app starts, with its time and whether it failed, every scroll
 * event and every `online` event, on the page's own clock. Offline requests never reach the
 * service, so only the page can count them. A string, so that no bundler helper enters the page.
 */
const RECORDER = `(() => {
  const log = { attempts: [], scrolls: [], online: [] };
  window.__offlineLog = log;
  const original = window.fetch;
  window.fetch = function (input, init) {
    const url = String(typeof input === 'string' ? input : input.url);
    const call = original.call(this, input, init);
    if (url.includes('getlisting.php')) {
      const params = new URL(url).searchParams;
      const entry = { set: params.get('set'), q: params.get('q'), start: performance.now(), end: -1, failed: false };
      log.attempts.push(entry);
      call.then(
        () => { entry.end = performance.now(); },
        () => { entry.end = performance.now(); entry.failed = true; },
      );
    }
    return call;
  };
  document.addEventListener('scroll', () => log.scrolls.push(performance.now()), { capture: true, passive: true });
  window.addEventListener('online', () => log.online.push(performance.now()));
})()`;

async function pageLog(page: Page): Promise<PageLog> {
  return (await page.evaluate('window.__offlineLog')) as PageLog;
}

/** The `set` values the service received for the listing (`q` undefined) or for a search. */
function receivedSets(ctx: E2EContext, since: number, q?: string): string[] {
  return ctx.api
    .requests()
    .slice(since)
    .filter((r) => r.endpoint === 'getlisting.php')
    .map((r) => new URL(r.url, 'http://x').searchParams)
    .filter((params) => params.get('q') === (q ?? null))
    .map((params) => params.get('set')!);
}

/** The titles of the products the service holds for the listing or a search, page by page. */
async function catalogueTitles(ctx: E2EContext, q?: string): Promise<string[]> {
  const titles: string[] = [];
  for (let set = 0; ; set += 10) {
    const query = q === undefined ? '' : `&q=${encodeURIComponent(q)}`;
    const page = (await (
      await fetch(`${ctx.api.url}getlisting.php?set=${set}${query}`)
    ).json()) as {
      title: string;
    }[];
    if (page.length === 0) return titles;
    titles.push(...page.map((p) => p.title));
  }
}

/**
 * Every tile the list draws, from its top to its end, in the grid's order (row by row, left to
 * right): the grid draws only the rows near the view, so the list is walked half a view at a time.
 */
async function shownTitles(page: Page, testId: string): Promise<string[]> {
  // A string, as the recorder is.
  return (await page.evaluate(`(async () => {
    const node = document.querySelector('[data-testid="${testId}"]');
    const seen = new Map();
    for (let top = 0; ; top += node.clientHeight / 2) {
      node.scrollTop = top;
      await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
      const origin = node.getBoundingClientRect();
      for (const tile of node.querySelectorAll('[data-testid="product-tile"]')) {
        const box = tile.getBoundingClientRect();
        const at = { top: Math.round(box.top - origin.top + node.scrollTop), left: Math.round(box.left) };
        const title = tile.querySelector('[data-testid="tile-title"]')?.textContent ?? '';
        seen.set(at.top + ':' + at.left, { ...at, title });
      }
      if (node.scrollTop + node.clientHeight >= node.scrollHeight) break;
    }
    return [...seen.values()].sort((a, b) => a.top - b.top || a.left - b.left).map((t) => t.title);
  })()`)) as string[];
}

/**
 * Checks the tries made while the connection was down: all for `set` (the page that went
 * unanswered, asked again rather than skipped), each failed, and each started no sooner after the
 * failure before it than that failure's wait. A start is read as fetch is called, after the app
 * has read its clock, and a failure as fetch's promise settles, before the app reads it: a try
 * the app makes on time never measures early.
 */
function assertSpacedTries(tries: Attempt[], set: string, what: string): void {
  assert.ok(tries.length >= 2, `${what}: ${tries.length} tries while offline`);
  assert.deepEqual(
    tries.map((t) => [t.set, t.failed]),
    tries.map(() => [set, true]),
    `${what}: the tries while offline`,
  );
  const gaps = tries.slice(1).map((t, i) => t.start - tries[i]!.end);
  console.log(
    `${what}: tries offline ${gaps.map((gap) => gap.toFixed(0)).join(', ')} ms after each failure`,
  );
  for (let i = 1; i < tries.length; i++) {
    const gap = gaps[i - 1]!;
    const wait = WAITS[Math.min(i - 1, WAITS.length - 1)]!;
    assert.ok(
      gap >= wait,
      `${what}: try ${i + 1} came ${gap.toFixed(0)} ms after a failure, before its ${wait} ms`,
    );
  }
}

/** Scrolls one list as the device's person does: a mouse wheel over it, or a finger on it. */
interface Scroller {
  /** Moves the list's content by `dy` px, towards its end for a positive `dy`. */
  by(dy: number): Promise<void>;
  /** Scrolls to the end the list has when called. */
  toEnd(): Promise<void>;
}

async function scrollerFor(page: Page, device: Device, testId: string): Promise<Scroller> {
  const list = page.getByTestId(testId);
  // Where the list rests once its screen has slid in.
  const box = await settledBox(list);
  if (device === 'desktop') {
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    return {
      by: (dy) => page.mouse.wheel(0, dy),
      toEnd: () => page.mouse.wheel(0, 20_000),
    };
  }
  const cdp = await page.context().newCDPSession(page);
  const reach = Math.round(box.height * 0.7);
  const point = (y: number) => [{ x: Math.round(box.x + box.width / 2), y: Math.round(y) }];
  // The finger moves against the content in ten moves a frame apart and rests before it lifts, so
  // the list does not fling on after the swipe.
  const swipe = async (dy: number) => {
    const from = box.y + box.height / 2 + dy / 2;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(from) });
    for (let step = 1; step <= 10; step++) {
      const y = from - (dy * step) / 10;
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(y) });
      await page.waitForTimeout(16);
    }
    await page.waitForTimeout(150);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  };
  const scrollHeight = async () =>
    (await page.evaluate(
      `document.querySelector('[data-testid="${testId}"]').scrollHeight`,
    )) as number;
  /** How far the list's view is from `end`, a scroll height it had. */
  const shortOf = async (end: number) =>
    (await page.evaluate(`(() => {
      const node = document.querySelector('[data-testid="${testId}"]');
      return ${end} - node.clientHeight - node.scrollTop;
    })()`)) as number;
  return {
    async by(dy) {
      for (let left = dy; left !== 0;) {
        const step = Math.sign(left) * Math.min(Math.abs(left), reach);
        await swipe(step);
        left -= step;
      }
    },
    async toEnd() {
      // To the end the list has now, as one turn of a wheel goes: a page that arrives on the
      // way is not chased.
      const end = await scrollHeight();
      for (let swipes = 0; swipes < 40 && (await shortOf(end)) > 1; swipes++) await swipe(reach);
    },
  };
}

/** Scrolls the list up by 400 px and back to its end, 100 ms between the turns. */
async function upAndBackToTheEnd(page: Page, scroller: Scroller): Promise<void> {
  await scroller.by(-400);
  await page.waitForTimeout(100);
  await scroller.toEnd();
  await page.waitForTimeout(100);
}

/** Scrolls up and down at the end of the list until the page has made `count` next-page tries. */
async function scrollUntilTries(page: Page, scroller: Scroller, count: number): Promise<Attempt[]> {
  const end = Date.now() + 90_000;
  for (;;) {
    const tries = (await pageLog(page)).attempts.filter((a) => a.set !== '0');
    if (tries.length >= count && tries.every((t) => t.end >= 0)) return tries;
    if (Date.now() > end) throw new Error(`only ${tries.length} tries of ${count} while offline`);
    await upAndBackToTheEnd(page, scroller);
  }
}

/** Scrolls to the end until the service has received `set=last` and nothing loads any more. */
async function scrollToTheEnd(
  page: Page,
  scroller: Scroller,
  received: () => string[],
  last: string,
): Promise<void> {
  const end = Date.now() + 60_000;
  while (!received().includes(last)) {
    if (Date.now() > end) throw new Error(`set=${last} never asked for: ${received().join()}`);
    await scroller.toEnd();
    await page.waitForTimeout(200);
  }
  await page.getByRole('progressbar', { name: 'Memuat produk lainnya' }).waitFor({
    state: 'detached',
  });
  // Further scrolling asks for nothing more.
  await upAndBackToTheEnd(page, scroller);
  await upAndBackToTheEnd(page, scroller);
}

async function openRecorded(ctx: E2EContext, device: Device) {
  const context = await ctx.browser.newContext({
    viewport: { width: 390, height: 844 },
    ...DEVICES[device],
  });
  await context.addInitScript(RECORDER);
  const page = await context.newPage();
  const logged: string[] = [];
  page.on('console', (message) => logged.push(message.text()));
  await page.goto(ctx.app.url);
  await waitForHome(page);
  return { context, page, logged };
}

/** The search's results for `q`, their first page shown. */
async function openResults(page: Page, q: string): Promise<void> {
  await page.getByRole('button', { name: 'Cari' }).click();
  const field = page.getByLabel('Cari produk');
  await field.waitFor();
  await field.fill(q);
  await field.press('Enter');
  await page.getByTestId('search-results').getByTestId('product-tile').first().waitFor();
}

const failedTries = async (page: Page) =>
  (await pageLog(page)).attempts.filter((a) => a.failed).length;

for (const device of ['desktop', 'mobile'] as const) {
  describe(`a connection that drops while scrolling, 390 × 844, ${device}`, () => {
    let ctx: E2EContext;
    before(async () => {
      ctx = await startE2E({ seed: 40 });
    });
    after(() => ctx.close());

    test('the listing: the page that failed offline is asked again no sooner than each wait, and at once when the connection returns at the end; then every product once, in order', async () => {
      const { context, page, logged } = await openRecorded(ctx, device);
      const list = page.getByTestId('store-listing');
      await list.getByTestId('product-tile').first().waitFor();
      const since = ctx.api.requests().length;
      const received = () => receivedSets(ctx, since);

      await context.setOffline(true);
      const scroller = await scrollerFor(page, device, 'store-listing');
      // Four tries: the next page, then again after 1, 2 and 4 s; the fifth would wait 8 s.
      const tries = await scrollUntilTries(page, scroller, 4);
      assertSpacedTries(tries, '10', 'the listing');
      assert.deepEqual(received(), [], 'requests that reached the service offline');

      // No input from here on: what is asked now is asked for the connection's return.
      await page.waitForTimeout(300);
      const quietFrom = (await pageLog(page)).scrolls.at(-1)!;
      await context.setOffline(false);
      await waitUntil('set=10 after the connection came back', () => received().includes('10'));
      const back = await pageLog(page);
      const onlineAt = back.online.at(-1);
      assert.ok(onlineAt !== undefined, 'the page heard the connection come back');
      assert.equal(back.attempts.length, 1 + tries.length + 1);
      assert.equal(back.attempts.at(-1)!.set, '10');
      assert.ok(
        back.attempts.at(-1)!.start >= onlineAt,
        'asked for after the connection came back',
      );
      assert.deepEqual(
        back.scrolls.filter((t) => t > quietFrom),
        [],
        'scroll events between the last scroll and the request',
      );

      await scrollToTheEnd(page, scroller, received, '40');
      assert.deepEqual(received(), ['10', '20', '30', '40']);
      assert.deepEqual(await shownTitles(page, 'store-listing'), await catalogueTitles(ctx));
      // One line per failed request, as ever.
      assert.equal(logged.filter((line) => line === 'kesalahan!').length, await failedTries(page));
      await context.close();
    });

    test('the results: the connection returning while the list is far from its end asks nothing until the next scroll near it, which asks at once; then every result once, in order', async () => {
      const { context, page, logged } = await openRecorded(ctx, device);
      await openResults(page, QUERY);
      const expected = await catalogueTitles(ctx, QUERY);
      assert.ok(expected.length > 20, `${expected.length} results`);
      const since = ctx.api.requests().length;
      const received = () => receivedSets(ctx, since, QUERY);

      await context.setOffline(true);
      const scroller = await scrollerFor(page, device, 'search-results');
      const tries = await scrollUntilTries(page, scroller, 4);
      assertSpacedTries(tries, '10', 'the results');
      assert.ok(tries.every((t) => t.q === QUERY));
      const lastFailure = tries.at(-1)!.end;

      await scroller.by(-1200);
      await page.waitForTimeout(300);
      const attempts = (await pageLog(page)).attempts.length;
      await context.setOffline(false);
      // A second is long enough for a request asked at once to have been made.
      await page.waitForTimeout(1000);
      assert.equal((await pageLog(page)).attempts.length, attempts);
      assert.deepEqual(received(), []);

      await scroller.toEnd();
      await waitUntil('set=10 on the scroll to the end', () => received().includes('10'));
      const retry = (await pageLog(page)).attempts.at(-1)!;
      assert.equal(retry.set, '10');
      // Well inside the 8 s this fifth try would have waited with the connection still down: the
      // steps since the last failure take about 2 s.
      const since4th = retry.start - lastFailure;
      assert.ok(since4th < WAITS[3]!, `asked ${since4th.toFixed(0)} ms after the last failure`);

      const last = String(Math.ceil(expected.length / 10) * 10);
      await scrollToTheEnd(page, scroller, received, last);
      const pages = Array.from({ length: Number(last) / 10 }, (_, i) => String((i + 1) * 10));
      assert.deepEqual(received(), pages);
      assert.deepEqual(await shownTitles(page, 'search-results'), expected);
      assert.equal(logged.filter((line) => line === 'kesalahan!').length, await failedTries(page));
      await context.close();
    });

    test('results left while a page went unanswered ask nothing when the connection returns', async () => {
      const { context, page } = await openRecorded(ctx, device);
      await openResults(page, QUERY);
      await context.setOffline(true);
      await scrollUntilTries(page, await scrollerFor(page, device, 'search-results'), 1);
      await page.getByRole('button', { name: 'Kembali' }).last().click();
      await page.getByTestId('search-results').waitFor({ state: 'detached' });
      const attempts = (await pageLog(page)).attempts.length;
      await context.setOffline(false);
      await page.waitForFunction('window.__offlineLog.online.length === 1');
      // A second is long enough for a request asked at once to have been made.
      await page.waitForTimeout(1000);
      const log = await pageLog(page);
      assert.equal(log.online.length, 1);
      assert.deepEqual(log.attempts.slice(attempts), []);
      await context.close();
    });
  });
}
