/*
 * Stacks three layers of the same size: a faint full ring, a cyan arc that rotates, and the emblem
 * that grows and shrinks. Two looping animated values, started on mount and stopped on unmount,
 * drive the upper two layers through interpolation, so the motion needs no React render.
 */
import { useEffect, useRef } from 'react';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';

import { Circle, Svg } from '@/platform/svg';
import { Emblem } from './Emblem';

interface Props {
  size?: number;
}

/**
 * The native animation driver does not exist on the web, where the animations run in JavaScript
 * instead.
 */
const nativeDriver = Platform.OS !== 'web';

/** The splash's animated picture: the emblem inside a turning cyan arc, gently breathing. */
export function Loader({ size = 120 }: Props) {
  // Kept in refs so that a re-render, such as a new size, continues the running animation instead
  // of starting from a fresh value.
  const turn = useRef(new Animated.Value(0)).current;
  const breath = useRef(new Animated.Value(0)).current;

  useEffect(() => {
    // Linear easing keeps the speed constant across the loop's seam; the default easing would slow
    // the arc down at each full turn.
    const spin = Animated.loop(
      Animated.timing(turn, {
        toValue: 1,
        duration: 1400,
        easing: Easing.linear,
        useNativeDriver: nativeDriver,
      }),
    );
    // Going up and then back down ends each round at 0, where the next begins, so the scale never
    // jumps.
    const pulse = Animated.loop(
      Animated.sequence([
        Animated.timing(breath, { toValue: 1, duration: 900, useNativeDriver: nativeDriver }),
        Animated.timing(breath, { toValue: 0, duration: 900, useNativeDriver: nativeDriver }),
      ]),
    );
    spin.start();
    pulse.start();
    return () => {
      spin.stop();
      pulse.stop();
    };
  }, [turn, breath]);

  // 0 and 360 degrees look the same, so the restart of the loop is invisible.
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  const scale = breath.interpolate({ inputRange: [0, 1], outputRange: [0.94, 1.04] });
  const box = { width: size, height: size };
  // The ring's circumference is 2 × π × 55, about 346, which the dash pattern 86 + 260 fills once:
  // one arc of about a quarter turn.
  return (
    <View testID="loader" style={box}>
      <Svg width={size} height={size} viewBox="0 0 120 120" style={StyleSheet.absoluteFill}>
        <Circle
          cx={60}
          cy={60}
          r={55}
          fill="none"
          stroke="#ffffff"
          strokeOpacity={0.15}
          strokeWidth={4}
        />
      </Svg>
      <Animated.View style={[StyleSheet.absoluteFill, { transform: [{ rotate }] }]}>
        <Svg width={size} height={size} viewBox="0 0 120 120">
          <Circle
            cx={60}
            cy={60}
            r={55}
            fill="none"
            stroke="#50e9f5"
            strokeWidth={4}
            strokeLinecap="round"
            strokeDasharray="86 260"
          />
        </Svg>
      </Animated.View>
      <Animated.View style={[StyleSheet.absoluteFill, { transform: [{ scale }] }]}>
        <Svg width={size} height={size} viewBox="0 0 120 120">
          <Emblem transform="translate(22 20) scale(0.76)" />
        </Svg>
      </Animated.View>
    </View>
  );
}
