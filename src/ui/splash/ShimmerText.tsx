import MaskedView from '@react-native-masked-view/masked-view';
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, Text, View, type TextStyle } from 'react-native';

import { nativeDriver } from '@/platform/nativeDriver';
import { useReducedMotion } from '@/ui/motion/useReducedMotion';
import {
  SHIMMER_BASE_COLOR,
  SHIMMER_COLORS,
  SHIMMER_PERIOD_MS,
  SHIMMER_STOPS,
} from '@/ui/splash/shimmer';

export interface ShimmerTextProps {
  text: string;
  style: TextStyle;
  /** The caption box the text is centred in; the shimmer's geometry follows the box, not the text. */
  boxWidth: number;
  boxHeight: number;
}

/**
 * Text whose glyphs are painted by a gradient band three times the box's width, sliding from two
 * widths left of the box to the box's left edge once per period, for as long as it is mounted.
 * With reduced motion asked for, the text is plain white with no highlight.
 */
export function ShimmerText(props: ShimmerTextProps) {
  return useReducedMotion() ? <PlainText {...props} /> : <MovingShimmer {...props} />;
}

function PlainText({ text, style }: ShimmerTextProps) {
  return (
    <View style={[StyleSheet.absoluteFill, styles.centre]}>
      <Text style={[style, styles.plain]}>{text}</Text>
    </View>
  );
}

function MovingShimmer({ text, style, boxWidth: width }: ShimmerTextProps) {
  const offset = useState(() => new Animated.Value(0))[0];

  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(offset, {
        toValue: 1,
        duration: SHIMMER_PERIOD_MS,
        easing: Easing.linear,
        useNativeDriver: nativeDriver,
      }),
      { iterations: -1 },
    );
    loop.start();
    return () => loop.stop();
  }, [offset]);

  const translateX = offset.interpolate({ inputRange: [0, 1], outputRange: [-2 * width, 0] });

  return (
    <View style={StyleSheet.absoluteFill}>
      <MaskedView
        style={StyleSheet.absoluteFill}
        maskElement={
          <View style={styles.centre}>
            <Text style={style}>{text}</Text>
          </View>
        }
      >
        <Animated.View style={{ width: 3 * width, flex: 1, transform: [{ translateX }] }}>
          <LinearGradient
            style={StyleSheet.absoluteFill}
            colors={SHIMMER_COLORS}
            locations={SHIMMER_STOPS}
            start={{ x: 0, y: 0 }}
            end={{ x: 1, y: 0.5 }}
          />
        </Animated.View>
      </MaskedView>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  plain: { color: SHIMMER_BASE_COLOR },
});
