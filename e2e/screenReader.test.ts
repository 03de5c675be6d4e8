/*
 * Checks the app's pages through the browser's accessibility tree, fetched over a DevTools
 * session, instead of through the markup. A test brings the page into the state it needs, takes a
 * ReaderView, reads names, roles or properties from it, and closes it before asserting. The
 * expected titles and prices come straight from the service's own listing, fetched once before the
 * tests. The page variable is shared with afterEach, which closes it, so a test has to assign its
 * page there and not to a local.
 */
import assert from 'node:assert/strict';
import { after, afterEach, before, describe, test } from 'node:test';

import type { CDPSession, Page, Route } from 'playwright-core';

import { openApp, startE2E, waitForHome, type E2EContext } from './browser';

interface AXValue {
  type: string;
  value?: unknown;
}
interface AXNode {
  /**
   * The tree arrives as a flat list, and childIds refers to the nodeId of other entries. Ignored
   * nodes are in the list too, and may have children that are not ignored.
   */
  nodeId: string;
  ignored: boolean;
  role?: AXValue;
  name?: AXValue;
  properties?: { name: string; value: AXValue }[];
  childIds?: string[];
}

/** What the browser hands a screen reader: its accessibility tree, without the ignored nodes. */
class ReaderView {
  private constructor(
    private readonly cdp: CDPSession,
    readonly nodes: AXNode[],
  ) {}

  /**
   * The node list is a snapshot: what the page does afterwards doesn't show in it, so take a new
   * view after a change. The session stays open because namesOf still sends commands through it;
   * the caller ends it with close.
   */
  static async of(page: Page): Promise<ReaderView> {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Accessibility.enable');
    const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as { nodes: AXNode[] };
    return new ReaderView(cdp, nodes);
  }

  get shown(): AXNode[] {
    return this.nodes.filter((node) => !node.ignored);
  }

  withRole(role: string): AXNode[] {
    return this.shown.filter((node) => node.role?.value === role);
  }

  /** The names the reader gives the elements `selector` finds, in document order. */
  async namesOf(selector: string): Promise<string[]> {
    // The root's id is enough to search the whole document from, so depth 0 leaves its children
    // out of the answer.
    const { root } = (await this.cdp.send('DOM.getDocument', { depth: 0 })) as {
      root: { nodeId: number };
    };
    const { nodeIds } = (await this.cdp.send('DOM.querySelectorAll', {
      nodeId: root.nodeId,
      selector,
    })) as { nodeIds: number[] };
    const names: string[] = [];
    for (const nodeId of nodeIds) {
      // Without relatives the answer holds just the element asked for, so nodes[0] is that
      // element. One without a name yields an empty string rather than being skipped, which keeps
      // the names in step with the elements found.
      const { nodes } = (await this.cdp.send('Accessibility.getPartialAXTree', {
        nodeId,
        fetchRelatives: false,
      })) as { nodes: AXNode[] };
      names.push(String(nodes[0]?.name?.value ?? ''));
    }
    return names;
  }

  close(): Promise<void> {
    return this.cdp.detach();
  }
}

const property = (node: AXNode, name: string) =>
  node.properties?.find((p) => p.name === name)?.value.value;

/** The texts of the node and of everything under it. */
function textsUnder(view: ReaderView, node: AXNode): string[] {
  const byId = new Map(view.nodes.map((n) => [n.nodeId, n]));
  const texts: string[] = [];
  // An ignored node adds no text, but the walk goes on through its children, which is why the map
  // is built from view.nodes and not from view.shown. Counting StaticText alone keeps a text from
  // appearing twice: a button named "X" around the text "X" gives ["X"].
  const visit = (at: AXNode) => {
    if (!at.ignored && at.role?.value === 'StaticText') texts.push(String(at.name?.value));
    for (const id of at.childIds ?? []) {
      const child = byId.get(id);
      if (child) visit(child);
    }
  };
  visit(node);
  return texts;
}

interface Product {
  title: string;
  price: string;
}

