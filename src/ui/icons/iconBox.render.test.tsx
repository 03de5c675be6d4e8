import { render, screen } from '@testing-library/react-native';
import { Platform, StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import type { GlyphName } from '@/ui/icons/glyphs';
import { Icon } from '@/ui/icons/Icon';

/** The drawing's own view: its laid-out box, and the outline's box scaled into it. */
function drawn(root: ReactTestInstance) {
  const [view] = root.findAll((node) => /^RNSVGSvgView/.test(String(node.type)));
  const { width, height } = StyleSheet.flatten(view!.props.style);
  return {
    width,
    height,
    scaleX: width / view!.props.vbWidth,
    scaleY: height / view!.props.vbHeight,
  };
}

// An icon takes the place its font's glyph took: Ionicons' 24 × 26 box (baseline at 22), Material
// Icons' square one. A square box for an Ionicons glyph would shrink it and lift it off the line.
describe(`an icon's box on ${Platform.OS}`, () => {
  test.each<[GlyphName, number, number]>([
    ['information-circle-outline', 24, 26],
    ['search', 24, 26],
    ['chatbubble-outline', 24, 26],
    ['chevron-back', 24, 26],
    ['arrow-back', 24, 26],
    ['reply', 24, 24],
    ['error', 24, 24],
    ['add', 18, 18],
    ['star', 40, 40],
  ])('%s at %i wide is %i high, the outline drawn at one scale both ways', (name, size, height) => {
    render(<Icon name={name} size={size} color="#000000" />);
    const box = drawn(screen.root);
    expect([box.width, box.height]).toEqual([size, height]);
    expect(box.scaleX).toBeCloseTo(size / 24, 6);
    expect(box.scaleY).toBeCloseTo(size / 24, 6);
  });
});
