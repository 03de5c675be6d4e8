import { createElement as createPlainElement } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';
import createElement from 'react-native-web/dist/exports/createElement';

import { colors } from '@/ui/theme/theme';
import type { CircularProgressProps } from '@/ui/widgets/CircularProgress';

/**
 * A circular progress indicator, determinate when a value is given. Spinning, it turns by a CSS
 * animation: the browser has no native driver, and a grid of tiles each turning its ring from
 * JavaScript costs a script task in every frame.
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

  return (
    <View
      role="progressbar"
      aria-label="Memuat gambar"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={determinate ? Math.round(shown * 100) : undefined}
      style={{ width: size, height: size }}
    >
      {createElement('svg', {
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
      })}
    </View>
  );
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
