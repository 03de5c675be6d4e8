import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { pixelsOf, startE2E, waitForHome, type E2EContext } from './browser';

const APP_BAR = ['Privasi', 'Cari', 'Tanya'] as const;

declare global {
  interface Window {
    __firstFrameIcons?: ({ width: number; height: number } | null)[];
  }
}

/**
 * The box of the white pixels in a control's own screenshot, relative to the control, as
 * [left, top, right, bottom], and how many there are.
 */
async function whiteInk(page: Page, label: string) {
  const clip = await page.getByRole('button', { name: label, exact: true }).boundingBox();
  assert.ok(clip, `no "${label}" button`);
  const { width, height, rgba } = await pixelsOf(page, await page.screenshot({ clip }));
  const box = [Infinity, Infinity, -Infinity, -Infinity];
  let pixels = 0;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const i = 4 * (y * width + x);
      if (Math.min(rgba[i]!, rgba[i + 1]!, rgba[i + 2]!) < 128) continue;
      pixels++;
      box[0] = Math.min(box[0]!, x);
      box[1] = Math.min(box[1]!, y);
      box[2] = Math.max(box[2]!, x + 1);
      box[3] = Math.max(box[3]!, y + 1);
    }
  }
  return { box, pixels, size: [width, height] };
}

describe('icons', () => {
  let ctx: E2EContext;
  before(async () => {
    ctx = await startE2E({ seed: 4 });
  });
  after(() => ctx.close());

  test("the app bar's icons are drawn in the home screen's first frame, and no icon font is fetched", async () => {
    const page = await ctx.browser.newPage({ viewport: { width: 390, height: 844 } });
    const fonts: string[] = [];
    page.on('request', (request) => {
      if (/\.(ttf|otf|woff2?)$/i.test(new URL(request.url()).pathname)) fonts.push(request.url());
    });
    await page.addInitScript((labels) => {
      // The frame that starts after the app bar entered the document is the home screen's first.
      const watch = new MutationObserver(() => {
        if (!document.querySelector('[aria-label="Cari"]')) return;
        watch.disconnect();
        requestAnimationFrame(() => {
          window.__firstFrameIcons = labels.map((label) => {
            const path = document.querySelector<SVGPathElement>(`[aria-label="${label}"] svg path`);
            if (!path) return null;
            const { width, height } = path.getBBox();
            return { width, height };
          });
        });
      });
      watch.observe(document, { childList: true, subtree: true });
    }, APP_BAR);
    await page.goto(ctx.app.url);
    await waitForHome(page);
    await page.waitForFunction(() => window.__firstFrameIcons !== undefined);
    const icons = await page.evaluate(() => window.__firstFrameIcons!);
    icons.forEach((icon, i) => {
      assert.ok(
        icon && icon.width > 15 && icon.height > 15,
        `${APP_BAR[i]}: ${JSON.stringify(icon)}`,
      );
    });

    await page.getByTestId('product-tile').first().waitFor();
    await page.getByRole('button', { name: 'Cari', exact: true }).click();
    await page.getByRole('button', { name: 'Kembali' }).waitFor();
    assert.ok(
      fonts.every((url) => url.includes('Raleway')),
      `fonts fetched: ${fonts.join(', ')}`,
    );
    await page.close();
  });

  // Measured on the icon-font glyphs these outlines were traced from (Chromium, 390 px wide).
  for (const [label, size, box, pixels] of [
    ['Privasi', [48, 48], [14, 14, 33, 33], 115],
    ['Cari', [48, 48], [14, 14, 34, 34], 130],
    ['Tanya', [24, 26], [1, 2, 22, 23], 96],
  ] as const) {
    test(`the "${label}" icon keeps the size, place and weight of its font glyph`, async () => {
      const page = await ctx.browser.newPage({ viewport: { width: 390, height: 844 } });
      await page.goto(ctx.app.url);
      await waitForHome(page);
      // The home screen fades in over the splash, which leaves the page when the fade is done.
      await page.getByTestId('splash').waitFor({ state: 'detached' });
      const ink = await whiteInk(page, label);
      assert.deepEqual(ink.size, size);
      ink.box.forEach((edge, i) => {
        assert.ok(Math.abs(edge - box[i]!) <= 1, `${label}: ink ${ink.box}, the glyph's ${box}`);
      });
      assert.ok(
        Math.abs(ink.pixels - pixels) <= 0.15 * pixels,
        `${label}: ${ink.pixels} white pixels, the glyph had ${pixels}`,
      );
      await page.close();
    });
  }
});
