// Gradients in the browser: a CSS linear-gradient on the box. expo-linear-gradient's web view
// measures its box after every mount to turn the points into an angle, a forced layout per card
// that a scrolling list mounts; a CSS direction needs no size.
import { View } from 'react-native';
import type { LinearGradientProps } from 'expo-linear-gradient';

import { cssGradient } from './cssGradient';

export type { LinearGradientProps } from 'expo-linear-gradient';

export function LinearGradient({
  colors,
  locations,
  start,
  end,
  style,
  ...rest
}: LinearGradientProps) {
  const backgroundImage = cssGradient(colors, locations, start, end);
  // backgroundImage is a web-only style that React Native's style types do not list.
  return <View {...rest} style={[style, { backgroundImage } as object]} />;
}
