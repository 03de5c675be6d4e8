import { CatalogueError } from './CatalogueError';
import { decodeBodyText, parseJson, parseMediaType } from './decodeBody';

const utf8 = (text: string) => new TextEncoder().encode(text);
const kindOf = (run: () => unknown) => {
  try {
    run();
  } catch (error) {
    return error instanceof CatalogueError ? error.kind : `not a CatalogueError: ${error}`;
  }
  return 'no error';
};

describe('parseMediaType', () => {
  test.each([
    ['application/json', 'application', 'json', {}],
    ['Application/JSON;Charset=UTF-8', 'application', 'json', { charset: 'UTF-8' }],
    [
      'text/plain ; charset=utf-8 ;format=flowed',
      'text',
      'plain',
      { charset: 'utf-8', format: 'flowed' },
    ],
    [' text/plain\t', 'text', 'plain', {}],
    ['text/plain; charset="UTF-8"', 'text', 'plain', { charset: 'UTF-8' }],
    ['text/plain; x="a\\"b; c"', 'text', 'plain', { x: 'a"b; c' }],
    ['text/plain; charset=latin1; charset=utf-8', 'text', 'plain', { charset: 'utf-8' }],
  ])('%j', (value, type, subtype, parameters) => {
    const media = parseMediaType(value);
    expect([media.type, media.subtype, Object.fromEntries(media.parameters)]).toEqual([
      type,
      subtype,
      parameters,
    ]);
  });

  test.each([
    'text',
    '',
    '/json',
    'application/',
    'application/json; charset',
    'application/json; charset=',
    'application/json;',
    'application/json; charset = utf-8',
    'application/json charset=utf-8',
    'application/json; charset="utf-8',
    'application/json, text/html',
    'text/pl@in',
    'application/json; charset=utf-8 x',
  ])('%j is not a media type', (value) => {
    expect(kindOf(() => parseMediaType(value))).toBe('content-type');
  });
});

describe('decodeBodyText', () => {
  const e9 = Uint8Array.of(0xe9);
  test.each<[string, Uint8Array, string | null, string]>([
    ['no Content-Type: ISO-8859-1', utf8('é'), null, '\u00c3\u00a9'],
    ['no charset: ISO-8859-1', utf8('é'), 'application/json', 'Ã©'],
    ['utf-8', utf8('é日😀'), 'application/json; charset=utf-8', 'é日😀'],
    ['quoted UTF-8', utf8('é'), 'application/json; charset="UTF-8"', 'é'],
    ['alias csUTF8', utf8('é'), 'text/plain; charset=csUTF8', 'é'],
    ['UTF-8 keeps a BOM', utf8('\ufeff[]'), 'application/json; charset=utf-8', '\ufeff[]'],
    ['ISO-8859-1 alias l1', e9, 'text/plain; charset=l1', 'é'],
    ['ISO-8859-1 alias ISO_8859-1:1987', e9, 'text/plain; charset="ISO_8859-1:1987"', 'é'],
    [
      '0x80 stays U+0080, not a windows-1252 €',
      Uint8Array.of(0x80),
      'text/plain; charset=latin1',
      '\u0080',
    ],
    ['US-ASCII', utf8('{}'), 'application/json; charset=US-ASCII', '{}'],
    ['US-ASCII alias ANSI_X3.4-1968', utf8('[]'), 'text/plain; charset=ansi_x3.4-1968', '[]'],
    ['US-ASCII alias ISO_646.irv:1991', utf8('[]'), 'text/plain; charset="ISO_646.irv:1991"', '[]'],
    ['unknown charset: ISO-8859-1', utf8('é'), 'application/json; charset=utf-16', 'Ã©'],
    ['windows-1252: ISO-8859-1', Uint8Array.of(0x80), 'text/plain; charset=windows-1252', '\u0080'],
    ['charset name with spaces is unknown', utf8('é'), 'text/plain; charset=" utf-8"', 'Ã©'],
    ['other parameters ignored', utf8('é'), 'text/plain; q=1; charset=utf-8; x=y', 'é'],
    ['empty body', new Uint8Array(0), 'application/json; charset=utf-8', ''],
  ])('%s', (_name, bytes, contentType, text) => {
    expect(decodeBodyText(bytes, contentType)).toBe(text);
  });

  test.each<[string, Uint8Array, string | null, string]>([
    [
      'invalid UTF-8',
      Uint8Array.of(0x5b, 0xc3, 0x28, 0x5d),
      'application/json; charset=utf-8',
      'charset',
    ],
    ['truncated UTF-8', Uint8Array.of(0xe6, 0x97), 'application/json; charset=UTF-8', 'charset'],
    ['byte above 127 in US-ASCII', utf8('é'), 'application/json; charset=us-ascii', 'charset'],
    ['byte above 127 in alias ascii', e9, 'application/json; charset=ASCII', 'charset'],
    ['charset without a value', utf8('[]'), 'application/json; charset', 'content-type'],
    ['type without subtype', utf8('[]'), 'text', 'content-type'],
    // ":" is no token character: such a name must be quoted.
    ['unquoted ISO_8859-1:1987', e9, 'text/plain; charset=ISO_8859-1:1987', 'content-type'],
  ])('%s fails', (_name, bytes, contentType, kind) => {
    expect(kindOf(() => decodeBodyText(bytes, contentType))).toBe(kind);
  });

  test('a large ISO-8859-1 body decodes byte for byte', () => {
    const bytes = Uint8Array.from({ length: 100_000 }, (_, i) => (i * 31) % 256);
    const text = decodeBodyText(bytes, 'application/json');
    expect(text.length).toBe(bytes.length);
    expect(Array.from(text, (c) => c.charCodeAt(0))).toEqual(Array.from(bytes));
  });
});

describe('parseJson', () => {
  test.each([
    ['[]', []],
    [' {"a": [1, "x", null]} ', { a: [1, 'x', null] }],
  ])('%j', (text, value) => {
    expect(parseJson(text)).toEqual(value);
  });

  test.each(['', '[', '{"a":1,}', '\ufeff[]', 'NaN', "{'a': 1}"])(
    '%j fails at the JSON step',
    (text) => {
      expect(kindOf(() => parseJson(text))).toBe('json');
    },
  );
});
