import { createElement as createPlainElement } from 'react';
import createElement from 'react-native-web/dist/exports/createElement';

import { decorativeIcon } from '@/ui/icons/decorativeIcon';
import { GLYPH_WIDTH, glyphs, type GlyphName } from '@/ui/icons/glyphs';
import type { IconProps } from '@/ui/icons/Icon';

/** The same outline as on the phones, as the browser's own <svg>: no drawing library to load. */
export function Icon({ name, size, color, style, accessibilityLabel }: IconProps) {
  const glyph: (typeof glyphs)[GlyphName] = glyphs[name];
  const a11y =
    accessibilityLabel === undefined
      ? decorativeIcon
      : { role: 'img', 'aria-label': accessibilityLabel };
  return createElement('svg', {
    width: size,
    height: (size * glyph.height) / GLYPH_WIDTH,
    viewBox: `0 0 ${GLYPH_WIDTH} ${glyph.height}`,
    style,
    ...a11y,
    children: createPlainElement('path', { d: glyph.d, fill: color }),
  });
}
