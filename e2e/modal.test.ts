import assert from 'node:assert/strict';
import { after, afterEach, before, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { openApp, startE2E, waitForHome, type E2EContext } from './browser';

const TITLE = 'Versi baru tersedia';

function retire(ctx: E2EContext, delayMs = 0): void {
  ctx.api.setRelease('2', {
    active: 'no',
    title: TITLE,
    details: 'Mohon perbarui aplikasi.',
    goto: ctx.api.url + 'privacy.php?from=update',
  });
  if (delayMs > 0) ctx.api.setFault('getrelease.php', { delayMs });
}

/** What has the keyboard focus, by its accessible name (or tag when it has none). */
function focused(page: Page): Promise<string> {
  return page.evaluate(() => {
    const active = document.activeElement as HTMLElement | null;
    if (!active || active === document.body) return 'body';
    return active.getAttribute('aria-label') ?? active.textContent ?? active.tagName;
  });
}

function focusOn(page: Page, name: string): Promise<unknown> {
  return page.waitForFunction(
    (label) => document.activeElement?.getAttribute('aria-label') === label,
    name,
  );
}

/** The names that Tab (or Shift+Tab) reaches, pressed `times` times. */
async function tabRound(page: Page, times: number, key = 'Tab'): Promise<string[]> {
  const reached: string[] = [];
  for (let i = 0; i < times; i++) {
    await page.keyboard.press(key);
    reached.push(await focused(page));
  }
  return reached;
}

/** Whether the control with this accessible name lies in an inert part of the page. */
function isInert(page: Page, name: string): Promise<boolean> {
  return page.evaluate(
    (label) => document.querySelector(`[aria-label="${label}"]`)?.closest('[inert]') != null,
    name,
  );
}

describe('dialogs and sheets hold the keyboard', () => {
  let ctx: E2EContext;
  before(async () => {
    ctx = await startE2E();
  });
  after(() => ctx.close());
  afterEach(() => ctx.api.reset());

  test('the update dialog takes the focus; Tab and Shift+Tab stay on "Update"; home is inert', async () => {
    retire(ctx);
    const { page } = await openApp(ctx);
    await waitForHome(page);
    const dialog = page.getByRole('dialog', { name: TITLE });
    await dialog.waitFor();
    await focusOn(page, 'Update');

    assert.deepEqual(await tabRound(page, 4), ['Update', 'Update', 'Update', 'Update']);
    assert.deepEqual(await tabRound(page, 3, 'Shift+Tab'), ['Update', 'Update', 'Update']);
    for (const name of ['Privasi', 'Cari', 'Tanya']) {
      assert.equal(await isInert(page, name), true, `${name} is under the dialog`);
    }
    // A click on a control under the barrier reaches nothing either.
    await page.getByRole('button', { name: 'Cari' }).click({ force: true, timeout: 2000 });
    assert.equal(await page.getByLabel('Cari produk').count(), 0);
    await page.close();
  });

  test('over the search page the back control and the field are out of reach', async () => {
    retire(ctx, 3000);
    const { page } = await openApp(ctx);
    await waitForHome(page);
    await page.getByRole('button', { name: 'Cari' }).click();
    const field = page.getByLabel('Cari produk');
    await field.pressSequentially('ka');
    await page.getByRole('dialog', { name: TITLE }).waitFor();
    await focusOn(page, 'Update');

    assert.deepEqual(await tabRound(page, 3), ['Update', 'Update', 'Update']);
    assert.equal(await isInert(page, 'Kembali'), true);
    const before = ctx.api.records().suggestions.length;
    await page.keyboard.type('os');
    assert.equal(await field.inputValue(), 'ka');
    assert.equal(ctx.api.records().suggestions.length, before);
    await page.close();
  });

  test('a question sheet covered by the dialog takes no typing and sends nothing with Enter', async () => {
    retire(ctx, 3000);
    const { page } = await openApp(ctx);
    await waitForHome(page);
    await page.getByRole('button', { name: 'Tanya' }).click();
    const field = page.getByLabel('Kirim Pertanyaan', { exact: true });
    await field.pressSequentially('halo');
    await page.getByRole('dialog', { name: TITLE }).waitFor();
    await focusOn(page, 'Update');

    await page.keyboard.type(' lagi');
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.type('x');
    assert.equal(await field.inputValue(), 'halo');
    assert.equal(await isInert(page, 'Kirim Pertanyaan'), true);
    // Enter goes to "Update", which opens the update link: a new page, never a message.
    const [popup] = await Promise.all([
      page.context().waitForEvent('page'),
      page.keyboard.press('Enter'),
    ]);
    await popup.close();
    assert.deepEqual(ctx.api.records().messages, []);
    assert.equal(await page.getByRole('dialog', { name: TITLE }).count(), 1);
    await page.close();
  });

  test('with the focus outside the open question sheet, Shift+Tab goes to its last control and Tab to its first', async () => {
    const { page } = await openApp(ctx);
    await waitForHome(page);
    await page.getByRole('button', { name: 'Tanya' }).click();
    await page.getByLabel('Kirim Pertanyaan', { exact: true }).waitFor();
    await focusOn(page, 'Kirim Pertanyaan');
    // A click on the sheet's title, which takes no focus, leaves the focus outside the sheet.
    const title = page.getByText('Kirim pertanyaan', { exact: true });
    await title.click();
    assert.equal(await focused(page), 'body');
    await page.keyboard.press('Shift+Tab');
    assert.equal(await focused(page), 'Kirim Pertanyaan');
    await title.click();
    assert.equal(await focused(page), 'body');
    await page.keyboard.press('Tab');
    assert.equal(await focused(page), 'Tutup');
    await page.close();
  });

  test('the question sheet holds the focus in its field, home is inert, and closing gives "Tanya" the focus back', async () => {
    const { page } = await openApp(ctx);
    await waitForHome(page);
    await page.getByTestId('product-tile').first().waitFor();
    const tanya = page.getByRole('button', { name: 'Tanya' });
    await tanya.focus();
    await page.keyboard.press('Enter');
    const field = page.getByLabel('Kirim Pertanyaan', { exact: true });
    await field.waitFor();
    await focusOn(page, 'Kirim Pertanyaan');

    const reached = await tabRound(page, 6);
    assert.ok(
      reached.every((name) => name === 'Kirim Pertanyaan' || name === 'Tutup'),
      `Tab reached ${reached.join(', ')}`,
    );
    assert.ok(reached.includes('Kirim Pertanyaan'));
    const back = await tabRound(page, 4, 'Shift+Tab');
    assert.ok(
      back.every((name) => name === 'Kirim Pertanyaan' || name === 'Tutup'),
      back.join(),
    );
    for (const name of ['Privasi', 'Cari', 'Tanya']) {
      assert.equal(await isInert(page, name), true, `${name} is under the sheet`);
    }

    await page.keyboard.press('Escape');
    await field.waitFor({ state: 'detached' });
    await focusOn(page, 'Tanya');
    assert.equal(await isInert(page, 'Cari'), false);
    assert.deepEqual(ctx.api.records().messages, []);
    await page.close();
  });
});
