import * as fc from 'fast-check';

import { latin1Text, utf8TextStrict, utf8TextStrictJs } from './textCodec';

type Codec = typeof import('./textCodec');

/** The module as an engine without TextDecoder sees it. */
function withoutTextDecoder(): Codec {
  const saved = globalThis.TextDecoder;
  // @ts-expect-error removed for this load only
  delete globalThis.TextDecoder;
  try {
    let codec: Codec | undefined;
    jest.isolateModules(() => {
      codec = jest.requireActual<Codec>('./textCodec');
      // Decoders are chosen on first use: use them while TextDecoder is gone.
      codec.latin1Text(Uint8Array.of(0xe9));
      codec.utf8TextStrict(Uint8Array.of(0x61));
    });
    return codec!;
  } finally {
    globalThis.TextDecoder = saved;
  }
}

const platform = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });
const platformOrNull = (bytes: Uint8Array) => {
  try {
    return platform.decode(bytes);
  } catch {
    return null;
  }
};
const orNull = (decode: (b: Uint8Array) => string, bytes: Uint8Array) => {
  try {
    return decode(bytes);
  } catch {
    return null;
  }
};

// Byte sequences around every boundary of the UTF-8 grammar.
const utf8ish = fc
  .array(
    fc.oneof(
      fc.integer({ min: 0, max: 0xff }),
      fc.constantFrom(0x80, 0xbf, 0xc0, 0xc1, 0xc2, 0xdf, 0xe0, 0xed, 0xef, 0xf0, 0xf4, 0xf5),
    ),
    { maxLength: 40 },
  )
  .map((a) => Uint8Array.from(a));

describe('utf8TextStrict', () => {
  test.each([
    ['BOM kept', [0xef, 0xbb, 0xbf, 0x7b], '\ufeff{'],
    ['four-byte sequence', [0xf0, 0x9f, 0x98, 0x80], '\u{1f600}'],
    ['overlong', [0xc0, 0xaf], null],
    ['encoded surrogate', [0xed, 0xa0, 0x80], null],
    ['above U+10FFFF', [0xf4, 0x90, 0x80, 0x80], null],
    ['truncated at the end', [0x61, 0xe6, 0x97], null],
    ['stray continuation byte', [0x80], null],
  ])('%s', (_name, bytes, text) => {
    const input = Uint8Array.from(bytes);
    expect(orNull(utf8TextStrict, input)).toBe(text);
    expect(orNull(utf8TextStrictJs, input)).toBe(text);
  });

  test('the JavaScript decoder agrees with the platform on any bytes', () => {
    fc.assert(
      fc.property(utf8ish, (bytes) => {
        expect(orNull(utf8TextStrictJs, bytes)).toBe(platformOrNull(bytes));
      }),
      { numRuns: 2000 },
    );
    fc.assert(
      fc.property(fc.string({ unit: 'grapheme', maxLength: 200 }), (text) => {
        expect(utf8TextStrictJs(new TextEncoder().encode(text))).toBe(text);
      }),
    );
  });
});

describe('latin1Text', () => {
  test('maps every byte to the code point of the same number, 0x80-0x9F included', () => {
    const all = Uint8Array.from({ length: 256 }, (_, i) => i);
    const expected = Array.from(all, (b) => String.fromCharCode(b)).join('');
    expect(latin1Text(all)).toBe(expected);
  });

  test('maps bodies of several chunks with a short last one', () => {
    const bytes = Uint8Array.from({ length: 3 * 65536 + 123 }, (_, i) => (i * 7 + (i >> 9)) % 256);
    let expected = '';
    for (const b of bytes) expected += String.fromCharCode(b);
    expect(latin1Text(bytes)).toBe(expected);
    // The reused buffer must not leak the longer body into a shorter one.
    expect(latin1Text(bytes.subarray(0, 65537))).toBe(expected.slice(0, 65537));
  });
});

describe('without a platform TextDecoder', () => {
  const codec = withoutTextDecoder();

  test('latin1Text still maps bytes one to one, also across chunks', () => {
    const bytes = Uint8Array.from({ length: 20000 }, (_, i) => (i * 7) % 256);
    expect(codec.latin1Text(bytes)).toBe(latin1Text(bytes));
  });

  test('utf8TextStrict falls back to the JavaScript decoder', () => {
    const text = 'é日😀'.repeat(5000);
    expect(codec.utf8TextStrict(new TextEncoder().encode(text))).toBe(text);
    // Only the JavaScript decoder says where the sequence broke off.
    expect(() => codec.utf8TextStrict(Uint8Array.of(0x61, 0xc3))).toThrow(/at byte 1/);
  });

  test('asciiText still works', () => {
    expect(codec.asciiText(new TextEncoder().encode('a=b%20c'))).toBe('a=b%20c');
  });
});
