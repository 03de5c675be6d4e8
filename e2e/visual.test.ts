/*
 * Photographs each state in STATES in each of the four windows and compares the result with its
 * approved picture. For one pair, picture() opens a fresh browser context, sets the clock and
 * routes, loads the app, lets the state's reach bring the page there, then passes a still
 * screenshot to compareWithApproved. The cases share one server and one database, filled once
 * before the first of them, so a state must not change anything there that another state shows.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import type { Browser, BrowserContextOptions, Locator, Page, Route } from 'playwright-core';

import { addProducts } from '../server/app';
import { demoProducts } from '../server/seed';

import { settledBox, startE2E, waitForHome, type E2EContext } from './browser';
import { compareWithApproved, recordChromium, stillShot, UPDATE } from './visual';

/**
 * entryScripts reads index.html from here, so this has to be the build the app under test serves;
 * otherwise the script states would hold back the wrong files.
 */
const DIST = process.env.E2E_DIST ?? path.join(__dirname, '..', '.e2e-dist');

/** The four windows, each at one device pixel a pixel: what the phone changes is behaviour. */
const CONTEXTS = {
  desktop: { viewport: { width: 390, height: 844 } },
  mobile: { viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true },
  zoomed: { viewport: { width: 195, height: 422 } },
  wide: { viewport: { width: 1440, height: 900 } },
} satisfies Record<string, BrowserContextOptions>;
/**
 * Taken from the keys of CONTEXTS, so a window added there is also run by the loop at the end.
 */
type ContextName = keyof typeof CONTEXTS;

const LONG_TITLE =
  'Gaun Pesta Brokat Premium Lengan Panjang dengan Payet Tangan dan Kancing Mutiara Belakang';
const LONG_DETAILS = [
  'Gaun pesta berbahan brokat Prancis dengan furing satin yang lembut, dijahit rapi oleh penjahit berpengalaman dan dihias payet yang dipasang satu per satu dengan tangan.',
  'Potongan A-line yang jatuh anggun sampai mata kaki, lengan panjang transparan, dan deretan kancing mutiara di punggung. Cocok untuk resepsi, wisuda, lamaran dan acara malam.',
  'Tersedia ukuran S sampai XXL; mohon cek tabel ukuran sebelum memesan. Dikirim dari Bandung setiap hari kerja dengan kemasan kotak agar tidak kusut.',
].join(' ');

/**
 * The demo catalogue's first products, with a product of long texts third and one without a
 * picture address fourth: both in the first rows of home.
 */
function catalogue() {
  // The positions matter: after two demo products the long one has index 2, which the detail-long
  // states open with nth(2).
  const demo = demoProducts(28);
  return [
    ...demo.slice(0, 2),
    {
      id: '300001',
      title: LONG_TITLE,
      price: 'Rp 1.249.000',
      details: LONG_DETAILS,
      sellerName: 'Butik Anggun',
      productLink: 'https://shop.tiktok.com/view/product/300001',
    },
    {
      id: '300002',
      title: 'Gantungan Kunci Akrilik',
      price: 'Rp 15.000',
      details: 'Gantungan kunci akrilik bening.',
      sellerName: 'Toko Kecil',
      productLink: 'https://shop.tiktok.com/view/product/300002',
      img: '',
    },
    ...demo.slice(2),
  ];
}

/** The scripts index.html loads itself; any other script of the build is asked for later. */
const entryScripts = () =>
  [
    ...readFileSync(path.join(DIST, 'index.html'), 'utf8').matchAll(/<script[^>]+src="([^"]+)"/g),
  ].map((match) => match[1]!);

const tiles = (page: Page) => page.getByTestId('product-tile');

/** Nothing in a tile within the window still shows the download ring. */
async function tilePicturesSettled(page: Page): Promise<void> {
  await page.waitForFunction(
    () =>
      Array.from(document.querySelectorAll('[data-testid="product-tile"]')).every((tile) => {
        const box = tile.getBoundingClientRect();
        // Tiles wholly outside the window may keep their ring, as they cannot show in the
        // screenshot. A failed picture counts as settled too, since only the ring is looked for.
        // With no tiles at all the condition is true at once, so callers wait for a first tile
        // before this.
        const inView = box.bottom > 0 && box.top < innerHeight;
        return !inView || tile.querySelector('[role="progressbar"]') === null;
      }),
    undefined,
    { timeout: 15_000 },
  );
}

