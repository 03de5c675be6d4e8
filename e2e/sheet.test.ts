import assert from 'node:assert/strict';
import { after, afterEach, before, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { openApp, settledBox, startE2E, waitForHome, type E2EContext } from './browser';

async function openQuestionSheet(ctx: E2EContext): Promise<Page> {
  const { page } = await openApp(ctx);
  await waitForHome(page);
  await page.getByTestId('product-tile').first().waitFor();
  await page.getByRole('button', { name: 'Tanya' }).click();
  await page.getByLabel('Kirim Pertanyaan', { exact: true }).waitFor();
  await sheetTop(page); // settled
  return page;
}

/** The sheet's top edge once it has stopped moving. */
async function sheetTop(page: Page): Promise<number> {
  return (await settledBox(page.getByTestId('feedback-sheet'))).y;
}

async function centreOf(page: Page, testId: string) {
  const box = (await page.getByTestId(testId).boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** A finger (the mouse) drags from `from` down by `dy` in `steps`, `pause` ms apart. */
async function drag(
  page: Page,
  from: { x: number; y: number },
  dy: number,
  steps: number,
  pause: number,
) {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  for (let i = 1; i <= steps; i++) {
    await page.mouse.move(from.x, from.y + (dy * i) / steps);
    if (pause > 0) await page.waitForTimeout(pause);
  }
}

/**
 * A drag of `dy` px in 4 moves `msPerMove` apart by the events' own clock: the browser is handed
 * each event's time, so the speed the sheet sees does not depend on how busy the test machine is.
 */
async function flick(page: Page, from: { x: number; y: number }, dy: number, msPerMove: number) {
  const input = await page.context().newCDPSession(page);
  const start = Date.now() / 1000;
  const mouse = (type: 'mousePressed' | 'mouseMoved' | 'mouseReleased', y: number, at: number) =>
    input.send('Input.dispatchMouseEvent', {
      type,
      x: from.x,
      y,
      button: 'left',
      buttons: type === 'mouseReleased' ? 0 : 1,
      clickCount: 1,
      timestamp: start + at / 1000,
    });
  await mouse('mousePressed', from.y, 0);
  for (let i = 1; i <= 4; i++) await mouse('mouseMoved', from.y + (dy * i) / 4, i * msPerMove);
  await mouse('mouseReleased', from.y + dy, 4 * msPerMove + 1);
  await input.detach();
}

describe('the feedback sheet', () => {
  let ctx: E2EContext;
  let page: Page;
  before(async () => {
    ctx = await startE2E();
  });
  after(() => ctx.close());
  afterEach(async () => {
    assert.deepEqual(ctx.api.records().messages, [], 'a closed sheet sends nothing');
    ctx.api.reset();
    await page.close();
  });

  test('follows a slow drag on its handle, and springs back when let go before a third', async () => {
    page = await openQuestionSheet(ctx);
    const top = await sheetTop(page);
    const height = (await page.getByTestId('feedback-sheet').boundingBox())!.height;
    const handle = await centreOf(page, 'feedback-sheet-handle');
    await drag(page, handle, height / 4, 10, 30);
    const moved = (await page.getByTestId('feedback-sheet').boundingBox())!.y - top;
    assert.ok(Math.abs(moved - height / 4) < 2, `moved ${moved} for a drag of ${height / 4}`);
    await page.mouse.up();
    assert.ok(Math.abs((await sheetTop(page)) - top) < 1, 'back in place');
    assert.equal(await page.getByLabel('Kirim Pertanyaan', { exact: true }).count(), 1);
  });

  test('closes when let go after more than a third of its height', async () => {
    page = await openQuestionSheet(ctx);
    const height = (await page.getByTestId('feedback-sheet').boundingBox())!.height;
    // From the sheet's own area beside the card, not the handle.
    const box = (await page.getByTestId('feedback-sheet').boundingBox())!;
    await drag(page, { x: box.x + 12, y: box.y + 40 }, height * 0.4, 12, 30);
    await page.mouse.up();
    await page.getByTestId('feedback-sheet').waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'Tanya' }).waitFor();
  });

  test('closes on a short flick down, and a slow drag as short stays', async () => {
    page = await openQuestionSheet(ctx);
    const top = await sheetTop(page);
    const handle = await centreOf(page, 'feedback-sheet-handle');
    // 60 px in moves of 15 px, 80 ms apart (0.19 px per ms): it springs back.
    await flick(page, handle, 60, 80);
    assert.ok(Math.abs((await sheetTop(page)) - top) < 1);
    // The same 60 px, 8 ms apart (1.9 px per ms): a flick.
    await flick(page, handle, 60, 8);
    await page.getByTestId('feedback-sheet').waitFor({ state: 'detached' });
  });

  test('a drag that starts in the field stays the field\u2019s', async () => {
    page = await openQuestionSheet(ctx);
    const top = await sheetTop(page);
    const field = page.getByLabel('Kirim Pertanyaan', { exact: true });
    await field.fill('geser');
    const box = (await field.boundingBox())!;
    await drag(page, { x: box.x + 10, y: box.y + box.height / 2 }, 250, 10, 30);
    assert.ok(Math.abs((await page.getByTestId('feedback-sheet').boundingBox())!.y - top) < 1);
    await page.mouse.up();
    assert.ok(Math.abs((await sheetTop(page)) - top) < 1);
    // The drag selected text in the field, as a drag in a field does.
    const selected = await field.evaluate((el: HTMLInputElement) => [
      el.value,
      el.selectionStart,
      el.selectionEnd,
    ]);
    assert.deepEqual(selected, ['geser', 0, 5]);
  });

  test('blurs the screen behind with blur(5px) alone; the 12 % black is its only fill', async () => {
    page = await openQuestionSheet(ctx);
    const layers = await page.evaluate(() => {
      const box = document.querySelector('[data-testid="feedback-sheet"]')!;
      const out: { filter: string; background: string; own: boolean }[] = [];
      // From the sheet's box out to the sheet's screen, which dims what lies under it.
      for (let at: Element | null = box; at; at = at.parentElement) {
        const style = getComputedStyle(at);
        out.push({
          filter: style.backdropFilter,
          background: style.backgroundColor,
          own: at === box,
        });
        if (at.querySelector('[aria-label="Tutup"]')) break;
      }
      return out;
    });
    const filters = layers.map((l) => l.filter).filter((f) => f !== 'none');
    assert.deepEqual(filters, ['blur(5px)']);
    assert.equal(layers.find((l) => l.own)!.background, 'rgba(0, 0, 0, 0.12)');
    const fills = layers.filter((l) => !l.own).map((l) => l.background);
    // Between the box and the dimmed screen there is no fill, the library's tint included.
    assert.deepEqual(
      fills.slice(0, -1).filter((b) => b !== 'rgba(0, 0, 0, 0)'),
      [],
    );
  });

  test('the hint is grey #9E9E9E at 17 px inside the empty field, and goes once typing starts', async () => {
    page = await openQuestionSheet(ctx);
    const hint = page.getByTestId('feedback-field-hint');
    const style = await hint.evaluate((el) => ({
      size: getComputedStyle(el).fontSize,
      colour: getComputedStyle(el).color,
    }));
    assert.deepEqual(style, { size: '17px', colour: 'rgb(158, 158, 158)' });
    const field = (await page.getByLabel('Kirim Pertanyaan', { exact: true }).boundingBox())!;
    const text = (await hint.boundingBox())!;
    assert.ok(
      text.x >= field.x && text.x + text.width <= field.x + field.width,
      'inside the field',
    );
    assert.ok(
      text.y >= field.y && text.y + text.height <= field.y + field.height,
      'inside the field',
    );
    // The field's drawn outline is its only frame: the browser draws no focus ring over it.
    const ring = await page
      .getByLabel('Kirim Pertanyaan', { exact: true })
      .evaluate((el) => [document.activeElement === el, getComputedStyle(el).outlineWidth]);
    assert.deepEqual(ring, [true, '0px']);
    await page.keyboard.type('t');
    await hint.waitFor({ state: 'detached' });
  });
});
