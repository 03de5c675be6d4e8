import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { DEVICES, pixelsOf, startE2E, waitForHome, type Device, type E2EContext } from './browser';

type Motion = 'reduce' | 'no-preference';

interface Box {
  left: number;
  top: number;
}

interface Frame {
  /** The watched element's box, or null while it is not in the page. */
  moving: Box | null;
  /** Its opacity as drawn: its own times its ancestors'. */
  opacity: number | null;
  /** An element of the screen underneath, which must stay put too. */
  under: Box | null;
  /** The computed opacity of the dimmed layer, while there is one. */
  dim: number | null;
}

/**
 * Runs `act` and reads, every animation frame from just before it, the boxes of `moving` and
 * `under` and the dim's opacity, until nothing has changed for half a second. Plain script text:
 * the test runner's compiler would give a function here a helper that the page does not have.
 */
async function framesOf(
  page: Page,
  selectors: { moving: string; under?: string },
  act: () => Promise<void>,
): Promise<Frame[]> {
  await page.evaluate(`(() => {
    const frames = [];
    window.__frames = frames;
    const box = (selector) => {
      const node = selector ? document.querySelector(selector) : null;
      if (!node) return null;
      const rect = node.getBoundingClientRect();
      return { left: rect.left, top: rect.top };
    };
    const drawn = (selector) => {
      let node = document.querySelector(selector);
      if (!node) return null;
      let opacity = 1;
      for (; node; node = node.parentElement) opacity *= Number(getComputedStyle(node).opacity);
      return opacity;
    };
    const moving = ${JSON.stringify(selectors.moving)};
    const under = ${JSON.stringify(selectors.under ?? null)};
    requestAnimationFrame(function read() {
      const dim = document.querySelector('[data-testid="feedback-sheet-dim"]');
      frames.push({
        moving: box(moving),
        opacity: drawn(moving),
        under: box(under),
        dim: dim ? Number(getComputedStyle(dim).opacity) : null,
      });
      if (frames.length < 900) requestAnimationFrame(read);
    });
  })()`);
  await act();
  let last = '';
  for (;;) {
    await page.waitForTimeout(500);
    const frames = await page.evaluate(() => (window as unknown as { __frames: Frame[] }).__frames);
    const now = JSON.stringify(frames.at(-1));
    if (frames.length > 10 && now === last) return frames;
    last = now;
  }
}

/** Asserts that every box given stands where the last one does, to half a pixel. */
function assertStill(what: string, boxes: (Box | null)[]) {
  const shown = boxes.filter((b): b is Box => b !== null);
  assert.ok(shown.length > 0, `${what} never showed`);
  const rest = shown.at(-1)!;
  const off = shown.filter(
    (b) => Math.abs(b.left - rest.left) > 0.5 || Math.abs(b.top - rest.top) > 0.5,
  );
  assert.deepEqual(off, [], `${what} travelled (at rest ${JSON.stringify(rest)})`);
}

function assertNeverFadesBack(what: string, opacities: (number | null)[]) {
  const shown = opacities.filter((o): o is number => o !== null);
  for (let i = 1; i < shown.length; i++) {
    assert.ok(shown[i]! >= shown[i - 1]! - 0.01, `${what} faded back: ${shown}`);
  }
  assert.equal(shown.at(-1), 1, `${what} ended at ${shown.at(-1)}`);
}

/** The ways into a pushed screen, and one element of it to watch. */
const SCREENS = [
  {
    name: 'the search page',
    open: (page: Page) => page.getByRole('button', { name: 'Cari' }).click(),
    moving: '[aria-label="Cari produk"]',
  },
  {
    name: 'the detail screen',
    open: (page: Page) => page.getByTestId('product-tile').first().click(),
    moving: '[data-testid="detail-scroll"]',
  },
];

