import { parse as parseQueryString } from 'node:querystring';

import * as fc from 'fast-check';

import { CatalogueError, type CatalogueErrorKind } from '@/models/CatalogueError';

import { startServer, type Fault, type RunningServer } from '../../server/app';
import { queryOf } from '../../server/form';

import {
  buildListingUrl,
  createCatalogueClient,
  decodeListing,
  decodeRelease,
  decodeSuggestions,
  type CatalogueClient,
} from './catalogueClient';
import { encodeForm, encodeFormComponent } from './formEncode';

const KINDS = new Set<CatalogueErrorKind>(['network', 'content-type', 'charset', 'json', 'shape']);
const PRODUCT_KEYS = ['id', 'title', 'img', 'price', 'details', 'productLink'] as const;
const REQUIRED_KEYS = ['id', 'title', 'img', 'price', 'details', 'sellerName', 'productLink'];
const LISTING = 'https://katalog.test/api/getlisting.php';

// ---------------------------------------------------------------- answers

const CHARSET_NAMES = [
  'utf-8',
  'UTF-8',
  'Utf-8',
  'csUTF8',
  'utf8',
  'us-ascii',
  'ASCII',
  'ansi_x3.4-1968',
  'iso-ir-6',
  'cp367',
  'iso-8859-1',
  'ISO_8859-1:1987',
  'latin1',
  'l1',
  'cp819',
  'windows-1252',
  'utf-16',
  'koi8-r',
  '',
  'utf-8 ',
];

/** Content-Types a server might send, well-formed or not, and anything at all. */
const contentTypeArb: fc.Arbitrary<string | null> = fc.oneof(
  { weight: 2, arbitrary: fc.constant(null) },
  { weight: 2, arbitrary: fc.string({ unit: 'binary', maxLength: 40 }) },
  { weight: 1, arbitrary: fc.constantFrom('application/json', 'text/html', 'application/json ;') },
  {
    weight: 8,
    arbitrary: fc
      .tuple(
        fc.constantFrom('application/json', 'text/html', 'TEXT/Plain', 'application/octet-stream'),
        fc.constantFrom('', ' ', '\t'),
        fc.constantFrom('charset', 'charset', 'CHARSET', 'Charset', 'format', 'char set'),
        fc.constantFrom(...CHARSET_NAMES),
        fc.boolean(),
        fc.oneof(
          { weight: 4, arbitrary: fc.constant('') },
          {
            weight: 1,
            arbitrary: fc.string({
              unit: fc.constantFrom(';', '=', '"', '\\', ' ', 'a', ','),
              maxLength: 6,
            }),
          },
        ),
      )
      .map(([media, gap, name, charset, quoted, tail]) => {
        const value = quoted ? `"${charset.replace(/["\\]/g, '\\$&')}"` : charset;
        return `${media}${gap}; ${name}=${value}${tail}`;
      }),
  },
);

const productFields = {
  id: fc.string(),
  title: fc.string({ unit: 'grapheme' }),
  img: fc.webUrl(),
  price: fc.string(),
  details: fc.string({ unit: 'grapheme' }),
  sellerName: fc.string(),
  productLink: fc.webUrl(),
};
const fullProductArb = fc.record(productFields);
/** Whole products, and products with keys missing or of another kind. */
const productArb: fc.Arbitrary<Record<string, unknown>> = fc.oneof(
  { weight: 3, arbitrary: fullProductArb },
  {
    weight: 1,
    arbitrary: fc.record(
      { ...productFields, id: fc.oneof(fc.string(), fc.integer(), fc.constant(null)) },
      { requiredKeys: [] },
    ),
  },
);

/** JSON the decoders may meet: any value, and the shapes they look for with holes in them. */
const jsonValueArb: fc.Arbitrary<unknown> = fc.oneof(
  { weight: 2, arbitrary: fc.jsonValue({ maxDepth: 3 }) },
  { weight: 2, arbitrary: fc.array(fullProductArb, { maxLength: 4 }) },
  {
    weight: 2,
    arbitrary: fc.array(
      fc.oneof({ weight: 4, arbitrary: productArb }, fc.jsonValue({ maxDepth: 2 })),
      { maxLength: 4 },
    ),
  },
  {
    weight: 2,
    arbitrary: fc.record(
      { data: fc.oneof(fc.array(fc.jsonValue({ maxDepth: 1 })), fc.jsonValue({ maxDepth: 2 })) },
      { requiredKeys: [] },
    ),
  },
  {
    weight: 2,
    arbitrary: fc.record({
      data: fc.dictionary(
        fc.constantFrom('active', 'title', 'details', 'goto'),
        fc.jsonValue({ maxDepth: 1 }),
      ),
    }),
  },
);

