import assert from 'node:assert/strict';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import {
  openApp,
  screenshotDir,
  startE2E,
  titleOfTileAt,
  waitForHome,
  waitUntil,
  type E2EContext,
} from './browser';

function listingQueries(ctx: E2EContext): { set: string | null; q: string | null }[] {
  return ctx.api
    .requests()
    .filter((r) => r.endpoint === 'getlisting.php' && r.url.includes('&q='))
    .map((r) => {
      const params = new URL(r.url, 'http://x').searchParams;
      return { set: params.get('set'), q: params.get('q') };
    });
}

async function openSearch(ctx: E2EContext) {
  const watch = await openApp(ctx);
  await waitForHome(watch.page);
  await watch.page.getByRole('button', { name: 'Cari' }).click();
  const field = watch.page.getByLabel('Cari produk');
  await field.waitFor();
  return { ...watch, field };
}

describe('search', () => {
  let ctx: E2EContext;
  before(async () => {
    ctx = await startE2E();
  });
  after(() => ctx.close());

  test('typing shows suggestions; tapping one opens its results', async () => {
    const { page, field } = await openSearch(ctx);
    await field.pressSequentially('kaos', { delay: 60 });
    const rows = page.getByTestId('suggestions').getByRole('button');
    await rows.first().waitFor();
    assert.ok((await rows.count()) <= 5);
    assert.ok(ctx.api.records().suggestions.some((s) => s.s === 'kaos'));
    await page.waitForTimeout(300);
    await page.screenshot({ path: path.join(screenshotDir, 'search.png') });

    const suggestion = (await rows.first().innerText()).trim();
    await rows.first().click();
    await page.getByRole('heading', { name: suggestion }).waitFor();
    const results = page.getByTestId('search-results').getByTestId('product-tile');
    await results.first().waitFor();
    const first = await results.first().innerText();
    assert.ok(first.toLowerCase().includes(suggestion.toLowerCase()), `${first} / ${suggestion}`);
    assert.deepEqual(listingQueries(ctx).at(-1), { set: '0', q: suggestion });
    await page.close();
  });

  test('submitted text: results page, next page with the same q, detail and back, two reports', async () => {
    ctx.api.reset();
    const { page, field } = await openSearch(ctx);
    await field.fill('kaos');
    await field.press('Enter');
    await page.getByRole('heading', { name: 'kaos' }).waitFor();
    await page.getByTestId('search-results').getByTestId('product-tile').first().waitFor();
    await page.waitForTimeout(600);
    await page.screenshot({ path: path.join(screenshotDir, 'results.png') });

    await page.getByTestId('search-results').hover();
    await page.mouse.wheel(0, 5000);
    await waitUntil(
      'the next page and both search reports to reach the service',
      () => listingQueries(ctx).length >= 2 && ctx.api.records().searches.length >= 2,
    );
    assert.deepEqual(listingQueries(ctx), [
      { set: '0', q: 'kaos' },
      { set: '10', q: 'kaos' },
    ]);
    assert.deepEqual(ctx.api.records().searches, [{ q: 'kaos' }, { q: 'kaos' }]);

    const label = await titleOfTileAt(page);
    const tile = page
      .getByTestId('search-results')
      .getByTestId('product-tile')
      .filter({ hasText: label })
      .first();
    const box = (await tile.boundingBox())!;
    await tile.click();
    await page.getByRole('button', { name: 'Back' }).click();
    const back = tile;
    await back.waitFor();
    const again = (await back.boundingBox())!;
    assert.ok(Math.abs(again.y - box.y) < 2, `tile moved from ${box.y} to ${again.y}`);
    assert.equal(listingQueries(ctx).length, 2);
    await page.close();
  });

  test('a first page that fails: the message and "Coba lagi"; after two failed retries the products and the second report', async () => {
    ctx.api.reset();
    const { page, field } = await openSearch(ctx);
    // An error page, not a dropped connection, which Chromium would send again by itself.
    ctx.api.setFault('getlisting.php', { status: 500, contentType: 'text/html', body: '' });
    await field.fill('kaos');
    await field.press('Enter');
    const results = page.getByTestId('search-results');
    const retry = results.getByRole('button', { name: 'Coba lagi' });
    await retry.waitFor();
    await results.getByText('Gagal memuat produk.', { exact: true }).waitFor();
    // Under the banner, which stays above the grid.
    // The results page is the last screen in the document.
    const banner = (await page.getByLabel('Tempat iklan').last().boundingBox())!;
    const message = (await results.getByText('Gagal memuat produk.').boundingBox())!;
    assert.ok(message.y >= banner.y + banner.height);
    // A page whose first page has not arrived has sent one report.
    await waitUntil('the first report', () => ctx.api.records().searches.length >= 1);
    assert.deepEqual(ctx.api.records().searches, [{ q: 'kaos' }]);

    for (let attempt = 2; attempt <= 3; attempt++) {
      await retry.click();
      await waitUntil(`listing request ${attempt}`, () => listingQueries(ctx).length >= attempt);
      await retry.waitFor();
    }
    assert.deepEqual(ctx.api.records().searches, [{ q: 'kaos' }]);

    ctx.api.clearFaults();
    await retry.click();
    await results.getByTestId('product-tile').first().waitFor();
    assert.equal(await results.getByText('Gagal memuat produk.').count(), 0);
    await waitUntil('the second report', () => ctx.api.records().searches.length >= 2);
    assert.deepEqual(listingQueries(ctx), Array(4).fill({ set: '0', q: 'kaos' }));
    assert.deepEqual(ctx.api.records().searches, [{ q: 'kaos' }, { q: 'kaos' }]);
    await page.close();
  });

  test('a query with spaces and "&" reaches the service as typed', async () => {
    ctx.api.reset();
    const { page, field } = await openSearch(ctx);
    await field.fill('kaos & sepatu = 100%');
    await field.press('Enter');
    await page.getByRole('heading', { name: 'kaos & sepatu = 100%' }).waitFor();
    // The second report follows the first page, so once it is in, the page has made its requests.
    await waitUntil(
      'both search reports to reach the service',
      () => ctx.api.records().searches.length >= 2,
    );
    assert.deepEqual(listingQueries(ctx), [{ set: '0', q: 'kaos & sepatu = 100%' }]);
    assert.deepEqual(ctx.api.records().searches, [
      { q: 'kaos & sepatu = 100%' },
      { q: 'kaos & sepatu = 100%' },
    ]);
    await page.close();
  });
});
