import { CatalogueError } from '@/models/CatalogueError';
import { kindOf } from '@/test/errorKind';

import { decodeBodyText, parseJson } from './decodeBody';

const utf8 = (text: string) => new TextEncoder().encode(text);
const withBytes = (head: Uint8Array, ...tail: number[]) => Uint8Array.from([...head, ...tail]);

describe('decodeBodyText', () => {
  const e9 = Uint8Array.of(0xe9);
  test.each<[string, Uint8Array, string | null, string]>([
    // Without a charset: UTF-8 when the whole body is valid UTF-8, ISO-8859-1 otherwise.
    ['no charset, UTF-8 multibyte', utf8('"Café — 日😀"'), 'application/json', '"Café — 日😀"'],
    ['no Content-Type, UTF-8 multibyte', utf8('é—'), null, 'é—'],
    [
      'the same bytes with charset=iso-8859-1',
      utf8('é'),
      'application/json; charset=iso-8859-1',
      'Ã©',
    ],
    ['no charset, a lone 0xE9', e9, 'application/json', 'é'],
    ['no Content-Type, a lone 0xE9', e9, null, 'é'],
    ['no charset, pure ASCII', utf8('[{"id":"1"}]'), 'application/json', '[{"id":"1"}]'],
    ['an empty parameter, UTF-8', utf8('é'), 'application/json;', 'é'],
    [
      'no charset, valid UTF-8 then one stray byte at the end: all ISO-8859-1',
      withBytes(utf8('é'.repeat(40_000)), 0xe9),
      'application/json',
      'Ã©'.repeat(40_000) + 'é',
    ],
    // ISO-8859-1 "Ã©" is also the UTF-8 of "é": the accepted cost of the rule.
    ['no charset, ISO-8859-1 bytes C3 A9', Uint8Array.of(0xc3, 0xa9), 'text/plain', 'é'],
    // One leading byte-order mark goes whenever the text is read as UTF-8.
    ['no charset skips a BOM', utf8('\ufeff[]'), 'application/json', '[]'],
    ['no Content-Type skips a BOM', utf8('\ufeffé'), null, 'é'],
    ['a BOM alone', utf8('\ufeff'), 'application/json', ''],
    ['only one of two BOMs goes', utf8('\ufeff\ufeff[]'), 'application/json', '\ufeff[]'],
    ['a BOM further in stays', utf8('[\ufeff]'), 'application/json', '[\ufeff]'],
    [
      'no charset, a BOM then a stray byte: all ISO-8859-1, the BOM bytes kept',
      withBytes(utf8('\ufeff'), 0xe9),
      'application/json',
      'ï»¿é',
    ],
    ['a BOM read as ISO-8859-1 stays', utf8('\ufeff[]'), 'text/plain; charset=latin1', 'ï»¿[]'],
    // A name the registry does not hold names no charset: read as if there were none.
    ['unregistered name utf8, valid UTF-8', utf8('é日'), 'application/json; charset=utf8', 'é日'],
    [
      'unregistered name UTF8 skips a BOM',
      utf8('\ufeff[]'),
      'application/json; charset=UTF8',
      '[]',
    ],
    ['unregistered name utf8, not UTF-8: ISO-8859-1', e9, 'application/json; charset=utf8', 'é'],
    ['unregistered name ascii, not UTF-8: ISO-8859-1', e9, 'application/json; charset=ascii', 'é'],
    ['unregistered name ASCII, valid UTF-8', utf8('é'), 'application/json; charset=ASCII', 'é'],
    ['unregistered name latin-1, valid UTF-8', utf8('é'), 'text/plain; charset=latin-1', 'é'],
    ['unregistered name utf-16x', utf8('é'), 'text/plain; charset=utf-16x', 'é'],
    ['utf-8', utf8('é日😀'), 'application/json; charset=utf-8', 'é日😀'],
    ['quoted UTF-8', utf8('é'), 'application/json; charset="UTF-8"', 'é'],
    ['alias csUTF8', utf8('é'), 'text/plain; charset=csUTF8', 'é'],
    ['UTF-8 skips a BOM', utf8('\ufeff[]'), 'application/json; charset=utf-8', '[]'],
    [
      'UTF-8, only one of two BOMs goes',
      utf8('\ufeff\ufeff'),
      'text/plain; charset=utf-8',
      '\ufeff',
    ],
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
    // A registered name of another charset: ISO-8859-1, even for a body that is valid UTF-8.
    ['another charset, utf-16: ISO-8859-1', utf8('é'), 'application/json; charset=utf-16', 'Ã©'],
    ['windows-1252: ISO-8859-1', Uint8Array.of(0x80), 'text/plain; charset=windows-1252', '\u0080'],
    ['windows-1252, valid UTF-8: ISO-8859-1', utf8('é'), 'text/plain; charset=windows-1252', 'Ã©'],
    ['alias CSwindows1252: ISO-8859-1', utf8('é'), 'text/plain; charset=CSwindows1252', 'Ã©'],
    ['alias MS_Kanji of Shift_JIS: ISO-8859-1', utf8('é'), 'text/plain; charset=MS_Kanji', 'Ã©'],
    ['another charset keeps a BOM', utf8('\ufeff'), 'text/plain; charset=utf-16le', 'ï»¿'],
    ['an empty charset value is unregistered', utf8('é'), 'application/json; charset=""', 'é'],
    ['charset name with spaces is unregistered', utf8('é'), 'text/plain; charset=" utf-8"', 'é'],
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
    ['byte above 127 in alias csASCII', e9, 'application/json; charset=csASCII', 'charset'],
    ['byte above 127 in alias us', e9, 'application/json; charset=us', 'charset'],
    ['a BOM in US-ASCII', utf8('\ufeff[]'), 'application/json; charset=us-ascii', 'charset'],
    [
      'a BOM then invalid UTF-8',
      withBytes(utf8('\ufeff'), 0xe9),
      'text/plain; charset=utf-8',
      'charset',
    ],
    ['charset without a value', utf8('[]'), 'application/json; charset', 'content-type'],
    ['type without subtype', utf8('[]'), 'text', 'content-type'],
    // ":" is no token character: such a name must be quoted.
    ['unquoted ISO_8859-1:1987', e9, 'text/plain; charset=ISO_8859-1:1987', 'content-type'],
  ])('%s fails', (_name, bytes, contentType, kind) => {
    expect(kindOf(() => decodeBodyText(bytes, contentType))).toBe(kind);
  });

  test('a large ISO-8859-1 body decodes byte for byte', () => {
    const bytes = Uint8Array.from({ length: 100_000 }, (_, i) => (i * 31) % 256);
    const text = decodeBodyText(bytes, 'application/json; charset=ISO-8859-1');
    expect(text.length).toBe(bytes.length);
    expect(Array.from(text, (c) => c.charCodeAt(0))).toEqual(Array.from(bytes));
  });

  test('a large body without a charset, invalid UTF-8 only near its end, reads as ISO-8859-1', () => {
    const bytes = withBytes(utf8('[' + '"é",'.repeat(50_000)), 0xe9, 0x5d);
    const text = decodeBodyText(bytes, 'application/json');
    expect(text.length).toBe(bytes.length);
    expect(text.startsWith('["Ã©",')).toBe(true);
    expect(text.endsWith('é]')).toBe(true);
  });
});

