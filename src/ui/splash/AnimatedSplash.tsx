import { useEffect, useEffectEvent, useState } from 'react';
import { Animated, StyleSheet, useWindowDimensions, View } from 'react-native';

import { nativeDriver } from '@/platform/nativeDriver';
import { ShimmerText } from '@/ui/splash/ShimmerText';
import { EASE_IN_CIRC, SPLASH_FADE_IN_MS, SPLASH_HOLD_MS } from '@/ui/splash/splashTiming';

/**
 * The black splash: the caption fades in, holds, then `onDone` hands over to the home screen.
 * Every animation and timer it started ends when it unmounts.
 */
export function AnimatedSplash({ onDone }: { onDone: () => void }) {
  const opacity = useState(() => new Animated.Value(0))[0];
  const { width, height } = useWindowDimensions();
  const handOver = useEffectEvent(onDone);

  useEffect(() => {
    let hold: ReturnType<typeof setTimeout> | undefined;
    const fade = Animated.timing(opacity, {
      toValue: 1,
      duration: SPLASH_FADE_IN_MS,
      easing: EASE_IN_CIRC,
      useNativeDriver: nativeDriver,
    });
    // The hold starts when the entrance has run its course, however late that is reported.
    fade.start(({ finished }) => {
      if (finished) hold = setTimeout(() => handOver(), SPLASH_HOLD_MS);
    });
    return () => {
      fade.stop();
      clearTimeout(hold);
    };
  }, [opacity]);

  const boxHeight = 0.2 * Math.min(width, height);

  return (
    <View style={styles.screen} testID="splash">
      <Animated.View
        testID="splash-caption-box"
        style={{ width, height: boxHeight, opacity }}
        accessibilityLabel="Lumora Shop"
        role="img"
      >
        <ShimmerText
          text="Lumora Shop"
          style={styles.caption}
          boxWidth={width}
          boxHeight={boxHeight}
        />
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#000000', alignItems: 'center', justifyContent: 'center' },
  caption: { fontSize: 24, fontWeight: '700' },
});
