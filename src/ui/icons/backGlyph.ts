import type { GlyphName } from '@/ui/icons/glyphs';

/** The back control's arrow on Android and the web. */
export const backGlyph: GlyphName = 'arrow-back';
