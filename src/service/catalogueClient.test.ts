import { CatalogueError, type CatalogueErrorKind } from '@/models/CatalogueError';

import { addProducts, startServer, type Fault, type RunningServer } from '../../server/app';

import {
  buildListingUrl,
  createCatalogueClient,
  decodeListing,
  type CatalogueClient,
  type Endpoint,
} from './catalogueClient';
import { encodeQueryComponent } from './formEncode';
import type { Release } from './release';

const FORM_TYPE = 'application/x-www-form-urlencoded; charset=utf-8';
// What Node's fetch sends on its own; anything beyond these would be the app's.
const CLIENT_HEADERS = new Set([
  'host',
  'connection',
  'content-length',
  'accept',
  'accept-language',
  'accept-encoding',
  'sec-fetch-mode',
  'user-agent',
]);

const PRODUCT = {
  id: '1',
  title: 'Kaos',
  img: 'https://example.com/1.png',
  price: 'Rp 1',
  details: 'd',
  sellerName: 's',
  productLink: 'https://shop.example.com/1',
};
const json = (value: unknown) => JSON.stringify(value);

let server: RunningServer;
let client: CatalogueClient;

beforeAll(async () => {
  server = await startServer({ seed: 25 });
  client = createCatalogueClient(server.url);
});
afterAll(() => server.close());
beforeEach(() => server.reset());

async function failureOf(operation: Promise<unknown>): Promise<CatalogueError> {
  try {
    await operation;
  } catch (error) {
    expect(error).toBeInstanceOf(CatalogueError);
    return error as CatalogueError;
  }
  throw new Error('the exchange did not fail');
}

const listingUrl = () => client.endpoint('getlisting.php');
const firstPage = () => client.getListing(buildListingUrl(listingUrl(), 0));

describe('addresses', () => {
  test('endpoints are the base URL followed by the file name', () => {
    const other = createCatalogueClient('https://toko.example/api/');
    expect(other.baseUrl).toBe('https://toko.example/api/');
    expect(other.endpoint('getrelease.php')).toBe('https://toko.example/api/getrelease.php');
  });

  test.each<[number, string | undefined, string]>([
    [0, undefined, 'https://x/getlisting.php?set=0'],
    [10, undefined, 'https://x/getlisting.php?set=10'],
    [20, 'a b&c', 'https://x/getlisting.php?set=20&q=a%20b%26c'],
    [0, '', 'https://x/getlisting.php?set=0&q='],
  ])('set=%s, q=%j', (offset, q, url) => {
    expect(buildListingUrl('https://x/getlisting.php', offset, q)).toBe(url);
  });
});

