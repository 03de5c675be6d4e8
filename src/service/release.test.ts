import { isReleaseActive, releaseOf, textForm } from './release';

describe('isReleaseActive', () => {
  test.each<[Record<string, unknown>, boolean]>([
    [{ active: 'yes' }, true],
    [{ active: 'yes', title: 'x' }, true],
    [{ active: 'Yes' }, false],
    [{ active: 'yes ' }, false],
    [{ active: 'no' }, false],
    [{ active: true }, false],
    [{ active: null }, false],
    [{}, false],
  ])('%j → %s', (data, active) => {
    expect(isReleaseActive(data)).toBe(active);
  });
});

describe('textForm', () => {
  test.each<[unknown, string]>([
    [undefined, 'null'],
    [null, 'null'],
    ['Versi baru', 'Versi baru'],
    ['', ''],
    [2, '2'],
    [1.5, '1.5'],
    [-3, '-3'],
    [1e21, '1e+21'],
    [true, 'true'],
    [false, 'false'],
    [[], '[]'],
    [['a', 1, null], '[a, 1, null]'],
    [{}, '{}'],
    [{ a: 1, b: 'x' }, '{a: 1, b: x}'],
    [{ url: 'https://x', list: [1, { k: true }] }, '{url: https://x, list: [1, {k: true}]}'],
  ])('%j → %j', (value, text) => {
    expect(textForm(value)).toBe(text);
  });

  test('a missing title or goto of decoded data reads "null"', () => {
    const data = JSON.parse('{"active":"no","details":"d"}') as Record<string, unknown>;
    expect([textForm(data.title), textForm(data.goto)]).toEqual(['null', 'null']);
  });
});

describe('releaseOf', () => {
  test('a live release carries nothing else, whatever the other members hold', () => {
    const data = { active: 'yes', title: { deep: [1] }, details: 3, goto: null };
    expect(releaseOf(data)).toEqual({ active: true });
  });

  test.each<[Record<string, unknown>, string, string, string]>([
    [
      { active: 'no', title: 'Versi baru', details: 'Perbarui', goto: 'https://x/' },
      'Versi baru',
      'Perbarui',
      'https://x/',
    ],
    [{}, 'null', '', 'null'],
    [{ active: true, title: 2, details: ['a'], goto: { u: 1 } }, '2', '', '{u: 1}'],
    [{ active: 'Yes', title: '', details: '', goto: '' }, '', '', ''],
  ])('%j → title %j, details %j, goto %j', (data, title, details, goto) => {
    const release = releaseOf(data);
    expect(release).toEqual({ active: false, title, details, goto });
    expect(Object.isFrozen(release)).toBe(true);
  });
});
