// Which rows the web grid draws, read from the page frame by frame: the first row alone in its
// first frame, then the rows that meet the list and a few around them; further ahead of a fast
// scroll, in its direction; and back to a few around the list once the scroll has stopped. In a
// desktop window and a phone's browser, at 195, 390 and 1440 px (where the app is a 640-px
// column). The rows are read in the page's animation frames, at the main thread's scroll offset:
// what the screen presents while the compositor scrolls ahead of it is the bench's to measure.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  DEVICES,
  loadScreens,
  startE2E,
  waitForHome,
  type Device,
  type E2EContext,
} from './browser';

const WINDOWS = [
  { width: 195, height: 422 },
  { width: 390, height: 844 },
  { width: 1440, height: 900 },
];
const TILE = "[data-testid='product-tile']";
/** The rows drawn beyond the list at rest, and the most drawn ahead of a fast scroll. */
const ABOVE = 1;
const BELOW = 2;
const MOST_AHEAD = 12;
/** How far ahead a moving grid draws: the rows its scroll reaches in this time. */
const AHEAD_MS = 250;

interface Rows {
  /** Drawn rows wholly above the list's visible part, meeting it, and wholly below it. */
  above: number;
  meeting: number;
  below: number;
  /** The rows meeting the list follow one another, a row high, and cover it to its bottom. */
  covered: boolean;
  /** The grid's index of the first row meeting the list. */
  firstMeeting: number;
  rowHeight: number;
  scrollTop: number;
  /** When it was read, ms. */
  t: number;
}

/**
 * Reads the drawn rows against the list's visible part. Script text, so that no bundler helper
 * enters the page; `window.__rows()` is also called from the page's own animation frames.
 */
const READ_ROWS = `
  window.__rows = () => {
    const list = document.querySelector('[data-testid="store-listing"]');
    if (!list) return null;
    const box = list.getBoundingClientRect();
    // The two tiles of a row share its top exactly.
    const tops = [...new Set(Array.from(document.querySelectorAll(${JSON.stringify(TILE)}), (t) =>
      t.getBoundingClientRect().top))].sort((a, b) => a - b);
    const tile = document.querySelector(${JSON.stringify(TILE)});
    const t = performance.now();
    if (!tile) return { above: 0, meeting: 0, below: 0, covered: false, firstMeeting: 0, rowHeight: 0, scrollTop: list.scrollTop, t };
    const rowHeight = tile.getBoundingClientRect().height;
    // A tile's row lies in the grid's own box, as tall as all its rows.
    const gridTop = tile.parentElement.parentElement.getBoundingClientRect().top;
    const bottom = box.top + list.clientHeight;
    const meeting = tops.filter((top) => top + rowHeight > box.top && top < bottom);
    const covered = meeting.every((top, i) => i === 0 || Math.abs(top - meeting[i - 1] - rowHeight) < 1)
      && meeting.length > 0 && meeting.at(-1) + rowHeight >= bottom - 1;
    return {
      above: tops.filter((top) => top + rowHeight <= box.top).length,
      meeting: meeting.length,
      below: tops.filter((top) => top >= bottom).length,
      covered,
      firstMeeting: meeting.length > 0 ? Math.round((meeting[0] - gridTop) / rowHeight) : 0,
      rowHeight,
      scrollTop: list.scrollTop,
      t,
    };
  };
`;

/** From the document's start, the tiles in the page at each animation frame. */
const RECORD_TILES = `
  window.__tileFrames = [];
  requestAnimationFrame(function frame() {
    window.__tileFrames.push(document.querySelectorAll(${JSON.stringify(TILE)}).length);
    if (window.__tileFrames.length < 2000) requestAnimationFrame(frame);
  });
`;

let ctx: E2EContext;
before(async () => {
  ctx = await startE2E({ seed: 400 });
});
after(() => ctx.close());

async function open(device: Device, window: { width: number; height: number }): Promise<Page> {
  const page = await ctx.browser.newPage({ viewport: window, ...DEVICES[device] });
  await page.addInitScript({ content: READ_ROWS + RECORD_TILES });
  await page.goto(ctx.app.url);
  await waitForHome(page);
  await page.locator(TILE).first().waitFor();
  return page;
}

const rowsNow = (page: Page) => page.evaluate('window.__rows()') as Promise<Rows>;

/** Two frames after the last change, with the scroll at rest for longer than a pause. */
const settle = (page: Page) => page.waitForTimeout(300);

/** At rest: every row meeting the list drawn, one more above it (none at the top), two below. */
function assertAtRest(rows: Rows, what: string) {
  assert.ok(rows.covered, `${what}: the rows drawn leave part of the list empty`);
  assert.equal(rows.below, BELOW, `${what}: rows drawn below the list`);
  assert.equal(
    rows.above,
    Math.min(ABOVE, rows.firstMeeting),
    `${what}: rows drawn above the list`,
  );
}

