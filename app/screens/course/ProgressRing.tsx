/*
 * Draws a progress ring from two circles of the same size: a full track, and over it an arc made
 * by shifting a single dash as long as the circumference.
 */
import { View } from 'react-native';

import { Circle, Svg } from '@/platform/svg';

interface Props {
  /** 0 to 100. */
  percent: number;
  size?: number;
  thickness?: number;
  color?: string;
  trackColor?: string;
  testID?: string;
}

/** A ring filled clockwise from the top to the percentage. */
export function ProgressRing({
  percent,
  size = 30,
  thickness = 3,
  color = '#264489',
  trackColor = '#cccccc',
  testID = 'progress-ring',
}: Props) {
  // A stroke is centred on its circle's line, so half the thickness falls outside the radius. With
  // size 30 and thickness 3 the radius is 13.5 and the outer edge lands on 15, just inside the
  // drawing.
  const radius = (size - thickness) / 2;
  const circumference = 2 * Math.PI * radius;
  // Limited to 0 to 1, so the arc never runs past a full turn: 25 gives 0.25 and hides three
  // quarters of the dash, 120 gives 1 and hides nothing.
  const filled = Math.min(Math.max(percent, 0), 100) / 100;
  const centre = size / 2;
  return (
    <View
      testID={testID}
      accessible
      role="progressbar"
      aria-label="جاري تحميل الفيديو"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={percent}
      style={{ width: size, height: size }}
    >
      <Svg width={size} height={size}>
        <Circle
          cx={centre}
          cy={centre}
          r={radius}
          stroke={trackColor}
          strokeWidth={thickness}
          fill="none"
        />
        <Circle
          cx={centre}
          cy={centre}
          r={radius}
          stroke={color}
          strokeWidth={thickness}
          fill="none"
          strokeLinecap="round"
          strokeDasharray={`${circumference} ${circumference}`}
          strokeDashoffset={circumference * (1 - filled)}
          transform={`rotate(-90 ${centre} ${centre})`}
        />
      </Svg>
    </View>
  );
}
