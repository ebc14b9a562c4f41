import type { TextStyle } from 'react-native';

import type { ThemeRecord } from './defaultTheme';
import { honoured, shortStyle, type ShortStyleProps, type StyleRecord } from './shortStyles';

export interface TextLookProps extends ShortStyleProps {
  h1?: boolean;
  h2?: boolean;
  h3?: boolean;
  h4?: boolean;
  h5?: boolean;
  h6?: boolean;
  /** A theme variant ("primary", "danger", ...) whose colour the text takes. */
  type?: string;
  bold?: boolean;
  block?: boolean;
  textAlign?: 'right' | 'center' | 'left';
}

const headings = [
  ['h1', 26],
  ['h2', 24],
  ['h3', 22],
  ['h4', 20],
  ['h5', 18],
  ['h6', 16],
] as const;

/** The text's own style before the caller's `style`; a later heading flag wins. */
export function textStyle(props: TextLookProps, theme: ThemeRecord): StyleRecord {
  let fontSize = props.fS || 15;
  for (const [flag, size] of headings) if (props[flag]) fontSize = size;
  const style: StyleRecord = { ...shortStyle(props, honoured.text), fontSize };
  if (props.type) style.color = theme[`${props.type}_color`];
  if (props.bold) style.fontWeight = 'bold' satisfies TextStyle['fontWeight'];
  if (props.block) style.width = '100%';
  style.textAlign = props.textAlign ?? 'left';
  return style;
}
