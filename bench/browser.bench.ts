// The grid at scale, scrolling and the first tile, in headless Chromium on the benchmark web
// build, against the development service seeded with 5 000 products.
import path from 'node:path';

import type { Browser, Page } from 'playwright-core';

import { launchBrowser, serveDist } from '../e2e/browser';
import { addProducts, startServer, type RunningServer } from '../server/app';
import { demoProducts } from '../server/seed';

import { PROFILES, throttle, type Profile } from './profiles';
import { writeSection, type Row } from './report';
import { median, quantile } from './stats';

const CATALOGUE = 5000;
const VIEWPORT = { width: 390, height: 844 };
const CHECKPOINTS = [100, 1000, 5000] as const;
const SCROLL_PRODUCTS = 2000;
const SCROLL_LOADS = 3;
const SCROLL_STEP = 200;
const FIRST_TILE_RUNS = 7;
/** bench/bare.html, copied into the benchmark build by bench/run.mjs. */
export const BARE_PAGE = 'bench-bare.html';

const GOALS = {
  mountedTiles: 60,
  domShare: 0.05,
  appendRatio: 1.5,
  /** The frame interval's p95 over the empty page's, by profile. */
  scrollP95Ratio: { unthrottled: 1.25, phone: 1.5 } as Record<string, number>,
  blankCellShare: 0.01,
  firstTileRatio: 1.5,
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

/**
 * From the home screen's mount (or the listing request, if that starts first) to the frame that
 * draws the first tile's picture; and, in turns with it, the bare page's time to fetch the same
 * page of the listing and draw the same picture.
 */
async function firstTile(browser: Browser, appUrl: string, api: RunningServer) {
  const runs: { app: number; bare: number }[] = [];
  for (let run = 0; run < FIRST_TILE_RUNS; run++) {
    api.reset();
    const { page } = await newPage(browser);
    await page.goto(appUrl);
    await page.waitForFunction('!Number.isNaN(window.__bench.marks.firstPicture)', undefined, {
      timeout: 20_000,
    });
    const marks = (await page.evaluate('window.__bench.marks')) as Record<string, number>;
    await closePage(page);

    const bare = await browser.newContext({ viewport: VIEWPORT });
    const barePage = await bare.newPage();
    await barePage.goto(`${appUrl}${BARE_PAGE}?api=${encodeURIComponent(api.url)}`);
    await barePage.waitForFunction('window.__bare !== undefined', undefined, { timeout: 20_000 });
    const bareMs = (await barePage.evaluate('window.__bare')) as number;
    await bare.close();

    const start = Math.min(marks.homeMount as number, marks.firstRequest as number);
    runs.push({ app: (marks.firstPicture as number) - start, bare: bareMs });
  }
  return runs;
}

interface ScrollProfile {
  p50: number;
  p95: number;
  emptyP50: number;
  emptyP95: number;
  blankShare: number;
  frames: number;
}

/**
 * A page holding only a scroll box the size of the viewport over content `height` high: what
 * scrolling costs with nothing to draw, the baseline of every scroll figure.
 */
async function openEmptyPage(browser: Browser, height: number) {
  const { page } = await newPage(browser);
  await page.setContent(
    `<body style="margin:0"><div id="scroller" style="height:${VIEWPORT.height}px;overflow-y:auto">` +
      `<div style="height:${Math.ceil(height)}px"></div></div></body>`,
  );
  return {
    page,
    /** The frame intervals of `frames` steps from `from`, in `profile`. */
    async scroll(profile: Profile, from: number, frames: number): Promise<number[]> {
      await page.bringToFront();
      await throttle(page, profile);
      await page.evaluate(`document.getElementById('scroller').scrollTop = ${from}`);
      return (await page.evaluate(
        `window.__bench.scrollScroller(${frames}, ${SCROLL_STEP})`,
      )) as number[];
    },
  };
}

/**
 * One page load of the listing holding 2 000 products, scrolled 200 px a frame from top to
 * bottom in four stretches: the frame intervals and then the blank cells, each in both profiles.
 * Each interval stretch is followed by the same scroll of an empty page in the same profile.
 */
async function scrollLoad(
  browser: Browser,
  appUrl: string,
): Promise<Record<string, ScrollProfile>> {
  const grid = await openHome(browser, appUrl);
  await loadUntil(grid.page, SCROLL_PRODUCTS);
  await grid.settle();
  const height = (await grid.page.evaluate('window.__bench.listingHeight()')) as number;
  // Stop a screen and a half short of the end, well clear of the next-page trigger.
  const distance = height - 2.5 * VIEWPORT.height;
  const stretches = 2 * PROFILES.length;
  const frames = Math.floor(distance / stretches / SCROLL_STEP);
  const pagesBefore = (await grid.page.evaluate('window.__bench.requests.length')) as number;

  const empty = await openEmptyPage(browser, height);

  const result: Record<string, ScrollProfile> = {};
  let stretch = 0;
  const scrollTo = async (page: Page, selector: string) => {
    const from = stretch++ * frames * SCROLL_STEP;
    await page.evaluate(`${selector} = ${from}`);
    return from;
  };
  for (const profile of PROFILES) {
    await grid.page.bringToFront();
    await throttle(grid.page, profile);
    const from = await scrollTo(grid.page, 'window.__bench.listing().scrollTop');
    await grid.page.evaluate(
      'new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))',
    );
    await grid.settle();
    const intervals = (await grid.page.evaluate(
      `window.__bench.scrollListing(${frames}, ${SCROLL_STEP})`,
    )) as number[];
    const emptyIntervals = await empty.scroll(profile, from, frames);
    result[profile.name] = {
      p50: median(intervals),
      p95: quantile(intervals, 0.95),
      emptyP50: median(emptyIntervals),
      emptyP95: quantile(emptyIntervals, 0.95),
      blankShare: NaN,
      frames,
    };
  }
  for (const profile of PROFILES) {
    await grid.page.bringToFront();
    await throttle(grid.page, profile);
    await scrollTo(grid.page, 'window.__bench.listing().scrollTop');
    await grid.settle();
    const { slots, blank } = (await grid.page.evaluate(
      `window.__bench.blankCellPass(${frames}, ${SCROLL_STEP})`,
    )) as { slots: number; blank: number };
    result[profile.name]!.blankShare = blank / slots;
  }
  await closePage(empty.page);
  const pagesAfter = (await grid.page.evaluate('window.__bench.requests.length')) as number;
  await closePage(grid.page);
  if (pagesAfter !== pagesBefore) throw new Error('the scroll reached the next-page trigger');
  return result;
}

async function scrolling(browser: Browser, appUrl: string) {
  const loads: Record<string, ScrollProfile>[] = [];
  for (let load = 0; load < SCROLL_LOADS; load++) {
    loads.push(await scrollLoad(browser, appUrl));
    progress(`scrolling: page load ${load + 1} of ${SCROLL_LOADS}`);
  }
  const over = (profile: string, key: keyof ScrollProfile) =>
    median(loads.map((load) => load[profile]![key]));
  return {
    loads,
    byProfile: Object.fromEntries(
      PROFILES.map((p) => [
        p.name,
        {
          p50: over(p.name, 'p50'),
          p95: over(p.name, 'p95'),
          emptyP50: over(p.name, 'emptyP50'),
          emptyP95: over(p.name, 'emptyP95'),
          blankShare: over(p.name, 'blankShare'),
        },
      ]),
    ),
  };
}

/**
 * What the browser itself allows: the render-everything grid of 2 000 products, every tile
 * already in the document and no script running while it scrolls, scrolled as the listing is in
 * each profile (200 px a frame, three stretches), each stretch followed by the same scroll of an
 * empty page. Whatever its frames cost is the browser's own drawing of these tiles.
 */
async function scrollFloor(browser: Browser, appUrl: string) {
  const all = await openHome(browser, appUrl);
  await all.page.evaluate(`window.__benchNavigate('BenchAllTiles', { count: ${SCROLL_PRODUCTS} })`);
  await all.page.waitForFunction(
    `window.__benchAllTiles?.shown === ${SCROLL_PRODUCTS}`,
    undefined,
    {
      timeout: 60_000,
    },
  );
  await all.settle();
  const SCROLLER = `document.querySelector('[data-testid="bench-all-tiles"]')`;
  const height = (await all.page.evaluate(`${SCROLLER}.scrollHeight`)) as number;
  const stretches = 3;
  const frames = Math.floor((height - 2.5 * VIEWPORT.height) / stretches / SCROLL_STEP);
  const empty = await openEmptyPage(browser, height);
  const byProfile: Record<string, { p95: number; emptyP95: number }> = {};
  for (const profile of PROFILES) {
    const p95s: number[] = [];
    const emptyP95s: number[] = [];
    for (let stretch = 0; stretch < stretches; stretch++) {
      const from = stretch * frames * SCROLL_STEP;
      await all.page.bringToFront();
      await throttle(all.page, profile);
      await all.page.evaluate(`${SCROLLER}.scrollTop = ${from}`);
      await all.settle();
      const intervals = (await all.page.evaluate(
        `window.__bench.scrollNode(${SCROLLER}, ${frames}, ${SCROLL_STEP})`,
      )) as number[];
      const emptyIntervals = await empty.scroll(profile, from, frames);
      p95s.push(quantile(intervals, 0.95));
      emptyP95s.push(quantile(emptyIntervals, 0.95));
    }
    byProfile[profile.name] = { p95: median(p95s), emptyP95: median(emptyP95s) };
  }
  await closePage(empty.page);
  await closePage(all.page);
  return byProfile;
}

/** Pages through the whole catalogue, measuring on the way; the scroll test runs at 2 000. */
async function gridAtScale(browser: Browser, appUrl: string) {
  const grid = await openHome(browser, appUrl);
  const { page, settle } = grid;
  const appends: Append[] = [];
  const points: Record<number, Measure> = {};
  for (const target of CHECKPOINTS) {
    appends.push(...(await loadUntil(page, target)));
    await settle();
    points[target] = await measure(page);
    progress(`grid: ${target} products loaded`);
  }
  // One more scroll asks for the page after the last one, which is empty and ends paging.
  const before = (await page.evaluate('window.__bench.requests.length')) as number;
  await page.evaluate('window.__bench.scrollListingTo(1e9)');
  await page.waitForFunction(`window.__bench.requests.length > ${before}`);
  await closePage(page);
  return { appends, points };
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

function appendRows(scale: Awaited<ReturnType<typeof gridAtScale>>): Row[] {
  // Warm appends: the pages that took the list from 900 to 1 000 products, and from 4 900 to 5 000.
  const appendsTo = (n: number) =>
    scale.appends.filter((a) => a.productsBefore >= n - 100 && a.productsBefore < n);
  const at1000 = median(appendsTo(1000).map((a) => a.append));
  const at5000 = median(appendsTo(CATALOGUE).map((a) => a.append));
  return [
    {
      metric: 'Append a page at 1,000 products',
      value: at1000,
      unit: 'ms',
      baseline: null,
      ratio: null,
    },
    {
      metric: 'Append a page at 5,000 products',
      value: at5000,
      unit: 'ms',
      baseline: at1000,
      baselineLabel: 'append at 1,000',
      ratio: at5000 / at1000,
      goal: `≤ ${GOALS.appendRatio}×`,
      met: at5000 / at1000 <= GOALS.appendRatio,
    },
  ];
}

function scrollRows(
  scroll: Awaited<ReturnType<typeof scrolling>>,
  floor: Awaited<ReturnType<typeof scrollFloor>>,
): Row[] {
  const rows: Row[] = [];
  const over = `over ${SCROLL_PRODUCTS.toLocaleString('en')} products`;
  for (const profile of PROFILES) {
    const figures = scroll.byProfile[profile.name]!;
    const goal = GOALS.scrollP95Ratio[profile.name]!;
    rows.push(
      {
        metric: `Scroll ${over}, frame interval p95, ${profile.label}`,
        value: figures.p95,
        unit: 'ms',
        baseline: figures.emptyP95,
        baselineLabel: 'empty page',
        ratio: figures.p95 / figures.emptyP95,
        goal: `≤ ${goal}×`,
        met: figures.p95 / figures.emptyP95 <= goal,
      },
      {
        metric: `Scroll ${over}, frame interval p95, ${profile.label}, render-everything grid (no script while it scrolls)`,
        value: floor[profile.name]!.p95,
        unit: 'ms',
        baseline: floor[profile.name]!.emptyP95,
        baselineLabel: 'empty page',
        ratio: floor[profile.name]!.p95 / floor[profile.name]!.emptyP95,
      },
      {
        metric: `Blank cells in a fast scroll (200 px a frame), ${profile.label}`,
        value: figures.blankShare * 100,
        unit: '%',
        baseline: null,
        ratio: null,
        goal: `≤ ${GOALS.blankCellShare * 100} %`,
        met: figures.blankShare <= GOALS.blankCellShare,
      },
    );
  }
  return rows;
}

function firstTileRow(first: Awaited<ReturnType<typeof firstTile>>): Row {
  const app = median(first.map((r) => r.app));
  const bare = median(first.map((r) => r.bare));
  const ratio = median(first.map((r) => r.app / r.bare));
  return {
    metric: "First tile's picture drawn after the home screen mounts",
    value: app,
    unit: 'ms',
    baseline: bare,
    baselineLabel: 'bare page: the same page and picture',
    ratio,
    goal: `≤ ${GOALS.firstTileRatio}×`,
    met: ratio <= GOALS.firstTileRatio,
  };
}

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
  const browser = await launchBrowser(['--enable-precise-memory-info', '--js-flags=--expose-gc'], {
    watchConsole: false,
  });
  try {
    progress(`Chromium ${browser.version()}`);
    const first = await firstTile(browser, app.url, api);
    progress('first tile measured');
    const scale = await gridAtScale(browser, app.url);
    const scroll = await scrolling(browser, app.url);
    const floor = await scrollFloor(browser, app.url);
    progress('scrolling: the render-everything grid measured');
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
    rows.push(...appendRows(scale), ...scrollRows(scroll, floor), firstTileRow(first));

    writeSection({
      rows,
      details: {
        chromium: browser.version(),
        viewport: VIEWPORT,
        firstTile: first,
        grid: scale.points,
        renderEverything: baseline,
        appends: {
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
        scrollFloor: floor,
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
