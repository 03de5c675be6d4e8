import { createElement, type CSSProperties } from 'react';
import { StyleSheet } from 'react-native';

import { pageSplash } from '@/platform/pageSplash';
import { useReducedMotion } from '@/ui/motion/useReducedMotion';
import {
  SHIMMER_BASE_COLOR,
  SHIMMER_COLORS,
  SHIMMER_PERIOD_MS,
  SHIMMER_STOPS,
} from '@/ui/splash/shimmer';
import type { ShimmerTextProps } from '@/ui/splash/ShimmerText';

const SHIMMER_KEYFRAMES = 'sorevia-shimmer';

// The band is three box widths wide; background-position 100% puts its left edge two box widths
// left of the box, 0% on the box's left edge.
const css = `@keyframes ${SHIMMER_KEYFRAMES} { from { background-position: 100% 0; } to { background-position: 0% 0; } }`;

/**
 * The gradient from the band's top-left corner to the middle of its right edge. CSS gives a
 * gradient by its angle, measuring stops from the corner it starts at; that corner is the top-left
 * one here, so each stop lies its fraction of the corner-to-edge distance along the line.
 */
export function shimmerGradient(boxWidth: number, boxHeight: number): string {
  const dx = 3 * boxWidth;
  const dy = boxHeight / 2;
  const angle = 90 + (Math.atan2(dy, dx) * 180) / Math.PI;
  const length = Math.hypot(dx, dy);
  const stops = SHIMMER_COLORS.map((color, i) => `${color} ${SHIMMER_STOPS[i]! * length}px`);
  return `linear-gradient(${angle}deg, ${stops.join(', ')})`;
}

/**
 * Over the page's own splash, the highlight goes on where the page's has got to. Run as the
 * caption enters the document, while the page's splash is still there.
 */
function continuePageShimmer(element: HTMLDivElement | null): void {
  const startedAt = pageSplash.times()?.shimmer;
  if (typeof startedAt !== 'number' || !element || typeof element.getAnimations !== 'function') {
    return;
  }
  for (const animation of element.getAnimations()) {
    if (animation instanceof CSSAnimation && animation.animationName === SHIMMER_KEYFRAMES) {
      animation.startTime = startedAt;
    }
  }
}

/**
 * Browsers paint the glyphs with background-clip: text over the whole caption box; with reduced
 * motion asked for, plain white with no highlight.
 */
export function ShimmerText({ text, style, boxWidth, boxHeight }: ShimmerTextProps) {
  const flat = StyleSheet.flatten(style);
  const reducedMotion = useReducedMotion();
  const textStyle: CSSProperties = {
    position: 'absolute',
    inset: 0,
    lineHeight: `${boxHeight}px`,
    textAlign: 'center',
    whiteSpace: 'nowrap',
    fontSize: flat.fontSize,
    fontWeight: flat.fontWeight as CSSProperties['fontWeight'],
    fontFamily: 'system-ui, -apple-system, Roboto, sans-serif',
  };
  if (reducedMotion) {
    return createElement(
      'div',
      {
        style: { ...textStyle, color: SHIMMER_BASE_COLOR },
        'data-testid': 'splash-caption',
      },
      text,
    );
  }
  const boxStyle: CSSProperties = {
    ...textStyle,
    backgroundImage: shimmerGradient(boxWidth, boxHeight),
    backgroundSize: `${3 * boxWidth}px ${boxHeight}px`,
    backgroundRepeat: 'no-repeat',
    WebkitBackgroundClip: 'text',
    backgroundClip: 'text',
    color: 'transparent',
    WebkitTextFillColor: 'transparent',
    animation: `${SHIMMER_KEYFRAMES} ${SHIMMER_PERIOD_MS}ms linear infinite`,
  };
  return (
    <>
      {createElement('style', null, css)}
      {createElement(
        'div',
        { style: boxStyle, 'data-testid': 'splash-caption', ref: continuePageShimmer },
        text,
      )}
    </>
  );
}