describe('listing pages', () => {
  test('pages follow set; a page past the end is empty', async () => {
    const first = await firstPage();
    const second = await client.getListing(buildListingUrl(listingUrl(), 10));
    const end = await client.getListing(buildListingUrl(listingUrl(), 10000));
    expect(first).toHaveLength(10);
    expect(second).toHaveLength(10);
    expect(end).toEqual([]);
    expect(new Set([...first, ...second].map((p) => p.id)).size).toBe(20);
    expect(Object.isFrozen(first[0])).toBe(true);
    expect(Object.keys(first[0]!).sort()).toEqual(
      ['details', 'id', 'img', 'price', 'productLink', 'title'].sort(),
    );
    expect(server.requests().map((r) => [r.method, r.url])).toEqual([
      ['GET', '/getlisting.php?set=0'],
      ['GET', '/getlisting.php?set=10'],
      ['GET', '/getlisting.php?set=10000'],
    ]);
  });

  test('a GET carries no header of the app and no body', async () => {
    await firstPage();
    const [request] = server.requests();
    expect(Object.keys(request!.headers).filter((h) => !CLIENT_HEADERS.has(h))).toEqual([]);
    expect(request!.headers['content-length']).toBeUndefined();
  });

  test.each<[string, string, ReturnType<typeof expect.anything> | string]>([
    ['empty array', '[]', []],
    [
      'extra keys ignored',
      json([{ ...PRODUCT, rating: 5, stock: null }]),
      [expect.objectContaining({ id: '1' })],
    ],
    [
      'missing sellerName',
      json([PRODUCT, { ...PRODUCT, sellerName: undefined }]),
      'shape:"sellerName"',
    ],
    ['numeric id', json([{ ...PRODUCT, id: 7 }]), 'shape:"id"'],
    ['element not an object', json([PRODUCT, 'x']), 'shape:a string'],
    ['object at the top', json({ data: [PRODUCT] }), 'shape:an object'],
    ['null at the top', 'null', 'shape:null'],
    ['not JSON', '<html>500</html>', 'json:'],
  ])('%s', async (_name, body, expected) => {
    server.setFault('getlisting.php', { body });
    if (typeof expected !== 'string') {
      expect(await firstPage()).toEqual(expected);
      return;
    }
    const [kind, text] = expected.split(':') as [CatalogueErrorKind, string];
    const error = await failureOf(firstPage());
    expect(error.kind).toBe(kind);
    expect(error.message).toContain(text);
  });

  test('a 500 with an empty body fails at the JSON step', async () => {
    server.setFault('getlisting.php', { status: 500, body: '' });
    expect((await failureOf(firstPage())).kind).toBe('json');
  });

  test('a 404 with a valid array is a normal page', async () => {
    server.setFault('getlisting.php', { status: 404, body: json([PRODUCT]) });
    expect(await firstPage()).toEqual([expect.objectContaining({ id: '1', title: 'Kaos' })]);
  });
});

describe('search texts in the listing address', () => {
  const texts = ['kaos biru', 'a&b', 'c#d', '1+1', '100%', 'x=y', 'é日😀', '?/;'];
  const ids = new Map<string, string>();

  beforeAll(() => {
    for (const q of texts) {
      const [id] = addProducts(server.db, [
        { ...PRODUCT, id: undefined, title: `Produk ${q} khusus` },
      ]);
      ids.set(q, id!);
    }
  });

  test.each(texts)('%j reaches the service as text', async (q) => {
    const page = await client.getListing(buildListingUrl(listingUrl(), 0, q));
    expect(page.map((p) => p.id)).toContain(ids.get(q));
    for (const product of page) expect(product.title.toLowerCase()).toContain(q.toLowerCase());
    expect(server.requests()[0]!.url).toBe(`/getlisting.php?set=0&q=${encodeQueryComponent(q)}`);

    await client.reportSearch(q);
    expect(server.records().searches).toEqual([{ q }]);
  });
});

