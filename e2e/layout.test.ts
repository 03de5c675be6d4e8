import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { addProducts } from '../server/app';

import { launchBrowser, openApp, startE2E, waitForHome, type E2EContext } from './browser';

interface TextBox {
  height: number;
  lineHeight: number;
  fontSize: number;
}

async function textBox(text: Locator): Promise<TextBox> {
  return text.evaluate((el) => {
    const style = getComputedStyle(el);
    return {
      height: el.getBoundingClientRect().height,
      lineHeight: parseFloat(style.lineHeight),
      fontSize: parseFloat(style.fontSize),
    };
  });
}

/** `expected` to within `within`: by default the browser's layout rounding of lengths. */
function assertClose(actual: number, expected: number, what: string, within = 0.05): void {
  assert.ok(Math.abs(actual - expected) < within, `${what}: ${actual}, expected ${expected}`);
}

/** A text of `lines` lines in the default style at `fontSize` (20/14 of it per line). */
function assertLines(box: TextBox, fontSize: number, lines: number, what: string): void {
  assert.equal(box.fontSize, fontSize, `${what}: font size`);
  assertClose(box.lineHeight, (fontSize * 20) / 14, `${what}: line height`);
  assertClose(box.height, lines * box.lineHeight, `${what}: height of ${lines} line(s)`);
}

const EMPTY = {
  title: '',
  price: '',
  details: '',
  sellerName: 'Toko Uji',
  productLink: 'https://shop.tiktok.com/view/product/7',
};
const SHORT = { ...EMPTY, title: 'Kaos', price: 'Rp 1', details: 'Katun.' };

describe('text lines and grid cells as drawn', () => {
  let ctx: E2EContext;
  before(async () => {
    // Three demo products, then one with a short text each and one with none.
    ctx = await startE2E({ seed: 3 });
    addProducts(ctx.api.db, [SHORT, EMPTY]);
  });
  after(() => ctx.close());

  async function home(): Promise<Page> {
    const { page } = await openApp(ctx);
    await waitForHome(page);
    await page.getByTestId('product-tile').first().waitFor();
    return page;
  }

  test('tiles: title and price in the default style, 14 px on 20 px lines, empty ones a line high', async () => {
    const page = await home();
    const tiles = page.getByTestId('product-tile');
    await tiles.nth(4).waitFor();
    for (const [index, titleLines] of [
      [3, 1],
      [4, 1],
    ] as const) {
      const tile = tiles.nth(index);
      assertLines(
        await textBox(tile.getByTestId('tile-title')),
        14,
        titleLines,
        `tile ${index} title`,
      );
      assertLines(await textBox(tile.getByTestId('tile-price')), 14, 1, `tile ${index} price`);
    }
    // A title of two lines is two lines of 20 px.
    const demo = await textBox(tiles.nth(0).getByTestId('tile-title'));
    assert.ok(
      [20, 40].some((h) => Math.abs(demo.height - h) < 0.05),
      `demo title ${demo.height}`,
    );
    await page.close();
  });

  test('detail screen: 20/14 line heights, and empty title, price and details keep their lines', async () => {
    const page = await home();
    const layouts: Record<string, number>[] = [];
    for (const index of [3, 4]) {
      await page.getByTestId('product-tile').nth(index).click();
      const back = page.getByRole('button', { name: 'Back' });
      await back.waitFor();
      const detail = page.getByTestId('detail-scroll');
      assertLines(await textBox(detail.getByTestId('detail-title')), 20, 1, 'title');
      assertLines(await textBox(detail.getByTestId('detail-price')), 20, 1, 'price');
      assertLines(await textBox(detail.getByText('Keterangan:')), 17, 1, 'heading');
      assertLines(await textBox(detail.getByTestId('detail-details')), 17, 1, 'details');
      const notice = await textBox(detail.getByText('Perhatian:', { exact: false }));
      assert.equal(notice.fontSize, 12);
      assertClose(notice.lineHeight, (12 * 20) / 14, 'notice line height');
      const lines = Math.round(notice.height / notice.lineHeight);
      assertClose(notice.height, lines * notice.lineHeight, 'notice height');
      layouts.push({
        shop: (await detail.getByRole('button', { name: 'Belanja di TikTok' }).boundingBox())!.y,
        end: await detail.evaluate((el) => el.scrollHeight),
      });
      await back.click();
      await back.waitFor({ state: 'detached' });
    }
    // The empty texts take the same room as one-line ones: nothing moves.
    for (const key of ['shop', 'end']) {
      assertClose(layouts[1]![key]!, layouts[0]![key]!, `${key} with empty texts`, 0.1);
    }
    await page.close();
  });

  test("a grid cell is 0.7 as wide as high in the list's own width, beside a visible scrollbar", async (t) => {
    const desktop = await launchBrowser([], { showScrollbars: true });
    t.after(() => desktop.close());
    const page = await desktop.newPage({ viewport: { width: 390, height: 844 } });
    await page.goto(ctx.app.url);
    await waitForHome(page);
    await page.getByTestId('product-tile').first().waitFor();
    const listing = page.getByTestId('store-listing');
    const scrollbar = await listing.evaluate((el) => {
      const nodes = [el, ...Array.from(el.querySelectorAll('*'))] as HTMLElement[];
      const scroller = nodes.find(
        (n) => /auto|scroll/.test(getComputedStyle(n).overflowY) && n.scrollHeight > n.clientHeight,
      );
      return scroller ? scroller.offsetWidth - scroller.clientWidth : 0;
    });
    assert.ok(scrollbar > 0, 'the list shows a scrollbar that takes room');
    for (const index of [0, 1, 2]) {
      const box = (await page.getByTestId('product-tile').nth(index).boundingBox())!;
      // Sized from the window's width, the cells came out at 0.673 here.
      assertClose(box.width / box.height, 0.7, `cell ${index} width / height`, 0.002);
    }
    const [first, second] = await Promise.all(
      [0, 1].map(async (i) => (await page.getByTestId('product-tile').nth(i).boundingBox())!),
    );
    assertClose(first!.width + second!.width, 390 - scrollbar, 'two columns fill the list');
  });
});
