import { useEffect, useRef } from 'react';
import {
  Animated,
  Pressable,
  StyleSheet,
  View,
  type PressableProps,
  type StyleProp,
  type TextStyle,
} from 'react-native';

import { PlainText } from './PlainText';

/** The toggle's look; every setting may be overridden by the caller. */
export interface ToggleSettings {
  trackWidth?: number;
  trackHeight?: number;
  trackRadius?: number;
  trackColor?: string;
  trackPadding?: number;
  knobSize?: number;
  knobRadius?: number;
  knobOffColor?: string;
  knobOnColor?: string;
  /** Slide time in milliseconds. */
  duration?: number;
  /** A text left of the knob, seen while the knob is at the right end. */
  leftText?: string;
  /** A text right of the knob, seen while the knob is at the left end. */
  rightText?: string;
  /** A text on the knob. */
  knobText?: string;
  /** Laid over the look of the three texts. */
  textStyle?: StyleProp<TextStyle>;
}

export type ToggleProps = Omit<PressableProps, 'onPress'> &
  ToggleSettings & {
    value?: boolean;
    onPress?: () => void;
  };

/**
 * An animated on/off toggle: a track with a sliding round knob. It keeps no on/off state: a press
 * reports to `onPress`, and a change of `value` slides the knob.
 */
export function Toggle({
  value,
  onPress,
  trackWidth = 50,
  trackHeight = 15,
  trackRadius = 25,
  trackColor = '#f5f5f5',
  trackPadding = 5,
  knobSize = 22,
  knobRadius = 11,
  knobOffColor = '#cccccc',
  knobOnColor = '#0B684E',
  duration = 200,
  leftText,
  rightText,
  knobText,
  textStyle,
  ...rest
}: ToggleProps) {
  const position = useRef(new Animated.Value(value ? 1 : 0)).current;
  const shown = useRef(Boolean(value));
  useEffect(() => {
    // A knob already where the value puts it has nothing to slide.
    if (shown.current === Boolean(value)) return;
    shown.current = Boolean(value);
    const slide = Animated.timing(position, {
      toValue: value ? 1 : 0,
      duration,
      useNativeDriver: false,
    });
    slide.start();
    return () => slide.stop();
  }, [value, duration, position]);

  const travel = trackWidth - knobSize - 2 * trackPadding;
  // Each side text fills the stretch of track the knob leaves free at the other end.
  const side = (text: string | undefined, edge: 'left' | 'right') =>
    text ? (
      <PlainText
        testID={`${rest.testID ?? 'switch'}-${edge}-text`}
        numberOfLines={1}
        style={[styles.text, styles.side, { [edge]: trackPadding, width: travel }, textStyle]}
      >
        {text}
      </PlainText>
    ) : null;
  return (
    <Pressable
      accessibilityRole="switch"
      accessibilityState={{ checked: Boolean(value) }}
      aria-checked={Boolean(value)}
      onPress={() => onPress?.()}
      style={styles.target}
      {...rest}
    >
      <View
        testID={`${rest.testID ?? 'switch'}-track`}
        style={{
          width: trackWidth,
          height: trackHeight,
          borderRadius: trackRadius,
          backgroundColor: trackColor,
          padding: trackPadding,
          justifyContent: 'center',
        }}
      >
        {side(leftText, 'left')}
        {side(rightText, 'right')}
        <Animated.View
          testID={`${rest.testID ?? 'switch'}-knob`}
          style={{
            width: knobSize,
            height: knobSize,
            borderRadius: knobRadius,
            backgroundColor: position.interpolate({
              inputRange: [0, 1],
              outputRange: [knobOffColor, knobOnColor],
            }),
            transform: [
              {
                translateX: position.interpolate({ inputRange: [0, 1], outputRange: [0, travel] }),
              },
            ],
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {knobText ? (
            <PlainText numberOfLines={1} style={[styles.text, textStyle]}>
              {knobText}
            </PlainText>
          ) : null}
        </Animated.View>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // The track is thin; the area a finger can press around it is at least 48 by 44.
  target: { minWidth: 48, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  text: { fontSize: 10, color: '#555555', textAlign: 'center' },
  side: { position: 'absolute' },
});
