/*
 * Draws a segment that sweeps over a track in an endless loop. One animated value runs from 0 to 1
 * on each pass, and the width measured at layout turns it into a horizontal offset.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { nativeDriver } from '@/platform/nativeDriver';

export interface LinearProgressProps {
  trackColor: string;
  barColor: string;
  height?: number;
  label?: string;
}

/** An indeterminate linear progress bar: a segment sweeping across its track. */
export function LinearProgress({
  trackColor,
  barColor,
  height = 4,
  label = 'Memuat',
}: LinearProgressProps) {
  // Zero until the first layout, so the segment has no width before then.
  const [width, setWidth] = useState(0);
  const progress = useState(() => new Animated.Value(0))[0];

  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(progress, {
        toValue: 1,
        duration: 1800,
        easing: Easing.inOut(Easing.ease),
        useNativeDriver: nativeDriver,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [progress]);

  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);
  const segment = width * 0.4;
  // On a track 300 wide the segment is 120 wide and moves from -120 to 300: outside the clipped
  // track at both ends, so the jump back is not seen.
  const translateX = progress.interpolate({ inputRange: [0, 1], outputRange: [-segment, width] });

  return (
    <View
      role="progressbar"
      aria-label={label}
      aria-busy
      onLayout={onLayout}
      style={[styles.track, { height, backgroundColor: trackColor }]}
    >
      <Animated.View
        style={{ width: segment, height, backgroundColor: barColor, transform: [{ translateX }] }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  track: { alignSelf: 'stretch', overflow: 'hidden' },
});
