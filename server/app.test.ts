import http from 'node:http';

import { addProducts, startServer, type RunningServer } from './app';

const FORM = 'application/x-www-form-urlencoded; charset=utf-8';
const PRODUCT_KEYS = ['id', 'title', 'img', 'price', 'details', 'sellerName', 'productLink'];

type Product = Record<string, string>;

let server: RunningServer;

beforeAll(async () => {
  server = await startServer();
});
afterAll(() => server.close());
beforeEach(() => server.reset());

const get = (path: string, init?: RequestInit) => fetch(server.url + path, init);
const post = (endpoint: string, body: string, contentType: string | null = FORM) =>
  fetch(server.url + endpoint, {
    method: 'POST',
    body,
    headers: contentType === null ? {} : { 'content-type': contentType },
  });
const page = async (query: string): Promise<Product[]> => {
  const res = await get(`getlisting.php?${query}`);
  expect(res.status).toBe(200);
  return (await res.json()) as Product[];
};
const form = (fields: Record<string, string>) => new URLSearchParams(fields).toString();

interface RawAnswer {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
  complete: boolean;
}

/** A GET through node:http, which tells a cut-off body from a whole one. */
function rawGet(path: string): Promise<RawAnswer> {
  return new Promise((resolve, reject) => {
    http
      .get(server.url + path, { agent: false }, (res) => {
        const chunks: Buffer[] = [];
        const done = () =>
          resolve({
            status: res.statusCode ?? 0,
            headers: res.headers,
            body: Buffer.concat(chunks),
            complete: res.complete,
          });
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', done);
        res.on('error', done);
        res.on('aborted', done);
      })
      .on('error', reject);
  });
}

describe('getlisting.php', () => {
  test('pages of 10 products, each with text fields in the wire order', async () => {
    const first = await page('set=0');
    const second = await page('set=10');
    expect(first).toHaveLength(10);
    expect(second).toHaveLength(10);
    const ids = [...first, ...second].map((p) => p.id);
    expect(new Set(ids).size).toBe(20);
    for (const p of first) {
      expect(Object.keys(p)).toEqual(PRODUCT_KEYS);
      for (const key of PRODUCT_KEYS) expect(typeof p[key]).toBe('string');
      expect(p.id).toMatch(/^\d+$/);
      expect(p.price).toMatch(/^Rp \d{1,3}(\.\d{3})*$/);
      expect(p.productLink).toMatch(/^https:\/\/shop\.tiktok\.com\/view\/product\/\d+$/);
      expect(p.img).toBe(`${server.url}img/${p.id}.svg`);
    }
    expect(await page('set=240')).toEqual([]);
    expect(await page('set=235')).toHaveLength(5);
  });

  test('answers JSON in UTF-8 without a charset, as PHP does, and serves the pictures it links to', async () => {
    const res = await get('getlisting.php?set=0');
    expect(res.headers.get('content-type')).toBe('application/json');
    const [p] = (await res.json()) as Product[];
    const svg = await fetch(p!.img!);
    expect(svg.status).toBe(200);
    expect(svg.headers.get('content-type')).toMatch(/^image\/svg\+xml/);
    expect(await svg.text()).toContain('<svg');
    const png = await fetch(p!.img!.replace(/\.svg$/, '.png'));
    expect(png.headers.get('content-type')).toBe('image/png');
    expect(
      Buffer.from(await png.arrayBuffer())
        .subarray(1, 4)
        .toString(),
    ).toBe('PNG');
    expect((await get('img/999.svg')).status).toBe(404);
  });

  test('every page of the demo catalogue holds a product with texts outside ASCII, as UTF-8', async () => {
    for (const set of [0, 10, 20]) {
      const answer = await rawGet(`getlisting.php?set=${set}`);
      expect(answer.headers['content-type']).toBe('application/json');
      const products = JSON.parse(answer.body.toString('utf8')) as Product[];
      const flourished = products.filter((p) => /[^\x00-\x7f]/.test(p.title! + p.details!));
      expect(flourished.map((p) => products.indexOf(p))).toEqual([3]);
      // The bytes on the wire are the UTF-8 of the text, multi-byte sequences and all.
      const title = flourished[0]!.title!;
      expect(answer.body.includes(Buffer.from(JSON.stringify(title), 'utf8'))).toBe(true);
      expect(title).toMatch(/[—✨•]/u);
    }
  });

  test('the demo catalogue is the same for any size, so a bigger seed extends it', async () => {
    const big = await startServer({ seed: 5000 });
    try {
      const res = await fetch(`${big.url}getlisting.php?set=0`);
      const bigFirst = (await res.json()) as Product[];
      const strip = (ps: Product[]) => ps.map(({ img: _img, ...rest }) => rest);
      expect(strip(bigFirst)).toEqual(strip(await page('set=0')));
      const last = (await (await fetch(`${big.url}getlisting.php?set=4995`)).json()) as Product[];
      expect(last).toHaveLength(5);
    } finally {
      await big.close();
    }
  });

  test('q keeps titles containing the text, ignoring case, with "+" and %20 as spaces', async () => {
    const kaos = await page('set=0&q=kaos');
    expect(kaos.length).toBeGreaterThan(0);
    for (const p of kaos) expect(p.title!.toLowerCase()).toContain('kaos');
    expect(await page('set=0&q=KaOs')).toEqual(kaos);

    const phrase = await page('set=0&q=kaos+polos');
    expect(phrase.length).toBeGreaterThan(0);
    for (const p of phrase) expect(p.title!.toLowerCase()).toContain('kaos polos');
    expect(await page('set=0&q=Kaos%20Polos')).toEqual(phrase);

    const next = await page('set=10&q=kaos');
    for (const p of next) expect(p.title!.toLowerCase()).toContain('kaos');
    expect(next.filter((p) => kaos.some((k) => k.id === p.id))).toEqual([]);

    expect(await page('set=0&q=' + encodeURIComponent('café'))).not.toEqual([]);
    expect(await page('set=0&q=tidakada')).toEqual([]);
    expect(await page('set=0&q=%25')).toEqual([]);
  });

  test.each(['', 'set=', 'set=-1', 'set=1.5', 'set=abc', 'set=%2B1', 'set=1e3', 'q=kaos'])(
    'a missing or malformed set (%j) gets a JSON error',
    async (query) => {
      const res = await get(`getlisting.php?${query}`);
      expect(res.status).toBe(400);
      expect(res.headers.get('content-type')).toBe('application/json');
      const answer = (await res.json()) as { error: unknown };
      expect(typeof answer.error).toBe('string');
    },
  );
});

