import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { openApp, startE2E, waitForHome, waitUntil, type E2EContext } from './browser';

async function tapPrivasi(page: Page): Promise<Page> {
  const [popup] = await Promise.all([
    page.context().waitForEvent('page'),
    page.getByRole('button', { name: 'Privasi' }).click(),
  ]);
  return popup;
}

/**
 * Taps "Privasi" until it opens a page: the app notices a closed window within a quarter of a
 * second, so a tap right after the close may still meet the guard. Gives up after 3 s.
 */
async function tapOnceFreed(page: Page): Promise<Page> {
  const deadline = Date.now() + 3000;
  for (;;) {
    const popup = page.context().waitForEvent('page', { timeout: 400 });
    await page.getByRole('button', { name: 'Privasi' }).click();
    try {
      return await popup;
    } catch (error) {
      if (Date.now() > deadline) throw error;
    }
  }
}

describe('the privacy page in a browser tab', () => {
  let ctx: E2EContext;
  let privacyUrl: string;
  before(async () => {
    ctx = await startE2E();
    privacyUrl = ctx.api.url + 'privacy.php';
  });
  after(() => ctx.close());

  test('refused while its tab is open, opened again once it has been closed', async () => {
    const { page, console: lines, pageErrors } = await openApp(ctx);
    await waitForHome(page);

    const first = await tapPrivasi(page);
    await first.waitForURL(privacyUrl);
    // The page it shows has no way back into the app.
    assert.equal(await first.evaluate(() => window.opener), null);

    const popups: Page[] = [];
    page.context().on('page', (extra) => popups.push(extra));
    await page.getByRole('button', { name: 'Privasi' }).click();
    const guard = `Error: Cannot open ${privacyUrl}! The browser is already opened.`;
    await waitForLine(lines, guard);
    assert.equal(popups.length, 0);

    await first.close();
    const second = await tapOnceFreed(page);
    await second.waitForURL(privacyUrl);
    await second.close();
    const third = await tapOnceFreed(page);
    await third.waitForURL(privacyUrl);
    await third.close();
    assert.deepEqual(pageErrors, []);
    await page.close();
  });

  test('a blocked popup leaves the tab free, and its failure reaches the error log', async () => {
    const { page, console: lines } = await openApp(ctx);
    await waitForHome(page);
    // The browser's popup blocker answers window.open with null, once.
    await page.evaluate(() => {
      const open = window.open;
      window.open = () => {
        window.open = open;
        return null;
      };
    });
    await page.getByRole('button', { name: 'Privasi' }).click();
    await waitForLine(
      lines,
      `[unhandled:privacy] Error: The browser blocked the window for ${privacyUrl}`,
    );

    const popup = await tapPrivasi(page);
    await popup.waitForURL(privacyUrl);
    await popup.close();
    await page.close();
  });
});

function waitForLine(lines: string[], text: string): Promise<void> {
  return waitUntil(`a console line with ${text}`, () => lines.some((line) => line.includes(text)));
}
