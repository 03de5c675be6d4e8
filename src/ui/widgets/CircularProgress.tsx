/*
 * Draws a ring as one SVG circle whose dash pattern leaves only an arc visible. With a value the
 * arc's length shows the fraction and the ring stands still; without one a quarter arc turns once
 * a second.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, View } from 'react-native';
import Svg, { Circle } from 'react-native-svg';

import { nativeDriver } from '@/platform/nativeDriver';
import { colors } from '@/ui/theme/theme';

export interface CircularProgressProps {
  size: number;
  /** Fraction done, 0..1; undefined spins without a value. */
  value?: number;
  strokeWidth?: number;
  color?: string;
}

const AnimatedView = Animated.View;

/** A circular progress indicator, determinate when a value is given. */
export function CircularProgress({
  size,
  value,
  strokeWidth = 4,
  color = colors.pinkAccent,
}: CircularProgressProps) {
  // Created once and kept across renders, so a rerender does not restart the turn.
  const spin = useState(() => new Animated.Value(0))[0];
  const determinate = value !== undefined;

  // Depends on whether there is a value, not on which: progress from 0.2 to 0.3 leaves it alone,
  // and the first value stops the loop.
  useEffect(() => {
    if (determinate) return;
    const loop = Animated.loop(
      Animated.timing(spin, {
        toValue: 1,
        duration: 1000,
        easing: Easing.linear,
        useNativeDriver: nativeDriver,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [determinate, spin]);

  // The stroke is centred on the circle's line, so half of it lies outside: size 40 and stroke 4
  // give radius 18, with the outer edge at 20.
  const radius = (size - strokeWidth) / 2;
  const circumference = 2 * Math.PI * radius;
  const shown = determinate ? Math.min(Math.max(value, 0), 1) : 0.25;
  // A circle's dashes start at three o'clock; -90 degrees moves the start to the top. Both ends
  // are the same angle, so the loop shows no jump.
  const rotate = spin.interpolate({ inputRange: [0, 1], outputRange: ['-90deg', '270deg'] });

  return (
    <View
      role="progressbar"
      aria-label="Memuat gambar"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={determinate ? Math.round(shown * 100) : undefined}
      style={{ width: size, height: size }}
    >
      <AnimatedView
        style={{
          width: size,
          height: size,
          transform: [{ rotate: determinate ? '-90deg' : rotate }],
        }}
      >
        <Svg width={size} height={size}>
          <Circle
            cx={size / 2}
            cy={size / 2}
            r={radius}
            stroke={color}
            strokeWidth={strokeWidth}
            fill="none"
            strokeDasharray={`${circumference * shown} ${circumference}`}
          />
        </Svg>
      </AnimatedView>
    </View>
  );
}
