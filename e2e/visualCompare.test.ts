/*
 * Tests the picture comparison and the wait for a still page without a browser. Screenshots are
 * PNGs drawn by windowPicture, and the page is a stub that plays back given frames. Comparisons
 * work in temporary folders of their own, so the real approved pictures are not touched; one hook
 * removes the folders at the end. Most comparison tests go through compare(), which approves one
 * picture, checks another against it and returns the error for the test to read.
 */
import assert from 'node:assert/strict';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, describe, test } from 'node:test';

import type { Page } from 'playwright-core';
import { PNG } from 'pngjs';

import {
  compareWithApproved,
  MAX_DIFFERING_SHARE,
  recordChromium,
  stillShot,
  type Folders,
} from './visual';

/**
 * The two versions differ so that a message that mixes up running and approved is caught.
 */
const RUNNING = '156.0.1.1';
const APPROVED_WITH = '150.0.2.2';

/** A white window with a 24-px black icon at `iconX`, 100; `background` tints the white. */
function windowPicture({ iconX = 100, width = 390, height = 844, background = 255 } = {}) {
  const png = new PNG({ width, height });
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      // Four bytes a pixel, row by row: in a 390-px window the pixel at 100, 100 starts at (100 ×
      // 390 + 100) × 4 = 156400.
      const i = (y * width + x) * 4;
      // The upper bounds are exclusive: columns 100 to 123 make 24.
      const icon = x >= iconX && x < iconX + 24 && y >= 100 && y < 124;
      // fill stops before i + 3, so it sets red, green and blue; the alpha byte follows
      // separately.
      png.data.fill(icon ? 0 : background, i, i + 3);
      png.data[i + 3] = 255;
    }
  }
  return PNG.sync.write(png);
}

const roots: string[] = [];
after(() => roots.forEach((root) => rmSync(root, { recursive: true, force: true })));

/**
 * Only the root is created here. The two folders inside it are left to compareWithApproved, which
 * makes them when it needs them.
 */
function folders(update = false): Folders {
  const root = mkdtempSync(path.join(os.tmpdir(), 'sorevia-visual-'));
  roots.push(root);
  return {
    approved: path.join(root, 'approved'),
    results: path.join(root, 'results'),
    update,
    // Keeps update runs quiet; without it they would print to the console.
    say: () => undefined,
  };
}

/** Approves `approved` as home-desktop in fresh folders, then compares `actual` with it. */
async function compare(approved: Buffer, actual: Buffer) {
  const approving = folders(true);
  await compareWithApproved(approved, 'home-desktop', APPROVED_WITH, approving);
  // Without this the failure message would give the approved Chromium as unknown.
  recordChromium(APPROVED_WITH, approving.approved);
  // Same folders, so the check reads the picture that was just approved.
  const checking = { ...approving, update: false };
  let error: Error | undefined;
  try {
    await compareWithApproved(actual, 'home-desktop', RUNNING, checking);
  } catch (caught) {
    // Returned instead of thrown, so that a test can look at the message and the files together.
    error = caught as Error;
  }
  return { error, folders: checking };
}

