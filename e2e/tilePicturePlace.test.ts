/*
 * Measures in the browser, at three window widths, that what stands in for a tile's picture sits
 * in the middle of the picture's area: the ring while the image is held back, the icon once it has
 * failed. Each test opens its own page and sets its image route before navigating. It then waits
 * for the element, reads the boxes with boxesInView and hands them to assertCentred. The browser
 * and the app are shared and close after the last test.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Page, Route } from 'playwright-core';

import { startE2E, waitForHome, type E2EContext } from './browser';

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** Each tile in the view: its picture's area and the box of what `selector` finds inside it. */
function boxesInView(page: Page, selector: string): Promise<{ area: Box; inner: Box }[]> {
  // No named functions in here: the test runner's transform would name them with a helper the
  // page does not have.
  return page.evaluate((inside) => {
    return Array.from(document.querySelectorAll('[data-testid="tile-picture"]'))
      .filter((area) => {
        const { top, bottom } = area.getBoundingClientRect();
        // A tile partly in view counts. In an 844-px window one whose top is at 843 is kept and
        // one at 844 is not.
        return bottom > 0 && top < innerHeight;
      })
      .map((area) => {
        const a = area.getBoundingClientRect();
        // A tile in view without a match throws here and fails the test, instead of being left out
        // of the result.
        const i = area.querySelector(inside)!.getBoundingClientRect();
        return {
          area: { x: a.x, y: a.y, width: a.width, height: a.height },
          inner: { x: i.x, y: i.y, width: i.width, height: i.height },
        };
      });
  }, selector);
}

function assertCentred(found: { area: Box; inner: Box }[], size: number, what: string) {
  // Without this floor an empty list would skip the loop and pass.
  assert.ok(found.length >= 2, `${what}: only ${found.length} tiles in view`);
  for (const { area, inner } of found) {
    const where = `${what} ${JSON.stringify(inner)} in the picture's area ${JSON.stringify(area)}`;
    assert.ok(
      Math.abs(inner.width - size) < 0.5 && Math.abs(inner.height - size) < 0.5,
      `${where}: ${size} × ${size}`,
    );
    // Distance between the two centres, positive when the inner box lies to the right. An area at
    // 10, 180 wide, has its centre at 100; so does a 70-px ring at 65, which gives 0.
    const dx = inner.x + inner.width / 2 - (area.x + area.width / 2);
    const dy = inner.y + inner.height / 2 - (area.y + area.height / 2);
    assert.ok(Math.abs(dx) < 0.5 && Math.abs(dy) < 0.5, `${where}: off centre by ${dx}, ${dy}`);
  }
}

const WIDTHS = [390, 195, 1440];

describe("the tile picture's ring and error icon", () => {
  let ctx: E2EContext;
  before(async () => {
    ctx = await startE2E({ seed: 24 });
  });
  after(() => ctx.close());

  for (const width of WIDTHS) {
    test(`at ${width} px wide, the 70 × 70 ring of a downloading picture is centred in its area`, async () => {
      const page = await ctx.browser.newPage({ viewport: { width, height: 844 } });
      // These requests are never answered during the measurement, so the ring stays up.
      const held: Route[] = [];
      await page.route('**/img/*', (route) => void held.push(route));
      await page.goto(ctx.app.url);
      await waitForHome(page);
      await page.locator('[data-testid="tile-picture"] [role="progressbar"]').first().waitFor();
      assertCentred(await boxesInView(page, '[role="progressbar"]'), 70, 'the ring');
      // The route goes first, so that later image requests are not added to `held` while the loop
      // walks it. An abort that rejects is ignored, as the measurement is already done.
      await page.unroute('**/img/*');
      for (const route of held) await route.abort().catch(() => {});
      await page.close();
    });

    test(`at ${width} px wide, the 24 × 24 error icon of a failed picture is centred in its area`, async () => {
      const page = await ctx.browser.newPage({ viewport: { width, height: 844 } });
      await page.route('**/img/*', (route) => route.abort());
      await page.goto(ctx.app.url);
      await waitForHome(page);
      await page.locator('[data-testid="tile-picture-error"] svg').first().waitFor();
      // Every tile in view has failed by now, not just the first.
      await page.waitForFunction(() =>
        Array.from(document.querySelectorAll('[data-testid="tile-picture"]'))
          .filter((area) => area.getBoundingClientRect().top < innerHeight)
          .every((area) => area.querySelector('[data-testid="tile-picture-error"] svg')),
      );
      assertCentred(
        await boxesInView(page, '[data-testid="tile-picture-error"] svg'),
        24,
        'the icon',
      );
      await page.close();
    });
  }
});
