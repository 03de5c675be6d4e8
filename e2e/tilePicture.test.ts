import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Page, Route } from 'playwright-core';

import { startE2E, waitForHome, type E2EContext } from './browser';

interface Motion {
  duration: number;
  easing: string;
  iterations: number;
  opacity: (string | undefined)[];
  transform: (string | undefined)[];
}

/** The CSS animations running on the element `selector` finds, as the browser holds them. */
function motionsOf(page: Page, selector: string): Promise<Motion[]> {
  return page.evaluate(
    `[...document.querySelector(${JSON.stringify(selector)}).getAnimations()].map((a) => {
      const timing = a.effect.getComputedTiming();
      const frames = a.effect.getKeyframes();
      return {
        duration: timing.duration,
        easing: frames[0].easing === 'linear' ? a.effect.getTiming().easing : frames[0].easing,
        iterations: timing.iterations,
        opacity: frames.map((f) => f.opacity),
        transform: frames.map((f) => f.transform),
      };
    })`,
  ) as Promise<Motion[]>;
}

const FIRST_TILE = '[data-testid="product-tile"]';

describe('a tile picture in the browser', () => {
  let ctx: E2EContext;
  before(async () => {
    ctx = await startE2E({ seed: 12 });
  });
  after(() => ctx.close());

  test('the ring turns by CSS while the picture downloads; the picture fades in over 500 ms, the ring out over 1 s', async () => {
    const page = await ctx.browser.newPage({ viewport: { width: 390, height: 844 } });
    const held: Route[] = [];
    await page.route('**/img/*', (route) => void held.push(route));
    await page.goto(ctx.app.url);
    await waitForHome(page);
    await page.locator(`${FIRST_TILE} [role="progressbar"]`).first().waitFor();

    const ring = `${FIRST_TILE} [role="progressbar"] svg`;
    assert.deepEqual(await motionsOf(page, ring), [
      {
        duration: 1000,
        easing: 'linear',
        iterations: Infinity,
        opacity: [undefined, undefined],
        transform: ['rotate(-90deg)', 'rotate(270deg)'],
      },
    ]);

    for (const route of held.splice(0)) await route.continue();
    await page.unroute('**/img/*');
    const picture = `${FIRST_TILE} img`;
    await page.waitForFunction(
      (selector) => (document.querySelector(selector) as HTMLImageElement | null)?.complete,
      picture,
    );
    const [fadeIn] = await motionsOf(page, picture);
    assert.deepEqual(
      [fadeIn?.duration, fadeIn?.easing, fadeIn?.opacity],
      [500, 'ease-in', ['0', '1']],
    );
    const indicator = `${FIRST_TILE} [role="progressbar"]`;
    const fadeOut = await page.evaluate(
      `(() => { const node = document.querySelector(${JSON.stringify(indicator)}); return node && [...node.parentElement.getAnimations()].map((a) => [a.effect.getComputedTiming().duration, a.effect.getKeyframes()[0].easing, a.effect.getKeyframes().map((f) => f.opacity)]); })()`,
    );
    // Gone already on a slow run; otherwise fading as it should.
    if (fadeOut !== null) assert.deepEqual(fadeOut, [[1000, 'ease-out', ['1', '0']]]);
    await page.locator(indicator).first().waitFor({ state: 'detached' });
    assert.equal(
      await page.evaluate((selector) => {
        const node = document.querySelector(selector);
        return node ? getComputedStyle(node).opacity : null;
      }, picture),
      '1',
    );
    await page.close();
  });

  for (const [name, options] of [
    [
      "a phone's browser",
      { viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true },
    ],
    ['a wide window', { viewport: { width: 1440, height: 900 } }],
  ] as const) {
    test(`in ${name}, the fade starts in the first frame that finds the picture arrived`, async () => {
      const context = await ctx.browser.newContext(options);
      const page = await context.newPage();
      const held: Route[] = [];
      await page.route('**/img/*', (route) => void held.push(route));
      await page.goto(ctx.app.url);
      await waitForHome(page);
      await page.locator(`${FIRST_TILE} [role="progressbar"]`).first().waitFor();
      // From now on, each frame notes whether the first picture is complete and fading. The tile
      // asked for its frames first (at its mount), so the note is taken after the tile's look.
      await page.evaluate(`(() => {
        const picture = document.querySelector('${FIRST_TILE} img');
        window.frames$ = [];
        const note = () => {
          window.frames$.push([picture.complete && picture.naturalWidth > 0, picture.getAnimations().length > 0]);
          if (!window.frames$.some(([complete]) => complete)) requestAnimationFrame(note);
        };
        requestAnimationFrame(note);
      })()`);
      for (const route of held.splice(0)) await route.continue();
      await page.unroute('**/img/*');
      await page.waitForFunction('window.frames$.some(([complete]) => complete)');
      const frames = (await page.evaluate('window.frames$')) as [boolean, boolean][];
      // Frames before it: not arrived, not fading; the frame that finds it: fading already.
      assert.deepEqual(frames.at(-1), [true, true], JSON.stringify(frames));
      assert.ok(
        frames.slice(0, -1).every(([complete, fading]) => !complete && !fading),
        JSON.stringify(frames),
      );
      await context.close();
    });
  }

  test('the first rows’ pictures are asked for before the grid has drawn its first tile', async () => {
    const page = await ctx.browser.newPage({ viewport: { width: 390, height: 844 } });
    await page.addInitScript(() => {
      const watch = new MutationObserver(() => {
        if (!document.querySelector('[data-testid="product-tile"]')) return;
        (window as unknown as { firstTileAt: number }).firstTileAt = performance.now();
        watch.disconnect();
      });
      watch.observe(document, { childList: true, subtree: true });
    });
    await page.goto(ctx.app.url);
    await waitForHome(page);
    await page.locator(`${FIRST_TILE} img`).first().waitFor();
    const { firstTileAt, pictures } = (await page.evaluate(`({
      firstTileAt: window.firstTileAt,
      pictures: performance.getEntriesByType('resource')
        .filter((entry) => entry.name.includes('/img/'))
        .map((entry) => [new URL(entry.name).pathname, entry.startTime]),
    })`)) as { firstTileAt: number; pictures: [string, number][] };
    // A 390 × 844 window holds four rows of 278.6 px cells: eight pictures.
    // Asked for in the same moment, they may be listed in any order.
    const early = pictures
      .filter(([, startTime]) => startTime < firstTileAt)
      .map(([name]) => name)
      .sort();
    assert.deepEqual(
      early,
      Array.from({ length: 8 }, (_, i) => `/img/${100001 + i}.svg`),
      JSON.stringify({ firstTileAt, pictures }),
    );
    await page.close();
  });
});