describe('comparing a screenshot with its approved picture', () => {
  const passing = [
    ['the same picture', windowPicture()],
    // A shade a person cannot tell apart, as a different anti-aliasing of an edge gives.
    ['the white a shade darker everywhere', windowPicture({ background: 252 })],
  ] as const;
  for (const [name, actual] of passing) {
    test(`passes: ${name}, and leaves no pictures behind`, async () => {
      const { error, folders: used } = await compare(windowPicture(), actual);
      assert.equal(error, undefined);
      // compareWithApproved makes the results folder even when it passes, so this asks for a
      // folder that exists and is empty. A missing one would give false, which is not strictly
      // equal to 0.
      assert.equal(existsSync(used.results) && readdirSync(used.results).length, 0);
    });
  }

  test('fails on a 24-px icon moved by 10 px, naming the three pictures, the share and both Chromiums', async () => {
    const { error, folders: used } = await compare(windowPicture(), windowPicture({ iconX: 110 }));
    assert.ok(error, 'the moved icon passed');
    const files = ['actual', 'approved', 'diff'].map((kind) =>
      path.join(used.results, `home-desktop.${kind}.png`),
    );
    for (const file of files) {
      assert.ok(existsSync(file), file);
      assert.ok(error.message.includes(path.relative(process.cwd(), file)), error.message);
    }
    // Two 10 × 24 strips: where the icon was and where it is now.
    const share = (2 * 10 * 24) / (390 * 844);
    // 480 of 329160 pixels is about 0.146 %, well over the 0.010 % allowed, so the case does not
    // sit near the limit.
    assert.ok(share > MAX_DIFFERING_SHARE);
    assert.match(error.message, new RegExp(`${(share * 100).toFixed(3)} % of the pixels differ`));
    assert.match(
      error.message,
      new RegExp(`approved pictures: ${APPROVED_WITH}; running: ${RUNNING}`),
    );

    // The diff marks the two strips and nothing else.
    const diff = PNG.sync.read(readFileSync(files[2]!));
    const red: [number, number][] = [];
    for (let p = 0; p < diff.data.length; p += 4) {
      const [r, g, b] = [diff.data[p]!, diff.data[p + 1]!, diff.data[p + 2]!];
      // Picks out the red that pixelmatch paints on differing pixels. p / 4 is the pixel's number:
      // 39100 gives column 100 and row 100 in a 390-px window.
      if (r > 200 && g < 60 && b < 60) red.push([(p / 4) % 390, Math.floor(p / 4 / 390)]);
    }
    assert.equal(red.length, 2 * 10 * 24);
    assert.ok(
      red.every(
        ([x, y]) => ((x >= 100 && x < 110) || (x >= 124 && x < 134)) && y >= 100 && y < 124,
      ),
    );
  });

  test('fails on a picture of another size, naming both sizes', async () => {
    // Sizes are compared before any pixels, and the message gives the new picture's size first.
    const { error } = await compare(windowPicture(), windowPicture({ height: 900 }));
    assert.match(error?.message ?? '', /390 × 900 px, the approved picture 390 × 844/);
  });

  test('fails without an approved picture, saying how to approve one', async () => {
    const checking = folders();
    await assert.rejects(
      compareWithApproved(windowPicture(), 'home-desktop', RUNNING, checking),
      /No approved picture .*home-desktop\.png.*npm run test:visual -- --update/,
    );
  });

  test('an update run rewrites a changed picture, and leaves an unchanged one as it was', async () => {
    const approving = folders(true);
    const file = path.join(approving.approved, 'home-desktop.png');
    await compareWithApproved(windowPicture(), 'home-desktop', RUNNING, approving);
    const first = readFileSync(file);
    // Same pixels, other bytes (no alpha squeezed out, default compression): not rewritten.
    await compareWithApproved(windowPicture(), 'home-desktop', RUNNING, approving);
    assert.ok(readFileSync(file).equals(first));

    await compareWithApproved(windowPicture({ iconX: 110 }), 'home-desktop', RUNNING, approving);
    // compare() would start in fresh folders, so the check is written out here to run against the
    // picture the update has just rewritten.
    const { error } = await (async () => {
      try {
        await compareWithApproved(windowPicture({ iconX: 110 }), 'home-desktop', RUNNING, {
          ...approving,
          update: false,
        });
        return { error: undefined };
      } catch (caught) {
        return { error: caught as Error };
      }
    })();
    assert.equal(error, undefined, 'the rewritten picture is the new one');
    // An update that changes a picture of the same size leaves a diff in the results folder as
    // well.
    assert.ok(existsSync(path.join(approving.results, 'home-desktop.diff.png')));
  });
});

describe('waiting for a page to hold still', () => {
  /** A page whose screenshots are `frames`, one a call, the last one repeated. */
  function pageShowing(frames: string[]) {
    let calls = 0;
    // Just the three page methods stillShot reaches, itself or through its wait for fonts and
    // images. The waits return at once, so the tests take no real time.
    const page = {
      waitForFunction: async () => undefined,
      waitForTimeout: async () => undefined,
      // Past the end the index stays on the last frame: three frames are served as 0, 1, 2, 2 and
      // so on.
      screenshot: async () => Buffer.from(frames[Math.min(calls++, frames.length - 1)]!),
    };
    return { page: page as unknown as Page, calls: () => calls };
  }

  test('takes the first picture seen twice in a row', async () => {
    const { page, calls } = pageShowing(['rising', 'nearly up', 'up']);
    assert.equal((await stillShot(page, 'question sheet')).toString(), 'up');
    // The fourth screenshot is the first to equal the one before it: rising, nearly up, up, up.
    assert.equal(calls(), 4);
  });

  test('fails, saying so, on a page that never holds still', async () => {
    // A hundred different frames are more than stillShot's 25 tries, so the repeated last frame is
    // never reached.
    const { page } = pageShowing(Array.from({ length: 100 }, (_, i) => `frame ${i}`));
    await assert.rejects(
      stillShot(page, 'splash in the wide window'),
      /"splash in the wide window" never held still/,
    );
  });
});