/**
 * Scrolls the nearest scrolling box around `locator` to its end, once the screen bringing it in
 * has come to rest (a box still sliding in would take the scroll from a different place).
 */
async function scrollToEnd(locator: Locator): Promise<void> {
  await settledBox(locator);
  await locator.evaluate((node) => {
    for (let box = node.parentElement; box; box = box.parentElement) {
      const overflow = getComputedStyle(box).overflowY;
      // The overflow style alone is not enough: a box whose content fits has nothing to scroll,
      // and the search goes on to its parents. If none of them scrolls, the page is left as it is.
      if ((overflow === 'auto' || overflow === 'scroll') && box.scrollHeight > box.clientHeight) {
        // The browser clamps this to the furthest position: with a scrollHeight of 1200 and a
        // clientHeight of 844 it ends at 356.
        box.scrollTop = box.scrollHeight;
        return;
      }
    }
  });
}

/**
 * What a state gets to work with. `press` taps in a touch window and clicks in the others, so
 * states use it instead of calling click themselves.
 */
interface Visit {
  page: Page;
  press(locator: Locator): Promise<void>;
}

/**
 * One screen to photograph. picture() applies the clock first, then the routes, then opens the
 * page and calls reach. The name becomes part of the approved file's name, so a renamed state has
 * no approved picture until one is made under the new name.
 */
interface State {
  name: string;
  /** Gets the page to the state; returns false when the state does not wait for its pictures. */
  reach(visit: Visit, ctx: E2EContext): Promise<boolean | void>;
  /** Routes set before the page opens. */
  routes?(page: Page): Promise<unknown>;
  /** The page's clock, installed before it opens. */
  clock?: boolean;
  /** A page whose later scripts never come never fires its load event. */
  openWithoutLoad?: boolean;
}

/**
 * A route handler that neither answers, continues nor aborts: the request stays pending until the
 * browser context closes.
 */
const hold = () => undefined;

async function homeWithPictures({ page }: Visit): Promise<void> {
  await waitForHome(page);
  // tilePicturesSettled would pass on a page without tiles, so one has to be there first.
  await tiles(page).first().waitFor();
  await tilePicturesSettled(page);
}

/**
 * Starts from settled home and hands back the search field, ready for the caller to type in.
 */
async function openSearch({ page, press }: Visit): Promise<Locator> {
  await homeWithPictures({ page, press });
  await press(page.getByRole('button', { name: 'Cari' }));
  const field = page.getByLabel('Cari produk');
  await field.waitFor();
  return field;
}