describe('what a screen reader is given', () => {
  let ctx: E2EContext;
  let page: Page;
  let products: Product[];
  before(async () => {
    ctx = await startE2E({ seed: 12 });
    products = (await (await fetch(ctx.api.url + 'getlisting.php?set=0')).json()) as Product[];
  });
  after(() => ctx.close());
  afterEach(async () => {
    ctx.api.reset();
    await page.close();
  });

  /** The app, its pictures' requests handed to `handle` from the first. */
  async function pictures(handle: (route: Route) => unknown): Promise<Page> {
    const opened = await ctx.browser.newPage({ viewport: { width: 390, height: 844 } });
    // The route has to be in place before the navigation, or pictures requested while the page
    // loads would get past the handler.
    await opened.route('**/img/*', handle);
    await opened.goto(ctx.app.url);
    return opened;
  }

  /** Each tile's name, in order, against its title once and its price. */
  async function assertTileNames(what: string) {
    const view = await ReaderView.of(page);
    const names = await view.namesOf('[data-testid="product-tile"]');
    await view.close();
    // With no tiles found, both lists below would be empty and equal, and the check would pass
    // without having looked at anything.
    assert.ok(names.length >= 4, `${what}: ${names.length} tiles`);
    // For a title "Kaos" and a price "Rp 5" the name must be exactly "Kaos Rp 5". A picture that
    // brought the title in again, as in "Kaos Kaos Rp 5", or added a word about its loading or
    // failure, would fail here.
    assert.deepEqual(
      names,
      products.slice(0, names.length).map(({ title, price }) => `${title} ${price}`),
      what,
    );
  }

  test('a tile is named by its title once and its price, while its picture downloads and once it has arrived', async () => {
    const held: Route[] = [];
    let holding = true;
    // A route that is neither continued nor aborted leaves its request pending, which keeps the
    // tile in its downloading state for as long as the test needs.
    page = await pictures((route) => (holding ? void held.push(route) : route.continue()));
    await waitForHome(page);
    await page.locator('[data-testid="product-tile"] [role="progressbar"]').first().waitFor();
    await assertTileNames('downloading');
    // Cleared before the held routes are let go, so that a picture requested from now on passes
    // straight through; one held after the loop had ended would never arrive.
    holding = false;
    for (const route of held) await route.continue();
    // The locator is looked up afresh while waiting, so "first" is detached once no tile has a
    // progress bar left, not when the first tile's own bar goes.
    await page.locator('[data-testid="product-tile"] [role="progressbar"]').first().waitFor({
      state: 'detached',
    });
    await assertTileNames('arrived');
  });

  test('a tile whose picture failed says no more than its title and price', async () => {
    page = await pictures((route) => route.abort());
    await waitForHome(page);
    await page.getByTestId('tile-picture-error').first().waitFor();
    await assertTileNames('failed');
  });

  test('the detail screen has two headings: the title at level 1, the price at level 2', async () => {
    page = (await openApp(ctx)).page;
    await waitForHome(page);
    // nth counts from 0: this is the second tile, matching products[1] below.
    await page.getByTestId('product-tile').nth(1).click();
    await page.getByRole('button', { name: 'Back' }).waitFor();
    const view = await ReaderView.of(page);
    const headings = view
      .withRole('heading')
      .map((node) => [node.name?.value, property(node, 'level')]);
    await view.close();
    // The whole list is compared, so a heading still exposed by the home screen would fail the
    // test as well.
    assert.deepEqual(headings, [
      [products[1]!.title, 1],
      [products[1]!.price, 2],
    ]);
  });

  test('a failed first page says its notice from a polite live region, the words arriving in it', async () => {
    ctx.api.setFault('getlisting.php', { destroy: true });
    page = (await openApp(ctx)).page;
    // Each text that is added to the page, and whether it went into a live region already there.
    await page.addInitScript(() => {
      const added: { text: string; intoLiveRegion: boolean }[] = [];
      (window as unknown as { added: typeof added }).added = added;
      // The record's target is the parent that received the node. A region inserted together with
      // its words has a target outside itself and counts as false; words put into a region already
      // on the page count as true. The target can also be the document, which has no closest
      // method, hence the optional call.
      new MutationObserver((records) => {
        for (const record of records) {
          for (const node of Array.from(record.addedNodes)) {
            const target = record.target as Element;
            added.push({
              text: node.textContent ?? '',
              intoLiveRegion: target.closest?.('[aria-live="polite"]') != null,
            });
          }
        }
      }).observe(document, { childList: true, subtree: true });
    });
    // An init script takes effect from the next navigation on, so the page that is already open
    // has to load again to be recorded.
    await page.reload();
    await waitForHome(page);
    await page.getByRole('button', { name: 'Coba lagi' }).waitFor();
    await page.getByText('Gagal memuat produk.', { exact: true }).waitFor();

    const view = await ReaderView.of(page);
    const regions = view
      .withRole('status')
      .filter((node) => property(node, 'live') === 'polite')
      .map((node) => textsUnder(view, node));
    await view.close();
    assert.deepEqual(regions, [['Gagal memuat produk.']]);

    const added = (await page.evaluate('window.added')) as {
      text: string;
      intoLiveRegion: boolean;
    }[];
    const arrival = added.filter(({ text }) => text.includes('Gagal memuat produk.'));
    assert.ok(
      arrival.some(({ text, intoLiveRegion }) => intoLiveRegion && text === 'Gagal memuat produk.'),
      `the words were added into the region: ${JSON.stringify(arrival)}`,
    );
  });

  test('the question sheet is a modal dialog named "Kirim pertanyaan"', async () => {
    page = (await openApp(ctx)).page;
    await waitForHome(page);
    await page.getByRole('button', { name: 'Tanya' }).click();
    // getByLabel ignores case unless exact is set, and the dialog's name differs from this field's
    // label just in the capital P.
    await page.getByLabel('Kirim Pertanyaan', { exact: true }).waitFor();
    const view = await ReaderView.of(page);
    const dialogs = view
      .withRole('dialog')
      .map((node) => [node.name?.value, property(node, 'modal')]);
    // The dialog's name could come from a label alone; this checks that the title is also there as
    // text to be read.
    const inside = view.withRole('dialog').flatMap((node) => textsUnder(view, node));
    await view.close();
    assert.deepEqual(dialogs, [['Kirim pertanyaan', true]]);
    assert.ok(inside.includes('Kirim pertanyaan'), `the sheet holds its title: ${inside}`);
  });
});
