// The store listing's grid as it is drawn in a browser: its cells' shape and places, and no blank
// slot in any frame of a fling, in a desktop window and a phone's browser, at a phone's width
// and at 200 % zoom; and with a first page that comes late and a next page that fails.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  DEVICES,
  loadScreens,
  startE2E,
  waitForHome,
  waitUntil,
  type Device,
  type E2EContext,
} from './browser';

const WINDOWS = { phone: { width: 390, height: 844 }, zoomed: { width: 195, height: 422 } };
const TILE = "[data-testid='product-tile']";

let ctx: E2EContext;
before(async () => {
  ctx = await startE2E({ seed: 400 });
});
after(() => ctx.close());

async function open(device: Device, window: { width: number; height: number }): Promise<Page> {
  const page = await ctx.browser.newPage({ viewport: window, ...DEVICES[device] });
  await page.goto(ctx.app.url);
  await waitForHome(page);
  return page;
}

/**
 * The drawn cells, row by row as they lie on the screen: each 0.7 as wide as high, two to a row
 * filling the list's own width, each row starting where the one above ends, the first right under
 * the medium-rectangle ad.
 */
async function assertGridShape(page: Page, what: string) {
  await page.locator(TILE).first().waitFor();
  // Two frames: the ad takes its size in the frame after the grid's first.
  await page.evaluate(
    () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))),
  );
  const shape = await page.evaluate((tile) => {
    const list = document.querySelector<HTMLElement>('[data-testid="store-listing"]')!;
    const listBox = list.getBoundingClientRect();
    const ad = document.querySelector('[data-testid="banner-MEDIUM_RECTANGLE"]')!;
    const cells = Array.from(document.querySelectorAll(tile)).map((t) => t.getBoundingClientRect());
    cells.sort((a, b) => a.top - b.top || a.left - b.left);
    return {
      listLeft: listBox.left,
      listWidth: list.clientWidth,
      adBottom: ad.getBoundingClientRect().bottom,
      cells: cells.map((c) => ({ left: c.left, top: c.top, width: c.width, height: c.height })),
    };
  }, TILE);
  const { cells } = shape;
  assert.ok(cells.length >= 4, `${what}: ${cells.length} cells drawn`);
  const near = (a: number, b: number, label: string, within = 0.75) =>
    assert.ok(Math.abs(a - b) <= within, `${what}: ${label} ${a} against ${b}`);
  // The first drawn row lies a whole number of rows under the ad (none, at the top).
  const rowsDown = (cells[0]!.top - shape.adBottom) / cells[0]!.height;
  near(rowsDown, Math.round(rowsDown), 'rows between the ad and the first drawn row', 0.01);
  for (let i = 0; i + 1 < cells.length; i += 2) {
    const [left, right] = [cells[i]!, cells[i + 1]!];
    for (const cell of [left, right])
      near(cell.width / cell.height, 0.7, `cell ${i} width / height`, 0.003);
    near(left.top, right.top, `row ${i / 2} in one line`);
    near(left.left, shape.listLeft, `row ${i / 2} starts at the list's edge`);
    near(left.width + right.width, shape.listWidth, `row ${i / 2} fills the list`);
    const next = cells[i + 2];
    if (next) near(next.top, left.top + left.height, `row ${i / 2 + 1} right under row ${i / 2}`);
  }
}

/**
 * A fling of the listing by the device's own input (a finger on the phone, the wheel on the
 * desktop), checking in every animation frame, at both columns every 30 px of the list below
 * the ad, that a tile is what the frame draws there.
 *
 * What it does not show: by the time it runs, Playwright's waits and locators have put their own
 * non-passive touch listeners on the page, so the swipes scroll through the page's main thread,
 * and `elementFromPoint` reads the main thread's scroll position. Neither is what a person's
 * fling shows, which Chromium scrolls on its compositor thread while the main thread may lag:
 * what the screen presents at speed needs a compositor-driven gesture and the presented frames.
 */
