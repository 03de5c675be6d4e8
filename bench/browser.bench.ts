// The grid at scale, scrolling and the first tile, in headless Chromium on the benchmark web
// build, against the development service seeded with 5 000 products.
import path from 'node:path';

import type { Browser, Page } from 'playwright-core';

import { launchBrowser, serveDist } from '../e2e/browser';
import { addProducts, startServer, type RunningServer } from '../server/app';
import { demoProducts } from '../server/seed';

import { gesture, type GestureRun, type ScrollBox } from './gesture';
import type { Box } from './presented';
import { PROFILES, throttle, type Profile } from './profiles';
import { writeSection, type Row } from './report';
import { median, quantile } from './stats';

const CATALOGUE = 5000;
const VIEWPORT = { width: 390, height: 844 };
const CHECKPOINTS = [100, 1000, 5000] as const;
const SCROLL_PRODUCTS = 2000;
/** A scroll's speed in px/s: a steady one, and a fling as fast as the script scroll's frames. */
const GESTURE_SPEEDS = [3000, 12000] as const;
const SCROLL_STEP = 200;
/**
 * Loads for the first tile. Both pages' times fall on frames (the app's picture on one frame, the
 * bare page's anywhere in 17–27 ms), so one load's ratio ranges from about 1.2 to 1.9: medians of
 * 7 loads of one build ranged from 1.45 to 1.67 between runs, three of 15 from 1.61 to 1.63.
 */
const FIRST_TILE_RUNS = 15;
/** bench/bare.html, copied into the benchmark build by bench/run.mjs. */
export const BARE_PAGE = 'bench-bare.html';

