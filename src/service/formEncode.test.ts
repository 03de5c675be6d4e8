import * as fc from 'fast-check';

import { encodeForm, encodeFormComponent, encodeQueryComponent } from './formEncode';

// Independent reference for well-formed text: encodeURIComponent keeps !'()* and writes a space as
// %20, everything else already matches.
const FIXES: Record<string, string> = {
  '!': '%21',
  "'": '%27',
  '(': '%28',
  ')': '%29',
  '*': '%2A',
};
const reference = (text: string, space: string) =>
  encodeURIComponent(text).replace(/%20|[!'()*]/g, (m) => (m === '%20' ? space : FIXES[m]!));

describe('encodeForm', () => {
  test.each<[string, [string, string][], string]>([
    ['space and ampersand', [['message', 'a b&c']], 'message=a+b%26c'],
    ['two-byte letter, upper-case hex', [['s', 'é']], 's=%C3%A9'],
    ['unreserved marks kept', [['s', '~-._']], 's=~-._'],
    ['asterisk escaped', [['s', '*']], 's=%2A'],
    ["!'() escaped", [['s', "!'()"]], 's=%21%27%28%29'],
    ['empty value', [['s', '']], 's='],
    ['plus, percent, equals', [['q', '1+1=2 100%']], 'q=1%2B1%3D2+100%25'],
    ['three-byte letter', [['q', '日']], 'q=%E6%97%A5'],
    ['surrogate pair as four bytes', [['q', '😀']], 'q=%F0%9F%98%80'],
    ['control characters and DEL', [['q', '\n\t\u007f']], 'q=%0A%09%7F'],
    ['the key is encoded too', [['a b', 'c']], 'a+b=c'],
    [
      'fields joined with &',
      [
        ['a', '1'],
        ['b', '2'],
      ],
      'a=1&b=2',
    ],
    ['no fields', [], ''],
  ])('%s', (_name, fields, body) => {
    expect(encodeForm(fields)).toBe(body);
  });

  test.each([
    ['lone high surrogate', 'a\ud83d', 'a%EF%BF%BD'],
    ['lone low surrogate', '\ude00b', '%EF%BF%BDb'],
    ['reversed pair', '\ude00\ud83d', '%EF%BF%BD%EF%BF%BD'],
    ['high surrogate before a letter', '\ud83dx\ude00', '%EF%BF%BDx%EF%BF%BD'],
  ])('%s becomes U+FFFD', (_name, text, encoded) => {
    expect(encodeFormComponent(text)).toBe(encoded);
    expect(encodeFormComponent(text)).toBe(reference(text.toWellFormed(), '+'));
  });

  test('a long text that needs the buffer to grow matches the reference', () => {
    const text = 'Kaos polos 日本語 é 😀 a&b '.repeat(5000) + '\ud83d';
    expect(encodeFormComponent(text)).toBe(reference(text.toWellFormed(), '+'));
  });

  test('matches the reference on any text', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'binary', maxLength: 300 }), (text) => {
        expect(encodeFormComponent(text)).toBe(reference(text.toWellFormed(), '+'));
      }),
      { numRuns: 500 },
    );
  });

  test('decodes back to the text', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'grapheme', maxLength: 100 }), (text) => {
        expect(new URLSearchParams(encodeForm([['s', text]])).get('s')).toBe(text);
      }),
    );
  });
});

describe('encodeQueryComponent', () => {
  test.each([
    ['space as %20', 'a b', 'a%20b'],
    ['query syntax kept as text', '&=#+%?/', '%26%3D%23%2B%25%3F%2F'],
    ['non-ASCII as UTF-8 escapes', 'baju é', 'baju%20%C3%A9'],
    ['unreserved kept', 'Abc-1._~', 'Abc-1._~'],
    ['lone surrogate', '\ud800', '%EF%BF%BD'],
  ])('%s', (_name, text, encoded) => {
    expect(encodeQueryComponent(text)).toBe(encoded);
  });

  test('matches the reference on any text', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'binary', maxLength: 300 }), (text) => {
        expect(encodeQueryComponent(text)).toBe(reference(text.toWellFormed(), '%20'));
      }),
      { numRuns: 300 },
    );
  });
});