/**
 * A compositor-driven gesture over the list at `speed` px/s, `distance` px down (negative: up),
 * sampling the drawn rows in every animation frame on the way.
 */
async function gesture(page: Page, speed: number, distance: number) {
  const box = (await page.getByTestId('store-listing').boundingBox())!;
  await page.evaluate(`(() => {
    window.__samples = [];
    window.__sampling = true;
    requestAnimationFrame(function frame() {
      if (!window.__sampling) return;
      window.__samples.push(window.__rows());
      requestAnimationFrame(frame);
    });
  })()`);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.synthesizeScrollGesture', {
    x: Math.round(box.x + box.width / 2),
    y: Math.round(box.y + box.height * (distance > 0 ? 0.8 : 0.2)),
    yDistance: -distance,
    speed,
    gestureSourceType: 'mouse',
  });
  await cdp.detach();
  return (await page.evaluate('(window.__sampling = false, window.__samples)')) as Rows[];
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
};

/**
 * Over the middle half of a gesture's frames, where it moves at its own steady speed: that speed
 * as the list's offset shows it (px/s), the rows the grid should draw ahead at it, and the median
 * of those it drew ahead (`ahead` of each frame).
 */
function steadyStretch(samples: Rows[], ahead: (rows: Rows) => number) {
  const middle = samples.slice(Math.floor(samples.length / 4), Math.ceil((3 * samples.length) / 4));
  const [first, last] = [middle[0]!, middle.at(-1)!];
  const speed = Math.abs(last.scrollTop - first.scrollTop) / ((last.t - first.t) / 1000);
  const expected = Math.min(MOST_AHEAD, Math.ceil((speed * AHEAD_MS) / 1000 / first.rowHeight));
  return { speed, expected, drawn: median(middle.map(ahead)) };
}

for (const device of Object.keys(DEVICES) as Device[]) {
  for (const window of WINDOWS) {
    describe(`the grid's rows, ${device}, ${window.width} × ${window.height}`, () => {
      test('the first frame draws the first row alone, the next ones every row meeting the list and two below', async () => {
        const page = await open(device, window);
        await settle(page);
        const frames = (await page.evaluate('window.__tileFrames')) as number[];
        const drawn = frames.filter((tiles) => tiles > 0);
        assert.equal(drawn[0], 2, `tiles in the grid's first frames: ${drawn.slice(0, 5)}`);
        assertAtRest(await rowsNow(page), 'at the top');
        await page.close();
      });

      test('a fast scroll draws the rows it reaches in 250 ms ahead of it, both ways, and only a few around the list once it stops', async () => {
        const page = await open(device, window);
        const { rowHeight } = await rowsNow(page);
        const distance = Math.round(Math.max(6_000, 40 * rowHeight));
        await loadScreens(page, Math.ceil((2 * distance) / window.height) + 4);
        await settle(page);

        for (const [way, moved] of [
          ['down', distance],
          ['up', -distance / 2],
        ] as const) {
          const samples = await gesture(page, 12_000, moved);
          assert.ok(samples.length > 10, `${way}: ${samples.length} frames sampled`);
          assert.deepEqual(
            samples.filter((rows) => !rows.covered).map((rows) => rows.scrollTop),
            [],
            `${way}: frames whose rows left part of the list empty`,
          );
          const ahead = (rows: Rows) => (moved > 0 ? rows.below : rows.above);
          const behind = (rows: Rows) => (moved > 0 ? rows.above : rows.below);
          assert.ok(
            Math.max(...samples.map(ahead)) <= MOST_AHEAD,
            `${way}: more rows ahead than the most`,
          );
          assert.ok(
            Math.max(...samples.map(behind)) <= (moved > 0 ? ABOVE : BELOW),
            `${way}: rows drawn behind the scroll`,
          );
          // The grid takes the speed from its scroll events' times, which a busy main thread
          // jitters by a few ms, and a speed near a row's boundary rounds either way: at the
          // steady speed it draws within a row of what that speed reaches in 250 ms.
          const { speed, expected, drawn } = steadyStretch(samples, ahead);
          assert.ok(speed > 9_000, `${way}: the gesture moved at ${Math.round(speed)} px/s`);
          assert.ok(
            Math.abs(drawn - expected) <= 1,
            `${way}: ${drawn} rows drawn ahead at ${Math.round(speed)} px/s, ${expected} reached in 250 ms`,
          );
          await settle(page);
          assertAtRest(await rowsNow(page), `after the scroll ${way}`);
        }
        await page.close();
      });
    });
  }
}