const GOALS = {
  mountedTiles: 60,
  domShare: 0.05,
  appendRatio: 1.5,
  /** Frames that showed a new scroll position, over the empty box's share, by profile. */
  newPositionRatio: { phone: 0.99 } as Record<string, number | undefined>,
  /** The share of the listing's area blank in the frames presented, by profile and speed. */
  blankArea: {
    unthrottled: { 3000: 0.01, 12000: 0.01 },
    phone: { 3000: 0.01, 12000: 0.05 },
  } as Record<string, Record<number, number>>,
  /** The same, scrolling back over pictures the browser holds: nothing to wait for. */
  heldBlankArea: 0.01,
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
async function newPage(
  browser: Browser,
  device: { isMobile?: boolean; hasTouch?: boolean } = {},
): Promise<{ page: Page; settle(): Promise<void> }> {
  const context = await browser.newContext({ viewport: VIEWPORT, ...device });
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

async function openHome(
  browser: Browser,
  appUrl: string,
  device: { isMobile?: boolean; hasTouch?: boolean } = {},
) {
  const opened = await newPage(browser, device);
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
 * draws the first tile's picture.
 */
async function firstPictureOf(browser: Browser, appUrl: string, api: RunningServer) {
  api.reset();
  const { page } = await newPage(browser);
  await page.goto(appUrl);
  await page.waitForFunction('!Number.isNaN(window.__bench.marks.firstPicture)', undefined, {
    timeout: 20_000,
  });
  const marks = (await page.evaluate('window.__bench.marks')) as Record<string, number>;
  await closePage(page);
  return (marks.firstPicture as number) - Math.min(marks.homeMount!, marks.firstRequest!);
}

/**
 * The first tile's picture in turns: the app; the same build with a tile of nothing but its
 * picture (the floor: what the home screen costs before it, the tile aside); and the bare page's
 * time to fetch the same page of the listing and draw the same picture.
 */
async function firstTile(browser: Browser, appUrl: string, floorUrl: string, api: RunningServer) {
  const runs: { app: number; floor: number; bare: number }[] = [];
  for (let run = 0; run < FIRST_TILE_RUNS; run++) {
    const app = await firstPictureOf(browser, appUrl, api);
    const floor = await firstPictureOf(browser, floorUrl, api);

    const bare = await browser.newContext({ viewport: VIEWPORT });
    const barePage = await bare.newPage();
    await barePage.goto(`${appUrl}${BARE_PAGE}?api=${encodeURIComponent(api.url)}`);
    await barePage.waitForFunction('window.__bare !== undefined', undefined, { timeout: 20_000 });
    const bareMs = (await barePage.evaluate('window.__bare')) as number;
    await bare.close();

    runs.push({ app, floor, bare: bareMs });
  }
  return runs;
}

/** The phone-like profile scrolls in a phone's browser: a mobile viewport with touch. */
const deviceFor = (profile: Profile) =>
  profile.name === 'phone' ? { isMobile: true, hasTouch: true } : {};

const integerBox = (box: { x: number; y: number; width: number; height: number } | null) => {
  if (!box) throw new Error('the scroll box is not on the page');
  return {
    x: Math.round(box.x),
    y: Math.round(box.y),
    width: Math.round(box.width),
    height: Math.round(box.height),
  };
};

// The empty box's content: a frame the compositor has nothing new to draw in is never drawn, so
// a box with no content at all would show no frames at all.
const STRIPES = 'repeating-linear-gradient(#fff 0 40px, #eee 40px 80px)';

/**
 * A page holding only a scroll box the size and place of `box` over content `height` high, plain
 * stripes: what scrolling costs with next to nothing to draw, the baseline of every scroll figure.
 */
async function openEmptyPage(browser: Browser, height: number, box: Box, profile: Profile) {
  const { page } = await newPage(browser, deviceFor(profile));
  await page.setContent(
    '<meta name="viewport" content="width=device-width, initial-scale=1">' +
      `<body style="margin:0"><div id="scroller" style="position:absolute;overflow-y:auto;` +
      `left:${box.x}px;top:${box.y}px;width:${box.width}px;height:${box.height}px">` +
      `<div style="height:${Math.ceil(height)}px;background:${STRIPES}"></div></div></body>`,
  );
  await throttle(page, profile);
  const cdp = await page.context().newCDPSession(page);
  const scrollBox: ScrollBox = {
    page,
    cdp,
    node: `document.getElementById('scroller')`,
    box,
    settled: () =>
      page.evaluate(
        'new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))',
      ) as Promise<void>,
  };
  return {
    page,
    scrollBox,
    /** The frame intervals of `frames` script steps from `from`. */
    async scroll(from: number, frames: number): Promise<number[]> {
      await page.bringToFront();
      await page.evaluate(`document.getElementById('scroller').scrollTop = ${from}`);
      return (await page.evaluate(
        `window.__bench.scrollScroller(${frames}, ${SCROLL_STEP})`,
      )) as number[];
    },
  };
}

/** Each gesture starts this far past the last one's end, on rows it has not drawn. */
const gap = (box: Box) => 2 * box.height;

/** Gestures at each speed down `box` from `start`, one after the other. */
async function gesturesDown(
  box: ScrollBox,
  start: number,
  profile: Profile,
  pixels: boolean,
): Promise<{ runs: GestureRun[]; end: number }> {
  const runs: GestureRun[] = [];
  let from = start;
  for (const speed of GESTURE_SPEEDS) {
    await box.page.bringToFront();
    await throttle(box.page, PROFILES[0]!);
    await box.page.evaluate(`${box.node}.scrollTop = ${from}`);
    await box.settled();
    await throttle(box.page, profile);
    const run = await gesture(box, speed, {
      pixels,
      relax: () => throttle(box.page, PROFILES[0]!),
    });
    runs.push(run);
    progress(
      `gesture at ${speed} px/s, ${profile.name}: ${run.moved} of ${run.vsyncs} vsyncs moved, ` +
        `${run.screencastFrames} screencast frames, blank ${(run.blankShare * 100).toFixed(2)} %`,
    );
    from = Math.ceil(run.to) + gap(box.box);
  }
  return { runs, end: from };
}

interface ScrollProfile {
  /** By speed: over the listing, the render-everything grid and the empty box. */
  listing: GestureRun[];
  /** The fastest gesture back up over the rows it drew. */
  back: GestureRun;
  renderEverything: GestureRun[];
  empty: GestureRun[];
  /** The main thread's headroom: a script scroll's frame intervals, and the empty box's. */
  p95: number;
  emptyP95: number;
}

/**
 * In one profile: a page load of the listing holding 2 000 products, a gesture down it at each
 * speed and then a script scroll of 200 px a frame (the main thread's headroom); the
 * render-everything grid of the same products and an empty box of the same size, each given the
 * same gestures.
 */
async function scrollProfile(
  browser: Browser,
  appUrl: string,
  profile: Profile,
): Promise<ScrollProfile> {
  const grid = await openHome(browser, appUrl, deviceFor(profile));
  await loadUntil(grid.page, SCROLL_PRODUCTS);
  await grid.settle();
  const height = (await grid.page.evaluate('window.__bench.listingHeight()')) as number;
  const pagesBefore = (await grid.page.evaluate('window.__bench.requests.length')) as number;
  const listingBox = integerBox(await grid.page.getByTestId('store-listing').boundingBox());
  const LISTING = 'window.__bench.listing()';
  const listing: ScrollBox = {
    page: grid.page,
    cdp: await grid.page.context().newCDPSession(grid.page),
    node: LISTING,
    box: listingBox,
    async settled() {
      await grid.settle();
      await grid.page.evaluate(`window.__bench.drawnIn(${LISTING}, 20000)`);
    },
  };
  // Past the header and the first page's rows, which the load drew.
  const gestures = await gesturesDown(listing, 3 * listingBox.height, profile, true);
  // Back up over the rows the fastest gesture drew: the browser holds every picture, and each
  // tile handed one on the way shows it at once.
  const fastest = gestures.runs[gestures.runs.length - 1]!;
  await throttle(grid.page, PROFILES[0]!);
  await grid.page.evaluate(`${LISTING}.scrollTop = ${Math.floor(fastest.to)}`);
  await listing.settled();
  await throttle(grid.page, profile);
  const back = await gesture(listing, fastest.speed, {
    pixels: true,
    up: true,
    relax: () => throttle(grid.page, PROFILES[0]!),
  });
  progress(`gesture back up, ${profile.name}: blank ${(back.blankShare * 100).toFixed(2)} %`);
  const frames = 120;
  if (gestures.end + frames * SCROLL_STEP > height - 2.5 * VIEWPORT.height) {
    throw new Error('the listing is too short for the scroll');
  }
  await throttle(grid.page, profile);
  await grid.page.evaluate(`${LISTING}.scrollTop = ${gestures.end}`);
  await grid.settle();
  const intervals = (await grid.page.evaluate(
    `window.__bench.scrollListing(${frames}, ${SCROLL_STEP})`,
  )) as number[];
  const pagesAfter = (await grid.page.evaluate('window.__bench.requests.length')) as number;
  if (pagesAfter !== pagesBefore) throw new Error('the scroll reached the next-page trigger');
  await closePage(grid.page);

  const empty = await openEmptyPage(browser, height, listingBox, profile);
  const emptyIntervals = await empty.scroll(gestures.end, frames);
  const emptyRuns = await gesturesDown(empty.scrollBox, 3 * listingBox.height, profile, false);
  await closePage(empty.page);

  const all = await openHome(browser, appUrl, deviceFor(profile));
  await all.page.evaluate(`window.__benchNavigate('BenchAllTiles', { count: ${SCROLL_PRODUCTS} })`);
  await all.page.waitForFunction(
    `window.__benchAllTiles?.shown === ${SCROLL_PRODUCTS}`,
    undefined,
    { timeout: 60_000 },
  );
  await all.settle();
  const ALL = `document.querySelector('[data-testid="bench-all-tiles"]')`;
  const everything: ScrollBox = {
    page: all.page,
    cdp: await all.page.context().newCDPSession(all.page),
    node: ALL,
    box: integerBox(await all.page.getByTestId('bench-all-tiles').boundingBox()),
    async settled() {
      await all.settle();
      await all.page.evaluate(`window.__bench.drawnIn(${ALL}, 20000)`);
    },
  };
  const allRuns = await gesturesDown(everything, 3 * listingBox.height, profile, true);
  await closePage(all.page);

  return {
    listing: gestures.runs,
    back,
    renderEverything: allRuns.runs,
    empty: emptyRuns.runs,
    p95: quantile(intervals, 0.95),
    emptyP95: quantile(emptyIntervals, 0.95),
  };
}

async function scrolling(browser: Browser, appUrl: string) {
  const byProfile: Record<string, ScrollProfile> = {};
  for (const profile of PROFILES) {
    byProfile[profile.name] = await scrollProfile(browser, appUrl, profile);
    progress(`scrolling measured, ${profile.label}`);
  }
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

function scrollRows(scroll: Awaited<ReturnType<typeof scrolling>>): Row[] {
  const rows: Row[] = [];
  const over = `over ${SCROLL_PRODUCTS.toLocaleString('en')} products`;
  const pace = (speed: number) => `${speed.toLocaleString('en')} px/s`;
  for (const profile of PROFILES) {
    const figures = scroll[profile.name]!;
    GESTURE_SPEEDS.forEach((speed, i) => {
      const listing = figures.listing[i]!;
      const all = figures.renderEverything[i]!;
      const empty = figures.empty[i]!;
      const ratio = listing.newPositionShare / empty.newPositionShare;
      const frameGoal = GOALS.newPositionRatio[profile.name];
      const blankGoal = GOALS.blankArea[profile.name]![speed]!;
      rows.push(
        {
          metric: `Frames with a new scroll position, gesture at ${pace(speed)} ${over}, ${profile.label}`,
          value: listing.newPositionShare * 100,
          unit: '%',
          baseline: empty.newPositionShare * 100,
          baselineLabel: 'empty scroll box',
          ratio,
          ...(frameGoal !== undefined && {
            goal: `≥ ${frameGoal}× of baseline`,
            met: ratio >= frameGoal,
          }),
        },
        {
          metric: `Frames with a new scroll position, gesture at ${pace(speed)} ${over}, ${profile.label}, render-everything grid`,
          value: all.newPositionShare * 100,
          unit: '%',
          baseline: empty.newPositionShare * 100,
          baselineLabel: 'empty scroll box',
          ratio: all.newPositionShare / empty.newPositionShare,
        },
        {
          metric: `Blank area of the listing in the frames presented, gesture at ${pace(speed)}, ${profile.label}`,
          value: listing.blankShare * 100,
          unit: '%',
          baseline: all.blankShare * 100,
          baselineLabel: 'render-everything grid',
          ratio: null,
          goal: `≤ ${blankGoal * 100} %`,
          met: listing.blankShare <= blankGoal,
        },
      );
    });
    const back = figures.back;
    rows.push({
      metric: `Blank area of the listing in the frames presented, gesture back up at ${pace(back.speed)} over pictures already shown, ${profile.label}`,
      value: back.blankShare * 100,
      unit: '%',
      baseline: null,
      ratio: null,
      goal: `≤ ${GOALS.heldBlankArea * 100} %`,
      met: back.blankShare <= GOALS.heldBlankArea,
    });
    rows.push({
      metric: `Main thread's headroom: frame interval p95 of a script scroll (200 px a frame) ${over}, ${profile.label}`,
      value: figures.p95,
      unit: 'ms',
      baseline: figures.emptyP95,
      baselineLabel: 'empty page',
      ratio: figures.p95 / figures.emptyP95,
    });
  }
  return rows;
}

function firstTileRows(first: Awaited<ReturnType<typeof firstTile>>): Row[] {
  const bare = median(first.map((r) => r.bare));
  const baselineLabel = 'bare page: the same page and picture';
  const ratio = median(first.map((r) => r.app / r.bare));
  return [
    {
      metric: "First tile's picture drawn after the home screen mounts",
      value: median(first.map((r) => r.app)),
      unit: 'ms',
      baseline: bare,
      baselineLabel,
      ratio,
      goal: `≤ ${GOALS.firstTileRatio}×`,
      met: ratio <= GOALS.firstTileRatio,
    },
    {
      metric: "First tile's picture, the same home screen with a tile of nothing but its picture",
      value: median(first.map((r) => r.floor)),
      unit: 'ms',
      baseline: bare,
      baselineLabel,
      ratio: median(first.map((r) => r.floor / r.bare)),
    },
  ];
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
  const floorDist = process.env.BENCH_FLOOR_DIST;
  if (!floorDist) throw new Error('BENCH_FLOOR_DIST is not set');
  const floor = await serveDist(floorDist);
  const browser = await launchBrowser(['--enable-precise-memory-info', '--js-flags=--expose-gc'], {
    watchConsole: false,
  });
  try {
    progress(`Chromium ${browser.version()}`);
    const first = await firstTile(browser, app.url, floor.url, api);
    progress('first tile measured');
    const scale = await gridAtScale(browser, app.url);
    const scroll = await scrolling(browser, app.url);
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
    rows.push(...appendRows(scale), ...scrollRows(scroll), ...firstTileRows(first));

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
      },
    });
  } finally {
    await browser.close();
    await app.close();
    await floor.close();
    await api.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
