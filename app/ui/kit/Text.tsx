import type { TextProps as NativeTextProps } from 'react-native';

import { useTheme } from './LayoutProvider';
import { PlainText } from './PlainText';
import { resolveStyle } from './shortStyles';
import { textStyle, type TextLookProps } from './textStyle';

export type TextProps = NativeTextProps & TextLookProps;

/** A text element: size from `fS` or a heading flag, colour from `color` or the theme's `type`. */
export function Text(props: TextProps) {
  const theme = useTheme();
  return <PlainText {...props} style={resolveStyle(textStyle(props, theme), props.style)} />;
}