for (const device of ['desktop', 'mobile'] as const satisfies Device[]) {
  describe(`reduced motion in a ${device} browser`, () => {
    let ctx: E2EContext;
    before(async () => {
      ctx = await startE2E();
    });
    after(() => ctx.close());

    async function home(reducedMotion: Motion): Promise<Page> {
      const page = await ctx.browser.newPage({
        viewport: { width: 390, height: 844 },
        ...DEVICES[device],
        reducedMotion,
      });
      await page.goto(ctx.app.url);
      await waitForHome(page);
      await page.getByTestId('product-tile').first().waitFor();
      return page;
    }

    for (const screen of SCREENS) {
      test(`${screen.name} appears in place over a home screen that stays still`, async () => {
        const page = await home('reduce');
        const frames = await framesOf(
          page,
          { moving: screen.moving, under: '[aria-label="Cari"]' },
          () => screen.open(page),
        );
        assertStill(
          screen.name,
          frames.map((f) => f.moving),
        );
        assertStill(
          'the home screen underneath',
          frames.map((f) => f.under),
        );
        assertNeverFadesBack(
          screen.name,
          frames.map((f) => f.opacity),
        );
        await page.close();
      });

      test(`with the setting off, ${screen.name} still slides in from the right`, async () => {
        const page = await home('no-preference');
        const frames = await framesOf(page, { moving: screen.moving }, () => screen.open(page));
        const lefts = frames.flatMap((f) => (f.moving ? [f.moving.left] : []));
        assert.ok(lefts[0]! > lefts.at(-1)! + 150, `first drawn at ${lefts[0]}: ${lefts}`);
        await page.close();
      });
    }

    test('a change of the setting while the app runs applies to the next screen, both ways', async () => {
      const page = await home('no-preference');
      await page.emulateMedia({ reducedMotion: 'reduce' });
      const search = SCREENS[0]!;
      const still = await framesOf(page, { moving: search.moving }, () => search.open(page));
      assertStill(
        search.name,
        still.map((f) => f.moving),
      );

      await page.goBack();
      await page.getByLabel('Cari produk').waitFor({ state: 'detached' });
      await page.emulateMedia({ reducedMotion: 'no-preference' });
      const detail = SCREENS[1]!;
      const sliding = await framesOf(page, { moving: detail.moving }, () => detail.open(page));
      const lefts = sliding.flatMap((f) => (f.moving ? [f.moving.left] : []));
      assert.ok(lefts[0]! > lefts.at(-1)! + 150, `first drawn at ${lefts[0]}: ${lefts}`);
      await page.close();
    });

    test('the question sheet stands at its place while its dim fades in, and out as it closes', async () => {
      const page = await home('reduce');
      const sheet = '[data-testid="feedback-sheet"]';
      const opening = await framesOf(page, { moving: sheet }, () =>
        page.getByRole('button', { name: 'Tanya' }).click(),
      );
      assertStill(
        'the sheet',
        opening.map((f) => f.moving),
      );
      const dims = opening.flatMap((f) => (f.dim === null ? [] : [f.dim]));
      assert.ok(dims[0]! < 0.5, `the dim started at ${dims[0]}`);
      assert.ok(
        dims.some((d) => d > 0.05 && d < 0.95),
        `the dim did not fade: ${dims}`,
      );
      assert.equal(dims.at(-1), 1);

      const closing = await framesOf(page, { moving: sheet }, () => page.keyboard.press('Escape'));
      assertStill(
        'the closing sheet',
        closing.map((f) => f.moving),
      );
      assert.equal(closing.at(-1)!.moving, null, 'the sheet stayed open');
      const fading = closing.flatMap((f) => (f.dim === null ? [] : [f.dim]));
      assert.ok(
        fading.some((d) => d > 0.05 && d < 0.95),
        `the dim did not fade out: ${fading}`,
      );
      await page.close();
    });

    test('with the setting off, the question sheet still rises', async () => {
      const page = await home('no-preference');
      const frames = await framesOf(page, { moving: '[data-testid="feedback-sheet"]' }, () =>
        page.getByRole('button', { name: 'Tanya' }).click(),
      );
      const tops = frames.flatMap((f) => (f.moving ? [f.moving.top] : []));
      assert.ok(tops[0]! > tops.at(-1)! + 200, `first drawn at ${tops[0]}: ${tops}`);
      await page.close();
    });
  });
}

interface CaptionShot {
  png: Buffer;
  /** Pixels bright enough to be glyph, and those of them whose colour leans to pink. */
  ink: number;
  pink: number;
}

/**
 * The caption box as drawn, while the splash holds. The page's timers stand still once the
 * entrance has ended, so the splash stays up; a CSS animation still runs in real time.
 */
