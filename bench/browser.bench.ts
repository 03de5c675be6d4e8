// The grid at scale, scrolling and the first tile, in headless Chromium on the benchmark web
// build, against the development service seeded with 5 000 products.
import path from 'node:path';

import type { Browser, Page } from 'playwright-core';

import { launchBrowser, serveDist } from '../e2e/browser';
import { addProducts, startServer, type RunningServer } from '../server/app';
import { demoProducts } from '../server/seed';

import { writeSection, type Row } from './report';
import { median, quantile } from './stats';

const CATALOGUE = 5000;
const VIEWPORT = { width: 390, height: 844 };
const CHECKPOINTS = [100, 1000, 5000] as const;
const SCROLL_PRODUCTS = 2000;
const SCROLL_ROUNDS = 3;
const SCROLL_STEP = 200;
const FIRST_TILE_RUNS = 5;

const GOALS = {
  mountedTiles: 60,
  domShare: 0.05,
  appendRatio: 1.5,
  scrollP95Ratio: 1.25,
  firstTileExtraMs: 100,
};

interface Measure {
  tiles: number;
  domNodes: number;
  heapBytes: number;
}

interface Append {
  productsBefore: number;
  append: number;
  total: number;
  nudges: number;
}

const progress = (text: string) => process.stderr.write(`  ${text}\n`);

/**
 * A page in a context of its own, so that its renderer process, and so its JS heap, is shared
 * with no other page. Tracks the requests in flight for `settle`.
 */
async function newPage(browser: Browser): Promise<{ page: Page; settle(): Promise<void> }> {
  const context = await browser.newContext({ viewport: VIEWPORT });
  await context.addInitScript({ path: path.join(__dirname, 'page.js') });
  const page = await context.newPage();
  page.on('pageerror', (error) => progress(`page error: ${error.message}`));
  let inFlight = 0;
  let lastChange = Date.now();
  const change = (by: number) => {
    inFlight += by;
    lastChange = Date.now();
  };
  page.on('request', () => change(1));
  page.on('requestfinished', () => change(-1));
  page.on('requestfailed', () => change(-1));
  return {
    page,
    // Waits until no request has been in flight for 300 ms (pictures arriving change the DOM).
    async settle() {
      const started = Date.now();
      while (Date.now() - started < 20_000) {
        if (inFlight <= 0 && Date.now() - lastChange > 300) break;
        await page.waitForTimeout(50);
      }
    },
  };
}

async function openHome(browser: Browser, appUrl: string) {
  const opened = await newPage(browser);
  await opened.page.goto(appUrl);
  await opened.page.getByRole('button', { name: 'Cari' }).waitFor({ timeout: 20_000 });
  await opened.page.getByTestId('product-tile').first().waitFor({ timeout: 20_000 });
  return opened;
}

async function closePage(page: Page) {
  await page.context().close();
}

const loadUntil = (page: Page, target: number) =>
  page.evaluate(`window.__bench.loadUntil(${target})`) as Promise<Append[]>;
const measure = (page: Page) => page.evaluate('window.__bench.measure()') as Promise<Measure>;

async function firstTile(browser: Browser, appUrl: string, api: RunningServer) {
  const runs: { app: number; service: number }[] = [];
  for (let run = 0; run < FIRST_TILE_RUNS; run++) {
    api.reset();
    const { page } = await newPage(browser);
    await page.goto(appUrl);
    await page.waitForFunction('!Number.isNaN(window.__bench.marks.firstTileFrame)', undefined, {
      timeout: 20_000,
    });
    const marks = (await page.evaluate('window.__bench.marks')) as Record<string, number>;
    const timing = api.timings().find((t) => t.url.startsWith('/getlisting.php?set=0'));
    if (timing === undefined) throw new Error('the service logged no first page');
    runs.push({
      app: (marks.firstTileFrame as number) - (marks.homeMount as number),
      service: timing.ms,
    });
    await closePage(page);
  }
  return runs;
}

interface ScrollStats {
  p50: number;
  p95: number;
  frames: number;
}

const scrollStats = (intervals: number[]): ScrollStats => ({
  p50: median(intervals),
  p95: quantile(intervals, 0.95),
  frames: intervals.length,
});

/**
 * The listing holding 2 000 products scrolled from top to bottom, a third per round, each round
 * followed by the same scroll of an empty page in the same browser.
 */
