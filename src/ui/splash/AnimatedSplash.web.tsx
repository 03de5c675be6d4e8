import { useEffect, useEffectEvent, useRef } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { ShimmerText } from '@/ui/splash/ShimmerText';
import { EASE_IN_CIRC, SPLASH_FADE_IN_MS, SPLASH_HOLD_MS } from '@/ui/splash/splashTiming';
import { tween } from '@/ui/splash/tween';

/**
 * The black splash as the phones draw it, its entrance driven frame by frame without the
 * animation library (which would more than double the page's first script).
 */
export function AnimatedSplash({ onDone }: { onDone: () => void }) {
  const { width, height } = useWindowDimensions();
  // Its opacity is written straight to the element each frame: no render touches it.
  const box = useRef<View>(null);
  const handOver = useEffectEvent(onDone);

  useEffect(() => {
    let hold: ReturnType<typeof setTimeout> | undefined;
    const element: unknown = box.current;
    const stop = tween(
      SPLASH_FADE_IN_MS,
      EASE_IN_CIRC,
      (opacity) => {
        if (element instanceof HTMLElement) element.style.opacity = String(opacity);
      },
      // The hold starts when the entrance has run its course, however late that comes.
      () => (hold = setTimeout(() => handOver(), SPLASH_HOLD_MS)),
    );
    return () => {
      stop();
      clearTimeout(hold);
    };
  }, []);

  const boxHeight = 0.2 * Math.min(width, height);

  return (
    <View style={styles.screen} testID="splash">
      <View
        ref={box}
        testID="splash-caption-box"
        style={[styles.hidden, { width, height: boxHeight }]}
        accessibilityLabel="Lumora Shop"
        role="img"
      >
        <ShimmerText
          text="Lumora Shop"
          style={styles.caption}
          boxWidth={width}
          boxHeight={boxHeight}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#000000', alignItems: 'center', justifyContent: 'center' },
  hidden: { opacity: 0 },
  caption: { fontSize: 24, fontWeight: '700' },
});
