// The vector drawing pieces of the app's art, in the browser: its own SVG elements, given React
// Native's style and testID handling. react-native-svg's web layer does the same for every element
// but weighs about 55 KB in the first bundle.
import type { ComponentType, ReactNode } from 'react';
import { unstable_createElement } from 'react-native';
import type {
  CircleProps,
  ClipPathProps,
  EllipseProps,
  GProps,
  LineProps,
  LinearGradientProps,
  PathProps,
  PolygonProps,
  PolylineProps,
  RadialGradientProps,
  RectProps,
  StopProps,
  SvgProps,
} from 'react-native-svg';

export type { SvgProps } from 'react-native-svg';

function svgElement<Props extends object>(tag: string): ComponentType<Props> {
  return (props: Props) => unstable_createElement(tag, props);
}

export const Svg = svgElement<SvgProps>('svg');
export const Circle = svgElement<CircleProps>('circle');
export const ClipPath = svgElement<ClipPathProps>('clipPath');
export const Defs = svgElement<{ children?: ReactNode }>('defs');
export const Ellipse = svgElement<EllipseProps>('ellipse');
export const G = svgElement<GProps>('g');
export const Line = svgElement<LineProps>('line');
export const LinearGradient = svgElement<LinearGradientProps>('linearGradient');
export const Path = svgElement<PathProps>('path');
export const Polygon = svgElement<PolygonProps>('polygon');
export const Polyline = svgElement<PolylineProps>('polyline');
export const RadialGradient = svgElement<RadialGradientProps>('radialGradient');
export const Rect = svgElement<RectProps>('rect');
export const Stop = svgElement<StopProps>('stop');