async function scrolling(browser: Browser, grid: { page: Page; settle(): Promise<void> }) {
  const height = (await grid.page.evaluate('window.__bench.listingHeight()')) as number;
  // Stop a screen and a half short of the end, well clear of the next-page trigger.
  const distance = height - 2.5 * VIEWPORT.height;
  const framesPerRound = Math.floor(distance / SCROLL_ROUNDS / SCROLL_STEP);
  const pagesBefore = (await grid.page.evaluate('window.__bench.requests.length')) as number;

  const empty = await newPage(browser);
  await empty.page.setContent(
    `<body style="margin:0"><div id="scroller" style="height:${VIEWPORT.height}px;overflow-y:auto">` +
      `<div style="height:${Math.ceil(height)}px"></div></div></body>`,
  );

  const gridRounds: ScrollStats[] = [];
  const emptyRounds: ScrollStats[] = [];
  for (let round = 0; round < SCROLL_ROUNDS; round++) {
    const from = round * framesPerRound * SCROLL_STEP;
    await grid.page.bringToFront();
    await grid.page.evaluate(`window.__bench.scrollListingTo(${from})`);
    await grid.settle();
    const intervals = (await grid.page.evaluate(
      `window.__bench.scrollListing(${framesPerRound}, ${SCROLL_STEP})`,
    )) as number[];
    gridRounds.push(scrollStats(intervals));
    await empty.page.bringToFront();
    await empty.page.evaluate(`document.getElementById('scroller').scrollTop = ${from}`);
    const emptyIntervals = (await empty.page.evaluate(
      `window.__bench.scrollScroller(${framesPerRound}, ${SCROLL_STEP})`,
    )) as number[];
    emptyRounds.push(scrollStats(emptyIntervals));
  }
  await closePage(empty.page);
  await grid.page.bringToFront();
  const pagesAfter = (await grid.page.evaluate('window.__bench.requests.length')) as number;
  if (pagesAfter !== pagesBefore) throw new Error('the scroll reached the next-page trigger');
  return {
    framesPerRound,
    step: SCROLL_STEP,
    p50: median(gridRounds.map((r) => r.p50)),
    p95: median(gridRounds.map((r) => r.p95)),
    emptyP50: median(emptyRounds.map((r) => r.p50)),
    emptyP95: median(emptyRounds.map((r) => r.p95)),
    grid: gridRounds,
    empty: emptyRounds,
  };
}

/** Pages through the whole catalogue, measuring on the way; the scroll test runs at 2 000. */
async function gridAtScale(browser: Browser, appUrl: string) {
  const grid = await openHome(browser, appUrl);
  const { page, settle } = grid;
  const appends: Append[] = [];
  const points: Record<number, Measure> = {};
  let scroll: Awaited<ReturnType<typeof scrolling>> | undefined;
  for (const target of [CHECKPOINTS[0], CHECKPOINTS[1], SCROLL_PRODUCTS, CHECKPOINTS[2]]) {
    appends.push(...(await loadUntil(page, target)));
    await settle();
    if (target === SCROLL_PRODUCTS) {
      progress(`grid: ${target} products loaded, scrolling`);
      scroll = await scrolling(browser, grid);
    } else {
      points[target] = await measure(page);
      progress(`grid: ${target} products loaded`);
    }
  }
  // One more scroll asks for the page after the last one, which is empty and ends paging.
  const before = (await page.evaluate('window.__bench.requests.length')) as number;
  await page.evaluate('window.__bench.scrollListingTo(1e9)');
  await page.waitForFunction(`window.__bench.requests.length > ${before}`);
  await closePage(page);
  if (scroll === undefined) throw new Error('the scroll test did not run');
  return { appends, points, scroll };
}

async function allTiles(browser: Browser, appUrl: string) {
  const points: Record<number, Measure> = {};
  for (const count of CHECKPOINTS) {
    const { page, settle } = await openHome(browser, appUrl);
    await page.evaluate(`window.__benchNavigate('BenchAllTiles', { count: ${count} })`);
    await page.waitForFunction(
      `window.__benchAllTiles?.shown === ${count} && !document.querySelector('[aria-label="Cari"]')`,
      undefined,
      { timeout: 60_000 },
    );
    await settle();
    points[count] = await measure(page);
    progress(`render-everything grid: ${count} products`);
    await closePage(page);
  }
  return points;
}

const MB = 1024 * 1024;

