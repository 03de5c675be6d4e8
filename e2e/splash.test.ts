import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { pixelsOf, settledBox, startE2E, waitForHome, type E2EContext } from './browser';

interface Sample {
  t: number;
  caption: number | null;
  home: number | null;
}

/**
 * Records, every frame from the first one on, how opaque the caption box and the home screen's
 * app bar are as drawn (their own opacity times their ancestors'). Plain script text: the test
 * runner's compiler would add helpers to a function that the page does not have.
 */
const RECORD_OPACITIES = `
  const samples = [];
  window.opacitySamples = samples;
  const drawn = (selector) => {
    let element = document.querySelector(selector);
    if (!element) return null;
    let opacity = 1;
    for (; element; element = element.parentElement) opacity *= Number(getComputedStyle(element).opacity);
    return opacity;
  };
  const frame = () => {
    samples.push({
      t: performance.now(),
      caption: drawn('[data-testid="splash-caption-box"]'),
      home: drawn('[aria-label="Cari"]'),
    });
    if (samples.length < 2000) requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
  // Every opacity the home screen's card is given, at the moment it is given, frame or no frame.
  const changes = [];
  window.homeOpacityChanges = changes;
  new MutationObserver((records) => {
    const home = document.querySelector('[aria-label="Cari"]');
    if (home && records.some((record) => record.target.contains(home))) {
      changes.push({ t: performance.now(), home: drawn('[aria-label="Cari"]') });
    }
  }).observe(document, { attributes: true, attributeFilter: ['style'], subtree: true });
`;

async function opacityTimeline(page: Page): Promise<Sample[]> {
  await page.waitForFunction(() => {
    const samples = (window as unknown as { opacitySamples: Sample[] }).opacitySamples;
    return samples.at(-1)?.home === 1;
  });
  const samples = await page.evaluate(
    () => (window as unknown as { opacitySamples: Sample[] }).opacitySamples,
  );
  // From the first frame that shows the splash.
  const start = samples.find((s) => s.caption !== null)!.t;
  return samples.filter((s) => s.t >= start).map((s) => ({ ...s, t: s.t - start }));
}

/** Ease-in circular, cubic Bézier (0.6, 0.04) (0.98, 0.335), solved for y at time fraction x. */
function easeInCirc(x: number): number {
  const bezier = (a: number, b: number, u: number) =>
    3 * a * u * (1 - u) ** 2 + 3 * b * u * u * (1 - u) + u ** 3;
  let lo = 0;
  let hi = 1;
  for (let i = 0; i < 40; i++) {
    const mid = (lo + hi) / 2;
    if (bezier(0.6, 0.98, mid) < x) lo = mid;
    else hi = mid;
  }
  return bezier(0.04, 0.335, (lo + hi) / 2);
}

describe('splash and hand-over', () => {
  let ctx: E2EContext;
  before(async () => {
    ctx = await startE2E();
  });
  after(() => ctx.close());

  test('the caption eases in over 800 ms, holds 2000 ms, and home fades in linearly over 200 ms', async () => {
    // The first page of products arrives after the fade, so its tiles don't take frames from it.
    ctx.api.setFault('getlisting.php', { delayMs: 4000 });
    const page = await ctx.browser.newPage({ viewport: { width: 390, height: 844 } });
    await page.addInitScript({ content: RECORD_OPACITIES });
    await page.goto(ctx.app.url);
    const samples = await opacityTimeline(page);

    // The entrance: invisible at first, along the curve, fully shown from 800 ms on.
    assert.equal(samples[0]!.caption, 0);
    // A frame is drawn up to a frame's time after the value it shows was set.
    for (const s of samples.filter((x) => x.t < 800 && x.caption !== null)) {
      const low = easeInCirc(Math.max(0, s.t - 20) / 800);
      const high = easeInCirc(Math.min(800, s.t + 20) / 800);
      assert.ok(
        s.caption! > low - 0.05 && s.caption! < high + 0.05,
        `caption ${s.caption} at ${s.t} ms, curve ${low}..${high}`,
      );
    }
    const shown = samples.find((s) => s.caption === 1)!.t;
    assert.ok(shown > 760 && shown < 900, `entrance ended at ${shown} ms`);

    // The hand-over: the home screen is put up 2000 ms after the entrance ended (plus the time
    // its first render takes), and fades in linearly over 200 ms.
    const mounted = samples.find((s) => s.home !== null)!.t;
    assert.ok(mounted - shown > 1950 && mounted - shown < 2400, `hold ${mounted - shown} ms`);
    // Each opacity o given at time t puts a linear 200 ms fade's start at t - 200 o: they agree.
    const changes = await page.evaluate(
      () => (window as unknown as { homeOpacityChanges: Sample[] }).homeOpacityChanges,
    );
    const fading = changes.filter((c) => c.home! > 0.02 && c.home! < 0.98);
    assert.ok(fading.length >= 4, `only ${fading.length} steps of the fade`);
    const starts = fading.map((c) => c.t - 200 * c.home!);
    const spread = Math.max(...starts) - Math.min(...starts);
    assert.ok(spread < 25, `fade steps ${JSON.stringify(fading)} put its start ${spread} ms apart`);
    const start = Math.min(...starts);
    const full = changes.find((c) => c.home === 1)!.t;
    assert.ok(full - start > 180 && full - start < 260, `fade took ${full - start} ms`);
    ctx.api.clearFaults();
    await page.close();
  });

  test('fonts that have not loaded do not hold the hand-over back', async () => {
    const page = await ctx.browser.newPage({ viewport: { width: 390, height: 844 } });
    // The font files never arrive while the test runs.
    await page.route(/\.ttf(\?|$)/, () => {});
    await page.addInitScript({ content: RECORD_OPACITIES });
    // A font still loading holds the page's load event back; the app doesn't wait for it.
    await page.goto(ctx.app.url, { waitUntil: 'commit' });
    await waitForHome(page);
    const samples = await opacityTimeline(page);
    const mounted = samples.find((s) => s.home !== null)!.t;
    assert.ok(mounted > 2750 && mounted < 3400, `home put up at ${mounted} ms`);

    // Text set in the missing font shows at once, in the system font.
    await page.getByTestId('product-tile').first().click();
    const body = page.getByText('Perhatian:', { exact: false });
    await body.waitFor();
    assert.equal(await page.evaluate(() => document.fonts.check('16px Raleway')), false);
    const ink = await inkPixels(page, await settledBox(body));
    assert.ok(ink > 50, `the notice drew ${ink} dark pixels`);
    await page.close();
  });
});