async function flingWithoutBlanks(page: Page, device: Device, what: string) {
  const list = page.getByTestId('store-listing');
  const box = (await list.boundingBox())!;
  // A string, so that the bundler's helpers never enter the page.
  await page.evaluate(`(() => {
    window.__blanks = [];
    window.__frames = 0;
    window.__stop = false;
    const node = document.querySelector('[data-testid="store-listing"]');
    const sample = () => {
      if (window.__stop) return;
      window.__frames++;
      const listBox = node.getBoundingClientRect();
      const ad = document.querySelector('[data-testid="banner-MEDIUM_RECTANGLE"]');
      const from = Math.max(listBox.top, ad.getBoundingClientRect().bottom) + 1;
      const columns = [listBox.left + node.clientWidth / 4, listBox.left + (3 * node.clientWidth) / 4];
      for (let y = from; y < listBox.bottom - 1; y += 30) {
        for (const x of columns) {
          const hit = document.elementFromPoint(x, y);
          if (!hit || !hit.closest(${JSON.stringify(TILE)})) {
            window.__blanks.push('frame ' + window.__frames + ' at ' + Math.round(x) + ',' + Math.round(y) + ' (scrollTop ' + node.scrollTop + ')');
          }
        }
      }
      requestAnimationFrame(sample);
    };
    requestAnimationFrame(sample);
  })()`);
  const cdp = await page.context().newCDPSession(page);
  const x = Math.round(box.x + box.width / 2);
  if (device === 'mobile') {
    // Five swipes of a finger, each let go while still moving: the page flings on.
    for (let swipe = 0; swipe < 5; swipe++) {
      const at = (y: number) => [{ x, y: Math.round(box.y + box.height * y) }];
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0.85) });
      for (let step = 1; step <= 8; step++) {
        await cdp.send('Input.dispatchTouchEvent', {
          type: 'touchMove',
          touchPoints: at(0.85 - step * 0.09),
        });
        await page.waitForTimeout(16);
      }
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    }
    await page.waitForTimeout(1500);
  } else {
    await cdp.send('Input.synthesizeScrollGesture', {
      x,
      y: Math.round(box.y + box.height * 0.8),
      yDistance: -Math.round(box.height * 4),
      speed: 3000,
      gestureSourceType: 'mouse',
    });
  }
  const result = (await page.evaluate(() => {
    const w = window as unknown as { __blanks: string[]; __frames: number; __stop: boolean };
    w.__stop = true;
    const node = document.querySelector<HTMLElement>('[data-testid="store-listing"]')!;
    return { blanks: w.__blanks, frames: w.__frames, scrolled: node.scrollTop };
  })) as { blanks: string[]; frames: number; scrolled: number };
  assert.ok(result.frames > 10, `${what}: ${result.frames} frames sampled`);
  assert.ok(result.scrolled > box.height * 2, `${what}: the fling scrolled ${result.scrolled} px`);
  assert.deepEqual(result.blanks, [], `${what}: places where a frame drew no tile`);
}

for (const device of Object.keys(DEVICES) as Device[]) {
  for (const [name, window] of Object.entries(WINDOWS)) {
    describe(`the grid, ${device}, ${window.width} × ${window.height}`, () => {
      test('cells 0.7 as wide as high, two to a row filling the list, rows with no gap under the ad; a fling draws a tile everywhere in every frame', async () => {
        const page = await open(device, window);
        const what = `${device} ${name}`;
        await assertGridShape(page, what);
        await loadScreens(page, 8);
        await flingWithoutBlanks(page, device, what);
        await assertGridShape(page, `${what}, after the fling`);
        await page.close();
      });
    });
  }
}

describe('the grid under a slow or failing service, phone browser at 200 % zoom', () => {
  test('a first page 3 s late: the loading bar alone meanwhile, then the grid in its shape', async () => {
    ctx.api.setFault('getlisting.php', { delayMs: 3000 });
    try {
      const page = await ctx.browser.newPage({ viewport: WINDOWS.zoomed, ...DEVICES.mobile });
      await page.goto(ctx.app.url);
      await waitForHome(page);
      await page.getByTestId('loading-winget').waitFor();
      assert.equal(await page.locator(TILE).count(), 0);
      ctx.api.clearFaults();
      await assertGridShape(page, 'after a late first page');
      assert.equal(await page.getByTestId('loading-winget').count(), 0);
      await page.close();
    } finally {
      ctx.api.clearFaults();
    }
  });

  test('a next page that fails keeps every drawn row, and the grid still fills a fling back up', async () => {
    const page = await ctx.browser.newPage({ viewport: WINDOWS.zoomed, ...DEVICES.mobile });
    const logged: string[] = [];
    page.on('console', (message) => logged.push(message.text()));
    await page.goto(ctx.app.url);
    await waitForHome(page);
    await page.locator(TILE).first().waitFor();
    await loadScreens(page, 8);
    ctx.api.setFault('getlisting.php', { destroy: true });
    try {
      const list = page.getByTestId('store-listing');
      await list.evaluate((node) => (node.scrollTop = node.scrollHeight));
      await waitUntil('the failed next page', () => logged.includes('kesalahan!'));
      const tiles = await page.locator(TILE).count();
      assert.ok(tiles >= 2, `${tiles} tiles left after the failure`);
      await list.evaluate((node) => (node.scrollTop = 0));
      await assertGridShape(page, 'back at the top after a failed next page');
      await flingWithoutBlanks(page, 'mobile', 'after a failed next page');
    } finally {
      ctx.api.clearFaults();
      await page.close();
    }
  });
});
