import { act, createElement } from 'react';

import type { ProdukModel } from '@/models/ProdukModel';
import { drawInPage } from '@/test/drawInPage';
import { ProductGrid } from '@/ui/toko/ProductGrid';

// A tap's navigation is the screens' business; here a tap only says which product it was.
const opened: string[] = [];
jest.mock('@/ui/toko/gridProps', () => ({
  ...jest.requireActual('@/ui/toko/gridProps'),
  useTileOpener: () => (item: ProdukModel) => opened.push(item.id),
}));

// The test DOM's window is a phone's (jest/web.setup.ts): 390 px wide, so a row is
// 390 / 2 / 0.7 ≈ 278.6 px high, and its 844 px hold 3.03 rows.
const ROW = 390 / 2 / 0.7;

const products = Array.from({ length: 500 }, (_, i): ProdukModel => ({
  id: String(i),
  title: `Produk ${i}`,
  img: `https://x.test/${i}.png`,
  price: 'Rp 1',
  details: '',
  productLink: '',
}));

afterEach(() => {
  opened.length = 0;
});

function drawGrid() {
  const onExtentAfter = jest.fn();
  const { container } = drawInPage(
    createElement(ProductGrid, {
      products,
      clickUrl: 'https://x.test/clicklisting.php',
      onExtentAfter,
      testID: 'store-listing',
    }),
  );
  const column = container.querySelector<HTMLElement>('[data-testid="store-listing"]')!;
  const titles = () =>
    Array.from(container.querySelectorAll('[data-testid="tile-title"]')).map((t) => t.textContent);
  /**
   * A scroll as the browser reports it, with the column's geometry it would have; `at` is the
   * event's time stamp (ms), which the grid takes the scroll's speed from.
   */
  const scrollTo = (scrollTop: number, clientHeight = 844, at?: number) => {
    Object.defineProperties(column, {
      scrollTop: { value: scrollTop, configurable: true },
      clientHeight: { value: clientHeight, configurable: true },
      scrollHeight: { value: 250 * ROW, configurable: true },
    });
    const event = new Event('scroll');
    if (at !== undefined) Object.defineProperty(event, 'timeStamp', { value: at });
    act(() => void column.dispatchEvent(event));
  };
  return { column, titles, scrollTo, onExtentAfter };
}

/** The grid's first frame and the idle moment after it, when it draws its other rows. */
const afterFirstFrame = () =>
  act(() => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))));

const range = (from: number, to: number) => Array.from({ length: to - from }, (_, i) => from + i);

const produk = (from: number, to: number) =>
  Array.from({ length: to - from }, (_, i) => `Produk ${from + i}`);

describe('the web grid', () => {
  test('draws the first row alone in the first frame, then those under the top of the window and two more', async () => {
    const { titles } = drawGrid();
    expect(titles()).toEqual(produk(0, 2));
    await afterFirstFrame();
    expect(titles()).toEqual(produk(0, 12));
  });

  test('a scroll draws the rows around the new position, one above and two below, in order', async () => {
    const { titles, scrollTo, onExtentAfter } = drawGrid();
    await afterFirstFrame();
    scrollTo(100 * ROW);
    // Rows 99 to 105: products 198 to 211, in the document in any order.
    expect(titles().sort()).toEqual(produk(198, 212).sort());
    expect(onExtentAfter).toHaveBeenLastCalledWith(250 * ROW - (100 * ROW + 844));
  });

  test('a fast scroll draws ahead in its direction, and stops drawing ahead once it rests', async () => {
    const { titles, scrollTo } = drawGrid();
    await afterFirstFrame();
    const drawnRows = () => new Set(titles().map((t) => Math.floor(Number(t!.slice(7)) / 2)));
    const t = performance.now();
    scrollTo(50 * ROW, 844, t);
    // Half a row in 16 ms, about 8 700 px/s: the rows it reaches in 250 ms, 8 of them, below.
    scrollTo(50.5 * ROW, 844, t + 16);
    expect([...drawnRows()].sort((a, b) => a - b)).toEqual(range(49, 62));
    // Going up as fast: the rows ahead are above.
    scrollTo(50 * ROW, 844, t + 32);
    expect([...drawnRows()].sort((a, b) => a - b)).toEqual(range(42, 56));
    // No event for longer than a pause, as when a scroll stops short: one above, two below.
    await act(() => new Promise((resolve) => setTimeout(resolve, 150)));
    expect([...drawnRows()].sort((a, b) => a - b)).toEqual(range(49, 56));
  });

  test('each tile sits at its row, in its column, a row high', async () => {
    const { column, scrollTo } = drawGrid();
    await afterFirstFrame();
    scrollTo(100 * ROW);
    const tile = Array.from(column.querySelectorAll('[data-testid="tile-title"]')).find(
      (t) => t.textContent === 'Produk 201',
    )!;
    const row = tile.closest('[data-testid="product-tile"]')!.parentElement!;
    expect(row.style.top).toBe(`${100 * ROW}px`);
    expect(row.style.height).toBe(`${ROW}px`);
  });

  test('a scroll of a hidden column (a covered screen) neither pages nor redraws', async () => {
    const { titles, scrollTo, onExtentAfter } = drawGrid();
    await afterFirstFrame();
    scrollTo(100 * ROW, 0);
    expect(onExtentAfter).not.toHaveBeenCalled();
    expect(titles()).toEqual(produk(0, 12));
  });

  test('a tap opens the tapped product', async () => {
    const { column, scrollTo } = drawGrid();
    await afterFirstFrame();
    scrollTo(100 * ROW);
    const tiles = Array.from(column.querySelectorAll<HTMLElement>('[data-testid="product-tile"]'));
    const tile = tiles.find((t) => t.textContent?.includes('Produk 203'))!;
    act(() => tile.click());
    expect(opened).toEqual(['203']);
  });
});
