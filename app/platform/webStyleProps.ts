// react-native-web turns a style into class names and an inline style at every render of every
// element it draws. A plain element drawn many times with the same style takes them worked out once.
import type { CSSProperties } from 'react';
import { unstable_createElement, type StyleProp, type ViewStyle } from 'react-native';

export interface WebStyleProps {
  className?: string;
  style?: CSSProperties;
}

/**
 * What react-native-web's View starts from, less its stacking context (`zIndex: 0`), which a plain
 * box drawn by the hundred does not need.
 */
export const viewBox = {
  display: 'flex',
  flexDirection: 'column',
  flexShrink: 0,
  boxSizing: 'border-box',
  position: 'relative',
  minHeight: 0,
  minWidth: 0,
  margin: 0,
  padding: 0,
  borderWidth: 0,
  borderStyle: 'solid',
} as const;

/** The `className` and `style` react-native-web gives an element of this style. */
export function webStyleProps(style: StyleProp<ViewStyle>): WebStyleProps {
  const { className, style: inline } = unstable_createElement('div', { style })
    .props as WebStyleProps;
  return { className, style: inline };
}