/**
 * How many clearly dark pixels a region of the page shows (text drawn black on white). Taken
 * through the DevTools protocol: Playwright's own screenshot waits for the page's fonts.
 */
async function inkPixels(page: Page, box: { x: number; y: number; width: number; height: number }) {
  const session = await page.context().newCDPSession(page);
  const { data } = await session.send('Page.captureScreenshot', {
    format: 'png',
    clip: { ...box, scale: 1 },
  });
  await session.detach();
  const { rgba } = await pixelsOf(page, Buffer.from(data, 'base64'));
  let dark = 0;
  for (let i = 0; i < rgba.length; i += 4) if (rgba[i]! < 100) dark++;
  return dark;
}

interface Ink {
  x: number;
  y: number;
  pink: number;
}

/**
 * The glyph pixels of a region, each with how far its colour has gone from white to pink accent
 * (0 to 1). Over the black background a glyph edge is the colour scaled down, so the green to
 * red ratio gives the colour whatever the edge's coverage; faint edges are left out.
 */
async function inkOf(page: Page, box: { x: number; y: number; width: number; height: number }) {
  const { width, height, rgba: data } = await pixelsOf(page, await page.screenshot({ clip: box }));
  const ink: Ink[] = [];
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const i = 4 * (y * width + x);
      const r = data[i]!;
      if (r < 200) continue;
      ink.push({ x, y, pink: ((1 - data[i + 1]! / r) * 255) / (255 - 64) });
    }
  }
  return ink;
}

/**
 * The pink share the caption should show at a point of its box, `phase` of the way through a
 * period: the band, 3 box widths wide, has its left edge at -2W + 2W × phase; the gradient runs
 * from the band's top-left corner to the middle of its right edge, pink at 0.5 between white at
 * 0.35 and 0.65.
 */
function expectedPink(x: number, y: number, width: number, height: number, phase: number) {
  const left = -2 * width + 2 * width * phase;
  const dx = 3 * width;
  const dy = height / 2;
  const t = ((x - left) * dx + y * dy) / (dx * dx + dy * dy);
  return Math.max(0, 1 - Math.abs(t - 0.5) / 0.15);
}

describe('the caption shimmer', () => {
  let ctx: E2EContext;
  before(async () => {
    ctx = await startE2E();
  });
  after(() => ctx.close());

  for (const viewport of [
    { width: 390, height: 844 },
    { width: 800, height: 600 },
  ]) {
    test(`on ${viewport.width} × ${viewport.height}, the highlight crosses the box once per 1500 ms`, async () => {
      const page = await ctx.browser.newPage({ viewport });
      // The page's timers stand still once the caption is shown, so the splash stays up.
      await page.clock.install();
      await page.goto(ctx.app.url);
      const boxElement = page.getByTestId('splash-caption-box');
      await boxElement.waitFor();
      await page.clock.runFor(1000);
      await page.clock.pauseAt(await page.evaluate(() => Date.now()));
      const box = (await boxElement.boundingBox())!;
      assert.equal(box.width, viewport.width);
      assert.equal(box.height, 0.2 * Math.min(viewport.width, viewport.height));

      for (const time of [450, 600, 700, 750, 800, 900, 1050, 1500 + 750]) {
        await page.evaluate((at) => {
          const shimmer = document
            .getAnimations()
            .find((a) => (a as CSSAnimation).animationName === 'sorevia-shimmer')!;
          shimmer.pause();
          shimmer.currentTime = at;
        }, time);
        const phase = (time % 1500) / 1500;
        const ink = await inkOf(page, box);
        assert.ok(ink.length > 300, `only ${ink.length} glyph pixels`);
        const errors = ink.map((p) =>
          Math.abs(p.pink - expectedPink(p.x, p.y, box.width, box.height, phase)),
        );
        const mean = errors.reduce((a, b) => a + b, 0) / errors.length;
        const off = errors.filter((e) => e > 0.15).length / errors.length;
        assert.ok(
          mean < 0.05 && off < 0.05,
          `at ${time} ms: mean error ${mean}, ${off * 100}% off`,
        );
      }
      await page.close();
    });
  }
});
