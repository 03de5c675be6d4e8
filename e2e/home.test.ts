import assert from 'node:assert/strict';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import { addProducts } from '../server/app';

import {
  nextFrames,
  openApp,
  screenshotDir,
  startE2E,
  waitForHome,
  waitUntil,
  type E2EContext,
} from './browser';

const FAILED_PAGE = { status: 500, contentType: 'text/html', body: '<h1>500</h1>' };

/** The offsets of the listing requests the service received, in order. */
function listingOffsets(ctx: E2EContext): string[] {
  return ctx.api
    .requests()
    .filter((r) => r.endpoint === 'getlisting.php')
    .map((r) => new URL(r.url, 'http://x').searchParams.get('set') ?? '?');
}

async function scrollListingToEnd(page: import('playwright-core').Page): Promise<void> {
  await page.getByTestId('store-listing').hover();
  await page.mouse.wheel(0, 20_000);
}

describe('home screen and store listing', () => {
  let ctx: E2EContext;
  before(async () => {
    // 12 products: the first page of 10, a second page of 2, then an empty page.
    ctx = await startE2E({ seed: 11 });
    addProducts(ctx.api.db, [
      {
        title: 'Topi Rusak Gambarnya',
        price: 'Rp 10.000',
        details: 'Gambar produk ini tidak bisa dimuat.',
        sellerName: 'Toko Uji',
        productLink: 'https://shop.tiktok.com/view/product/1',
        img: ctx.api.url + 'img/does-not-exist.nothing',
      },
    ]);
  });
  after(() => ctx.close());

  test('the splash hands over to the home screen, which shows the first page', async () => {
    const { page, pageErrors } = await openApp(ctx);
    await page.getByTestId('splash').waitFor();
    assert.equal(await page.getByText('Lumora Shop').count(), 1);
    await page.waitForTimeout(1200);
    await page.screenshot({ path: path.join(screenshotDir, 'splash.png') });

    await waitForHome(page);
    await page.getByText('Sorevia', { exact: true }).waitFor();
    await page.getByTestId('product-tile').first().waitFor();
    assert.deepEqual(listingOffsets(ctx), ['0']);
    assert.ok((await page.getByTestId('product-tile').count()) >= 4);
    await page.waitForTimeout(700);
    await page.screenshot({ path: path.join(screenshotDir, 'home.png') });
    assert.deepEqual(pageErrors, []);
    await page.close();
  });

  test('scrolling to the end loads set=10 with the bar showing meanwhile, and an empty page ends paging', async () => {
    ctx.api.reset();
    const { page } = await openApp(ctx);
    await waitForHome(page);
    await page.getByTestId('product-tile').first().waitFor();

    ctx.api.setFault('getlisting.php', { delayMs: 1500 });
    await scrollListingToEnd(page);
    await page.getByRole('progressbar', { name: 'Memuat produk lainnya' }).waitFor();
    ctx.api.clearFaults();
    await page.getByText('Topi Rusak Gambarnya').waitFor();
    assert.equal(await page.getByRole('progressbar', { name: 'Memuat produk lainnya' }).count(), 0);

    // The empty page at set=20 ends paging: once it has been asked for and answered, more
    // scrolling to the end asks for nothing.
    await scrollListingToEnd(page);
    await waitUntil('set=20 to be asked for', () => listingOffsets(ctx).length === 3);
    await page.getByRole('progressbar', { name: 'Memuat produk lainnya' }).waitFor({
      state: 'detached',
    });
    await scrollListingToEnd(page);
    await page.mouse.wheel(0, -200);
    await page.mouse.wheel(0, 20_000);
    await nextFrames(page);
    assert.deepEqual(listingOffsets(ctx), ['0', '10', '20']);
    await page.close();
  });

  test('a tile whose picture fails shows the error icon with its title and price', async () => {
    const { page } = await openApp(ctx);
    await waitForHome(page);
    await page.getByTestId('product-tile').first().waitFor();
    await scrollListingToEnd(page);
    const tile = page.getByTestId('product-tile').filter({ hasText: 'Topi Rusak Gambarnya' });
    await tile.waitFor();
    await tile.getByTestId('tile-picture-error').waitFor();
    assert.equal(await tile.getByText('Rp 10.000').count(), 1);
    await page.close();
  });

  test('a first page that fails shows "Gagal memuat produk." and "Coba lagi" under the ad; a tap loads it', async () => {
    ctx.api.reset();
    // An error page, not a dropped connection: Chromium sends a GET again by itself when its
    // connection drops, and the service would count those.
    ctx.api.setFault('getlisting.php', FAILED_PAGE);
    const { page, console: lines } = await openApp(ctx);
    await waitForHome(page);
    const listing = page.getByTestId('store-listing');
    const message = listing.getByText('Gagal memuat produk.', { exact: true });
    const retry = listing.getByRole('button', { name: 'Coba lagi' });
    await retry.waitFor();
    assert.deepEqual(listingOffsets(ctx), ['0']);
    assert.deepEqual(
      lines.filter((l) => l.startsWith('kesalahan')),
      ['kesalahan'],
    );
    assert.equal(await listing.getByTestId('product-tile').count(), 0);

    // Under the ad, centred, white on the black page; the button below the message.
    const ad = (await listing.getByLabel('Tempat iklan').boundingBox())!;
    const text = (await message.boundingBox())!;
    const button = (await retry.boundingBox())!;
    assert.ok(text.y >= ad.y + ad.height, `message at ${text.y}, ad ends at ${ad.y + ad.height}`);
    assert.ok(button.y >= text.y + text.height, 'the button is below the message');
    for (const box of [text, button]) {
      assert.ok(Math.abs(box.x + box.width / 2 - 390 / 2) < 1, `centred: ${JSON.stringify(box)}`);
    }
    const colours = await message.evaluate((el) => {
      let back = el.parentElement;
      while (back && getComputedStyle(back).backgroundColor === 'rgba(0, 0, 0, 0)') {
        back = back.parentElement;
      }
      return {
        text: getComputedStyle(el).color,
        align: getComputedStyle(el).textAlign,
        page: back ? getComputedStyle(back).backgroundColor : 'none',
      };
    });
    assert.deepEqual(colours, {
      text: 'rgb(255, 255, 255)',
      align: 'center',
      page: 'rgb(0, 0, 0)',
    });

    // The retry runs exactly as the first load: the loading bar alone, set=0 again.
    ctx.api.setFault('getlisting.php', { delayMs: 1000 });
    await retry.click();
    await page.getByRole('progressbar', { name: 'Memuat', exact: true }).waitFor();
    assert.equal(await page.getByTestId('store-listing').count(), 0);
    assert.equal(await page.getByText('Gagal memuat produk.').count(), 0);
    ctx.api.clearFaults();
    await listing.getByTestId('product-tile').first().waitFor();
    assert.deepEqual(listingOffsets(ctx), ['0', '0']);
    assert.equal(await message.count(), 0);
    assert.equal(await retry.count(), 0);
    await page.close();
  });

  test('"Privasi" opens the privacy page in a browser tab', async () => {
    const { page } = await openApp(ctx);
    await waitForHome(page);
    const [popup] = await Promise.all([
      page.context().waitForEvent('page'),
      page.getByRole('button', { name: 'Privasi' }).click(),
    ]);
    await popup.waitForURL(ctx.api.url + 'privacy.php');
    assert.match(await popup.content(), /[Pp]rivasi/);
    await page.close();
  });
});
