import { glyphs } from '@/ui/icons/glyphs';

// Metro picks the .ios file on iOS and the plain one on Android and the web.
test.each([
  ['iOS', './backGlyph.ios.ts', 'chevron-back'],
  ['Android and the web', './backGlyph.ts', 'arrow-back'],
])('%s: the back control draws its own arrow', (_platform, file, expected) => {
  const { backGlyph } = jest.requireActual(file);
  expect(backGlyph).toBe(expected);
  expect(glyphs).toHaveProperty([backGlyph]);
});
