import type { ProdukModel } from '@/models/ProdukModel';
import {
  gridDrawDistance,
  picturesOfFirstRows,
  rowsAhead,
  rowsToDraw,
  SCROLL_PAUSE_MS,
  scrollSpeed,
} from '@/ui/toko/gridGeometry';

const product = (img: string, i = 0): ProdukModel => ({
  id: String(i),
  title: `Produk ${i}`,
  img,
  price: 'Rp 1',
  details: '',
  productLink: '',
});
const page = (count: number) =>
  Array.from({ length: count }, (_, i) => product(`https://x.test/${i}.png`, i));
const urls = (count: number) => page(count).map((p) => p.img);

describe('the pictures asked for with the first page', () => {
  // A 390 px wide grid has cells 390 / 2 / 0.7 ≈ 278.6 px high.
  test.each([
    ['a phone window: 844 px hold 4 rows', { width: 390, height: 844 }, 10, urls(8)],
    ['exactly 2 rows high', { width: 390, height: 557.14 }, 10, urls(4)],
    ['a landscape window: 1 row', { width: 844, height: 390 }, 10, urls(2)],
    ['a page shorter than the rows', { width: 390, height: 844 }, 3, urls(3)],
    ['an empty page', { width: 390, height: 844 }, 0, []],
    ['a window not laid out yet', { width: 0, height: 0 }, 10, []],
  ])('%s', (_name, window, count, expected) => {
    expect(picturesOfFirstRows(page(count), window)).toEqual(expected);
  });

  test('leaves out empty addresses and asks for a picture shown twice once', () => {
    const products = [product('a'), product(''), product('b'), product('a'), product('c')];
    expect(picturesOfFirstRows(products, { width: 390, height: 600 })).toEqual(['a', 'b', 'c']);
  });
});

test.each([
  [390, 557],
  [844, 1206],
])('a %d px wide grid draws two rows beyond the viewport (%d px)', (width, distance) => {
  expect(gridDrawDistance(width)).toBe(distance);
});

describe('the rows the web grid draws', () => {
  // Rows of 100 px under a 250 px header, in an 844 px column: the viewport holds 8.44 rows.
  const grid = { height: 844, gridTop: 250, rowHeight: 100, rowCount: 1000 };
  test.each([
    ['at the top: the rows under the header, two more below', 0, { first: 0, end: 8 }],
    ['the header scrolled away', 250, { first: 0, end: 11 }],
    ['mid-grid: one row above, two below', 250 + 5000, { first: 49, end: 61 }],
    ['between rows', 250 + 5050, { first: 49, end: 61 }],
    ['at the end: nothing past the last row', 250 + 99_200, { first: 991, end: 1000 }],
  ])('%s', (_name, scrollTop, expected) => {
    expect(rowsToDraw({ ...grid, scrollTop })).toEqual(expected);
  });

  test.each([
    ['no rows', { ...grid, rowCount: 0 }],
    ['a grid not laid out yet', { ...grid, rowHeight: 0 }],
    ['a scroll past the end (a bounce, a shrunk list)', { ...grid, rowCount: 3, gridTop: 0 }],
  ])('%s: a range within the grid', (_name, input) => {
    const { first, end } = rowsToDraw({ ...input, scrollTop: 10_000 });
    expect(0 <= first && first <= end && end <= input.rowCount).toBe(true);
  });
});

describe('rows drawn ahead of a moving grid', () => {
  // Rows of 100 px, the viewport from row 50 to 58.44: at rest rows 49 to 61.
  const grid = { scrollTop: 5000, height: 844, gridTop: 0, rowHeight: 100, rowCount: 1000 };
  test.each([
    ['at rest', 0, { first: 49, end: 61 }],
    ['slower than the rows at rest cover', 600, { first: 49, end: 61 }],
    ['3,000 px/s down: 750 px ahead', 3000, { first: 49, end: 67 }],
    ['12,000 px/s down: capped', 12_000, { first: 49, end: 71 }],
    ['3,000 px/s up: ahead above, the rest below', -3000, { first: 42, end: 61 }],
  ])('%s', (_name, speed, expected) => {
    expect(rowsToDraw({ ...grid, speed })).toEqual(expected);
  });

  test('a fling near the end draws nothing past the last row', () => {
    expect(rowsToDraw({ ...grid, scrollTop: 99_000, speed: 12_000 })).toEqual({
      first: 989,
      end: 1000,
    });
  });

  test('rows ahead grow with the speed up to the cap, the same either way', () => {
    const ahead = [0, 400, 1200, 2400, 4800, 9600, 48_000].map((v) => rowsAhead(v, 100));
    expect(ahead).toEqual([0, 1, 3, 6, 12, 12, 12]);
    expect(rowsAhead(-2400, 100)).toBe(6);
    expect(rowsAhead(12_000, 0)).toBe(0);
  });
});

describe("a scroll's speed from its events", () => {
  const last = { top: 1000, time: 500, speed: 0 };
  test.each([
    ['the first event', null, 1200, 516, 0],
    ['200 px in 16 ms down', last, 1200, 516, 12_500],
    ['50 px in 16 ms up', last, 950, 516, -3125],
    ['a second event in the same frame keeps the speed', { ...last, speed: 7000 }, 1100, 500, 7000],
    ['after a pause: a new scroll', last, 1200, 500 + SCROLL_PAUSE_MS + 1, 0],
    ['a jump of more than the column (set by script)', last, 1000 + 845, 516, 0],
  ])('%s', (_name, previous, top, time, expected) => {
    expect(scrollSpeed(previous, top, time, 844)).toBeCloseTo(expected);
  });
});
