import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Page, Route } from 'playwright-core';

import { pixelsOf, startE2E, waitForHome, type E2EContext } from './browser';

// The splash of the page's own HTML and CSS, drawn before any script has arrived, and the app's
// script taking it over: late, after the hold, or never.

const VIEWPORT = { width: 390, height: 844 };
const FIRST_SCRIPT = /\/_expo\/static\/js\/web\/index-[^/]*\.js$/;

interface Frame {
  t: number;
  /** The page's background as computed; the caption box's rect and drawn opacity, if any. */
  background: string;
  box: { x: number; y: number; width: number; height: number } | null;
  opacity: number | null;
  home: boolean;
  pending: boolean;
}

/**
 * Every animation frame from the document's start: the page's background, the caption box and
 * whether the home screen (or the screens' pending state) is there. Plain script text: the test
 * runner's compiler would add helpers the page does not have.
 */
const RECORD_FRAMES = `
  const frames = [];
  window.splashFrames = frames;
  const opacityOf = (element) => {
    let opacity = 1;
    for (; element; element = element.parentElement) opacity *= Number(getComputedStyle(element).opacity);
    return opacity;
  };
  requestAnimationFrame(function frame() {
    const box = document.querySelector('[data-testid="splash-caption-box"]');
    const rect = box && box.getBoundingClientRect();
    frames.push({
      t: performance.now(),
      background: getComputedStyle(document.documentElement).backgroundColor,
      box: rect && { x: rect.x, y: rect.y, width: rect.width, height: rect.height },
      opacity: box && opacityOf(box),
      home: document.querySelector('[aria-label="Cari"]') !== null,
      pending: document.querySelector('[data-testid="screens-pending"]') !== null,
    });
    if (frames.length < 3000) requestAnimationFrame(frame);
  });
`;

const framesOf = (page: Page) =>
  page.evaluate(() => (window as unknown as { splashFrames: Frame[] }).splashFrames);

/** Holds every request matching `pattern` until the returned function lets them go. */
async function holdScripts(page: Page, pattern: RegExp | string) {
  const held: Route[] = [];
  let open = false;
  await page.route(pattern, (route) => (open ? route.continue() : held.push(route)));
  return {
    release: async () => {
      open = true;
      await Promise.all(held.map((route) => route.continue()));
    },
  };
}

/** The caption box the app draws: as wide as the window, 0.2 of its shorter side, centred. */
function expectedBox({ width, height }: typeof VIEWPORT) {
  const boxHeight = 0.2 * Math.min(width, height);
  return { x: 0, y: (height - boxHeight) / 2, width, height: boxHeight };
}

function assertBoxAt(box: Frame['box'], viewport = VIEWPORT) {
  assert.ok(box, 'no caption box');
  const expected = expectedBox(viewport);
  for (const key of ['x', 'y', 'width', 'height'] as const) {
    assert.ok(Math.abs(box[key] - expected[key]) < 0.5, `box ${JSON.stringify(box)}`);
  }
}

interface Look {
  /** Pixels outside the caption box that are not black. */
  litOutside: number;
  /** Bright pixels inside it, and those of them leaning to pink. */
  ink: number;
  pink: number;
  png: Buffer;
}

/**
 * The whole page as drawn, through the DevTools protocol (which waits for nothing). `band`: the
 * rows counted as the caption's, by default the caption box's.
 */
async function look(page: Page, band = expectedBox(VIEWPORT)): Promise<Look> {
  const session = await page.context().newCDPSession(page);
  const { data } = await session.send('Page.captureScreenshot', { format: 'png' });
  await session.detach();
  const png = Buffer.from(data, 'base64');
  const { width, rgba } = await pixelsOf(page, png);
  const box = band;
  let litOutside = 0;
  let ink = 0;
  let pink = 0;
  for (let i = 0; i < rgba.length; i += 4) {
    const [r, g, b] = [rgba[i]!, rgba[i + 1]!, rgba[i + 2]!];
    const y = Math.floor(i / 4 / width);
    const inside = y >= Math.floor(box.y) && y < Math.ceil(box.y + box.height);
    if (!inside) {
      if (r > 8 || g > 8 || b > 8) litOutside++;
      continue;
    }
    if (r < 60) continue;
    ink++;
    if (r - g > 24 || r - b > 24) pink++;
  }
  return { litOutside, ink, pink, png };
}