describe('form posts', () => {
  test.each<[string, (c: CatalogueClient) => Promise<unknown>, string, string]>([
    ['space and ampersand', (c) => c.postMessage('a b&c'), 'message.php', 'message=a+b%26c'],
    [
      'problem report prefix',
      (c) => c.postMessage('masalah=> x'),
      'message.php',
      'message=masalah%3D%3E+x',
    ],
    ['two-byte letter', (c) => c.requestSuggestions('é'), 'search.php', 's=%C3%A9'],
    ['unreserved kept', (c) => c.requestSuggestions('~-._'), 'search.php', 's=~-._'],
    ['asterisk', (c) => c.reportSearch('*'), 'search.php', 'q=%2A'],
    ["!'()", (c) => c.postMessage("!'()"), 'message.php', 'message=%21%27%28%29'],
    ['empty suggestion text', (c) => c.requestSuggestions(''), 'search.php', 's='],
    [
      'click',
      (c) => c.sendClick(c.endpoint('clicklisting.php'), '100001'),
      'clicklisting.php',
      'listingid=100001',
    ],
    ['release', (c) => c.requestRelease('2'), 'getrelease.php', 'idapp=2'],
  ])('%s', async (_name, send, endpoint, body) => {
    await send(client);
    const requests = server.requests();
    expect(requests).toHaveLength(1);
    const [request] = requests;
    expect([request!.method, request!.url, request!.rawBody]).toEqual([
      'POST',
      `/${endpoint}`,
      body,
    ]);
    expect(request!.headers['content-type']).toBe(FORM_TYPE);
    expect(request!.headers['content-length']).toBe(String(body.length));
    const own = Object.keys(request!.headers).filter((h) => !CLIENT_HEADERS.has(h));
    expect(own).toEqual(['content-type']);
  });

  test('the service reads back what was sent', async () => {
    await client.postMessage('Halo, apakah ada ukuran XL? 100% katun & murah');
    await client.sendClick(client.endpoint('clicklisting.php'), '100003');
    await client.requestSuggestions('kaos ');
    await client.reportSearch('sepatu lari');
    expect(server.records()).toEqual({
      messages: [{ message: 'Halo, apakah ada ukuran XL? 100% katun & murah' }],
      clicks: [{ listingid: '100003' }],
      suggestions: [{ s: 'kaos ' }],
      searches: [{ q: 'sepatu lari' }],
    });
  });

  test.each<
    [string, (c: CatalogueClient) => Promise<void>, Parameters<RunningServer['setFault']>[0]]
  >([
    ['click', (c) => c.sendClick(c.endpoint('clicklisting.php'), '1'), 'clicklisting.php'],
    ['search report', (c) => c.reportSearch('q'), 'search.php'],
    ['message', (c) => c.postMessage('m'), 'message.php'],
  ])('the %s answer is ignored, whatever it is', async (_name, send, endpoint) => {
    server.setFault(endpoint, {
      status: 500,
      body: Uint8Array.of(0xff, 0xfe, 0x00),
      contentType: 'text',
    });
    await expect(send(client)).resolves.toBeUndefined();
  });
});

describe('answer charsets', () => {
  const utf8 = new TextEncoder().encode(json({ data: ['é'] }));
  const latin1 = Uint8Array.from(json({ data: ['é'] }), (c) => c.charCodeAt(0));
  const multibyte = new TextEncoder().encode(json({ data: ['Café — 😀'] }));
  const ascii = new TextEncoder().encode(json({ data: ['kaos'] }));
  const withBom = new TextEncoder().encode('\ufeff' + json({ data: ['kaos'] }));
  const invalid = Uint8Array.from([
    ...new TextEncoder().encode('{"data":["'),
    0xc3,
    0x28,
    0x22,
    0x5d,
    0x7d,
  ]);

  test.each<[string, Uint8Array, string | null, string]>([
    // Without a charset: UTF-8 when the whole body is valid UTF-8, else ISO-8859-1.
    ['no charset, UTF-8 multibyte: UTF-8', multibyte, 'application/json', 'Café — 😀'],
    ['no Content-Type, UTF-8 multibyte: UTF-8', multibyte, null, 'Café — 😀'],
    [
      'the same bytes, charset=iso-8859-1',
      multibyte,
      'application/json; charset=iso-8859-1',
      'CafÃ© â\u0080\u0094 ð\u009f\u0098\u0080',
    ],
    ['no charset, a lone 0xE9: ISO-8859-1', latin1, 'application/json', 'é'],
    ['no Content-Type, a lone 0xE9: ISO-8859-1', latin1, null, 'é'],
    ['no charset, pure ASCII', ascii, 'application/json', 'kaos'],
    ['an empty parameter, "application/json;"', multibyte, 'application/json;', 'Café — 😀'],
    ['unregistered charset=utf8: as without one', utf8, 'application/json; charset=utf8', 'é'],
    ['unregistered charset=ascii: ISO-8859-1', latin1, 'application/json; charset=ascii', 'é'],
    ['no charset, a BOM is skipped', withBom, 'application/json', 'kaos'],
    ['charset=utf-8, a BOM is skipped', withBom, 'application/json; charset=utf-8', 'kaos'],
    ['charset=iso-8859-1, a BOM is kept', withBom, 'application/json; charset=latin1', 'json'],
    ['charset=utf-8', utf8, 'application/json; charset=utf-8', 'é'],
    ['quoted "UTF-8"', utf8, 'application/json; charset="UTF-8"', 'é'],
    ['alias csUTF8', utf8, 'application/json; charset=csUTF8', 'é'],
    ['alias l1', latin1, 'application/json; charset=l1', 'é'],
    ['unknown charset', utf8, 'application/json; charset=koi8-r', 'Ã©'],
    ['invalid UTF-8', invalid, 'application/json; charset=utf-8', 'charset'],
    ['byte > 127 in US-ASCII', utf8, 'application/json; charset=US-ASCII', 'charset'],
    ['charset without value', utf8, 'application/json; charset', 'content-type'],
    ['bare type', utf8, 'text', 'content-type'],
  ])('%s', async (_name, body, contentType, expected) => {
    server.setFault('search.php', { body, contentType });
    if (expected === 'charset' || expected === 'content-type' || expected === 'json') {
      expect((await failureOf(client.requestSuggestions('x'))).kind).toBe(expected);
    } else {
      expect(await client.requestSuggestions('x')).toEqual([expected]);
    }
  });
});

