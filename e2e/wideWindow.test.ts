// A desktop window wider than a phone: the app is drawn in a centred column 640 px wide on black,
// so the first view shows whole tiles with their titles and prices; a window of 640 px or less is
// the column, as a phone's.
import assert from 'node:assert/strict';
import { after, afterEach, before, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  pixelsOf,
  settledBox,
  startE2E,
  waitForHome,
  type E2EContext,
  type Pixels,
} from './browser';

const COLUMN = 640;
const TILE = "[data-testid='product-tile']";

interface Box {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

const boxOf = (page: Page, selector: string, index = 0): Promise<Box> =>
  page.evaluate(
    ([css, i]) => {
      const r = document.querySelectorAll(css as string)[i as number]!.getBoundingClientRect();
      return { left: r.left, top: r.top, right: r.right, bottom: r.bottom };
    },
    [selector, index] as const,
  );

const near = (actual: number, expected: number, what: string, within = 0.75) =>
  assert.ok(Math.abs(actual - expected) <= within, `${what}: ${actual}, expected ${expected}`);

/** `inner` lies wholly inside `outer`. */
function assertInside(inner: Box, outer: Box, what: string) {
  const inside =
    inner.left >= outer.left - 0.5 &&
    inner.right <= outer.right + 0.5 &&
    inner.top >= outer.top - 0.5 &&
    inner.bottom <= outer.bottom + 0.5;
  assert.ok(inside, `${what}: ${JSON.stringify(inner)} outside ${JSON.stringify(outer)}`);
}

/** The share of pixels in the band [x0, x1) × [y0, y1) that are black. */
function blackShare(pixels: Pixels, x0: number, x1: number, y0: number, y1: number): number {
  let black = 0;
  let all = 0;
  for (let y = y0; y < y1; y += 4) {
    for (let x = x0; x < x1; x += 4) {
      const i = (y * pixels.width + x) * 4;
      all++;
      if (pixels.rgba[i]! < 8 && pixels.rgba[i + 1]! < 8 && pixels.rgba[i + 2]! < 8) black++;
    }
  }
  return black / all;
}

describe('wide windows: the app in a centred column 640 px wide', () => {
  let ctx: E2EContext;
  let page: Page;
  before(async () => {
    ctx = await startE2E({ seed: 31 });
  });
  after(() => ctx.close());
  afterEach(async () => {
    ctx.api.reset();
    await page?.close();
  });

  async function home(viewport: { width: number; height: number }) {
    page = await ctx.browser.newPage({ viewport });
    await page.goto(ctx.app.url);
    await waitForHome(page);
    await page.locator(TILE).nth(1).waitFor();
    // The ad takes its size in the frame after the grid's first.
    await settledBox(page.locator(TILE).first());
  }

  for (const viewport of [
    { width: 1440, height: 900 },
    { width: 1920, height: 1080 },
  ]) {
    test(`${viewport.width} × ${viewport.height}: two whole tiles with title and price in the first view, the page black beside the column`, async () => {
      await home(viewport);
      const left = (viewport.width - COLUMN) / 2;
      const column = { left, right: left + COLUMN, top: 0, bottom: viewport.height };
      const listing = await boxOf(page, "[data-testid='store-listing']");
      near(listing.left, left, 'the listing starts');
      near(listing.right, left + COLUMN, 'the listing ends');
      const appBar = await boxOf(page, "[role='toolbar']");
      near(appBar.left, left, 'the app bar starts');
      near(appBar.right, left + COLUMN, 'the app bar ends');

      const screen = { left: 0, top: 0, right: viewport.width, bottom: viewport.height };
      for (const index of [0, 1]) {
        const tile = await boxOf(page, TILE, index);
        near(tile.right - tile.left, COLUMN / 2, `tile ${index} width`);
        near(
          (tile.right - tile.left) / (tile.bottom - tile.top),
          0.7,
          `tile ${index} shape`,
          0.003,
        );
        assertInside(tile, column, `tile ${index} in the column`);
        assertInside(tile, screen, `tile ${index} in the first view`);
        for (const part of ['tile-title', 'tile-price']) {
          const text = await page
            .locator(TILE)
            .nth(index)
            .getByTestId(part)
            .evaluate((node) => {
              const r = node.getBoundingClientRect();
              return {
                box: { left: r.left, top: r.top, right: r.right, bottom: r.bottom },
                text: (node as HTMLElement).innerText,
              };
            });
          assert.ok(text.text.length > 0, `tile ${index} ${part} is empty`);
          assertInside(text.box, tile, `tile ${index} ${part} in its tile`);
          assertInside(text.box, screen, `tile ${index} ${part} in the first view`);
        }
      }

      // Beside the column the page is black from top to bottom; the column is not.
      const pixels = await pixelsOf(page, await page.screenshot({ animations: 'disabled' }));
      assert.equal(blackShare(pixels, 0, left - 1, 0, viewport.height), 1, 'left of the column');
      assert.equal(
        blackShare(pixels, left + COLUMN + 1, viewport.width, 0, viewport.height),
        1,
        'right of the column',
      );
      assert.ok(blackShare(pixels, left, left + COLUMN, 400, viewport.height) < 0.5, 'the column');
    });
  }

  test('1440 × 900: the detail screen, the question sheet and the update dialog in the column', async () => {
    const viewport = { width: 1440, height: 900 };
    ctx.api.setRelease('2', {
      active: 'no',
      title: 'Versi baru tersedia',
      details: 'Mohon perbarui aplikasi Sorevia ke versi terbaru untuk terus berbelanja.',
      goto: ctx.api.url + 'privacy.php?from=update',
    });
    page = await ctx.browser.newPage({ viewport });
    await page.goto(ctx.app.url);
    const left = (viewport.width - COLUMN) / 2;
    const column = { left, right: left + COLUMN, top: 0, bottom: viewport.height };
    const dialog = page.getByRole('dialog', { name: 'Versi baru tersedia' });
    await dialog.waitFor();
    const update = await settledBox(dialog.getByRole('button', { name: 'Update' }));
    const card = await dialog
      .getByRole('heading', { name: 'Versi baru tersedia' })
      .evaluate((node) => {
        const r = node.parentElement!.getBoundingClientRect();
        return { left: r.left, top: r.top, right: r.right, bottom: r.bottom };
      });
    // The dialog's 40 px margins inside the column.
    near(card.left, left + 40, 'the dialog starts');
    near(card.right, left + COLUMN - 40, 'the dialog ends');
    assertInside(
      {
        left: update.x,
        top: update.y,
        right: update.x + update.width,
        bottom: update.y + update.height,
      },
      card,
      'the update button in its dialog',
    );
    await page.close();

    ctx.api.reset();
    await home(viewport);
    await page.locator(TILE).first().click();
    const title = page.getByTestId('detail-title');
    await settledBox(title);
    const picture = await boxOf(page, "[data-testid='detail-picture']");
    assert.deepEqual(picture, {
      left,
      top: 0,
      right: left + COLUMN,
      bottom: 0.4 * viewport.height,
    });
    for (const id of ['detail-title', 'detail-price', 'detail-details']) {
      // Across the column within its 20 px sides; the description may go on below the fold.
      const text = await boxOf(page, `[data-testid='${id}']`);
      const sides = { left: left + 20, right: left + COLUMN - 20 };
      assertInside({ ...text, top: 0, bottom: 0 }, { ...sides, top: 0, bottom: 0 }, id);
    }
    await page.getByRole('button', { name: 'Back' }).click();
    await title.waitFor({ state: 'detached' });

    await page.getByRole('button', { name: 'Tanya' }).click();
    const sheet = await settledBox(page.getByTestId('feedback-sheet'));
    near(sheet.x, left, 'the sheet starts');
    near(sheet.x + sheet.width, left + COLUMN, 'the sheet ends');
    near(sheet.y + sheet.height, viewport.height, 'the sheet ends at the bottom');
    const dim = await boxOf(page, "[data-testid='feedback-sheet-dim']");
    assert.deepEqual(dim, column, 'the dim covers the column');
  });

  test('640 × 900 is the column: the grid fills the window, as on a phone', async () => {
    await home({ width: 640, height: 900 });
    const listing = await boxOf(page, "[data-testid='store-listing']");
    assert.deepEqual({ left: listing.left, right: listing.right }, { left: 0, right: 640 });
    for (const index of [0, 1]) {
      const tile = await boxOf(page, TILE, index);
      near(tile.left, index * 320, `tile ${index} starts`);
      near(tile.right - tile.left, 320, `tile ${index} width`);
    }
    await page.locator(TILE).first().click();
    await settledBox(page.getByTestId('detail-title'));
    const picture = await boxOf(page, "[data-testid='detail-picture']");
    assert.deepEqual(picture, { left: 0, top: 0, right: 640, bottom: 360 });
  });

  test('a window made narrower and wider again: the column follows it', async () => {
    await home({ width: 1440, height: 900 });
    await page.setViewportSize({ width: 500, height: 900 });
    await page.waitForFunction(
      () =>
        document.querySelector("[data-testid='store-listing']")!.getBoundingClientRect().width ===
        500,
    );
    near((await boxOf(page, TILE)).right - (await boxOf(page, TILE)).left, 250, 'a tile at 500');
    await page.setViewportSize({ width: 1280, height: 900 });
    await page.waitForFunction(
      () =>
        document.querySelector("[data-testid='store-listing']")!.getBoundingClientRect().left ===
        320,
    );
    const tile = await boxOf(page, TILE);
    near(tile.left, 320, 'a tile at 1280 starts');
    near(tile.right - tile.left, 320, 'a tile at 1280');
  });
});