/** The named CSS animation of the splash's caption (or box), as the page has it now. */
function startTimeOf(page: Page, name: string) {
  return page.evaluate((animationName) => {
    const animation = document
      .getAnimations()
      .find((a) => (a as CSSAnimation).animationName === animationName);
    return animation ? (animation.startTime as number | null) : undefined;
  }, name);
}

describe('the splash drawn by the page itself', () => {
  let ctx: E2EContext;
  before(async () => {
    ctx = await startE2E();
  });
  after(() => ctx.close());

  for (const reducedMotion of ['no-preference', 'reduce'] as const) {
    test(`with every script held back (reduced motion: ${reducedMotion}), black with the caption box from the first frame, fading in`, async () => {
      const page = await ctx.browser.newPage({ viewport: VIEWPORT, reducedMotion });
      await page.addInitScript({ content: RECORD_FRAMES });
      await holdScripts(page, /\.js(\?|$)/);
      await page.goto(ctx.app.url, { waitUntil: 'commit' });
      await page.waitForTimeout(1200);
      const frames = (await framesOf(page)).filter((f) => f.box !== null);
      assert.ok(frames.length > 10, `${frames.length} frames with the caption box`);
      const [firstPaint] = await page.evaluate(() =>
        performance.getEntriesByName('first-paint').map((e) => e.startTime),
      );
      // The frame that was painted first already had the black page and the caption box.
      assert.ok(
        firstPaint !== undefined && frames[0]!.t <= firstPaint + 1,
        'first paint before the box',
      );
      for (const frame of frames) {
        assert.equal(frame.background, 'rgb(0, 0, 0)');
        assertBoxAt(frame.box);
      }
      assert.equal(frames[0]!.opacity, 0);
      assert.ok(
        frames.some((f) => f.opacity! > 0 && f.opacity! < 1),
        'no frame of the fade',
      );
      assert.equal(frames.at(-1)!.opacity, 1);

      const shots = [await look(page)];
      await page.waitForTimeout(375);
      shots.push(await look(page));
      for (const shot of shots) {
        assert.equal(shot.litOutside, 0, `${shot.litOutside} lit pixels outside the caption box`);
        assert.ok(shot.ink > 300, `only ${shot.ink} glyph pixels`);
      }
      if (reducedMotion === 'reduce') {
        assert.deepEqual(
          shots.map((s) => s.pink),
          [0, 0],
        );
        assert.ok(shots[1]!.png.equals(shots[0]!.png), 'the caption changed');
      } else {
        assert.ok(!shots[1]!.png.equals(shots[0]!.png), 'the highlight did not move');
      }
      await page.close();
    });
  }

  test("the app's splash takes over on the page's clocks, drawing the same pixels", async () => {
    const page = await ctx.browser.newPage({ viewport: VIEWPORT });
    const scripts = await holdScripts(page, FIRST_SCRIPT);
    await page.goto(ctx.app.url, { waitUntil: 'commit' });
    await page.locator('#page-splash-box').waitFor();
    await page.waitForTimeout(1000);
    const fade = await startTimeOf(page, 'sorevia-splash-fade');
    const shimmer = await startTimeOf(page, 'sorevia-shimmer');
    assert.equal(typeof fade, 'number');
    assert.equal(typeof shimmer, 'number');

    // The highlight stopped at one point of its period, drawn, and let go on from where it was.
    const at = (time: number) =>
      page.evaluate((currentTime) => {
        const animation = document
          .getAnimations()
          .find((a) => (a as CSSAnimation).animationName === 'sorevia-shimmer')!;
        const startTime = animation.startTime;
        animation.pause();
        animation.currentTime = currentTime;
        return startTime;
      }, time);
    await at(600);
    const before = await look(page);
    await page.evaluate((startTime) => {
      document
        .getAnimations()
        .find((a) => (a as CSSAnimation).animationName === 'sorevia-shimmer')!.startTime =
        startTime;
    }, shimmer!);

    await scripts.release();
    await page.locator('#page-splash').waitFor({ state: 'detached' });
    await page.getByTestId('splash-caption-box').waitFor();
    assert.equal(await page.getByText('Lumora Shop').count(), 1);
    // The app's caption goes on with the page's highlight, its box fully shown as the page's was.
    assert.ok(Math.abs((await startTimeOf(page, 'sorevia-shimmer'))! - shimmer!) < 0.5);
    const box = await page.getByTestId('splash-caption-box').evaluate((element) => {
      const rect = element.getBoundingClientRect();
      return {
        x: rect.x,
        y: rect.y,
        width: rect.width,
        height: rect.height,
        o: element.style.opacity,
      };
    });
    assertBoxAt(box);
    assert.equal(box.o, '1');
    await at(600);
    const after = await look(page);
    assert.ok(before.ink > 300 && after.ink > 300, `glyph pixels ${before.ink}, ${after.ink}`);
    const { rgba: a } = await pixelsOf(page, before.png);
    const { rgba: b } = await pixelsOf(page, after.png);
    let differing = 0;
    for (let i = 0; i < a.length; i += 4) {
      if (Math.max(...[0, 1, 2].map((c) => Math.abs(a[i + c]! - b[i + c]!))) > 8) differing++;
    }
    assert.equal(differing, 0, `${differing} pixels changed when the app took over`);
    await page.close();
  });

  for (const late of [1500, 4000]) {
    test(`a first script ${late} ms late: the hold counts from the page's first frame`, async () => {
      const page = await ctx.browser.newPage({ viewport: VIEWPORT });
      await page.addInitScript({ content: RECORD_FRAMES });
      let arrived = 0;
      await page.route(FIRST_SCRIPT, async (route) => {
        await new Promise((resolve) => setTimeout(resolve, late));
        arrived = Date.now();
        await route.continue();
      });
      const navigated = Date.now();
      await page.goto(ctx.app.url, { waitUntil: 'commit' });
      await waitForHome(page);
      await page.waitForFunction(
        () => (window as unknown as { splashFrames: Frame[] }).splashFrames.at(-1)!.home,
      );
      const frames = await framesOf(page);
      const start = frames.find((f) => f.box !== null)!.t;
      const handOver = frames.find((f) => f.home || f.pending)!.t - start;
      // Never a frame of anything else: the splash until the app's next screen is there.
      const gaps = frames.filter((f) => f.t >= start && f.box === null && !f.home && !f.pending);
      assert.deepEqual(gaps, []);
      assert.ok(frames.filter((f) => f.box === null).every((f) => f.t > start));
      if (late < 2800) {
        // Counted from the script's arrival, the hand-over would come after 1500 + 2800 ms.
        assert.ok(handOver > 2750 && handOver < 3600, `hand-over ${handOver} ms after the splash`);
      } else {
        // After the hold, at once: far sooner after the script than another 2800 ms.
        const sinceScript = handOver - (arrived - navigated) + start;
        assert.ok(handOver > late - 500, `hand-over at ${handOver} ms`);
        assert.ok(sinceScript < 1500, `hand-over ${sinceScript} ms after the script came`);
        for (const f of frames.filter((x) => x.t - start > 900 && x.t - start < handOver)) {
          assert.equal(f.opacity, 1);
        }
      }
      await page.close();
    });
  }

  test('a first script that fails: "Gagal memuat." from the page, and "Coba lagi" reloads', async () => {
    const page = await ctx.browser.newPage({ viewport: VIEWPORT });
    let failing = true;
    let documents = 0;
    page.on('request', (request) => {
      if (request.resourceType() === 'document') documents++;
    });
    await page.route(FIRST_SCRIPT, (route) =>
      failing ? route.abort('connectionreset') : route.continue(),
    );
    await page.goto(ctx.app.url);
    const notice = page.getByRole('status').getByText('Gagal memuat.', { exact: true });
    await notice.waitFor();
    assert.equal(await page.getByTestId('splash-caption-box').isVisible(), false);
    // Black above and below the notice's rows.
    const shot = await look(page, { x: 0, y: 300, width: VIEWPORT.width, height: 244 });
    assert.equal(shot.litOutside, 0, 'the page is not black around the notice');
    assert.ok(shot.pink > 100, 'no pink button');

    failing = false;
    await page.getByRole('button', { name: 'Coba lagi' }).click();
    await waitForHome(page);
    assert.equal(documents, 2);
    await page.close();
  });
});