async function main() {
  const apiPort = Number(process.env.BENCH_API_PORT);
  if (!Number.isInteger(apiPort) || apiPort <= 0) throw new Error('BENCH_API_PORT is not set');
  const api = await startServer({ port: apiPort, seed: 0, log: true });
  // The demo catalogue with the service's raster pictures. Its default SVG pictures are each a
  // document of their own in Chromium, and every task of the page slows down with the number of
  // them ever shown: that would measure the test pictures rather than the app. Shops' pictures
  // are raster images.
  addProducts(
    api.db,
    demoProducts(CATALOGUE).map((p) => ({ ...p, img: `${api.url}img/${p.id}.png` })),
  );
  const app = await serveDist();
  const browser = await launchBrowser(['--enable-precise-memory-info', '--js-flags=--expose-gc']);
  try {
    progress(`Chromium ${browser.version()}`);
    const first = await firstTile(browser, app.url, api);
    progress('first tile measured');
    const scale = await gridAtScale(browser, app.url);
    const { scroll } = scale;
    const baseline = await allTiles(browser, app.url);

    const rows: Row[] = [];
    for (const n of CHECKPOINTS) {
      const grid = scale.points[n] as Measure;
      const all = baseline[n] as Measure;
      const label = 'render-everything grid';
      const tilesRow: Row = {
        metric: `Mounted tiles at ${n.toLocaleString('en')} products`,
        value: grid.tiles,
        unit: 'tiles',
        baseline: all.tiles,
        baselineLabel: label,
        ratio: grid.tiles / all.tiles,
      };
      const domRow: Row = {
        metric: `DOM nodes at ${n.toLocaleString('en')} products`,
        value: grid.domNodes,
        unit: 'nodes',
        baseline: all.domNodes,
        baselineLabel: label,
        ratio: grid.domNodes / all.domNodes,
      };
      if (n === CATALOGUE) {
        tilesRow.goal = `≤ ${GOALS.mountedTiles}`;
        tilesRow.met = grid.tiles <= GOALS.mountedTiles;
        domRow.goal = `≤ ${GOALS.domShare * 100} % of baseline`;
        domRow.met = domRow.ratio !== null && domRow.ratio <= GOALS.domShare;
      }
      rows.push(tilesRow, domRow, {
        metric: `JS heap at ${n.toLocaleString('en')} products (after GC)`,
        value: grid.heapBytes / MB,
        unit: 'MiB',
        baseline: all.heapBytes / MB,
        baselineLabel: label,
        ratio: grid.heapBytes / all.heapBytes,
      });
    }

    const appendsTo = (n: number) =>
      scale.appends.filter(
        (a) => a.productsBefore >= Math.max(10, n - 100) && a.productsBefore < n,
      );
    const append100 = median(appendsTo(100).map((a) => a.append));
    const append5000 = median(appendsTo(CATALOGUE).map((a) => a.append));
    rows.push({
      metric: 'Append a page at 100 products',
      value: append100,
      unit: 'ms',
      baseline: null,
      ratio: null,
    });
    rows.push({
      metric: 'Append a page at 5,000 products',
      value: append5000,
      unit: 'ms',
      baseline: append100,
      baselineLabel: 'append at 100',
      ratio: append5000 / append100,
      goal: `≤ ${GOALS.appendRatio}×`,
      met: append5000 / append100 <= GOALS.appendRatio,
    });

    rows.push({
      metric: `Scroll over ${SCROLL_PRODUCTS.toLocaleString('en')} products, frame interval p50`,
      value: scroll.p50,
      unit: 'ms',
      baseline: scroll.emptyP50,
      baselineLabel: 'empty page',
      ratio: scroll.p50 / scroll.emptyP50,
    });
    rows.push({
      metric: `Scroll over ${SCROLL_PRODUCTS.toLocaleString('en')} products, frame interval p95`,
      value: scroll.p95,
      unit: 'ms',
      baseline: scroll.emptyP95,
      baselineLabel: 'empty page',
      ratio: scroll.p95 / scroll.emptyP95,
      goal: `≤ ${GOALS.scrollP95Ratio}×`,
      met: scroll.p95 / scroll.emptyP95 <= GOALS.scrollP95Ratio,
    });

    const firstApp = median(first.map((r) => r.app));
    const firstService = median(first.map((r) => r.service));
    const extra = median(first.map((r) => r.app - r.service));
    rows.push({
      metric: 'First tile after the home screen mounts',
      value: firstApp,
      unit: 'ms',
      baseline: firstService,
      baselineLabel: "service's time for the first page",
      ratio: firstApp / firstService,
      ratioLabel: `+${extra.toFixed(1)} ms`,
      goal: `≤ baseline + ${GOALS.firstTileExtraMs} ms`,
      met: extra <= GOALS.firstTileExtraMs,
    });

    writeSection({
      rows,
      details: {
        chromium: browser.version(),
        viewport: VIEWPORT,
        firstTile: { runs: first, medianExtraMs: extra },
        grid: scale.points,
        renderEverything: baseline,
        appends: {
          at100: appendsTo(100),
          at5000: appendsTo(CATALOGUE),
          medianAll: median(scale.appends.map((a) => a.append)),
          byThousand: Object.fromEntries(
            [0, 1000, 2000, 3000, 4000].map((from) => [
              `${from}-${from + 1000}`,
              median(
                scale.appends
                  .filter((a) => a.productsBefore >= from && a.productsBefore < from + 1000)
                  .map((a) => a.append),
              ),
            ]),
          ),
        },
        scroll,
      },
    });
  } finally {
    await browser.close();
    await app.close();
    await api.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
