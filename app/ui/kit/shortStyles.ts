import {
  StyleSheet,
  type ColorValue,
  type DimensionValue,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { object_clean } from './object_clean';

/** The short style properties every kit component accepts beside its `style`. */
export interface ShortStyleProps {
  p?: DimensionValue;
  pH?: DimensionValue;
  pV?: DimensionValue;
  pT?: DimensionValue;
  pB?: DimensionValue;
  pR?: DimensionValue;
  pL?: DimensionValue;
  m?: DimensionValue;
  mH?: DimensionValue;
  mV?: DimensionValue;
  mT?: DimensionValue;
  mB?: DimensionValue;
  mR?: DimensionValue;
  mL?: DimensionValue;
  w?: DimensionValue;
  h?: DimensionValue;
  f?: number;
  fD?: ViewStyle['flexDirection'];
  jC?: ViewStyle['justifyContent'];
  aI?: ViewStyle['alignItems'];
  fS?: number;
  color?: ColorValue;
  bg?: ColorValue;
  bW?: number;
  bTW?: number;
  bBW?: number;
  bRW?: number;
  bLW?: number;
  bC?: ColorValue;
  bTC?: ColorValue;
  bBC?: ColorValue;
  bRC?: ColorValue;
  bLC?: ColorValue;
  bR?: number;
  bTLR?: number;
  bTRR?: number;
  bBLR?: number;
  bBRR?: number;
}

export type ShortKey = keyof ShortStyleProps;

/** Short key to the style property it sets, grouped by what the key is about. */
const groups = {
  spacing: {
    p: 'padding',
    pH: 'paddingHorizontal',
    pV: 'paddingVertical',
    pT: 'paddingTop',
    pB: 'paddingBottom',
    pR: 'paddingRight',
    pL: 'paddingLeft',
    m: 'margin',
    mH: 'marginHorizontal',
    mV: 'marginVertical',
    mT: 'marginTop',
    mB: 'marginBottom',
    mR: 'marginRight',
    mL: 'marginLeft',
  },
  size: { w: 'width', h: 'height' },
  flex: { f: 'flex' },
  layout: { fD: 'flexDirection', jC: 'justifyContent', aI: 'alignItems' },
  font: { fS: 'fontSize' },
  paint: { color: 'color', bg: 'backgroundColor' },
  border: {
    bW: 'borderWidth',
    bTW: 'borderTopWidth',
    bBW: 'borderBottomWidth',
    bRW: 'borderRightWidth',
    bLW: 'borderLeftWidth',
    bC: 'borderColor',
    bTC: 'borderTopColor',
    bBC: 'borderBottomColor',
    bRC: 'borderRightColor',
    bLC: 'borderLeftColor',
    bR: 'borderRadius',
    bTLR: 'borderTopLeftRadius',
    bTRR: 'borderTopRightRadius',
    bBLR: 'borderBottomLeftRadius',
    bBRR: 'borderBottomRightRadius',
  },
} as const satisfies Record<string, Partial<Record<ShortKey, string>>>;

type Group = keyof typeof groups;

function table(...names: Group[]): Partial<Record<ShortKey, string>> {
  return Object.assign({}, ...names.map((name) => groups[name]));
}

/** Which short keys each kit component honours; a key missing here is ignored by it. */
export const honoured = {
  view: table('spacing', 'size', 'flex', 'layout', 'paint', 'border'),
  scrollView: table('spacing', 'size', 'flex', 'paint', 'border'),
  text: table('spacing', 'size', 'font', 'paint'),
  input: table('spacing', 'size', 'flex', 'layout', 'paint', 'border'),
  buttonFrame: table('spacing', 'size', 'border'),
};

export type StyleRecord = Record<string, unknown>;

/** The style record made of the short keys in `props` that `keys` honours. */
export function shortStyle(
  props: ShortStyleProps,
  keys: Partial<Record<ShortKey, string>>,
): StyleRecord {
  const style: StyleRecord = {};
  for (const [key, property] of Object.entries(keys) as [ShortKey, string][]) {
    style[property] = props[key];
  }
  return style;
}

/** The caller's style as one record, whether it came as a record or a list of them. */
export function callerStyle(style: StyleProp<unknown>): StyleRecord {
  return (StyleSheet.flatten(style as StyleProp<ViewStyle>) ?? {}) as StyleRecord;
}

/** Own style, then the caller's style over it key by key, without absent entries. */
export function resolveStyle(own: StyleRecord, style: StyleProp<unknown>): StyleRecord {
  return object_clean({ ...own, ...callerStyle(style) });
}
