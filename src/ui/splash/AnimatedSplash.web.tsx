import { useEffectEvent, useLayoutEffect, useRef } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { pageSplash } from '@/platform/pageSplash';
import { ShimmerText } from '@/ui/splash/ShimmerText';
import { EASE_IN_CIRC, SPLASH_FADE_IN_MS, SPLASH_HOLD_MS } from '@/ui/splash/splashTiming';
import { tween } from '@/ui/splash/tween';

/**
 * The black splash as the phones draw it, its entrance driven frame by frame without the
 * animation library (which would more than double the page's first script). Where the page drew
 * its own splash before this script came, this one is drawn over it on the same clocks, so that
 * nothing on the screen changes, and the page's goes: the entrance and the hold count from the
 * page's first frame, and a script that comes after the hold hands over at once.
 */
export function AnimatedSplash({ onDone }: { onDone: () => void }) {
  const { width, height } = useWindowDimensions();
  // Its opacity is written straight to the element each frame: no render touches it.
  const box = useRef<View>(null);
  const handOver = useEffectEvent(onDone);

  // Before the browser paints: the page's splash must never show without this one over it.
  useLayoutEffect(() => {
    let hold: ReturnType<typeof setTimeout> | undefined;
    const element: unknown = box.current;
    const setOpacity = (opacity: number) => {
      if (element instanceof HTMLElement) element.style.opacity = String(opacity);
    };
    const startedAt = pageSplash.times()?.fade ?? undefined;
    if (startedAt !== undefined) {
      setOpacity(EASE_IN_CIRC(Math.min(1, (performance.now() - startedAt) / SPLASH_FADE_IN_MS)));
    }
    pageSplash.remove();
    const stop = tween(
      SPLASH_FADE_IN_MS,
      EASE_IN_CIRC,
      setOpacity,
      // The hold is counted from the entrance's end as drawn, however late its frame came.
      (late) => (hold = setTimeout(() => handOver(), Math.max(0, SPLASH_HOLD_MS - late))),
      startedAt,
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
