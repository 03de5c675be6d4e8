import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { openApp, startE2E, waitForHome, waitUntil, type E2EContext } from './browser';

/** The screens the tests tell apart, each by an element that only it has. */
const SCREENS = {
  splash: '[data-testid="splash"]',
  home: '[data-testid="store-listing"], [role="button"][aria-label="Cari"]',
  search: 'input[aria-label="Cari produk"]',
  results: '[data-testid="results-page"]',
  detail: '[data-testid="detail-scroll"]',
} as const;
type Screen = keyof typeof SCREENS;

/** The screens that can be reached: every one that is attached and not covered (inert). */
async function liveScreens(page: Page): Promise<Screen[]> {
  return page.evaluate(
    (screens) =>
      Object.entries(screens)
        .filter(([, selector]) =>
          Array.from(document.querySelectorAll(selector)).some(
            (element) => !element.closest('[inert]') && element.getClientRects().length > 0,
          ),
        )
        .map(([name]) => name as Screen),
    SCREENS,
  );
}

async function waitForScreen(page: Page, screen: Screen): Promise<void> {
  const end = Date.now() + 15_000;
  let live: Screen[] = [];
  while (Date.now() < end) {
    live = await liveScreens(page);
    if (live.length === 1 && live[0] === screen) return;
    await page.waitForTimeout(50);
  }
  throw new Error(`expected only ${screen} to be shown, saw ${live.join(', ') || 'nothing'}`);
}

function address(page: Page): string {
  const url = new URL(page.url());
  return url.pathname + url.search;
}

/** The screen shown, the address and the tab's title, checked together once the screen shows. */
async function expectShown(page: Page, screen: Screen, path: string, title: string) {
  await waitForScreen(page, screen);
  await waitUntil(`the address ${path}`, () => address(page) === path);
  assert.equal(await page.title(), title);
}

interface Counts {
  listing: number;
  results: number;
  searches: number;
  clicks: number;
}

function counts(ctx: E2EContext): Counts {
  const listing = ctx.api.requests().filter((r) => r.endpoint === 'getlisting.php');
  return {
    listing: listing.filter((r) => !r.url.includes('&q=')).length,
    results: listing.filter((r) => r.url.includes('&q=')).length,
    searches: ctx.api.records().searches.length,
    clicks: ctx.api.records().clicks.length,
  };
}

/** Settles long enough for a request that a screen would send to have arrived. */
async function settle(page: Page) {
  await page.waitForTimeout(700);
}

async function firstTile(page: Page, within: string) {
  const tile = page.getByTestId(within).getByTestId('product-tile').first();
  await tile.waitFor();
  return tile;
}