describe('adding products', () => {
  const product = {
    title: 'Kaos',
    price: 'Rp 1',
    details: '',
    sellerName: 'Toko',
    productLink: 'x',
  };

  test('missing ids count up from the largest, past the precision of a number', () => {
    const [long] = addProducts(server.db, [{ ...product, id: '1729123456789012345' }]);
    const ids = addProducts(server.db, [product, product]);
    expect([long, ...ids]).toEqual([
      '1729123456789012345',
      '1729123456789012346',
      '1729123456789012347',
    ]);
  });
});

describe('records of what the app sends', () => {
  const texts = [
    'a b&c',
    '1+1=2 100%',
    'Sepatu anak – ukuran 30, warna biru ü 😀',
    "'; DROP TABLE products; --",
    'masalah=> aplikasi keluar sendiri',
    '',
  ];

  test.each(texts)('%j is stored exactly by every endpoint that records text', async (text) => {
    await post('clicklisting.php', form({ listingid: text }));
    await post('search.php', form({ q: text }));
    await post('search.php', form({ s: text }));
    const res = await post('message.php', form({ message: text }));
    expect(await res.json()).toEqual({ ok: true });
    expect(server.records()).toEqual({
      clicks: [{ listingid: text }],
      searches: [{ q: text }],
      suggestions: [{ s: text }],
      messages: [{ message: text }],
    });
    expect(await page('set=0')).toHaveLength(10);
  });

  test.each([
    ['message=a+b%26c', 'a b&c'],
    ['message=%C3%BC%e2%82%ac', 'ü€'],
    ['message=50%+off%', '50% off%'],
    ['message=', ''],
    ['message', ''],
    ['message=x&message=y', 'y'],
    ['other=1&message=%3D', '='],
  ])('the form body %j decodes to %j', async (body, text) => {
    expect((await post('message.php', body)).status).toBe(200);
    expect(server.records().messages).toEqual([{ message: text }]);
  });

  test('requests() keeps the exact bytes, Content-Type and query of every request', async () => {
    await post('message.php', 'message=a+b%26c');
    await post('search.php', 's=', 'application/x-www-form-urlencoded');
    await get('getlisting.php?set=0&q=a%20b+c');
    expect(
      server
        .requests()
        .map(({ endpoint, method, url, rawBody }) => [endpoint, method, url, rawBody]),
    ).toEqual([
      ['message.php', 'POST', '/message.php', 'message=a+b%26c'],
      ['search.php', 'POST', '/search.php', 's='],
      ['getlisting.php', 'GET', '/getlisting.php?set=0&q=a%20b+c', ''],
    ]);
    const [first, second] = server.requests();
    expect(first!.headers['content-type']).toBe(FORM);
    expect(second!.headers['content-type']).toBe('application/x-www-form-urlencoded');
    expect(first!.headers['content-length']).toBe('15');
  });

  test.each([
    ['message.php', 'text=1', FORM, 400],
    ['clicklisting.php', '', FORM, 400],
    ['search.php', 'x=1', FORM, 400],
    ['getrelease.php', 'id=2', FORM, 400],
    ['message.php', 'message=%FF', FORM, 400],
    ['message.php', 'message=hi', null, 415],
    ['message.php', '{"message":"hi"}', 'application/json', 415],
  ])('%s with body %j (%s) gets a JSON %i', async (endpoint, body, type, status) => {
    const res = await post(endpoint, body, type);
    expect(res.status).toBe(status);
    expect(res.headers.get('content-type')).toBe('application/json');
    expect(typeof ((await res.json()) as { error: unknown }).error).toBe('string');
    expect(server.records().messages).toEqual([]);
  });

  test('a body over 64 KiB gets 413, one of exactly 64 KiB is taken, and serving goes on', async () => {
    const prefix = 'message=';
    const fits = prefix + 'a'.repeat(64 * 1024 - prefix.length);
    const tooBig = await post('message.php', fits + 'a');
    expect(tooBig.status).toBe(413);
    expect(typeof ((await tooBig.json()) as { error: unknown }).error).toBe('string');
    expect((await post('message.php', fits)).status).toBe(200);
    expect(server.records().messages).toEqual([{ message: fits.slice(prefix.length) }]);
    expect(await page('set=0')).toHaveLength(10);
  });

  test('a wrong method gets a JSON error', async () => {
    expect((await get('clicklisting.php')).status).toBe(405);
    expect((await post('getlisting.php?set=0', 'a=1')).status).toBe(405);
    expect((await get('nowhere.php')).status).toBe(404);
  });

  test('200 clients at once are all answered and every click is recorded', async () => {
    const results = await Promise.all(
      Array.from({ length: 200 }, (_, i) =>
        i % 2 === 0
          ? page(`set=${(i % 24) * 10}`).then((ps) => ps.length)
          : post('clicklisting.php', `listingid=${i}`).then((r) => r.status),
      ),
    );
    expect(results.filter((r, i) => (i % 2 === 0 ? r !== 10 : r !== 200))).toEqual([]);
    expect(server.records().clicks).toHaveLength(100);
  });
});