test('a product id outside ASCII, sent as UTF-8 without a charset, comes back unchanged in the click report', async () => {
  const id = 'kaos-é—😀';
  const body = new TextEncoder().encode(json([{ ...PRODUCT, id }]));
  server.setFault('getlisting.php', { body, contentType: 'application/json' });
  const [product] = await firstPage();
  expect(product!.id).toBe(id);
  await client.sendClick(client.endpoint('clicklisting.php'), product!.id);
  expect(server.records().clicks).toEqual([{ listingid: id }]);
});

describe('suggestions', () => {
  test('the service answers its matching titles', async () => {
    const [product] = await firstPage();
    const data = await client.requestSuggestions(product!.title.slice(0, 4));
    expect(data).toContain(product!.title);
  });

  test.each<[string, string, string[] | CatalogueErrorKind]>([
    ['empty data', '{"data":[]}', []],
    [
      'any elements, each as its display text',
      '{"data":["a",1,null,true,{"k":"v"},["x"]]}',
      ['a', '1', 'null', 'true', '{"k":"v"}', '["x"]'],
    ],
    ['data not an array', '{"data":"kaos"}', 'shape'],
    ['no data', '{"ok":true}', 'shape'],
    ['array at the top', '["kaos"]', 'shape'],
  ])('%s', async (_name, body, expected) => {
    server.setFault('search.php', { body });
    if (Array.isArray(expected)) {
      expect(await client.requestSuggestions('k')).toEqual(expected);
    } else {
      expect((await failureOf(client.requestSuggestions('k'))).kind).toBe(expected);
    }
  });
});

describe('release answers', () => {
  const retired = (title: string, details: string, goto: string) => ({
    active: false,
    title,
    details,
    goto,
  });

  test.each<[string, Record<string, unknown>, Release]>([
    ['"active": "yes" is a live release', { active: 'yes', title: 'x' }, { active: true }],
    [
      'without "active" the release is retired; missing title and goto read "null"',
      { details: 'Perbarui aplikasi' },
      retired('null', 'Perbarui aplikasi', 'null'),
    ],
    [
      'non-text values keep their text form',
      { active: true, title: 2, details: 'd', goto: ['u', 1.5] },
      retired('2', 'd', '[u, 1.5]'),
    ],
    [
      'details that are not a string leave an empty body',
      { active: 'YES', title: 'T', details: { a: 1 }, goto: 'https://x/' },
      retired('T', '', 'https://x/'),
    ],
  ])('%s', async (_name, data, expected) => {
    server.setRelease('2', data);
    await expect(client.requestRelease('2')).resolves.toEqual(expected);
  });

  test.each([
    ['no data', '{"ok":true}'],
    ['data an array', '{"data":[]}'],
    ['data null', '{"data":null}'],
    ['array at the top', '[{"data":{}}]'],
  ])('%s fails', async (_name, body) => {
    server.setFault('getrelease.php', { body });
    expect((await failureOf(client.requestRelease('2'))).kind).toBe('shape');
  });
});

