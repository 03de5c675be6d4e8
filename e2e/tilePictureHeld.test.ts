import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { startE2E, waitForHome, type E2EContext } from './browser';

// The grid hands a row that scrolled away the next products, so the tiles that come back into
// view are built anew. This scrolls from script (the page's main thread), which is enough to see
// what the tiles draw in each frame; how fast the browser's own scrolling presents them is the
// benchmark's (bench/README.md).

/**
 * Scrolls the listing by `step` px a frame until `to`, waiting for no picture on the way. Plain
 * script text: the test runner's compiler would add helpers the page does not have.
 */
function scrollInFrames(page: Page, to: number, step: number) {
  return page.evaluate(`new Promise((resolve) => {
    const node = document.querySelector('[data-testid="store-listing"]');
    requestAnimationFrame(function frame() {
      const left = ${to} - node.scrollTop;
      if (Math.abs(left) < 1) return resolve();
      node.scrollTop += Math.sign(left) * Math.min(${step}, Math.abs(left));
      requestAnimationFrame(frame);
    });
  })`);
}

/** Every picture of the tiles in the listing's view has arrived and no ring is left. */
function picturesSettled(page: Page) {
  return page.waitForFunction(() => {
    const list = document.querySelector('[data-testid="store-listing"]')!.getBoundingClientRect();
    const tiles = Array.from(document.querySelectorAll('[data-testid="product-tile"]')).filter(
      (tile) => {
        const box = tile.getBoundingClientRect();
        return box.bottom > list.top && box.top < list.bottom;
      },
    );
    return (
      tiles.length > 0 &&
      tiles.every((tile) => {
        const img = tile.querySelector('img');
        return img?.complete && img.naturalWidth > 0 && !tile.querySelector('[role="progressbar"]');
      })
    );
  });
}

/** In every frame: the rings in tiles that are in the listing's view. */
const COUNT_RINGS = `
  window.ringFrames = [];
  requestAnimationFrame(function frame() {
    const list = document.querySelector('[data-testid="store-listing"]').getBoundingClientRect();
    let rings = 0;
    for (const tile of document.querySelectorAll('[data-testid="product-tile"]')) {
      const box = tile.getBoundingClientRect();
      if (box.bottom > list.top && box.top < list.bottom && tile.querySelector('[role="progressbar"]')) rings++;
    }
    window.ringFrames.push(rings);
    if (!window.stopRings) requestAnimationFrame(frame);
  });
`;

describe('a recycled tile whose picture the browser holds', () => {
  let ctx: E2EContext;
  before(async () => {
    ctx = await startE2E({ seed: 40 });
  });
  after(() => ctx.close());

  test('shows the picture at once, without its ring, when it scrolls back into view', async () => {
    const page = await ctx.browser.newPage({ viewport: { width: 390, height: 844 } });
    await page.goto(ctx.app.url);
    await waitForHome(page);
    await picturesSettled(page);
    // The first tile's picture element, marked to tell it from one built anew.
    await page
      .locator('[data-testid="product-tile"] img')
      .first()
      .evaluate((img) => ((img as HTMLImageElement & { mark?: boolean }).mark = true));

    // Down by a window at a time, each picture on the way arriving before the next.
    const height = await page.getByTestId('store-listing').evaluate((node) => node.clientHeight);
    for (let screen = 1; screen <= 3; screen++) {
      await scrollInFrames(page, screen * height, 100);
      await picturesSettled(page);
    }

    await page.evaluate(COUNT_RINGS);
    await scrollInFrames(page, 0, 150);
    await page.waitForTimeout(300);
    const frames = await page.evaluate(() => {
      const w = window as unknown as { ringFrames: number[]; stopRings: boolean };
      w.stopRings = true;
      return w.ringFrames;
    });
    const rebuilt = await page
      .locator('[data-testid="product-tile"] img')
      .first()
      .evaluate((img) => !(img as HTMLImageElement & { mark?: boolean }).mark);
    assert.ok(rebuilt, 'the first tile kept its picture element: nothing was recycled');
    assert.ok(frames.length > 10, `${frames.length} frames`);
    const withRings = frames.filter((rings) => rings > 0).length;
    assert.equal(withRings, 0, `rings in ${withRings} of ${frames.length} frames: ${frames}`);
    await page.close();
  });
});
