import type { StyleProp, ViewStyle } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { decorativeIcon } from '@/ui/icons/decorativeIcon';
import { GLYPH_WIDTH, glyphs, type GlyphName } from '@/ui/icons/glyphs';

export interface IconProps {
  name: GlyphName;
  /** Width in logical pixels; the height follows the glyph's box. */
  size: number;
  color: string;
  /** Position only: the box is the glyph's own. */
  style?: StyleProp<ViewStyle>;
  /** Read out where the icon says something itself; without one the icon is decoration. */
  accessibilityLabel?: string;
}

/** One of the app's icons, drawn from its outline (no icon font to wait for). */
export function Icon({ name, size, color, style, accessibilityLabel }: IconProps) {
  const glyph: (typeof glyphs)[GlyphName] = glyphs[name];
  const a11y =
    accessibilityLabel === undefined
      ? decorativeIcon
      : ({ role: 'img', accessibilityLabel } as const);
  return (
    <Svg
      width={size}
      height={(size * glyph.height) / GLYPH_WIDTH}
      viewBox={`0 0 ${GLYPH_WIDTH} ${glyph.height}`}
      style={style}
      {...a11y}
    >
      <Path d={glyph.d} fill={color} />
    </Svg>
  );
}