const STATES: State[] = [
  {
    name: 'splash',
    clock: true,
    async reach({ page }) {
      await page.getByTestId('splash-caption-box').waitFor();
      // Past the 800-ms entrance; the page's clock then stands still inside the hold.
      await page.clock.runFor(1000);
      // The time comes from the page because its Date is the installed clock's, which need not
      // agree with the test process.
      await page.clock.pauseAt(await page.evaluate(() => Date.now()));
    },
  },
  { name: 'home', reach: homeWithPictures },
  {
    name: 'tile-downloading',
    routes: (page) => page.route('**/img/*', hold),
    async reach({ page }) {
      await waitForHome(page);
      await tiles(page).first().locator('[role="progressbar"]').waitFor();
      // stillShot would otherwise wait for images whose requests are held for good, and time out.
      return false;
    },
  },
  {
    name: 'tile-failed',
    routes: (page) => page.route('**/img/*', (route) => route.abort('connectionreset')),
    async reach(visit) {
      // An aborted picture shows no ring, so the usual wait for home works here as well.
      await homeWithPictures(visit);
      return false;
    },
  },
  {
    name: 'first-load',
    routes: (page) => page.route('**/getlisting.php*', hold),
    async reach({ page }) {
      await waitForHome(page);
      await page.getByRole('progressbar').first().waitFor();
    },
  },
  {
    name: 'load-more',
    // Only the page at set=0 is let through. Later ones stay pending, which keeps the list in its
    // loading state for the screenshot.
    routes: (page) =>
      page.route('**/getlisting.php*', (route: Route) =>
        new URL(route.request().url()).searchParams.get('set') === '0'
          ? route.continue()
          : undefined,
      ),
    async reach(visit) {
      const { page } = visit;
      await homeWithPictures(visit);
      const list = page.getByTestId('store-listing');
      // Listening before the scroll: the next page is asked for as soon as the end shows.
      let asked = false;
      // Once true it stays true, whatever requests follow.
      page.on('request', (request) => (asked ||= request.url().includes('set=10')));
      for (let tries = 0; !asked; tries++) {
        // 150 tries with 100 ms between them give the listing at least 15 seconds.
        if (tries === 150) throw new Error('the listing never asked for its next page');
        await list.evaluate((node) => (node.scrollTop = node.scrollHeight));
        await page.waitForTimeout(100);
      }
      // The list may have grown since the last scroll in the loop, so it is taken to its end once
      // more. The tiles now in view are not the ones waited for at the top, hence the second wait
      // for pictures.
      await list.evaluate((node) => (node.scrollTop = node.scrollHeight));
      await tilePicturesSettled(page);
    },
  },
  {
    name: 'first-page-failed',
    routes: (page) =>
      page.route('**/getlisting.php*', (route) =>
        route.fulfill({ status: 500, contentType: 'text/html', body: '<h1>500</h1>' }),
      ),
    async reach({ page }) {
      await waitForHome(page);
      await page.getByRole('button', { name: 'Coba lagi' }).waitFor();
    },
  },
  {
    name: 'detail',
    async reach(visit) {
      await homeWithPictures(visit);
      await visit.press(tiles(visit.page).first());
      await visit.page.getByRole('heading').first().waitFor();
    },
  },
  {
    name: 'detail-long',
    async reach(visit) {
      await homeWithPictures(visit);
      await visit.press(tiles(visit.page).nth(2));
      await visit.page.getByRole('heading', { name: LONG_TITLE }).waitFor();
    },
  },
  {
    // In the small window, the shop button and the description's end lie below the fold.
    name: 'detail-long-end',
    async reach(visit) {
      await homeWithPictures(visit);
      await visit.press(tiles(visit.page).nth(2));
      const title = visit.page.getByRole('heading', { name: LONG_TITLE });
      await title.waitFor();
      await scrollToEnd(title);
    },
  },
  {
    name: 'search',
    async reach(visit) {
      await openSearch(visit);
    },
  },
  {
    name: 'search-suggestions',
    async reach(visit) {
      const field = await openSearch(visit);
      // Typed key by key, so the field sees a keyboard event for each letter; fill would set the
      // text in one go.
      await field.pressSequentially('ka');
      await visit.page.getByTestId('suggestions').getByRole('button').first().waitFor();
    },
  },
  {
    name: 'results',
    async reach(visit) {
      const field = await openSearch(visit);
      await field.fill('kaos');
      await field.press('Enter');
      // Home's tiles carry the same test id, so the heading is what shows that the results are up.
      await visit.page.getByRole('heading', { name: 'kaos' }).waitFor();
      await tiles(visit.page).first().waitFor();
      await tilePicturesSettled(visit.page);
    },
  },
  {
    name: 'question-sheet',
    async reach(visit) {
      await homeWithPictures(visit);
      await visit.press(visit.page.getByRole('button', { name: 'Tanya' }));
      await visit.page.getByLabel('Kirim Pertanyaan', { exact: true }).waitFor();
    },
  },
  {
    name: 'question-sheet-field',
    async reach(visit) {
      await homeWithPictures(visit);
      await visit.press(visit.page.getByRole('button', { name: 'Tanya' }));
      const field = visit.page.getByLabel('Kirim Pertanyaan', { exact: true });
      await field.waitFor();
      await scrollToEnd(field);
    },
  },
  {
    name: 'problem-sheet',
    async reach(visit) {
      await homeWithPictures(visit);
      // Opened through the page's global function instead of a button. The cast is there because
      // the global's type does not declare it.
      await visit.page.evaluate(() =>
        (globalThis as unknown as { openFeedbackSheet(kind: string): void }).openFeedbackSheet(
          'problem',
        ),
      );
      await visit.page.getByTestId('feedback-sheet').waitFor();
    },
  },
  {
    name: 'update-dialog',
    routes: (page) =>
      page.route('**/getrelease.php*', async (route) => {
        // The service's own answer, retired.
        const response = await route.fetch();
        const body = (await response.json()) as { data: Record<string, unknown> };
        body.data = {
          ...body.data,
          active: 'no',
          title: 'Versi baru tersedia',
          details: 'Mohon perbarui aplikasi Sorevia ke versi terbaru untuk terus berbelanja.',
        };
        // Passing `response` keeps the real status and headers; only the body is replaced.
        await route.fulfill({ response, json: body });
      }),
    async reach(visit) {
      await homeWithPictures(visit);
      await visit.page.getByRole('dialog', { name: 'Versi baru tersedia' }).waitFor();
    },
  },
  {
    name: 'script-pending',
    openWithoutLoad: true,
    routes: async (page) => {
      // The src values are compared whole with each request's pathname, so "/main.js" in
      // index.html matches a request for /main.js, while a relative "main.js" would not. The entry
      // scripts must run, as the app has to start before it can ask for the others.
      const entry = entryScripts();
      await page.route('**/*.js', (route) =>
        entry.includes(new URL(route.request().url()).pathname) ? route.continue() : undefined,
      );
    },
    async reach({ page }) {
      await page.getByTestId('screens-pending').waitFor({ timeout: 15_000 });
    },
  },
  {
    name: 'script-failed',
    routes: async (page) => {
      const entry = entryScripts();
      // The same split as in script-pending, but the later scripts fail at once instead of staying
      // pending.
      await page.route('**/*.js', (route) =>
        entry.includes(new URL(route.request().url()).pathname)
          ? route.continue()
          : route.abort('connectionreset'),
      );
    },
    async reach({ page }) {
      await page.getByText('Gagal memuat.', { exact: true }).waitFor({ timeout: 20_000 });
    },
  },
];

