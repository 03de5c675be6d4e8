/*
 * Drives the app in a real browser from the product listing to the detail screen and back, against
 * a catalogue service started for this suite. One service with 30 seeded products and one added
 * product with a long text is shared by the tests, so the clicks and requests it records
 * accumulate from test to test. For that reason the tests compare the newest click, or count from
 * a mark taken earlier. Each test opens its own page, waits for the home screen, acts on tiles and
 * closes the page at the end. What the screen shows is compared with what the service itself
 * answers, fetched directly by the test.
 */
import assert from 'node:assert/strict';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import { addProducts } from '../server/app';

import {
  openApp,
  screenshotDir,
  startE2E,
  titleOfTileAt,
  waitForHome,
  waitUntil,
  type E2EContext,
} from './browser';

/**
 * Sixty lines give the detail screen the height it needs for the scrolling test, which expects the
 * back control to move by more than 300 px.
 */
const LONG_DETAILS = Array.from(
  { length: 60 },
  (_, i) => `Baris keterangan nomor ${i + 1}: bahan lembut, jahitan rapi.`,
).join('\n');

describe('product detail', () => {
  let ctx: E2EContext;
  let longId: string;
  before(async () => {
    ctx = await startE2E({ seed: 30 });
    // One product goes in, so one id comes back; the cast to a one-element tuple lets longId be a
    // plain string under strict index checks.
    [longId] = addProducts(ctx.api.db, [
      {
        title: 'Jaket Parasut Panjang Sekali Keterangannya',
        price: 'Rp 250.000',
        details: LONG_DETAILS,
        sellerName: 'Toko Uji',
        productLink: 'https://shop.tiktok.com/view/product/99',
      },
    ]) as [string];
  });
  after(() => ctx.close());

  test('a tile opens the detail screen and the service records the click', async () => {
    const { page } = await openApp(ctx);
    await waitForHome(page);
    const tile = page.getByTestId('product-tile').nth(2);
    await tile.waitFor();
    // Tiles follow the order of the service's answer: nth(2) and index 2 are both the third
    // product, counted from zero.
    const third = (await (await fetch(ctx.api.url + 'getlisting.php?set=0')).json())[2];

    await tile.click();
    await page.getByRole('button', { name: 'Back' }).waitFor();
    for (const text of [third.title, third.price, 'Belanja di TikTok', 'Keterangan:']) {
      await page.getByText(text, { exact: true }).first().waitFor();
    }
    await page.getByText('Perhatian:', { exact: false }).waitFor();
    // The details are one text with line breaks. A substring match on its first line is enough to
    // find the whole block.
    await page.getByText(third.details.split('\n')[0], { exact: false }).waitFor();
    // Besides letting the screen settle for the picture, this pause gives the click report time to
    // arrive: the assertion below reads the records once, without polling.
    await page.waitForTimeout(600);
    await page.screenshot({ path: path.join(screenshotDir, 'detail.png') });
    assert.deepEqual(ctx.api.records().clicks.at(-1), { listingid: third.id });
    await page.close();
  });

  test('from the keyboard, Tab goes from tile to tile with its focus drawn, and Enter and Space each open one', async () => {
    const { page } = await openApp(ctx);
    await waitForHome(page);
    const tiles = page.getByTestId('store-listing').getByTestId('product-tile');
    await tiles.nth(2).waitFor();
    // Earlier tests have left clicks in the shared records; those from this index on belong to
    // this test. Inside this test the name hides the imported before hook.
    const before = ctx.api.records().clicks.length;
    const listing = (await (await fetch(ctx.api.url + 'getlisting.php?set=0')).json()) as {
      id: string;
    }[];
    // Runs in the page and tells which tile has the focus, or -1 when the focused element is no
    // tile. It counts tiles over the whole document while `tiles` counts inside the listing, so
    // the two indexes agree as long as no other tile comes before the listing's.
    const focused = () =>
      page.evaluate(() => {
        const active = document.activeElement as HTMLElement;
        return {
          tile: Array.from(document.querySelectorAll('[data-testid="product-tile"]')).indexOf(
            active,
          ),
          outline: getComputedStyle(active).outlineStyle,
        };
      });

    for (const [key, index] of [
      ['Enter', 1],
      [' ', 2],
    ] as const) {
      // Focus is placed on the tile before the wanted one and a real Tab does the rest: for Enter
      // from tile 0 to 1, for Space from tile 1 to 2.
      await tiles.nth(index - 1).focus();
      await page.keyboard.press('Tab');
      const now = await focused();
      assert.equal(now.tile, index, `Tab from tile ${index - 1}`);
      assert.notEqual(now.outline, 'none', `the focused tile ${index} shows no focus`);
      await page.keyboard.press(key);
      await page.getByRole('button', { name: 'Back' }).waitFor();
      await waitUntil('the click report', () =>
        ctx.api.records().clicks.some((click) => click.listingid === listing[index]!.id),
      );
      await page.goBack();
      // The detail screen must be gone before the next round puts the focus on a tile of the
      // listing.
      await page.getByRole('button', { name: 'Back' }).waitFor({ state: 'detached' });
    }
    // Each key opened its tile once.
    assert.deepEqual(
      ctx.api
        .records()
        .clicks.slice(before)
        .map((click) => click.listingid),
      [listing[1]!.id, listing[2]!.id],
    );
    await page.close();
  });

  test('a text outside ASCII shows unchanged on its tile and detail screen, and its click is recorded', async () => {
    // The service answers application/json without a charset, in UTF-8.
    const answer = await fetch(ctx.api.url + 'getlisting.php?set=0');
    assert.equal(answer.headers.get('content-type'), 'application/json');
    // With `fatal` set, the decoder throws on bytes that are not valid UTF-8 instead of putting
    // replacement characters in their place, so a wrongly encoded answer stops the test here.
    const listing = JSON.parse(
      new TextDecoder('utf-8', { fatal: true }).decode(await answer.arrayBuffer()),
    ) as { id: string; title: string; price: string; details: string }[];
    const product = listing.find((p) => /[^\x00-\x7f]/.test(p.title));
    assert.ok(product, 'the seed has a product with a title outside ASCII');
    assert.match(product.title, /[—✨•]/u);

    const { page } = await openApp(ctx);
    await waitForHome(page);
    const tile = page.getByTestId('product-tile').filter({ hasText: product.title });
    await tile.waitFor();
    // The first two lines of the tile's text are title and price; whatever the tile shows below
    // them is cut off by the slice.
    assert.deepEqual((await tile.innerText()).split('\n').slice(0, 2), [
      product.title,
      product.price,
    ]);

    await tile.click();
    await page.getByRole('button', { name: 'Back' }).waitFor();
    const detail = page.getByTestId('detail-scroll');
    await detail.getByText(product.title, { exact: true }).waitFor();
    // Playwright normalises whitespace even in an exact match, so line breaks in the details do
    // not prevent it.
    await detail.getByText(product.details, { exact: true }).waitFor();
    await waitUntil('the click report', () => ctx.api.records().clicks.length > 0);
    assert.deepEqual(ctx.api.records().clicks.at(-1), { listingid: product.id });
    await page.close();
  });

  // The bold face is a family of its own whose @font-face rule has the normal weight: a weight of
  // 700 asked of it would make the browser thicken its glyphs once more.
  test('the title and price are drawn in the Raleway Bold face itself, with no bold synthesised over it', async () => {
    const { page } = await openApp(ctx);
    await waitForHome(page);
    const tile = page.getByTestId('product-tile').first();
    await tile.waitFor();
    await tile.click();
    await page.getByTestId('detail-title').waitFor();
    // The check also holds for a family that no rule declares, so the list of faces read next is
    // what proves that the face exists and was loaded.
    await page.waitForFunction(() => document.fonts.check('20px Raleway-Bold'));
    const faces = await page.evaluate(() => {
      const found: { weight: string; status: string }[] = [];
      document.fonts.forEach((face) => {
        // Browsers differ in whether they report a family name with its quotes, hence their
        // removal before comparing.
        if (face.family.replace(/"/g, '') === 'Raleway-Bold') {
          found.push({ weight: face.weight, status: face.status });
        }
      });
      return found;
    });
    assert.deepEqual(faces, [{ weight: 'normal', status: 'loaded' }]);
    for (const testID of ['detail-title', 'detail-price']) {
      const drawn = await page.getByTestId(testID).evaluate((element) => {
        const style = getComputedStyle(element);
        return { family: style.fontFamily, weight: style.fontWeight };
      });
      // The family must come first in the list, quoted or not, and the comma demands at least one
      // fallback after it.
      assert.match(drawn.family, /^"?Raleway-Bold"?,/, testID);
      assert.equal(drawn.weight, '400', `${testID} asks the bold face for weight ${drawn.weight}`);
    }
    await page.close();
  });

  test('"Back" returns to the same products at the same scroll position', async () => {
    const { page } = await openApp(ctx);
    await waitForHome(page);
    await page.getByTestId('product-tile').first().waitFor();
    // Wheel events go to whatever lies under the mouse, so the pointer has to be over the listing
    // first.
    await page.getByTestId('store-listing').hover();
    await page.mouse.wheel(0, 1500);
    // Let the next page that this scroll may trigger arrive before taking stock.
    await page.waitForTimeout(1500);
    await page
      .getByRole('progressbar', { name: 'Memuat produk lainnya' })
      .waitFor({ state: 'detached' });
    // Taken once loading has come to rest; a page still on its way would raise the count later and
    // look like a reload caused by "Back".
    const pagesBefore = ctx.api.requests().filter((r) => r.endpoint === 'getlisting.php').length;
    const label = await titleOfTileAt(page);
    const visible = page.getByTestId('product-tile').filter({ hasText: label }).first();
    const box = (await visible.boundingBox())!;
    await visible.click();
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('button', { name: 'Cari' }).waitFor();
    await page.waitForTimeout(600);
    // Nothing was loaded again, and the tapped tile is where it was.
    assert.equal(
      ctx.api.requests().filter((r) => r.endpoint === 'getlisting.php').length,
      pagesBefore,
    );
    const after = (await visible.boundingBox())!;
    // Less than 2 px of drift is allowed for rounding: from 120 to 121.5 passes, from 120 to 122
    // fails.
    assert.ok(Math.abs(after.y - box.y) < 2, `tile moved from ${box.y} to ${after.y}`);
    await page.close();
  });

  test('a long description scrolls the whole screen, picture and back control with it', async () => {
    const { page } = await openApp(ctx);
    await waitForHome(page);
    await page.getByTestId('product-tile').first().waitFor();
    // Bring the added product in by paging to the end of the catalogue.
    for (let i = 0; i < 6; i++) {
      // Each round jumps to the current end of the list and leaves 400 ms for the next page to be
      // appended, which moves the end further down.
      await page.getByTestId('store-listing').hover();
      await page.mouse.wheel(0, 20_000);
      await page.waitForTimeout(400);
    }
    await page.getByText('Jaket Parasut Panjang Sekali Keterangannya').first().click();
    const back = page.getByRole('button', { name: 'Back' });
    await back.waitFor();
    const before = (await back.boundingBox())!;
    await page.getByTestId('detail-scroll').hover();
    await page.mouse.wheel(0, 600);
    await page.waitForTimeout(400);
    const after = await back.boundingBox();
    // A control that is no longer visible has no box, which counts as scrolled away. Otherwise it
    // must have risen by more than 300 of the 600 px: from y = 20 to somewhere above -280.
    assert.ok(after === null || after.y < before.y - 300, 'the back control scrolled away');
    assert.deepEqual(ctx.api.records().clicks.at(-1), { listingid: longId });
    await page.close();
  });
});