function mutate(bytes: Uint8Array, at: number, byte: number, how: number): Uint8Array {
  if (bytes.length === 0) return Uint8Array.of(byte);
  const i = at % bytes.length;
  const out = Array.from(bytes);
  if (how === 0) out[i] = byte;
  else if (how === 1) out.splice(i, 0, byte);
  else out.length = i;
  return Uint8Array.from(out);
}

/** Raw bytes, JSON in UTF-8 or Latin-1 (with or without a BOM), and JSON with one byte spoiled. */
const bodyArb: fc.Arbitrary<Uint8Array> = fc.oneof(
  fc.uint8Array({ maxLength: 300 }),
  fc.tuple(jsonValueArb, fc.constantFrom('utf8', 'latin1', 'bom')).map(([value, how]) => {
    const text = JSON.stringify(value) ?? '';
    if (how === 'latin1') return new Uint8Array(Buffer.from(text, 'latin1'));
    return new Uint8Array(Buffer.from((how === 'bom' ? '\ufeff' : '') + text, 'utf8'));
  }),
  fc
    .tuple(jsonValueArb, fc.nat(), fc.integer({ min: 0, max: 255 }), fc.integer({ min: 0, max: 2 }))
    .map(([value, at, byte, how]) =>
      mutate(new Uint8Array(Buffer.from(JSON.stringify(value) ?? '', 'utf8')), at, byte, how),
    ),
);

function isTypedListing(value: unknown): boolean {
  return (
    Array.isArray(value) &&
    value.every(
      (p: unknown) =>
        typeof p === 'object' &&
        p !== null &&
        Object.isFrozen(p) &&
        Object.keys(p).sort().join() === [...PRODUCT_KEYS].sort().join() &&
        PRODUCT_KEYS.every((key) => typeof (p as Record<string, unknown>)[key] === 'string'),
    )
  );
}

const isTextList = (value: unknown) =>
  Array.isArray(value) && value.every((item) => typeof item === 'string');

/** A live release, or a retired one with its three texts. */
const isRelease = (value: unknown) => {
  const release = value as Record<string, unknown>;
  if (release.active === true) return Object.keys(release).length === 1;
  return (
    release.active === false &&
    ['title', 'details', 'goto'].every((key) => typeof release[key] === 'string')
  );
};

const DECODERS: [
  string,
  (bytes: Uint8Array, type: string | null) => unknown,
  (v: unknown) => boolean,
][] = [
  ['decodeListing', decodeListing, isTypedListing],
  ['decodeSuggestions', decodeSuggestions, isTextList],
  ['decodeRelease', decodeRelease, isRelease],
];

type Outcome = { ok: unknown } | { kind: CatalogueErrorKind };

/** What a decoder made of an answer; anything thrown but a CatalogueError fails the property. */
function outcomeOf(run: () => unknown, isTyped: (value: unknown) => boolean): Outcome {
  let value: unknown;
  try {
    value = run();
  } catch (error) {
    if (!(error instanceof CatalogueError)) {
      throw new Error(`threw ${String(error)} instead of a CatalogueError`, { cause: error });
    }
    expect(KINDS.has(error.kind)).toBe(true);
    expect(error.message).not.toBe('');
    return { kind: error.kind };
  }
  expect(isTyped(value)).toBe(true);
  return { ok: value };
}

