import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import type { Page, Route } from 'playwright-core';

import { startE2E, waitForHome, waitUntil, type E2EContext } from './browser';

const DIST = process.env.E2E_DIST ?? path.join(__dirname, '..', '.e2e-dist');
const FAILED_PAGE = { status: 500, contentType: 'text/html', body: '<h1>500</h1>' };

/** The scripts index.html loads itself; any other script of the build is asked for later. */
const entryScripts = [
  ...readFileSync(path.join(DIST, 'index.html'), 'utf8').matchAll(/<script[^>]+src="([^"]+)"/g),
].map((match) => match[1]!);

type ScriptRoute = (route: Route, attempt: number) => Promise<void>;

/**
 * A page whose later scripts go through `handle`, and which notes every 100 ms, from the moment
 * the splash shows, whether the screen is blank (no text and no progress indicator).
 */
async function openWithScripts(ctx: E2EContext, handle: ScriptRoute) {
  const page = await ctx.browser.newPage({ viewport: { width: 390, height: 844 } });
  let attempts = 0;
  await page.route('**/*.js', async (route) => {
    const { pathname } = new URL(route.request().url());
    if (entryScripts.includes(pathname)) return route.continue();
    attempts++;
    return handle(route, attempts);
  });
  await page.addInitScript(() => {
    const samples: boolean[] = [];
    (window as unknown as { blankSamples: boolean[] }).blankSamples = samples;
    let seen = false;
    setInterval(() => {
      const blank =
        document.body.innerText.trim() === '' &&
        document.querySelector('[role="progressbar"]') === null;
      seen ||= !blank;
      if (seen) samples.push(blank);
    }, 100);
  });
  await page.goto(ctx.app.url);
  return { page, attempts: () => attempts };
}

async function blankSamples(page: Page): Promise<boolean[]> {
  return page.evaluate(() => (window as unknown as { blankSamples: boolean[] }).blankSamples);
}

async function assertNeverBlank(page: Page): Promise<void> {
  const samples = await blankSamples(page);
  assert.ok(samples.length > 20, `only ${samples.length} samples`);
  assert.deepEqual(
    samples.flatMap((blank, i) => (blank ? [i * 100] : [])),
    [],
    'ms after the splash showed at which the screen was blank',
  );
}

/** The loading bar where home's first state shows it: centred below a 56-px black band. */
async function assertLoadingBarInPlace(page: Page): Promise<void> {
  const bar = page.getByRole('progressbar').first();
  await bar.waitFor();
  const box = (await bar.boundingBox())!;
  assert.ok(Math.abs(box.x + box.width / 2 - 195) < 1, `bar centred: ${JSON.stringify(box)}`);
  assert.ok(Math.abs(box.y + box.height / 2 - (56 + (844 - 56) / 2)) < 2, `bar at ${box.y}`);
}

describe('the screens script on a real network', () => {
  let ctx: E2EContext;
  before(async () => {
    ctx = await startE2E({ seed: 30 });
  });
  after(() => ctx.close());

  test('comes 5 s late: the loading bar in home’s place meanwhile, never a blank screen', async () => {
    const { page, attempts } = await openWithScripts(ctx, async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 5000));
      await route.continue();
    });
    await page.getByTestId('splash').waitFor();
    await page.getByTestId('screens-pending').waitFor({ timeout: 10_000 });
    await assertLoadingBarInPlace(page);
    await page.getByTestId('product-tile').first().waitFor({ timeout: 15_000 });
    await assertNeverBlank(page);
    assert.equal(attempts(), 1);
    await page.close();
  });

  test('fails once: asked for again after 1 s, and home arrives', async () => {
    const { page, attempts } = await openWithScripts(ctx, (route, attempt) =>
      attempt === 1 ? route.abort('connectionreset') : route.continue(),
    );
    await waitForHome(page);
    await page.getByTestId('product-tile').first().waitFor();
    await assertNeverBlank(page);
    assert.equal(attempts(), 2);
    await page.close();
  });

  test('fails always: four requests, then "Gagal memuat.", and "Coba lagi" reloads the page', async () => {
    let failing = true;
    const lines: string[] = [];
    const { page, attempts } = await openWithScripts(ctx, (route) =>
      failing ? route.abort('connectionreset') : route.continue(),
    );
    page.on('console', (message) => lines.push(message.text()));
    const notice = page.getByText('Gagal memuat.', { exact: true });
    await notice.waitFor({ timeout: 20_000 });
    assert.equal(attempts(), 4);
    await assertNeverBlank(page);
    // The cause reaches the console once, through the app's log of unhandled errors.
    assert.equal(lines.filter((line) => line.startsWith('[unhandled:screens script]')).length, 1);
    await page.waitForTimeout(1500);
    assert.equal(attempts(), 4);

    failing = false;
    const reloaded = page.waitForEvent('load');
    await page.getByRole('button', { name: 'Coba lagi' }).click();
    await reloaded;
    await page.getByTestId('splash').waitFor();
    await waitForHome(page);
    assert.equal(attempts(), 5);
    await page.close();
  });
});

describe('a failed first page in a short window (a phone held sideways)', () => {
  let ctx: E2EContext;
  before(async () => {
    ctx = await startE2E({ seed: 30 });
  });
  after(() => ctx.close());

  const offsets = (q: string | null) =>
    ctx.api
      .requests()
      .filter((r) => r.endpoint === 'getlisting.php')
      .map((r) => new URL(r.url, 'http://x').searchParams)
      .filter((params) => params.get('q') === q)
      .map((params) => params.get('set'));

  async function failThenRetry(page: Page, scope: string, q: string | null) {
    const screen = page.getByTestId(scope);
    const retry = screen.getByRole('button', { name: 'Coba lagi' });
    await retry.waitFor();
    // Scrolled, and left for longer than a next page would take: nothing more is asked.
    await screen.hover();
    await page.mouse.wheel(0, 2000);
    await page.waitForTimeout(1000);
    assert.deepEqual(offsets(q), ['0']);
    assert.equal(await screen.getByText('Gagal memuat produk.', { exact: true }).count(), 1);
    assert.equal(await retry.count(), 1);

    ctx.api.clearFaults();
    await retry.click();
    await screen.getByTestId('product-tile').first().waitFor();
    await page.mouse.wheel(0, 20_000);
    await waitUntil('the second page', () => offsets(q).length >= 3);
    assert.deepEqual(offsets(q).slice(0, 3), ['0', '0', '10']);
  }

  test('home and results ask for no later page until page 1 has come', async () => {
    const page = await ctx.browser.newPage({ viewport: { width: 844, height: 390 } });
    ctx.api.setFault('getlisting.php', FAILED_PAGE);
    await page.goto(ctx.app.url);
    await waitForHome(page);
    await failThenRetry(page, 'store-listing', null);

    ctx.api.setFault('getlisting.php', FAILED_PAGE);
    await page.getByRole('button', { name: 'Cari' }).click();
    const field = page.getByLabel('Cari produk');
    await field.waitFor();
    await field.fill('kaos');
    await field.press('Enter');
    await failThenRetry(page, 'search-results', 'kaos');
    await page.close();
  });
});
