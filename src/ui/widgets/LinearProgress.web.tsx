import { createElement } from 'react';
import { Easing, StyleSheet, View } from 'react-native';

import type { LinearProgressProps } from '@/ui/widgets/LinearProgress';

const KEYFRAMES = 'sorevia-linear-progress';
const PERIOD_MS = 1800;
const STEPS = 20;

// The phones' sweep, eased in and out: the segment (40 % of the track) from just left of the track
// to just past its right end, as keyframes a browser runs by itself; no script runs per frame.
const sweep = Easing.inOut(Easing.ease);
const css = `@keyframes ${KEYFRAMES} {${Array.from({ length: STEPS + 1 }, (_, i) => {
  const x = -100 + 350 * sweep(i / STEPS);
  return ` ${(100 * i) / STEPS}% { transform: translateX(${x.toFixed(2)}%); }`;
}).join('')} }`;

/** An indeterminate linear progress bar: a segment sweeping across its track. */
export function LinearProgress({
  trackColor,
  barColor,
  height = 4,
  label = 'Memuat',
}: LinearProgressProps) {
  return (
    <View
      role="progressbar"
      aria-label={label}
      aria-busy
      style={[styles.track, { height, backgroundColor: trackColor }]}
    >
      {createElement('style', null, css)}
      {createElement('div', {
        style: {
          width: '40%',
          height,
          backgroundColor: barColor,
          animation: `${KEYFRAMES} ${PERIOD_MS}ms linear infinite`,
        },
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  track: { alignSelf: 'stretch', overflow: 'hidden' },
});
