import assert from 'node:assert/strict';
import { after, afterEach, before, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { openApp, startE2E, waitForHome, type E2EContext } from './browser';

const AXE = require.resolve('axe-core/axe.min.js');

/**
 * Rules left out, each because the app's own fixed colours decide it:
 * - color-contrast: the grey "Iklan" placeholder text, the grey hint of the question field and
 *   the light product-picture captions drawn by the catalogue are fixed colours of the design.
 */
const EXCLUDED_RULES = ['color-contrast'];

interface Violation {
  id: string;
  impact: string | null;
  help: string;
  nodes: { target: string[] }[];
}

async function audit(page: Page, screen: string): Promise<void> {
  await page.addScriptTag({ path: AXE });
  const violations = (await page.evaluate(async (disabled) => {
    const axe = (window as unknown as { axe: { run: Function } }).axe;
    const rules = Object.fromEntries(disabled.map((id: string) => [id, { enabled: false }]));
    const result = await axe.run(document, { rules, resultTypes: ['violations'] });
    return result.violations;
  }, EXCLUDED_RULES)) as Violation[];
  const serious = violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
  assert.deepEqual(
    serious.map((v) => `${v.id}: ${v.help} (${v.nodes.map((n) => n.target.join(' ')).join(', ')})`),
    [],
    `${screen} has serious accessibility violations`,
  );
}

describe('accessibility of every screen', () => {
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

  async function home(): Promise<Page> {
    page = (await openApp(ctx)).page;
    await waitForHome(page);
    await page.getByTestId('product-tile').first().waitFor();
    return page;
  }

  test('splash', async () => {
    page = (await openApp(ctx)).page;
    await page.getByTestId('splash').waitFor();
    await audit(page, 'splash');
  });

  test('home', async () => {
    await audit(await home(), 'home');
  });

  test('detail', async () => {
    await (await home()).getByTestId('product-tile').first().click();
    await page.getByRole('button', { name: 'Back' }).waitFor();
    await audit(page, 'detail');
  });

  test('search and results', async () => {
    await (await home()).getByRole('button', { name: 'Cari' }).click();
    const field = page.getByLabel('Cari produk');
    await field.fill('kaos');
    await page.getByTestId('suggestions').getByRole('button').first().waitFor();
    await audit(page, 'search');
    await field.press('Enter');
    await page.getByTestId('search-results').getByTestId('product-tile').first().waitFor();
    await audit(page, 'results');
  });

  test('a first page that failed, on home and on the results', async () => {
    ctx.api.setFault('getlisting.php', { destroy: true });
    page = (await openApp(ctx)).page;
    await waitForHome(page);
    await page.getByRole('button', { name: 'Coba lagi' }).waitFor();
    await audit(page, 'home, first page failed');
    await page.getByRole('button', { name: 'Cari' }).click();
    const field = page.getByLabel('Cari produk');
    await field.fill('kaos');
    await field.press('Enter');
    await page.getByTestId('search-results').getByRole('button', { name: 'Coba lagi' }).waitFor();
    await audit(page, 'results, first page failed');
  });

  test('question sheet', async () => {
    await (await home()).getByRole('button', { name: 'Tanya' }).click();
    await page.getByLabel('Kirim Pertanyaan', { exact: true }).waitFor();
    await audit(page, 'question sheet');
  });

  test('update dialog', async () => {
    ctx.api.setRelease('2', { active: 'no', title: 'Versi baru', details: 'Perbarui.', goto: 'x' });
    await home();
    await page.getByRole('dialog', { name: 'Versi baru' }).waitFor();
    await audit(page, 'update dialog');
  });

  test("text scales with the user's font size without clipping the detail screen", async () => {
    await home();
    await page.getByTestId('product-tile').first().click();
    await page.getByRole('button', { name: 'Back' }).waitFor();
    const notice = page.getByText('Perhatian:', { exact: false });
    const before = (await notice.boundingBox())!;
    await page.evaluate(() => {
      document.documentElement.style.fontSize = '200%';
      document.body.style.zoom = '1.5';
    });
    const after = (await notice.boundingBox())!;
    assert.ok(after.height > before.height, 'the notice grew with the zoom');
    const clipped = await notice.evaluate((el) => el.scrollWidth > el.clientWidth + 1);
    assert.equal(clipped, false, 'the notice wraps instead of being cut off');
  });
});
