/*
 * Works out a button's look as two plain records, one for the frame and one for its label. Short
 * keys and defaults come first, then the theme's colours for `type`, the caller's two styles,
 * `color` and `bg`, and last the disabled look. That order is the precedence, so moving a step
 * changes which setting wins.
 */
import { type ColorValue, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import type { ThemeRecord } from './defaultTheme';
import { object_clean } from './object_clean';
import {
  callerStyle,
  honoured,
  shortStyle,
  type ShortStyleProps,
  type StyleRecord,
} from './shortStyles';

export interface ButtonLookProps extends ShortStyleProps {
  type?: string;
  light?: boolean;
  rounded?: boolean;
  block?: boolean;
  disabled?: boolean;
  containerStyle?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  textAlign?: 'right' | 'center' | 'left';
}

export const DISABLED_COLOR = '#888B89';
export const DISABLED_LABEL_COLOR = '#ededed';

/** The frame and label styles of a kit button, each later step beating the earlier ones. */
export function buttonStyles(
  props: ButtonLookProps,
  theme: ThemeRecord,
): { frame: StyleRecord; label: StyleRecord } {
  const { type = 'default', light, rounded, block, w, h, bR, color, bg } = props;
  // `||` turns a height of 0 into 45 as well, whereas a `bR` of 0 below is kept.
  const height = h || 45;
  let frame: StyleRecord = {
    ...shortStyle(props, honoured.buttonFrame),
    backgroundColor: '#ffffff',
    width: block ? '100%' : w,
    height,
    overflow: 'hidden',
    borderRadius: bR !== undefined ? bR : rounded ? 5 : 0,
  };
  // A numeric height doubles as the line height, which centres a single line vertically; a height
  // such as '50%' leaves it out.
  let label: StyleRecord = {
    textAlign: props.textAlign ?? 'center',
    color: theme.primary_color,
    fontSize: 16,
    height: '100%',
    lineHeight: typeof height === 'number' ? height : undefined,
  };
  if (type !== 'default') {
    // With `danger` in the default theme, the frame is #f14668 under a white label; `light` makes
    // it #feecf0 under a #f14668 label.
    const strong: ColorValue | undefined = theme[`${type}_color`];
    const pale: ColorValue | undefined = theme[`light_${type}_color`];
    frame.backgroundColor = light ? pale : strong;
    label.color = light ? strong : '#ffffff';
  }
  frame = { ...frame, ...callerStyle(props.containerStyle) };
  label = { ...label, ...callerStyle(props.textStyle) };
  if (color !== undefined) label.color = color;
  if (bg !== undefined) label.backgroundColor = bg;
  if (props.disabled) {
    frame = {
      ...frame,
      borderWidth: 1,
      borderColor: DISABLED_COLOR,
      backgroundColor: DISABLED_COLOR,
    };
    label.color = DISABLED_LABEL_COLOR;
  }
  return { frame: object_clean(frame), label: object_clean(label) };
}
