import assert from 'node:assert/strict';
import { after, afterEach, before, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { openApp, startE2E, waitForHome, waitUntil, type E2EContext } from './browser';

/** The "s" of every suggestion request the service has received, in order. */
function suggestions(ctx: E2EContext): string[] {
  return ctx.api.records().suggestions.map((r) => r.s);
}

/** Waits until the service has received `count` suggestion requests, and returns them all. */
async function untilSuggestions(ctx: E2EContext, count: number): Promise<string[]> {
  await waitUntil(`${count} suggestion requests`, () => suggestions(ctx).length >= count, 10_000);
  return suggestions(ctx);
}

/**
 * Runs `step` and returns the suggestion requests it caused: once as many as `expected` have
 * arrived, and a moment more has brought no other.
 */
async function sentBy(ctx: E2EContext, step: () => Promise<unknown>, expected: string[]) {
  const before = suggestions(ctx).length;
  await step();
  await untilSuggestions(ctx, before + expected.length);
  await new Promise((resolve) => setTimeout(resolve, 300));
  assert.deepEqual(suggestions(ctx).slice(before), expected);
}

async function openSearch(ctx: E2EContext) {
  const { page } = await openApp(ctx);
  await waitForHome(page);
  await page.getByRole('button', { name: 'Cari' }).click();
  const field = page.getByLabel('Cari produk');
  await field.waitFor();
  // Opening places the cursor in the empty field: one request.
  await untilSuggestions(ctx, 1);
  return { page, field };
}

describe('the search field', () => {
  let ctx: E2EContext;
  let page: Page;
  before(async () => {
    ctx = await startE2E();
  });
  after(() => ctx.close());
  afterEach(async () => {
    ctx.api.reset();
    await page.close();
  });

  test('an input method: each composed text sends two, the commit of the text shown sends one', async () => {
    ({ page } = await openSearch(ctx));
    const ime = await page.context().newCDPSession(page);
    const compose = (text: string) =>
      ime.send('Input.imeSetComposition', {
        text,
        selectionStart: text.length,
        selectionEnd: text.length,
      });
    await sentBy(ctx, () => compose('k'), ['k', 'k']);
    await sentBy(ctx, () => compose('ka'), ['ka', 'ka']);
    // The commit changes no text: only the composing range goes.
    await sentBy(ctx, () => ime.send('Input.insertText', { text: 'ka' }), ['ka']);
    // Plain typing after it: two per keystroke, as before.
    await sentBy(ctx, () => page.keyboard.type('o'), ['kao', 'kao']);
  });

  test('a composition cancelled: the text goes back, which is one edit', async () => {
    ({ page } = await openSearch(ctx));
    const ime = await page.context().newCDPSession(page);
    await page.keyboard.type('t');
    await untilSuggestions(ctx, 3);
    const compose = (text: string) =>
      ime.send('Input.imeSetComposition', { text, selectionStart: 0, selectionEnd: 0 });
    await sentBy(ctx, () => compose('a'), ['ta', 'ta']);
    // The text goes back and nothing is composing any more: one edit, and the end adds nothing.
    await sentBy(ctx, () => compose(''), ['t', 't']);
  });

  test('back from the results, the field has the focus, its text and cursor, and sends nothing', async () => {
    let field;
    ({ page, field } = await openSearch(ctx));
    await field.pressSequentially('kaos');
    await page.keyboard.press('ArrowLeft');
    await page.keyboard.press('ArrowLeft');
    // 1 at opening, 2 per letter, 1 per cursor move.
    await untilSuggestions(ctx, 1 + 8 + 2);
    await field.press('Enter');
    await page.getByTestId('search-results').getByTestId('product-tile').first().waitFor();
    const before = suggestions(ctx).length;

    await page.getByRole('button', { name: 'Kembali' }).click();
    await page.waitForFunction(
      () => document.activeElement?.getAttribute('aria-label') === 'Cari produk',
    );
    const state = await field.evaluate((el: HTMLInputElement) => [
      el.value,
      el.selectionStart,
      el.selectionEnd,
    ]);
    assert.deepEqual(state, ['kaos', 2, 2]);
    // The next cursor move is the first request since the results page opened.
    await page.keyboard.press('ArrowLeft');
    const after = await untilSuggestions(ctx, before + 1);
    assert.deepEqual(after.slice(before), ['kaos']);
  });
});
