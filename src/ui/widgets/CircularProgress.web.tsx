import { createElement as createPlainElement } from 'react';
import { StyleSheet, type ViewStyle } from 'react-native';
import createElement from 'react-native-web/dist/exports/createElement';

import { colors } from '@/ui/theme/theme';
import type { CircularProgressProps } from '@/ui/widgets/CircularProgress';
import { plainBoxes } from '@/ui/widgets/plainBoxes';

/**
 * A circular progress indicator, determinate when a value is given. Spinning, it turns by a CSS
 * animation: the browser has no native driver, and a grid of tiles each turning its ring from
 * JavaScript costs a script task in every frame. A plain element, as the tiles that hold it are.
 */
export function CircularProgress({
  size,
  value,
  strokeWidth = 4,
  color = colors.pinkAccent,
}: CircularProgressProps) {
  const determinate = value !== undefined;
  const radius = (size - strokeWidth) / 2;
  const circumference = 2 * Math.PI * radius;
  const shown = determinate ? Math.min(Math.max(value, 0), 1) : 0.25;

  return createElement('div', {
    role: 'progressbar',
    'aria-label': 'Memuat gambar',
    'aria-valuemin': 0,
    'aria-valuemax': 100,
    'aria-valuenow': determinate ? Math.round(shown * 100) : undefined,
    style: [plainBoxes.view$raw, { width: size, height: size }],
    children: createElement('svg', {
      width: size,
      height: size,
      style: determinate ? styles.still : styles.turning,
      children: createPlainElement('circle', {
        cx: size / 2,
        cy: size / 2,
        r: radius,
        stroke: color,
        strokeWidth,
        fill: 'none',
        strokeDasharray: `${circumference * shown} ${circumference}`,
      }),
    }),
  });
}

// react-native-web turns animationKeyframes into a @keyframes rule of its style sheet.
const turning = {
  animationKeyframes: [
    { from: { transform: 'rotate(-90deg)' }, to: { transform: 'rotate(270deg)' } },
  ],
  animationDuration: '1000ms',
  animationTimingFunction: 'linear',
  animationIterationCount: 'infinite',
} as ViewStyle;

const styles = StyleSheet.create({
  still: { transform: [{ rotate: '-90deg' }] },
  turning,
});
