import assert from 'node:assert/strict';
import { after, afterEach, before, describe, test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { addProducts } from '../server/app';

import {
  DEVICES,
  settledBox,
  startE2E,
  waitForHome,
  type Device,
  type E2EContext,
} from './browser';

const PHONE = { width: 390, height: 844 };
/** A 390 × 844 window at 200 % zoom. */
const ZOOMED = { width: 195, height: 422 };

const LONG_WORD = 'Superkalifragilistikekspialidosius'.repeat(3);
const LONG_ADDRESS = 'https://shop.tiktok.com/view/product/1729000000000000001?source=sorevia&x=1';

/**
 * From the page's first frame on, the largest sideways scroll the document or the visual viewport
 * has had, read every animation frame.
 */
function watchSideways(page: Page) {
  return page.addInitScript(() => {
    const w = window as unknown as { __sideways: number };
    w.__sideways = 0;
    const read = () => {
      const scrolled = Math.abs(document.scrollingElement?.scrollLeft ?? 0);
      const panned = Math.abs(window.visualViewport?.offsetLeft ?? 0);
      w.__sideways = Math.max(w.__sideways, scrolled, panned);
      requestAnimationFrame(read);
    };
    requestAnimationFrame(read);
  });
}

async function open(ctx: E2EContext, viewport: typeof PHONE, device: Device): Promise<Page> {
  const page = await ctx.browser.newPage({ viewport, ...DEVICES[device] });
  await watchSideways(page);
  await page.goto(ctx.app.url);
  await waitForHome(page);
  await page.getByTestId('product-tile').first().waitFor();
  return page;
}

/**
 * Nothing has scrolled sideways so far, and each element lies inside the visual viewport (only
 * across it, for `across`: content below the fold of a scroll view).
 */
async function assertInView(page: Page, what: string, elements: Locator[], across: Locator[] = []) {
  for (const element of [...elements, ...across]) await settledBox(element);
  const now = await page.evaluate(() => ({
    sideways: (window as unknown as { __sideways: number }).__sideways,
    scrollLeft: document.scrollingElement!.scrollLeft,
    offsetLeft: window.visualViewport!.offsetLeft,
    offsetTop: window.visualViewport!.offsetTop,
    width: window.visualViewport!.width,
    height: window.visualViewport!.height,
  }));
  assert.deepEqual(
    { sideways: now.sideways, scrollLeft: now.scrollLeft, offsetLeft: now.offsetLeft },
    { sideways: 0, scrollLeft: 0, offsetLeft: 0 },
    `${what}: the document or the view was moved sideways`,
  );
  for (const element of [...elements, ...across]) {
    const box = await element.evaluate((node) => {
      const rect = node.getBoundingClientRect();
      return { left: rect.left, right: rect.right, top: rect.top, bottom: rect.bottom };
    });
    const inside =
      box.left >= -0.5 &&
      box.right <= now.width + 0.5 &&
      (across.includes(element) ||
        (box.top >= now.offsetTop - 0.5 && box.bottom <= now.offsetTop + now.height + 0.5));
    assert.ok(inside, `${what}: ${element} at ${JSON.stringify(box)} in ${JSON.stringify(now)}`);
  }
}

/** The top screen's back control (covered screens stay in the page, earlier in it). */
const backOf = (page: Page) => page.getByRole('button', { name: 'Kembali' }).last();

for (const device of ['desktop', 'mobile'] as const) {
  for (const viewport of [PHONE, ZOOMED]) {
    describe(`${device} browser, ${viewport.width} × ${viewport.height}: every screen, sheet and dialog opens in view`, () => {
      let ctx: E2EContext;
      let page: Page;
      before(async () => {
        ctx = await startE2E({ seed: 31 });
        addProducts(ctx.api.db, [
          {
            title: LONG_WORD,
            price: `Rp${'9'.repeat(40)}`,
            details: `Alamat: ${LONG_ADDRESS}`,
            sellerName: 'Toko Uji',
            productLink: LONG_ADDRESS,
          },
        ]);
      });
      after(() => ctx.close());
      afterEach(async () => {
        ctx.api.reset();
        await page?.close();
      });

      test('search page, results page and detail screen; banners no wider than the window', async () => {
        page = await open(ctx, viewport, device);
        await page.getByRole('button', { name: 'Cari' }).click();
        const field = page.getByLabel('Cari produk');
        await assertInView(page, 'search page', [backOf(page), field]);
        const banner = page.getByTestId('banner-BANNER-slot').last();
        await assertInView(page, 'search banner', [banner]);
        const slot = (await banner.boundingBox())!;
        assert.equal(slot.width, Math.min(320, viewport.width));
        assert.equal(slot.height, 50);

        await field.fill(LONG_WORD.slice(0, 12));
        await field.press('Enter');
        const tile = page.getByTestId('search-results').getByTestId('product-tile').first();
        await tile.waitFor();
        await assertInView(page, 'results page', [backOf(page), page.getByRole('heading').last()]);
        await assertInView(page, 'results banner', [page.getByTestId('banner-BANNER-slot').last()]);

        await tile.click();
        const title = page.getByTestId('detail-title');
        await title.waitFor();
        await assertInView(
          page,
          'detail screen',
          [page.getByRole('button', { name: 'Back' })],
          [title, page.getByTestId('banner-MEDIUM_RECTANGLE-slot').last()],
        );
        // Long words break inside the column's 20 px sides, and every text starts at its left.
        for (const id of ['detail-title', 'detail-price', 'detail-notice', 'detail-details']) {
          const text = page.getByTestId(id);
          const box = await text.evaluate((node) => {
            const rect = node.getBoundingClientRect();
            return {
              left: rect.left,
              right: rect.right,
              overflow: node.scrollWidth - node.clientWidth,
            };
          });
          assert.ok(Math.abs(box.left - 20) < 0.5, `${id} starts at ${box.left}`);
          assert.ok(box.right <= viewport.width - 20 + 0.5, `${id} ends at ${box.right}`);
          assert.ok(box.overflow <= 0, `${id} overflows by ${box.overflow}`);
        }
        // The shop button keeps its own width rather than the column's.
        const shop = (await page.getByRole('button', { name: 'Belanja di TikTok' }).boundingBox())!;
        assert.ok(Math.abs(shop.x - 28) < 0.5, `the shop button starts at ${shop.x}`);
        assert.ok(shop.x + shop.width <= viewport.width, 'the shop button fits');
        if (viewport === PHONE) assert.ok(shop.width < viewport.width - 56, 'not stretched');
      });

      test('question sheet', async () => {
        page = await open(ctx, viewport, device);
        await page.getByRole('button', { name: 'Tanya' }).click();
        const field = page.getByLabel('Kirim Pertanyaan', { exact: true });
        await field.waitFor();
        // In a short window the field may lie further down the sheet's own scroll view.
        await assertInView(
          page,
          'question sheet',
          [page.getByText('Kirim pertanyaan', { exact: true })],
          [field],
        );
      });

      test('update dialog: its title and its button', async () => {
        ctx.api.setRelease('2', {
          active: 'no',
          title: 'Versi baru tersedia',
          details: 'Mohon perbarui aplikasi Sorevia ke versi terbaru untuk terus berbelanja.',
          goto: ctx.api.url + 'privacy.php?from=update',
        });
        page = await open(ctx, viewport, device);
        const dialog = page.getByRole('dialog', { name: 'Versi baru tersedia' });
        await dialog.waitFor();
        const title = dialog.getByRole('heading', { name: 'Versi baru tersedia' });
        const button = dialog.getByRole('button', { name: 'Update' });
        await assertInView(page, 'update dialog', [title, button]);
        // The same 40 px margins as in a wide window.
        const card = (await title.evaluate((node) => {
          const rect = node.parentElement!.getBoundingClientRect();
          return { left: rect.left, right: rect.right };
        }))!;
        if (viewport === ZOOMED) assert.deepEqual(card, { left: 40, right: viewport.width - 40 });
      });
    });
  }
}
