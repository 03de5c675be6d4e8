import {
  pathOfRoute,
  routeOfPath,
  titleOfRoute,
  topAddressedRoute,
  type AddressedRoute,
} from '@/navigation/webAddress';

describe('addresses', () => {
  test.each<[AddressedRoute, string]>([
    [{ name: 'Beranda' }, '/'],
    [{ name: 'CariProduk' }, '/cari'],
    [{ name: 'HalamanCariProduk', q: 'tas kulit' }, '/cari/tas%20kulit'],
    [{ name: 'HalamanCariProduk', q: '' }, '/cari?q='],
    [{ name: 'HalamanCariProduk', q: 'a/b?c#d&e=%' }, '/cari/a%2Fb%3Fc%23d%26e%3D%25'],
    [{ name: 'HalamanCariProduk', q: ' kaos ' }, '/cari/%20kaos%20'],
    [{ name: 'HalamanCariProduk', q: 'baju anak 👕' }, '/cari/baju%20anak%20%F0%9F%91%95'],
    // Dot segments would be resolved away by the URL parser.
    [{ name: 'HalamanCariProduk', q: '.' }, '/cari?q=.'],
    [{ name: 'HalamanCariProduk', q: '..' }, '/cari?q=..'],
    [{ name: 'HalamanCariProduk', q: '...' }, '/cari/...'],
    [{ name: 'DetailProduk', id: '100007' }, '/produk/100007'],
    [{ name: 'DetailProduk', id: 'a/b' }, '/produk/a%2Fb'],
  ])('%o is %s and back', (route, path) => {
    expect(pathOfRoute(route)).toBe(path);
    expect(routeOfPath(path)).toEqual(route);
    // As the browser hands it back, once parsed as a URL.
    const url = new URL(path, 'https://sorevia.test');
    expect(routeOfPath(url.pathname + url.search)).toEqual(route);
  });

  test('a lone surrogate, which no address can carry, becomes the replacement character', () => {
    expect(pathOfRoute({ name: 'HalamanCariProduk', q: 'a\uD800b' })).toBe('/cari/a%EF%BF%BDb');
  });

  test.each([
    ['/cari?q=kaos', { name: 'HalamanCariProduk', q: 'kaos' }],
    ['/cari/', { name: 'CariProduk' }],
    ['', { name: 'Beranda' }],
    ['/#top', { name: 'Beranda' }],
    ['/cari/a%2', undefined],
    ['/cari/a/b', undefined],
    ['/produk/', undefined],
    ['/produk/1/2', undefined],
    ['/lain', undefined],
  ])('%s names %o', (path, route) => {
    expect(routeOfPath(path)).toEqual(route);
  });
});

describe('the screen an address and a title belong to', () => {
  const detail = {
    name: 'DetailProduk',
    params: {
      id: '7',
      title: 'Kaos Polos',
      img: 'https://x',
      details: '',
      price: '',
      productLink: '',
    },
  };

  test('a sheet shows the address and title of the screen under it; the splash has none', () => {
    const routes = [
      { name: 'Beranda' },
      detail,
      { name: 'FeedbackSheet', params: { kind: 'question' } },
    ];
    expect(topAddressedRoute(routes)).toBe(detail);
    expect(topAddressedRoute(routes, 0)).toBe(routes[0]);
    expect(topAddressedRoute([{ name: 'Splash' }])).toBeUndefined();
  });

  test.each([
    [undefined, 'Sorevia'],
    [{ name: 'Beranda' }, 'Sorevia'],
    [{ name: 'CariProduk' }, 'Cari produk – Sorevia'],
    [{ name: 'HalamanCariProduk', params: { q: 'tas kulit' } }, 'tas kulit – Sorevia'],
    [detail, 'Kaos Polos – Sorevia'],
  ])('%o is titled %s', (route, title) => {
    expect(titleOfRoute(route)).toBe(title);
  });
});
