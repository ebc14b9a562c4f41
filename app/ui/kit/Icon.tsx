import type { ViewProps } from 'react-native';

import { Glyph } from '@/platform/icons';
import { log } from '@/platform/log';
import { glyphs } from './glyphs';

export type IconProps = ViewProps & {
  name?: string;
  size?: number;
  color?: string;
};

const reported = new Set<string>();

/** One glyph by the app's icon name; a name the glyph table lacks draws nothing. */
export function Icon({ name, size, color, ...rest }: IconProps) {
  if (!name) return null;
  const source = glyphs[name];
  if (!source) {
    if (!reported.has(name)) {
      reported.add(name);
      log(`Icon: no glyph for the name "${name}"`);
    }
    return null;
  }
  return (
    <Glyph
      set={source.set}
      glyph={source.glyph}
      size={size || 27}
      color={color || '#000000'}
      {...rest}
    />
  );
}
