import assert from 'node:assert/strict';
import path from 'node:path';
import { after, afterEach, before, describe, test } from 'node:test';

import { openApp, screenshotDir, startE2E, waitForHome, type E2EContext } from './browser';

describe('update dialog and question sheet', () => {
  let ctx: E2EContext;
  before(async () => {
    ctx = await startE2E();
  });
  after(() => ctx.close());

  afterEach(() => ctx.api.reset());

  test('a retired release shows the update dialog over home, and nothing closes it', async () => {
    ctx.api.setRelease('2', {
      active: 'no',
      title: 'Versi baru tersedia',
      details: 'Mohon perbarui aplikasi Sorevia ke versi terbaru untuk terus berbelanja.',
      goto: ctx.api.url + 'privacy.php?from=update',
    });
    const { page, pageErrors } = await openApp(ctx);
    await waitForHome(page);
    const dialog = page.getByRole('dialog', { name: 'Versi baru tersedia' });
    await dialog.waitFor();
    await page.getByTestId('product-tile').first().waitFor();
    await page.waitForTimeout(500);
    await page.screenshot({ path: path.join(screenshotDir, 'update-dialog.png') });

    await page.keyboard.press('Escape');
    await page.mouse.click(20, 820);
    await page.waitForTimeout(300);
    assert.equal(await dialog.count(), 1);

    const [popup] = await Promise.all([
      page.context().waitForEvent('page'),
      dialog.getByRole('button', { name: 'Update' }).click(),
    ]);
    assert.equal(popup.url(), ctx.api.url + 'privacy.php?from=update');
    await popup.close();
    assert.equal(await dialog.count(), 1);
    assert.deepEqual(pageErrors, []);
    await page.close();
  });

  test('"Tanya" opens the question sheet; "a b&c" + Enter is recorded and the sheet closes', async () => {
    const { page } = await openApp(ctx);
    await waitForHome(page);
    await page.getByTestId('product-tile').first().waitFor();
    await page.getByRole('button', { name: 'Tanya' }).click();
    await page.getByText('Kirim pertanyaan', { exact: true }).waitFor();
    const field = page.getByLabel('Kirim Pertanyaan', { exact: true });
    await field.waitFor();
    await page.waitForTimeout(600);
    await page.screenshot({ path: path.join(screenshotDir, 'question-sheet.png') });

    await field.pressSequentially('a b&c');
    await field.press('Enter');
    await page.getByText('Kirim pertanyaan', { exact: true }).waitFor({ state: 'detached' });
    await page.waitForTimeout(300);
    assert.deepEqual(ctx.api.records().messages, [{ message: 'a b&c' }]);

    // Opening it again shows an empty field; closing it without sending posts nothing.
    await page.getByRole('button', { name: 'Tanya' }).click();
    assert.equal(await page.getByLabel('Kirim Pertanyaan', { exact: true }).inputValue(), '');
    await page.keyboard.press('Escape');
    await page.getByText('Kirim pertanyaan', { exact: true }).waitFor({ state: 'detached' });
    assert.equal(ctx.api.records().messages.length, 1);
    await page.close();
  });
});