describe('browser history, addresses and titles', () => {
  let ctx: E2EContext;
  before(async () => {
    ctx = await startE2E();
  });
  after(() => ctx.close());

  test('the page is in Indonesian', async () => {
    const { page } = await openApp(ctx);
    assert.equal(await page.evaluate(() => document.documentElement.lang), 'id');
    await page.close();
  });

  test('Back and Forward through home, search, results and detail', async () => {
    ctx.api.reset();
    const { page, pageErrors } = await openApp(ctx);
    await waitForHome(page);
    await expectShown(page, 'home', '/', 'Sorevia');
    await firstTile(page, 'store-listing');
    await settle(page);
    assert.deepEqual(counts(ctx), { listing: 1, results: 0, searches: 0, clicks: 0 });

    await page.getByRole('button', { name: 'Cari' }).click();
    await expectShown(page, 'search', '/cari', 'Cari produk – Sorevia');
    const field = page.getByLabel('Cari produk');
    await field.fill('jaket hoodie');
    await field.press('Enter');
    await expectShown(page, 'results', '/cari/jaket%20hoodie', 'jaket hoodie – Sorevia');
    const tile = await firstTile(page, 'search-results');
    await waitUntil('both search reports', () => ctx.api.records().searches.length >= 2);
    const productTitle = (await tile.innerText()).split('\n')[0]!;
    await tile.click();
    await waitUntil('the click report', () => ctx.api.records().clicks.length >= 1);
    const id = ctx.api.records().clicks[0]!.listingid;
    // The address names the product by its id alone.
    await expectShown(page, 'detail', `/produk/${id}`, `${productTitle} – Sorevia`);
    await settle(page);
    const opened = counts(ctx);
    assert.deepEqual(opened, { listing: 1, results: 1, searches: 2, clicks: 1 });

    await page.goBack();
    await expectShown(page, 'results', '/cari/jaket%20hoodie', 'jaket hoodie – Sorevia');
    await page.goBack();
    await expectShown(page, 'search', '/cari', 'Cari produk – Sorevia');
    assert.equal(await field.inputValue(), 'jaket hoodie');
    await page.goBack();
    await expectShown(page, 'home', '/', 'Sorevia');
    await settle(page);
    assert.deepEqual(counts(ctx), opened, 'Back sent a listing request or a report');

    // Forward reopens what Back closed: a fresh search page, the results as an opening loads
    // them, and the detail screen without a second click report.
    await page.goForward();
    await expectShown(page, 'search', '/cari', 'Cari produk – Sorevia');
    assert.equal(await page.getByLabel('Cari produk').inputValue(), '');
    await page.goForward();
    await expectShown(page, 'results', '/cari/jaket%20hoodie', 'jaket hoodie – Sorevia');
    await waitUntil('the reopened results and their reports', () => counts(ctx).searches >= 4);
    await page.goForward();
    await expectShown(page, 'detail', `/produk/${id}`, `${productTitle} – Sorevia`);
    assert.equal(await page.getByTestId('detail-title').innerText(), productTitle);
    await settle(page);
    assert.deepEqual(counts(ctx), { listing: 1, results: 2, searches: 4, clicks: 1 });
    assert.deepEqual(
      ctx.api.records().searches.map((s) => s.q),
      Array(4).fill('jaket hoodie'),
    );
    assert.deepEqual(pageErrors, []);
    await page.close();
  });

  test('the question sheet is an entry of its own: Back closes it and sends nothing', async () => {
    ctx.api.reset();
    const { page } = await openApp(ctx);
    await waitForHome(page);
    const entries = await page.evaluate(() => history.length);
    await page.getByRole('button', { name: 'Tanya' }).click();
    const field = page.getByLabel('Kirim Pertanyaan', { exact: true });
    await field.waitFor();
    await field.fill('tidak terkirim');
    assert.equal(await page.evaluate(() => history.length), entries + 1);
    assert.equal(address(page), '/');
    await page.goBack();
    await field.waitFor({ state: 'detached' });
    await expectShown(page, 'home', '/', 'Sorevia');
    await settle(page);
    assert.deepEqual(ctx.api.records().messages, []);
    await page.close();
  });

  test('an empty query and one with "/" have addresses of their own', async () => {
    for (const [q, path] of [
      ['', '/cari?q='],
      ['a/b ?#%', '/cari/a%2Fb%20%3F%23%25'],
      ['..', '/cari?q=..'],
    ] as const) {
      const { page } = await openApp(ctx);
      await waitForHome(page);
      await page.getByRole('button', { name: 'Cari' }).click();
      const field = page.getByLabel('Cari produk');
      await field.fill(q);
      await field.press('Enter');
      await expectShown(page, 'results', path, `${q} – Sorevia`.trim());
      await page.reload();
      await waitForScreen(page, 'splash');
      await expectShown(page, 'results', path, `${q} – Sorevia`.trim());
      assert.equal(await page.getByTestId('results-page').getByRole('heading').innerText(), q);
      await page.close();
    }
  });

  test('a reload on the results shows the splash, the home screen, then the results', async () => {
    ctx.api.reset();
    const { page } = await openApp(ctx);
    await waitForHome(page);
    await page.getByRole('button', { name: 'Cari' }).click();
    await page.getByLabel('Cari produk').fill('tas kulit');
    await page.getByLabel('Cari produk').press('Enter');
    await expectShown(page, 'results', '/cari/tas%20kulit', 'tas kulit – Sorevia');
    await waitUntil('both search reports', () => ctx.api.records().searches.length >= 2);

    ctx.api.reset();
    await page.reload();
    await waitForScreen(page, 'splash');
    assert.equal(address(page), '/cari/tas%20kulit');
    await waitForHome(page);
    await expectShown(page, 'results', '/cari/tas%20kulit', 'tas kulit – Sorevia');
    await page.getByTestId('results-page').getByRole('heading', { name: 'tas kulit' }).waitFor();
    await waitUntil('both search reports', () => ctx.api.records().searches.length >= 2);
    await settle(page);
    // The home screen starts as it always does, then the results open above it.
    const listing = ctx.api.requests().filter((r) => r.endpoint === 'getlisting.php');
    assert.deepEqual(
      listing.map((r) => new URL(r.url, 'http://x').search),
      ['?set=0', '?set=0&q=tas%20kulit'],
    );
    assert.deepEqual(ctx.api.records().searches, [{ q: 'tas kulit' }, { q: 'tas kulit' }]);

    await page.goBack();
    await expectShown(page, 'home', '/', 'Sorevia');
    await settle(page);
    assert.equal(counts(ctx).listing, 1);
    await page.close();
  });

  test('a reload on a detail screen shows the product again; a new tab at its address stays home', async () => {
    ctx.api.reset();
    const { page } = await openApp(ctx);
    await waitForHome(page);
    const tile = await firstTile(page, 'store-listing');
    const productTitle = (await tile.innerText()).split('\n')[0]!;
    await tile.click();
    await waitUntil('the click report', () => ctx.api.records().clicks.length >= 1);
    const path = `/produk/${ctx.api.records().clicks[0]!.listingid}`;
    await expectShown(page, 'detail', path, `${productTitle} – Sorevia`);
    const price = await page.getByTestId('detail-price').innerText();

    await page.reload();
    await waitForScreen(page, 'splash');
    await expectShown(page, 'detail', path, `${productTitle} – Sorevia`);
    assert.equal(await page.getByTestId('detail-title').innerText(), productTitle);
    assert.equal(await page.getByTestId('detail-price').innerText(), price);
    await settle(page);
    assert.equal(ctx.api.records().clicks.length, 1, 'a reload sent a click report');
    await page.getByRole('button', { name: 'Back' }).click();
    await expectShown(page, 'home', '/', 'Sorevia');

    // A tab that never showed the product has none of its texts.
    const other = await ctx.browser.newPage({ viewport: { width: 390, height: 844 } });
    await other.goto(new URL(path, ctx.app.url).href);
    await waitForScreen(other, 'splash');
    await waitForHome(other);
    await expectShown(other, 'home', '/', 'Sorevia');
    await other.waitForTimeout(1000);
    await expectShown(other, 'home', '/', 'Sorevia');
    await other.close();
    await page.close();
  });

  test('an address that names nothing is home', async () => {
    const page = await ctx.browser.newPage({ viewport: { width: 390, height: 844 } });
    await page.goto(new URL('/tidak/ada', ctx.app.url).href);
    await waitForHome(page);
    await expectShown(page, 'home', '/', 'Sorevia');
    await page.close();
  });
});

