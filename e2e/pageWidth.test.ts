// A phone's browser widens its layout viewport to hold anything that sticks out of the page, and
// a sideways swipe then pans the page off the app. Read every animation frame while screens,
// sheets and dialogs open, and after sideways swipes of a finger, the page must stay exactly as
// wide as the screen and never move sideways.
import assert from 'node:assert/strict';
import { after, afterEach, before, describe, test } from 'node:test';

import type { Browser, CDPSession, Page } from 'playwright-core';

import {
  DEVICES,
  launchBrowser,
  settledBox,
  startE2E,
  waitForHome,
  type E2EContext,
} from './browser';

const WINDOWS = [
  { width: 390, height: 844 },
  // The same phone at 200 % zoom.
  { width: 195, height: 422 },
];

interface Widths {
  frames: number;
  /** The widest and narrowest layout viewport seen (`innerWidth`). */
  innerMax: number;
  innerMin: number;
  /** The widest document seen (`scrollWidth` of the scrolling element). */
  scrollWidth: number;
  /** The largest sideways scroll of the document, and pan of the visual viewport. */
  scrollX: number;
  offsetLeft: number;
  scale: number;
}

/** From the page's first frame on, the widths of `Widths`, read every animation frame. */
function watchWidths(page: Page) {
  // A string, so that the bundler's helpers never enter the page.
  return page.addInitScript(`(() => {
    window.__resetWidths = () => {
      window.__widths = {
        frames: 0, innerMax: 0, innerMin: Infinity, scrollWidth: 0, scrollX: 0, offsetLeft: 0, scale: 1,
      };
    };
    window.__resetWidths();
    const read = () => {
      const m = window.__widths;
      const view = window.visualViewport;
      m.frames++;
      m.innerMax = Math.max(m.innerMax, window.innerWidth);
      m.innerMin = Math.min(m.innerMin, window.innerWidth);
      m.scrollWidth = Math.max(m.scrollWidth, document.scrollingElement ? document.scrollingElement.scrollWidth : 0);
      m.scrollX = Math.max(m.scrollX, Math.abs(window.scrollX));
      m.offsetLeft = Math.max(m.offsetLeft, Math.abs(view ? view.offsetLeft : 0));
      if (view && Math.abs(view.scale - 1) > Math.abs(m.scale - 1)) m.scale = view.scale;
      requestAnimationFrame(read);
    };
    requestAnimationFrame(read);
  })()`);
}

async function takeWidths(page: Page): Promise<Widths> {
  return page.evaluate(() => {
    const w = window as unknown as { __widths: Widths; __resetWidths(): void };
    const seen = { ...w.__widths };
    w.__resetWidths();
    return seen;
  });
}

/** Since the last look: the page exactly as wide as the screen, never scrolled or panned. */
async function assertScreenWide(page: Page, width: number, what: string) {
  const seen = await takeWidths(page);
  assert.ok(seen.frames > 0, `${what}: no frame sampled`);
  assert.deepEqual(
    {
      innerMax: seen.innerMax,
      innerMin: seen.innerMin,
      scrollX: seen.scrollX,
      offsetLeft: seen.offsetLeft,
      scale: seen.scale,
    },
    { innerMax: width, innerMin: width, scrollX: 0, offsetLeft: 0, scale: 1 },
    `${what}: the layout viewport or the view moved (${seen.frames} frames)`,
  );
  assert.ok(seen.scrollWidth <= width, `${what}: the document was ${seen.scrollWidth} px wide`);
}

/**
 * A finger swipes sideways across the middle of the screen by half its width, one way and then
 * the other, each in ten moves a frame apart, let go while still moving.
 */
async function swipeSideways(page: Page, cdp: CDPSession, width: number, height: number) {
  const y = Math.round(height * 0.6);
  for (const [from, to] of [
    [0.8, 0.2],
    [0.2, 0.8],
    [0.9, 0.1],
  ] as const) {
    const at = (x: number) => [{ x: Math.round(width * x), y }];
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(from) });
    for (let step = 1; step <= 10; step++) {
      const x = from + ((to - from) * step) / 10;
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(x) });
      await page.waitForTimeout(16);
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  }
  // Long enough for a fling of the page to have run its course.
  await page.waitForTimeout(1000);
}