describe('connection failures', () => {
  const operations: [
    string,
    Parameters<RunningServer['setFault']>[0],
    (c: CatalogueClient) => Promise<unknown>,
  ][] = [
    ['listing', 'getlisting.php', () => firstPage()],
    ['click', 'clicklisting.php', (c) => c.sendClick(c.endpoint('clicklisting.php'), '1')],
    ['suggestions', 'search.php', (c) => c.requestSuggestions('k')],
    ['search report', 'search.php', (c) => c.reportSearch('k')],
    ['message', 'message.php', (c) => c.postMessage('m')],
    ['release', 'getrelease.php', (c) => c.requestRelease('2')],
  ];

  test.each(operations)(
    '%s: a dropped connection is a network failure',
    async (_n, endpoint, run) => {
      server.setFault(endpoint, { destroy: true } satisfies Fault);
      const error = await failureOf(run(client));
      expect(error.kind).toBe('network');
      expect(error.cause).toBeDefined();
      expect(error.url).toBe(client.baseUrl + endpoint);
    },
  );

  test.each<[string, (c: CatalogueClient) => Promise<unknown>, Endpoint, string]>([
    [
      'a listing',
      (c) => c.getListing(buildListingUrl(c.endpoint('getlisting.php'), 10, 'kaos rahasia')),
      'getlisting.php',
      '[1]',
    ],
    ['suggestions', (c) => c.requestSuggestions('kaos rahasia'), 'search.php', '{"data":1}'],
    ['a release', (c) => c.requestRelease('2'), 'getrelease.php', '[]'],
  ])(
    'a failure of %s names the endpoint without the query, in field and message',
    async (_n, run, endpoint, body) => {
      for (const fault of [{ destroy: true }, { body }] satisfies Fault[]) {
        server.setFault(endpoint, fault);
        const error = await failureOf(run(client));
        expect(error.url).toBe(client.endpoint(endpoint));
        expect(error.message).not.toMatch(/rahasia|set=/);
      }
    },
  );

  test.each(operations)(
    '%s: a cut-off body fails as network or json',
    async (_n, endpoint, run) => {
      server.setFault(endpoint, { truncate: true });
      expect(['network', 'json']).toContain((await failureOf(run(client))).kind);
    },
  );

  test('a refused connection is a network failure', async () => {
    const gone = await startServer({ seed: 0 });
    const url = gone.url;
    await gone.close();
    const error = await failureOf(createCatalogueClient(url).postMessage('m'));
    expect(error.kind).toBe('network');
  });

  test('whatever the fetch throws becomes a network CatalogueError with the cause', async () => {
    const throwing = (() => {
      throw 'no network';
    }) as unknown as typeof fetch;
    const error = await failureOf(createCatalogueClient(server.url, throwing).requestRelease('2'));
    expect([error.kind, error.cause]).toEqual(['network', 'no network']);
  });
});

describe('decodeListing without HTTP', () => {
  test('names the index and the key of the bad product', () => {
    const bytes = new TextEncoder().encode(json([PRODUCT, PRODUCT, { ...PRODUCT, img: 3 }]));
    expect(() => decodeListing(bytes, 'application/json; charset=utf-8')).toThrow(
      /item 2: .*"img" is a number/,
    );
  });
});

describe('endpointOf', () => {
  test.each([
    ['https://x.test/getlisting.php?set=0&q=kaos', 'https://x.test/getlisting.php'],
    ['https://x.test/search.php', 'https://x.test/search.php'],
    ['https://x.test/a.php#frag', 'https://x.test/a.php'],
  ])('%s → %s', (url, endpoint) => {
    expect(new CatalogueError('network', 'm', { url }).url).toBe(endpoint);
  });
});