describe('browser Back under the update dialog', () => {
  let ctx: E2EContext;
  before(async () => {
    ctx = await startE2E();
    ctx.api.setRelease('2', {
      active: 'no',
      title: 'Versi baru',
      details: 'Perbarui aplikasi.',
      goto: 'https://example.test/update',
    });
  });
  after(() => ctx.close());

  test('Back leaves the dialog and the home screen where they are', async () => {
    const { page } = await openApp(ctx);
    const dialog = page.getByRole('dialog');
    await dialog.waitFor();
    await waitForHome(page);
    const start = page.url();
    for (let i = 0; i < 2; i++) {
      await page.goBack();
      await page.waitForTimeout(300);
      assert.equal(page.url(), start);
      assert.equal(await dialog.count(), 1);
      await dialog.getByRole('button', { name: 'Update' }).waitFor();
    }
    await page.close();
  });

  test('Back on a detail screen under the dialog leaves both where they are', async () => {
    // The reply comes late, once the detail screen is open.
    ctx.api.setFault('getrelease.php', { delayMs: 3500 });
    try {
      const { page } = await openApp(ctx);
      await waitForHome(page);
      await (await firstTile(page, 'store-listing')).click();
      await waitForScreen(page, 'detail');
      const path = address(page);
      const dialog = page.getByRole('dialog');
      await dialog.waitFor();
      await page.goBack();
      await page.waitForTimeout(500);
      assert.equal(address(page), path);
      assert.equal(await dialog.count(), 1);
      assert.ok((await page.getByTestId('detail-scroll').count()) === 1);
      await page.close();
    } finally {
      ctx.api.clearFaults();
    }
  });
});

