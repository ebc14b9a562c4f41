// The vector drawing pieces the app's art is made of.
export {
  Circle,
  ClipPath,
  Defs,
  Ellipse,
  G,
  Line,
  LinearGradient,
  Path,
  Polygon,
  Polyline,
  RadialGradient,
  Rect,
  Stop,
  default as Svg,
} from 'react-native-svg';
export type { SvgProps } from 'react-native-svg';