for (const window of WINDOWS) {
  describe(`a phone's browser at ${window.width} × ${window.height}: the page stays as wide as the screen`, () => {
    let ctx: E2EContext;
    let browser: Browser;
    let page: Page;
    let cdp: CDPSession;
    before(async () => {
      ctx = await startE2E({ seed: 31 });
      // A sideways swipe that scrolls nothing is the browser's own back or forward gesture, which
      // would leave the page: what is measured here is whether the page itself moves.
      browser = await launchBrowser(['--disable-features=OverscrollHistoryNavigation']);
    });
    after(async () => {
      await browser.close();
      await ctx.close();
    });
    afterEach(async () => {
      ctx.api.reset();
      await page?.close();
    });

    async function open(): Promise<void> {
      page = await browser.newPage({ viewport: window, ...DEVICES.mobile });
      await watchWidths(page);
      await page.goto(ctx.app.url);
      await waitForHome(page);
      await page.getByTestId('product-tile').first().waitFor();
      cdp = await page.context().newCDPSession(page);
    }

    /** During and after the opening, then after sideways swipes. */
    async function check(what: string, settled: () => Promise<unknown>) {
      await settled();
      await assertScreenWide(page, window.width, `${what}, while it opened`);
      await swipeSideways(page, cdp, window.width, window.height);
      await assertScreenWide(page, window.width, `${what}, after sideways swipes`);
    }

    test('home, search page, results, detail screen and back', async () => {
      await open();
      await check('home', async () => {});

      await page.getByRole('button', { name: 'Cari' }).click();
      const field = page.getByLabel('Cari produk');
      // The field takes the focus as the page opens: focus scrolls nothing either.
      await check('search page', () => settledBox(field));
      await field.focus();
      await check('search field focused', () => settledBox(field));

      await field.fill('a');
      await field.press('Enter');
      const tile = page.getByTestId('search-results').getByTestId('product-tile').first();
      await check('results', () => settledBox(tile));

      await tile.click();
      await check('detail screen', () => settledBox(page.getByTestId('detail-title')));

      for (const what of ['back to the results', 'back to the search page', 'back home']) {
        await page.goBack();
        await check(what, () => page.waitForTimeout(600));
      }
    });

    // Phones open the problem sheet from the rating prompt; the test build opens it directly.
    for (const sheet of [
      {
        kind: 'question',
        field: 'Kirim Pertanyaan',
        open: () => page.getByRole('button', { name: 'Tanya' }).click(),
      },
      {
        kind: 'problem',
        field: 'Tulis masalah kakak',
        open: () =>
          page.evaluate(() =>
            (globalThis as unknown as { openFeedbackSheet(kind: string): void }).openFeedbackSheet(
              'problem',
            ),
          ),
      },
    ]) {
      test(`the ${sheet.kind} sheet, opened and closed`, async () => {
        await open();
        await sheet.open();
        const field = page.getByLabel(sheet.field, { exact: true });
        await check(`${sheet.kind} sheet`, () => settledBox(page.getByTestId('feedback-sheet')));
        await field.focus();
        await check(`${sheet.kind} field focused`, () => settledBox(field));
        await page.keyboard.press('Escape');
        await page.getByTestId('feedback-sheet').waitFor({ state: 'detached' });
        await check(`${sheet.kind} sheet closed`, () => page.waitForTimeout(400));
      });
    }

    test('the update dialog', async () => {
      ctx.api.setRelease('2', {
        active: 'no',
        title: 'Versi baru tersedia',
        details: 'Mohon perbarui aplikasi Sorevia ke versi terbaru untuk terus berbelanja.',
        goto: ctx.api.url + 'privacy.php?from=update',
      });
      await open();
      const dialog = page.getByRole('dialog', { name: 'Versi baru tersedia' });
      await check('update dialog', () =>
        settledBox(dialog.getByRole('button', { name: 'Update' })),
      );
    });
  });
}