async function captionDuringHold(ctx: E2EContext, reducedMotion: Motion): Promise<CaptionShot[]> {
  const page = await ctx.browser.newPage({ viewport: { width: 390, height: 844 }, reducedMotion });
  await page.clock.install();
  await page.goto(ctx.app.url);
  const caption = page.getByTestId('splash-caption-box');
  await caption.waitFor();
  await page.clock.runFor(1000);
  await page.clock.pauseAt(await page.evaluate(() => Date.now()));
  const box = (await caption.boundingBox())!;
  const shots: CaptionShot[] = [];
  // A quarter of the shimmer's period apart, and not a whole one in all: a moving highlight
  // changes the picture between any two.
  for (let i = 0; i < 4; i++) {
    if (i > 0) await page.waitForTimeout(375);
    const png = await page.screenshot({ clip: box });
    const { rgba } = await pixelsOf(page, png);
    let ink = 0;
    let pink = 0;
    for (let p = 0; p < rgba.length; p += 4) {
      const [r, g, b] = [rgba[p]!, rgba[p + 1]!, rgba[p + 2]!];
      if (r < 60) continue;
      ink++;
      // White over black stays grey at a glyph's edge; pink accent is far less green than red.
      if (r - g > 24 || r - b > 24) pink++;
    }
    shots.push({ png, ink, pink });
  }
  await page.close();
  return shots;
}

/**
 * Starts the app with the setting given: how long after the splash's first frame the home screen
 * was first drawn, and the requests (pictures left out) the service received until the first tiles.
 */
async function startUp(ctx: E2EContext, reducedMotion: Motion) {
  ctx.api.reset();
  const page = await ctx.browser.newPage({ viewport: { width: 390, height: 844 }, reducedMotion });
  await page.addInitScript({
    content: `
      const times = { splash: null, home: null };
      window.splashTimes = times;
      requestAnimationFrame(function frame(now) {
        if (times.splash === null && document.querySelector('[data-testid="splash-caption-box"]')) times.splash = now;
        if (times.home === null && document.querySelector('[aria-label="Cari"]')) times.home = now;
        if (times.home === null) requestAnimationFrame(frame);
      });
    `,
  });
  await page.goto(ctx.app.url);
  await waitForHome(page);
  await page.getByTestId('product-tile').first().waitFor();
  const { splash, home } = await page.evaluate(
    () => (window as unknown as { splashTimes: { splash: number; home: number } }).splashTimes,
  );
  const requests = ctx.api
    .requests()
    .filter((r) => !r.url.includes('/img/'))
    .map((r) => `${r.method} ${r.endpoint} ${r.url.replace(/^.*\//, '')} ${r.rawBody}`);
  await page.close();
  return { handOver: home - splash, requests };
}

describe('the splash caption with reduced motion', () => {
  let ctx: E2EContext;
  before(async () => {
    ctx = await startE2E();
  });
  after(() => ctx.close());

  test('is plain white and does not change during the hold', async () => {
    const shots = await captionDuringHold(ctx, 'reduce');
    for (const shot of shots) {
      assert.ok(shot.ink > 300, `only ${shot.ink} glyph pixels`);
      assert.equal(shot.pink, 0, `${shot.pink} pink pixels of ${shot.ink}`);
    }
    for (const shot of shots.slice(1)) {
      assert.ok(shot.png.equals(shots[0]!.png), 'the caption changed during the hold');
    }
  });

  test('with the setting off, the highlight still crosses it', async () => {
    const shots = await captionDuringHold(ctx, 'no-preference');
    assert.ok(
      shots.some((shot) => shot.pink > 20),
      `pink pixels: ${shots.map((s) => s.pink)}`,
    );
    const distinct = new Set(shots.map((shot) => shot.png.toString('base64')));
    assert.ok(distinct.size > 1, 'the caption did not change');
  });

  test('keeps its timing and what the service receives: home after the 800 ms entrance and the 2000 ms hold', async () => {
    const reduced = await startUp(ctx, 'reduce');
    // Never sooner: the entrance and the hold run in full (a slow machine may only add to it).
    assert.ok(reduced.handOver > 2750, `home put up ${reduced.handOver} ms after the splash`);
    const usual = await startUp(ctx, 'no-preference');
    assert.deepEqual(reduced.requests, usual.requests);
  });
});