async function picture(
  browser: Browser,
  ctx: E2EContext,
  state: State,
  context: ContextName,
): Promise<void> {
  const options = CONTEXTS[context];
  // A context of its own for each case, so that cookies and storage do not carry over between
  // states.
  const browserContext = await browser.newContext(options);
  try {
    // The service orders the empty search page's titles by their clicks: were the detail
    // screens' clicks recorded, that order would hang on which window got there first.
    await browserContext.route('**/clicklisting.php', (route) =>
      route.fulfill({ json: { ok: true } }),
    );
    const page = await browserContext.newPage();
    // Both have to be in place before goto: scripts would otherwise start with the real clock, and
    // the first requests would slip past the routes.
    if (state.clock) await page.clock.install();
    await state.routes?.(page);
    // "commit" returns as soon as the document starts to arrive. With scripts held back for good,
    // waiting for "load" would run into the timeout.
    await page.goto(ctx.app.url, { waitUntil: state.openWithoutLoad ? 'commit' : 'load' });
    // Only the mobile entry has the key, and tap works only in a context with touch.
    const touch = 'hasTouch' in options;
    const visit: Visit = {
      page,
      press: (locator) => (touch ? locator.tap() : locator.click()),
    };
    // Only an explicit false turns the wait for pictures off; a reach that returns nothing counts
    // as true.
    const pictures = (await state.reach(visit, ctx)) !== false;
    const shot = await stillShot(page, `${state.name} in the ${context} window`, pictures);
    // Home in the wide window, for example, is compared with home-wide.png.
    await compareWithApproved(shot, `${state.name}-${context}`, browser.version());
  } finally {
    // Runs after a failure too, and ends the requests a state left pending.
    await browserContext.close();
  }
}

describe('what each screen looks like, against its approved picture', { concurrency: 4 }, () => {
  let ctx: E2EContext;
  before(async () => {
    ctx = await startE2E({ seed: 0 });
    addProducts(ctx.api.db, catalogue());
    // Clicks fixed here, so that the most clicked titles are not simply the catalogue's first.
    const click = ctx.api.db.prepare('INSERT INTO clicks (listingid, created_at) VALUES (?, ?)');
    // Two clicks for 100005 and one for 300002 give the two different counts, and the fixed time
    // keeps the rows the same on each run.
    for (const id of ['100005', '100005', '300002']) click.run(id, '2026-12-01T08:00:00.000Z');
    // Once for the whole run, since all the cases use this one browser.
    if (UPDATE) recordChromium(ctx.browser.version());
  });
  after(() => ctx.close());

  for (const context of Object.keys(CONTEXTS) as ContextName[]) {
    describe(`${context} window`, () => {
      for (const state of STATES) {
        // `ctx` is still unset while the tests are being declared, so it is read inside the
        // callback, after `before` has run.
        test(state.name, () => picture(ctx.browser, ctx, state, context));
      }
    });
  }
});
