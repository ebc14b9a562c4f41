import type { StyleProp, TextStyle } from 'react-native';

import { object_clean } from './object_clean';
import {
  callerStyle,
  honoured,
  shortStyle,
  type ShortStyleProps,
  type StyleRecord,
} from './shortStyles';

export interface InputLookProps extends ShortStyleProps {
  bordered?: boolean;
  rounded?: boolean;
  /** Whether an element is drawn at the field's left (it needs room there). */
  hasBefore?: boolean;
  /** Also kept in the style, where the web build reads it. */
  textAlign?: TextStyle['textAlign'];
  style?: StyleProp<TextStyle>;
}

/** The field's style: short keys, the caller's style, then the border and corner flags. */
export function inputStyle({
  bordered = true,
  rounded = false,
  hasBefore,
  ...props
}: InputLookProps): StyleRecord {
  const style: StyleRecord = {
    ...shortStyle(props, honoured.input),
    padding: props.p || 10,
    height: props.h || 45,
    paddingLeft: hasBefore ? 38 : props.pL,
    textAlign: props.textAlign,
    ...callerStyle(props.style),
  };
  if (bordered) Object.assign(style, { borderWidth: 1, borderColor: '#ccc' });
  if (rounded) style.borderRadius = 3;
  return object_clean(style);
}