// Every name and alias the IANA registry holds for the three charsets, as a server may spell it.
describe.each([
  ['UTF-8', ['UTF-8', 'csUTF8']],
  [
    'US-ASCII',
    [
      'US-ASCII',
      'iso-ir-6',
      'ANSI_X3.4-1968',
      'ANSI_X3.4-1986',
      'ISO_646.irv:1991',
      'ISO646-US',
      'us',
      'IBM367',
      'cp367',
      'csASCII',
    ],
  ],
  [
    'ISO-8859-1',
    [
      'ISO_8859-1:1987',
      'iso-ir-100',
      'ISO_8859-1',
      'ISO-8859-1',
      'latin1',
      'l1',
      'IBM819',
      'CP819',
      'csISOLatin1',
    ],
  ],
])('registered names of %s', (charset, names) => {
  test.each(names)('charset="%s"', (name) => {
    const contentType = `application/json; charset="${name}"`;
    const decode = (bytes: Uint8Array) => {
      try {
        return decodeBodyText(bytes, contentType);
      } catch (error) {
        return error instanceof CatalogueError ? error.kind : String(error);
      }
    };
    const results = [decode(utf8('[]')), decode(utf8('é')), decode(Uint8Array.of(0xe9))];
    expect(results).toEqual(
      {
        'UTF-8': ['[]', 'é', 'charset'],
        'US-ASCII': ['[]', 'charset', 'charset'],
        'ISO-8859-1': ['[]', 'Ã©', 'é'],
      }[charset],
    );
  });
});

describe('without a platform TextDecoder', () => {
  test('a body without a charset is still read as UTF-8 when valid, else as ISO-8859-1', () => {
    const saved = globalThis.TextDecoder;
    // @ts-expect-error removed for this load only
    delete globalThis.TextDecoder;
    try {
      jest.isolateModules(() => {
        const decode = jest.requireActual<typeof import('./decodeBody')>('./decodeBody');
        expect(decode.decodeBodyText(utf8('Café 😀'), 'application/json')).toBe('Café 😀');
        expect(decode.decodeBodyText(Uint8Array.of(0x43, 0xe9), null)).toBe('Cé');
      });
    } finally {
      globalThis.TextDecoder = saved;
    }
  });
});

test('a listing that starts with a byte-order mark reads as JSON', () => {
  const body = utf8('\ufeff[{"id":"1"}]');
  for (const contentType of ['application/json; charset=utf-8', 'application/json', null]) {
    expect(parseJson(decodeBodyText(body, contentType))).toEqual([{ id: '1' }]);
  }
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
