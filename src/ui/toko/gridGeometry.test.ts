import type { ProdukModel } from '@/models/ProdukModel';
import { gridDrawDistance, picturesOfFirstRows, rowsToDraw } from '@/ui/toko/gridGeometry';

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