describe('answer decoding', () => {
  test.each(DECODERS)(
    '%s: any bytes under any Content-Type give a typed result or a CatalogueError',
    (_name, decode, isTyped) => {
      fc.assert(
        fc.property(bodyArb, contentTypeArb, (bytes, contentType) => {
          outcomeOf(() => decode(bytes, contentType), isTyped);
        }),
        { numRuns: 2000, interruptAfterTimeLimit: 60_000, markInterruptAsFailure: true },
      );
    },
  );

  test('a listing of well-formed products in any UTF-8 label decodes to their six fields', () => {
    fc.assert(
      fc.property(
        fc.array(fullProductArb, { maxLength: 12 }),
        fc.constantFrom('utf-8', 'UTF-8', '"utf-8"', 'csUTF8'),
        (products, charset) => {
          const bytes = new TextEncoder().encode(JSON.stringify(products));
          const decoded = decodeListing(bytes, `application/json; charset=${charset}`);
          expect(decoded).toEqual(
            products.map((p) => Object.fromEntries(PRODUCT_KEYS.map((key) => [key, p[key]]))),
          );
        },
      ),
      { numRuns: 1000 },
    );
  });

  test('one product with a missing or non-text key fails the page, naming that key', () => {
    fc.assert(
      fc.property(
        fc.array(fullProductArb, { minLength: 1, maxLength: 6 }),
        fc.nat(),
        fc.constantFrom(...REQUIRED_KEYS),
        fc.option(fc.oneof(fc.integer(), fc.constant(null), fc.boolean(), fc.array(fc.string())), {
          nil: undefined,
        }),
        (products, at, key, spoilt) => {
          const index = at % products.length;
          const bad: Record<string, unknown> = { ...products[index] };
          if (spoilt === undefined) delete bad[key];
          else bad[key] = spoilt;
          const page = products.map((p, i) => (i === index ? bad : p));
          const bytes = new TextEncoder().encode(JSON.stringify(page));
          let thrown: unknown;
          try {
            decodeListing(bytes, 'application/json; charset=utf-8');
          } catch (error) {
            thrown = error;
          }
          expect(thrown).toBeInstanceOf(CatalogueError);
          expect((thrown as CatalogueError).kind).toBe('shape');
          expect((thrown as CatalogueError).message).toContain(`item ${index}:`);
          expect((thrown as CatalogueError).message).toContain(`"${key}"`);
        },
      ),
      { numRuns: 1000 },
    );
  });
});

// ------------------------------------------------------ the same over HTTP

/** Header values Node lets a server send: no control characters but tab. */
const headerValueArb = contentTypeArb.map((value) =>
  value === null ? null : value.replace(/[^\t\x20-\x7e]/g, ''),
);
const statusArb = fc.constantFrom(200, 404, 500, 503);

describe('answers over HTTP', () => {
  let server: RunningServer;
  let client: CatalogueClient;
  beforeAll(async () => {
    server = await startServer({ seed: 12 });
    client = createCatalogueClient(server.url);
  });
  afterAll(() => server.close());

  const exchanges: [
    string,
    'getlisting.php' | 'search.php' | 'getrelease.php',
    (c: CatalogueClient) => Promise<unknown>,
    (bytes: Uint8Array, type: string | null) => unknown,
    (v: unknown) => boolean,
  ][] = [
    [
      'listing',
      'getlisting.php',
      (c) => c.getListing(buildListingUrl(c.endpoint('getlisting.php'), 0)),
      decodeListing,
      isTypedListing,
    ],
    ['suggestions', 'search.php', (c) => c.requestSuggestions('k'), decodeSuggestions, isTextList],
    ['release', 'getrelease.php', (c) => c.requestRelease('2'), decodeRelease, isRelease],
  ];

  test.each(exchanges)(
    '%s: whatever the service sends settles as the decoder says, and a cut-off body fails',
    async (_name, endpoint, run, decode, isTyped) => {
      await fc.assert(
        fc.asyncProperty(
          bodyArb,
          headerValueArb,
          statusArb,
          fc.constantFrom('whole', 'whole', 'whole', 'truncate', 'destroy'),
          async (bytes, contentType, status, delivery) => {
            const fault: Fault = { body: bytes, contentType, status };
            if (delivery === 'truncate') fault.truncate = true;
            if (delivery === 'destroy') fault.destroy = true;
            server.setFault(endpoint, fault);

            let settled: Outcome;
            try {
              settled = { ok: await run(client) };
            } catch (error) {
              expect(error).toBeInstanceOf(CatalogueError);
              settled = { kind: (error as CatalogueError).kind };
            }
            if (delivery === 'destroy') {
              expect(settled).toEqual({ kind: 'network' });
            } else if (delivery === 'truncate' && bytes.length > 0) {
              // Half the body arrives; fetch may notice the short body or hand over the half.
              expect('kind' in settled).toBe(true);
            } else {
              // The header as the client sees it: surrounding whitespace is not part of the value.
              const received =
                contentType === null ? null : contentType.replace(/^[ \t]+|[ \t]+$/g, '');
              expect(settled).toEqual(outcomeOf(() => decode(bytes, received), isTyped));
            }
          },
        ),
        // A run that does not settle within the time limit fails as a hang.
        { numRuns: 150, timeout: 10_000 },
      );
      server.clearFaults();
    },
    120_000,
  );
});

