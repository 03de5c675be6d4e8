import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { openApp, startE2E, waitForHome, type Device, type E2EContext } from './browser';

interface Frame {
  /** The element's box, or null while it is not in the page. */
  left: number | null;
  top: number | null;
  focused: boolean;
  /** The computed opacity of `fading`, when asked for. */
  opacity: number | null;
}

/**
 * Taps `button` and reads `selector`'s box every animation frame from the tap until nothing has
 * moved for half a second.
 */
async function framesFromTap(
  page: Page,
  button: string,
  selector: string,
  fading?: string,
): Promise<Frame[]> {
  // A script of its own: the test runner's compiler would give a named function here a helper
  // that the page does not have.
  await page.evaluate(`(() => {
    const frames = [];
    window.__frames = frames;
    const target = ${JSON.stringify(selector)};
    const dim = ${JSON.stringify(fading ?? null)};
    requestAnimationFrame(function read() {
      const node = document.querySelector(target);
      const box = node ? node.getBoundingClientRect() : null;
      const faded = dim ? document.querySelector(dim) : null;
      frames.push({
        left: box ? box.left : null,
        top: box ? box.top : null,
        focused: node !== null && document.activeElement === node,
        opacity: faded ? Number(getComputedStyle(faded).opacity) : null,
      });
      if (frames.length < 600) requestAnimationFrame(read);
    });
  })()`);
  await page.getByRole('button', { name: button }).click();
  let last = '';
  for (;;) {
    await page.waitForTimeout(500);
    const frames = await page.evaluate(() => (window as unknown as { __frames: Frame[] }).__frames);
    const shown = frames.filter((f) => f.left !== null);
    const now = JSON.stringify(shown.at(-1));
    if (shown.length > 10 && now === last) return frames;
    last = now;
  }
}

for (const device of ['desktop', 'mobile'] as const satisfies Device[]) {
  describe(`motion in a ${device} browser`, () => {
    let ctx: E2EContext;
    before(async () => {
      ctx = await startE2E();
    });
    after(() => ctx.close());

    async function home(): Promise<Page> {
      const { page } = await openApp(ctx, undefined, device);
      await waitForHome(page);
      await page.getByTestId('product-tile').first().waitFor();
      return page;
    }

    test('the search page slides in from the right, its field focused from its first frame', async () => {
      const page = await home();
      const frames = (await framesFromTap(page, 'Cari', '[aria-label="Cari produk"]')).filter(
        (f) => f.left !== null,
      );
      const lefts = frames.map((f) => f.left!);
      const rest = lefts.at(-1)!;
      assert.ok(lefts[0]! > rest + 150, `first drawn at ${lefts[0]}, at rest ${rest}: ${lefts}`);
      for (let i = 1; i < lefts.length; i++) {
        assert.ok(lefts[i]! <= lefts[i - 1]! + 0.5, `moved back right: ${lefts}`);
      }
      const moving = new Set(lefts.map((x) => Math.round(x))).size;
      assert.ok(moving >= 4, `${moving} positions: ${lefts}`);
      // The keyboard comes with the page: the field has the focus from the first frame on.
      assert.ok(
        frames.every((f) => f.focused),
        'the field lost or lacked the focus',
      );
      await page.close();
    });

    test('the question sheet rises from below, never drawn at rest first; only its dim layer fades', async () => {
      const page = await home();
      const frames = (
        await framesFromTap(
          page,
          'Tanya',
          '[data-testid="feedback-sheet"]',
          '[data-testid="feedback-sheet-dim"]',
        )
      ).filter((f) => f.top !== null);
      const tops = frames.map((f) => f.top!);
      const rest = tops.at(-1)!;
      const firstMoving = tops.findIndex((top) => top > rest + 0.5);
      assert.equal(firstMoving, 0, `the sheet was drawn at rest before it rose: ${tops}`);
      assert.ok(tops[0]! > rest + 200, `first drawn at ${tops[0]}, at rest ${rest}`);
      for (let i = 1; i < tops.length; i++) {
        assert.ok(tops[i]! <= tops[i - 1]! + 0.5, `moved back down: ${tops}`);
      }
      const lefts = new Set(frames.map((f) => Math.round(f.left!)));
      assert.equal(lefts.size, 1, `the sheet moved sideways: ${[...lefts]}`);
      const opacities = frames.map((f) => f.opacity ?? 1);
      assert.ok(opacities[0]! < 0.5, `the dim layer started at ${opacities[0]}`);
      assert.equal(opacities.at(-1), 1);
      await page.close();
    });
  });
}
