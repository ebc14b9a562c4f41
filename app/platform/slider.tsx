import CommunitySlider from '@react-native-community/slider';
import type { StyleProp, ViewStyle } from 'react-native';

export interface SliderProps {
  /** From 0 to 1. */
  value: number;
  onSlidingStart?(value: number): void;
  onValueChange?(value: number): void;
  onSlidingComplete?(value: number): void;
  thumbTintColor?: string;
  minimumTrackTintColor?: string;
  maximumTrackTintColor?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** What the slider sets, for screen readers. */
  accessibilityLabel?: string;
}

/** A continuous slider from 0 to 1. */
export function Slider(props: SliderProps) {
  return (
    <CommunitySlider
      minimumValue={0}
      maximumValue={1}
      step={0}
      // Screen readers announce the place as a percentage.
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(props.value * 100)}
      {...props}
    />
  );
}