// ---------------------------------------------------------------- requests

/** Any text, lone surrogates included, text made of the characters a URL or form gives meaning to, and long text. */
const textArb = fc.oneof(
  fc.string({ unit: 'binary', maxLength: 200 }),
  fc.string({ unit: 'grapheme', maxLength: 100 }),
  fc.string({
    unit: fc.constantFrom(
      '&',
      '=',
      '+',
      '#',
      '%',
      '?',
      '/',
      ';',
      ' ',
      '\0',
      '\n',
      '%20',
      '%zz',
      "'",
      '"',
      '<',
      '😀',
      'é',
      '\ud800',
      'a',
    ),
    maxLength: 60,
  }),
  fc.string({ unit: 'binary-ascii', minLength: 2000, maxLength: 5000 }),
);

const FORM_ALPHABET = /^(?:[A-Za-z0-9\-._~+]|%[0-9A-F]{2})*$/;
const QUERY_ALPHABET = /^(?:[A-Za-z0-9\-._~]|%[0-9A-F]{2})*$/;

describe('form encoding', () => {
  test('any text decodes back with standard form decoders, in the characters the encoding allows', () => {
    fc.assert(
      fc.property(textArb, textArb, (key, value) => {
        const encodedKey = encodeFormComponent(key);
        const encodedValue = encodeFormComponent(value);
        expect(encodedKey).toMatch(FORM_ALPHABET);
        expect(encodedValue).toMatch(FORM_ALPHABET);

        // UTF-8 has no form of a lone surrogate; the encoder sends U+FFFD for it.
        const sent: [string, string] = [key.toWellFormed(), value.toWellFormed()];
        const body = encodeForm([[key, value]]);
        expect(body).toBe(`${encodedKey}=${encodedValue}`);
        expect([...new URLSearchParams(body)]).toEqual([sent]);
        const parsed = parseQueryString(body, '&', '=', { maxKeys: 0 });
        expect(Object.entries(parsed)).toEqual([sent]);
      }),
      { numRuns: 2000 },
    );
  });

  test('several fields keep their order and boundaries', () => {
    fc.assert(
      fc.property(fc.array(fc.tuple(textArb, textArb), { maxLength: 5 }), (fields) => {
        const body = encodeForm(fields);
        expect([...new URLSearchParams(body)]).toEqual(
          fields.map(([k, v]) => [k.toWellFormed(), v.toWellFormed()]),
        );
      }),
      { numRuns: 500 },
    );
  });
});

describe('listing address', () => {
  test('q decodes back to the text and no other parameter appears', () => {
    fc.assert(
      fc.property(textArb, fc.nat({ max: 1e9 }), (q, page) => {
        const offset = page * 10;
        const url = buildListingUrl(LISTING, offset, q);
        const component = url.slice(url.indexOf('&q=') + 3);
        expect(component).toMatch(QUERY_ALPHABET);

        const parsed = new URL(url);
        // Already in the form the URL parser would send: fetch changes nothing.
        expect(parsed.href).toBe(url);
        expect(parsed.origin + parsed.pathname).toBe(LISTING);
        expect(parsed.hash).toBe('');
        expect([...parsed.searchParams]).toEqual([
          ['set', String(offset)],
          ['q', q.toWellFormed()],
        ]);
        expect(decodeURIComponent(component)).toBe(q.toWellFormed());
      }),
      { numRuns: 2000 },
    );
  });

  test('without a search text the address holds set alone', () => {
    fc.assert(
      fc.property(fc.nat({ max: 1e9 }), (page) => {
        const parsed = new URL(buildListingUrl(LISTING, page * 10));
        expect([...parsed.searchParams]).toEqual([['set', String(page * 10)]]);
      }),
      { numRuns: 200 },
    );
  });

  test('the development service reads the same q from the wire', async () => {
    const server = await startServer({ seed: 0 });
    const client = createCatalogueClient(server.url);
    try {
      await fc.assert(
        fc.asyncProperty(
          textArb.filter((q) => q.length < 1000),
          async (q) => {
            server.reset();
            await client.getListing(buildListingUrl(client.endpoint('getlisting.php'), 0, q));
            const [request] = server.requests();
            expect([...queryOf(request!.url)]).toEqual([
              ['set', '0'],
              ['q', q.toWellFormed()],
            ]);
          },
        ),
        { numRuns: 300, timeout: 10_000 },
      );
    } finally {
      await server.close();
    }
  }, 120_000);
});
