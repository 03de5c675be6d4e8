import type { GlyphName } from '@/ui/icons/glyphs';

/** iOS draws its back control as a chevron. */
export const backGlyph: GlyphName = 'chevron-back';
