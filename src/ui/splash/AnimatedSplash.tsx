import { useEffect, useEffectEvent, useState } from 'react';
import { Animated, Easing, StyleSheet, useWindowDimensions, View } from 'react-native';

import { ShimmerText } from '@/ui/splash/ShimmerText';

export const SPLASH_FADE_IN_MS = 800;
export const SPLASH_HOLD_MS = 2000;
/** Ease-in circular. */
const EASE_IN_CIRC = Easing.bezier(0.6, 0.04, 0.98, 0.335);

/**
 * The black splash: the caption fades in, holds, then `onDone` hands over to the home screen.
 * Every animation and timer it started ends when it unmounts.
 */
export function AnimatedSplash({ onDone }: { onDone: () => void }) {
  const opacity = useState(() => new Animated.Value(0))[0];
  const { width, height } = useWindowDimensions();
  const handOver = useEffectEvent(onDone);

  useEffect(() => {
    const fade = Animated.timing(opacity, {
      toValue: 1,
      duration: SPLASH_FADE_IN_MS,
      easing: EASE_IN_CIRC,
      useNativeDriver: true,
    });
    fade.start();
    // The hold starts when the fade has run its course; timed on the JS clock so the hand-over
    // doesn't depend on when the native driver reports back.
    const hold = setTimeout(() => handOver(), SPLASH_FADE_IN_MS + SPLASH_HOLD_MS);
    return () => {
      fade.stop();
      clearTimeout(hold);
    };
  }, [opacity]);

  return (
    <View style={styles.screen} testID="splash">
      <Animated.View
        testID="splash-caption-box"
        style={{ width, height: 0.2 * Math.min(width, height), opacity }}
        accessibilityLabel="Lumora Shop"
        role="img"
      >
        <ShimmerText text="Lumora Shop" style={styles.caption} />
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#000000', alignItems: 'center', justifyContent: 'center' },
  caption: { fontSize: 24, fontWeight: '700' },
});