describe('search.php suggestions', () => {
  const suggest = async (s: string) => {
    const res = await post('search.php', form({ s }));
    expect(res.headers.get('content-type')).toBe('application/json');
    return ((await res.json()) as { data: string[] }).data;
  };

  test('up to 7 titles containing the text, ignoring case, starting with it first', async () => {
    const data = await suggest('sepatu');
    expect(data).toHaveLength(7);
    for (const t of data) expect(t.toLowerCase().startsWith('sepatu')).toBe(true);
    expect(new Set(data).size).toBe(7);
    expect(await suggest('SEPATU')).toEqual(data);
    const inner = await suggest('hitam');
    for (const t of inner) expect(t.toLowerCase()).toContain('hitam');
    expect(await suggest('tidakada')).toEqual([]);
  });

  test('an empty text answers the most clicked titles', async () => {
    const [p] = await page('set=50');
    for (let i = 0; i < 3; i++) await post('clicklisting.php', form({ listingid: p!.id! }));
    const data = await suggest('');
    expect(data.length).toBeGreaterThan(0);
    expect(data.length).toBeLessThanOrEqual(7);
    expect(data[0]).toBe(p!.title);
  });
});

describe('getrelease.php', () => {
  const release = async (idapp: string) => {
    const res = await post('getrelease.php', form({ idapp }));
    expect(res.headers.get('content-type')).toBe('application/json');
    return (await res.json()) as { data: Record<string, unknown> };
  };

  test('answers the stored release, any shape a test sets, and "yes" for unknown apps', async () => {
    expect((await release('2')).data).toEqual({
      active: 'yes',
      title: 'Versi baru tersedia',
      details: expect.any(String),
      goto: 'https://play.google.com/store/apps/details?id=id.sorevia.app',
    });
    expect(await release('7')).toEqual({ data: { active: 'yes' } });

    server.setRelease('2', { active: true, title: 3 });
    expect((await release('2')).data).toEqual({ active: true, title: 3 });
    server.setRelease('2', {});
    expect((await release('2')).data).toEqual({});
    server.setRelease('2', null);
    expect(await release('2')).toEqual({ data: { active: 'yes' } });

    server.reset();
    expect((await release('2')).data.active).toBe('yes');
    expect((await release('2')).data.goto).toBeDefined();
  });
});

