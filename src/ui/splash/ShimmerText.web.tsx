import { createElement, type CSSProperties } from 'react';
import { StyleSheet, View, type TextStyle } from 'react-native';

import { SHIMMER_COLORS, SHIMMER_PERIOD_MS, SHIMMER_STOPS } from '@/ui/splash/shimmer';

const KEYFRAMES = 'sorevia-shimmer';
const gradient = SHIMMER_COLORS.map((color, i) => `${color} ${SHIMMER_STOPS[i]! * 100}%`).join(
  ', ',
);

// The band is three box widths wide (background-size 300%); moving background-position from
// 100% to 0% slides its left edge from two widths left of the box to the box's left edge.
const css = `@keyframes ${KEYFRAMES} { from { background-position: 100% 0; } to { background-position: 0% 0; } }`;

/** Browsers paint the glyphs with background-clip: text. */
export function ShimmerText({ text, style }: { text: string; style: TextStyle }) {
  const flat = StyleSheet.flatten(style);
  const spanStyle: CSSProperties = {
    fontSize: flat.fontSize,
    fontWeight: flat.fontWeight as CSSProperties['fontWeight'],
    fontFamily: 'system-ui, -apple-system, Roboto, sans-serif',
    backgroundImage: `linear-gradient(100deg, ${gradient})`,
    backgroundSize: '300% 100%',
    backgroundRepeat: 'no-repeat',
    WebkitBackgroundClip: 'text',
    backgroundClip: 'text',
    color: 'transparent',
    WebkitTextFillColor: 'transparent',
    animation: `${KEYFRAMES} ${SHIMMER_PERIOD_MS}ms linear infinite`,
  };
  return (
    <View style={[StyleSheet.absoluteFill, styles.centre]}>
      {createElement('style', null, css)}
      {createElement('span', { style: spanStyle, 'data-testid': 'splash-caption' }, text)}
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center' },
});
