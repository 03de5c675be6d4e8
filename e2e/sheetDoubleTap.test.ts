/*
 * Checks that a quick second tap doesn't close the question sheet while it rises, and that the dim
 * still closes it afterwards. Tests get a page with a replaced clock and the ask icon's centre
 * from home, freeze the time with stopClock, and then alternate input with runFor. Once frozen,
 * page time stands still between runFor calls, so a step that waits on a timer or an animation
 * frame needs one first.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { DEVICES, startE2E, waitForHome, type Device, type E2EContext } from './browser';

/**
 * The page's clock stands still from here on and moves only by `runFor`: the sheet's rise, the
 * stack's frames and the taps' spacing are then the same on a busy machine as on an idle one.
 */
async function stopClock(page: Page): Promise<void> {
  // A time still ahead when the clock gets it: the page's time runs on meanwhile.
  for (;;) {
    const now = await page.evaluate(() => Date.now());
    try {
      // pauseAt refuses a time the page has already passed. If now is 10000, the target is 10500,
      // and a call that takes longer than 500 ms to land fails with "to the past" and is tried
      // again with a new reading; other errors go to the test.
      await page.clock.pauseAt(now + 500);
      return;
    } catch (error) {
      if (!String(error).includes('to the past')) throw error;
    }
  }
}

async function tap(page: Page, device: Device, at: { x: number; y: number }) {
  // touchscreen.tap throws on a page without touch support, so pass the same device that home was
  // given.
  if (device === 'mobile') await page.touchscreen.tap(at.x, at.y);
  else await page.mouse.click(at.x, at.y);
}

const sheet = (page: Page) => page.getByTestId('feedback-sheet');

describe('two quick taps on the ask icon', () => {
  let ctx: E2EContext;
  before(async () => {
    ctx = await startE2E();
  });
  after(() => ctx.close());

  async function home(device: Device): Promise<{ page: Page; ask: { x: number; y: number } }> {
    const page = await ctx.browser.newPage({
      viewport: { width: 390, height: 844 },
      ...DEVICES[device],
    });
    // Installed before the navigation, so that the app's timers are set on the replaced clock.
    // Time still runs by itself until stopClock.
    await page.clock.install();
    await page.goto(ctx.app.url);
    await waitForHome(page);
    await page.getByTestId('product-tile').first().waitFor();
    // Kept as a point, not a locator: the second tap must go to this spot even though the dim then
    // covers the icon, and a locator's click would wait for the icon to be uncovered.
    const box = (await page.getByRole('button', { name: 'Tanya' }).boundingBox())!;
    return { page, ask: { x: box.x + box.width / 2, y: box.y + box.height / 2 } };
  }

  for (const device of ['mobile', 'desktop'] as const) {
    for (const apart of [100, 200]) {
      test(`${device}: ${apart} ms apart open the question sheet and leave it open; a tap on the dim once it is up closes it`, async () => {
        const { page, ask } = await home(device);
        await stopClock(page);
        await tap(page, device, ask);
        await page.clock.runFor(apart);
        // The second tap lands on the dimmed area over the icon, the sheet still on its way up.
        const rising = (await sheet(page).boundingBox())!;
        // Makes sure the second tap hits the dim. If it missed, the sheet would stay open for the
        // wrong reason.
        assert.equal(
          await page.evaluate(
            ({ x, y }) => document.elementFromPoint(x, y)?.getAttribute('aria-label'),
            ask,
          ),
          'Tutup',
        );
        await tap(page, device, ask);
        await page.clock.runFor(600);
        assert.equal(await sheet(page).count(), 1, 'the sheet is still open');
        const up = (await sheet(page).boundingBox())!;
        // y grows downwards, so a larger y means the sheet was still below its final place when
        // the second tap came.
        assert.ok(
          rising.y > up.y + 1,
          `at the second tap the sheet was at ${rising.y}, up at ${up.y}`,
        );
        assert.equal(await page.getByLabel('Kirim Pertanyaan', { exact: true }).count(), 1);

        // Half the 390 px width and near the top edge, clear of the risen sheet.
        await tap(page, device, { x: 195, y: 40 });
        await page.clock.runFor(600);
        assert.equal(await sheet(page).count(), 0, 'a tap on the dim closes the risen sheet');
        assert.deepEqual(ctx.api.records().messages, []);
        await page.close();
      });
    }
  }

  test('a drag of the risen sheet back to its place leaves the dim taking taps', async () => {
    const { page, ask } = await home('desktop');
    await tap(page, 'desktop', ask);
    await sheet(page).waitFor();
    await stopClock(page);
    // The rise began in running time; this plays whatever is left of it, so that the positions
    // read next are final.
    await page.clock.runFor(600);
    const top = (await sheet(page).boundingBox())!;
    const handle = (await page.getByTestId('feedback-sheet-handle').boundingBox())!;
    const x = handle.x + handle.width / 2;
    const y = handle.y + handle.height / 2;
    await page.mouse.move(x, y);
    await page.mouse.down();
    // Down 60 px and back to the start, so the release happens with no net movement. The 16 ms
    // after each move give the page about a frame to follow it.
    for (const dy of [20, 40, 60, 40, 20, 0]) {
      await page.mouse.move(x, y + dy);
      await page.clock.runFor(16);
    }
    await page.mouse.up();
    await page.clock.runFor(600);
    assert.ok(Math.abs((await sheet(page).boundingBox())!.y - top.y) < 1, 'back at its place');
    await tap(page, 'desktop', { x: 195, y: 40 });
    await page.clock.runFor(600);
    assert.equal(await sheet(page).count(), 0);
    await page.close();
  });
});