describe('faults', () => {
  test('status and raw body replace the answer, keeping the JSON Content-Type', async () => {
    server.setFault('getlisting.php', { status: 500, body: '' });
    const res = await get('getlisting.php?set=0');
    expect(res.status).toBe(500);
    expect(res.headers.get('content-type')).toBe('application/json');
    expect(await res.text()).toBe('');
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
  });

  test('contentType null sends no Content-Type, with the exact body bytes', async () => {
    const bytes = Uint8Array.from([0x5b, 0x22, 0xc3, 0xa9, 0x22, 0x5d]); // ["é"] in UTF-8
    server.setFault('search.php', { status: 404, body: bytes, contentType: null });
    const res = await post('search.php', 's=a');
    expect(res.status).toBe(404);
    expect(res.headers.get('content-type')).toBeNull();
    expect(new Uint8Array(await res.arrayBuffer())).toEqual(bytes);
  });

  test('contentType alone changes the header of the normal answer', async () => {
    server.setFault('getlisting.php', { contentType: 'application/json; charset=utf-8' });
    const answer = await rawGet('getlisting.php?set=0');
    expect(answer.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(JSON.parse(answer.body.toString('utf8'))).toHaveLength(10);
  });

  test('destroy drops the connection and the request is still seen', async () => {
    server.setFault('clicklisting.php', { destroy: true });
    await expect(post('clicklisting.php', 'listingid=1')).rejects.toThrow();
    expect(server.requests().map((r) => r.rawBody)).toEqual(['listingid=1']);
    expect(server.records().clicks).toEqual([]);
  });

  test('truncate announces the whole length, sends half and cuts the connection', async () => {
    const whole = await rawGet('getlisting.php?set=0');
    server.setFault('getlisting.php', { truncate: true });
    const cut = await rawGet('getlisting.php?set=0');
    expect(cut.headers['content-length']).toBe(String(whole.body.length));
    expect(cut.complete).toBe(false);
    expect(cut.body.length).toBe(Math.floor(whole.body.length / 2));
    expect(whole.body.subarray(0, cut.body.length).equals(cut.body)).toBe(true);
  });

  test('delay holds the answer back while other endpoints answer, until the fault is cleared', async () => {
    server.setFault('getlisting.php', { delayMs: 400 });
    const order: string[] = [];
    const slow = page('set=0').then((ps) => order.push(`listing ${ps.length}`));
    await post('message.php', 'message=hi').then(() => order.push('message'));
    await slow;
    expect(order).toEqual(['message', 'listing 10']);

    server.clearFaults();
    expect(await page('set=0')).toHaveLength(10);
  });

  test('a fault stays until cleared and reset forgets it', async () => {
    server.setFault('message.php', { status: 503, body: 'sibuk' });
    expect((await post('message.php', 'message=a')).status).toBe(503);
    expect((await post('message.php', 'message=b')).status).toBe(503);
    server.setFault('message.php', null);
    expect((await post('message.php', 'message=c')).status).toBe(200);
    server.setFault('message.php', { status: 503 });
    server.reset();
    expect((await post('message.php', 'message=d')).status).toBe(200);
    expect(server.requests()).toHaveLength(1);
  });
});

describe('around the endpoints', () => {
  test('every answer allows any origin and preflights are answered', async () => {
    const res = await get('getlisting.php?set=0', { headers: { origin: 'http://localhost:8081' } });
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
    const error = await get('getlisting.php?set=x', { headers: { origin: 'http://a.example' } });
    expect(error.headers.get('access-control-allow-origin')).toBe('*');

    const preflight = await get('message.php', {
      method: 'OPTIONS',
      headers: {
        origin: 'http://localhost:8081',
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'content-type',
      },
    });
    expect(preflight.status).toBe(204);
    expect(preflight.headers.get('access-control-allow-origin')).toBe('*');
    expect(preflight.headers.get('access-control-allow-methods')).toContain('POST');
    expect(preflight.headers.get('access-control-allow-headers')).toContain('content-type');
  });

  test('privacy.php is an Indonesian HTML page in UTF-8', async () => {
    const res = await get('privacy.php');
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('text/html; charset=utf-8');
    const html = await res.text();
    expect(html).toContain('lang="id"');
    expect(html).toContain('Kebijakan Privasi');
  });

  test('timings() lists each handled request with its status and time', async () => {
    await page('set=0');
    await get('getlisting.php?set=x');
    expect(server.timings()).toEqual([
      { method: 'GET', url: '/getlisting.php?set=0', status: 200, ms: expect.any(Number) },
      { method: 'GET', url: '/getlisting.php?set=x', status: 400, ms: expect.any(Number) },
    ]);
  });
});