describe('keyboard after Back and on a fresh screen', () => {
  let ctx: E2EContext;
  before(async () => {
    ctx = await startE2E();
  });
  after(() => ctx.close());

  async function focused(page: Page): Promise<string> {
    return page.evaluate(() => {
      const active = document.activeElement as HTMLElement | null;
      return active?.getAttribute('aria-label') ?? active?.innerText.split('\n')[0] ?? '';
    });
  }

  async function listingScroll(page: Page, testId: string): Promise<number> {
    return page.getByTestId(testId).evaluate((element) => {
      for (let node: Element | null = element; node; node = node.parentElement) {
        if (node.scrollHeight > node.clientHeight + 1 && node.scrollTop >= 0) {
          const style = getComputedStyle(node);
          if (/(auto|scroll)/.test(style.overflowY)) return node.scrollTop;
        }
      }
      for (const node of Array.from(element.querySelectorAll('*'))) {
        const style = getComputedStyle(node);
        if (/(auto|scroll)/.test(style.overflowY) && node.scrollHeight > node.clientHeight + 1) {
          return node.scrollTop;
        }
      }
      return -1;
    });
  }

  test('after Back the opener has the focus, and nothing has scrolled', async () => {
    const { page } = await openApp(ctx);
    await waitForHome(page);
    const tiles = page.getByTestId('store-listing').getByTestId('product-tile');
    await tiles.nth(2).waitFor();
    const title = (await tiles.nth(2).innerText()).split('\n')[0]!;

    // The browser's Back and the screen's own back control.
    await tiles.nth(2).click();
    await waitForScreen(page, 'detail');
    const scrolled = await listingScroll(page, 'store-listing');
    await page.goBack();
    await waitForScreen(page, 'home');
    assert.equal(await focused(page), title);
    await tiles.nth(2).click();
    await waitForScreen(page, 'detail');
    await page.getByRole('button', { name: 'Back' }).click();
    await waitForScreen(page, 'home');
    assert.equal(await focused(page), title);
    assert.equal(await listingScroll(page, 'store-listing'), scrolled);

    await page.getByRole('button', { name: 'Cari' }).click();
    await waitForScreen(page, 'search');
    await page.goBack();
    await waitForScreen(page, 'home');
    assert.equal(await focused(page), 'Cari');

    // Back from the results, the search field has the focus again.
    await page.getByRole('button', { name: 'Cari' }).click();
    await page.getByLabel('Cari produk').fill('kaos');
    await page.getByLabel('Cari produk').press('Enter');
    await waitForScreen(page, 'results');
    await page.goBack();
    await waitForScreen(page, 'search');
    assert.equal(await focused(page), 'Cari produk');
    await page.close();
  });

  test('Page Down scrolls a fresh home screen and fresh results, with no tile focused first', async () => {
    const { page } = await openApp(ctx);
    await waitForHome(page);
    await page.getByTestId('store-listing').getByTestId('product-tile').first().waitFor();
    await page.waitForTimeout(300);
    assert.equal(await listingScroll(page, 'store-listing'), 0);
    // Nothing has the focus, and Tab would still start at the app bar.
    assert.equal(await page.evaluate(() => document.activeElement === document.body), true);
    await page.keyboard.press('PageDown');
    await page.waitForTimeout(500);
    assert.ok((await listingScroll(page, 'store-listing')) > 300, 'Page Down did not scroll home');
    await page.keyboard.press('Home');
    await page.waitForTimeout(500);
    assert.equal(await listingScroll(page, 'store-listing'), 0);

    await page.getByRole('button', { name: 'Cari' }).click();
    await page.getByLabel('Cari produk').fill('');
    await page.getByLabel('Cari produk').press('Enter');
    await page.getByTestId('search-results').getByTestId('product-tile').first().waitFor();
    await page.waitForTimeout(300);
    await page.keyboard.press('PageDown');
    await page.waitForTimeout(500);
    assert.ok(
      (await listingScroll(page, 'search-results')) > 300,
      'Page Down did not scroll the results',
    );
    await page.close();
  });
});
