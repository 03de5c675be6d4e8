import { CatalogueError } from '@/models/CatalogueError';
import { fromJson } from '@/models/ProdukModel';

const product = {
  id: '100001',
  title: 'Kaos Polos',
  img: 'https://example.com/1.png',
  price: 'Rp 50.000',
  details: 'Katun',
  sellerName: 'Toko Maju',
  productLink: 'https://shop.example.com/1',
};

function failure(json: Record<string, unknown>): CatalogueError {
  try {
    fromJson(json);
  } catch (error) {
    if (error instanceof CatalogueError) return error;
    throw error;
  }
  throw new Error('fromJson accepted the record');
}

describe('fromJson', () => {
  test('keeps the six fields, drops sellerName and extra keys, and freezes the record', () => {
    const record = fromJson({ ...product, extra: 1, rating: null });
    expect(record).toEqual({
      id: '100001',
      title: 'Kaos Polos',
      img: 'https://example.com/1.png',
      price: 'Rp 50.000',
      details: 'Katun',
      productLink: 'https://shop.example.com/1',
    });
    expect(Object.isFrozen(record)).toBe(true);
  });

  test('empty strings are text', () => {
    expect(fromJson({ ...product, title: '', sellerName: '' }).title).toBe('');
  });

  const without = (key: string) => {
    const copy: Record<string, unknown> = { ...product };
    delete copy[key];
    return copy;
  };

  test.each<[string, Record<string, unknown>, string, RegExp]>([
    ['missing sellerName', without('sellerName'), 'sellerName', /missing/],
    ['numeric id', { ...product, id: 100001 }, 'id', /a number/],
    ['null title', { ...product, title: null }, 'title', /null/],
    ['boolean img', { ...product, img: true }, 'img', /a boolean/],
    ['array price', { ...product, price: ['1'] }, 'price', /an array/],
    ['object details', { ...product, details: {} }, 'details', /an object/],
    ['missing productLink', without('productLink'), 'productLink', /missing/],
    // Read in order: the first bad key is the one named.
    ['several bad keys', { ...product, img: 1, id: null, price: 2 }, 'id', /null/],
    [
      'bad sellerName before a bad productLink',
      { ...product, sellerName: 1, productLink: 2 },
      'sellerName',
      /number/,
    ],
  ])('%s fails naming the key', (_name, json, key, what) => {
    const error = failure(json);
    expect(error.kind).toBe('shape');
    expect(error.message).toContain(`"${key}"`);
    expect(error.message).toMatch(what);
  });
});
