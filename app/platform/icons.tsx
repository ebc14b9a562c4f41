import type { ComponentType } from 'react';
import type { ViewProps } from 'react-native';

import glyphCodesJson from './glyphCodes.json';
import glyphPaths from './glyphPaths.generated.json';
import { Path, Svg } from './svg';

/** The icon fonts the app's glyphs come from. */
export type GlyphSet = 'ionicons' | 'material' | 'material-community' | 'feather';

export interface GlyphProps extends ViewProps {
  set: GlyphSet;
  glyph: string;
  size: number;
  color: string;
}

export interface IconFonts {
  Glyph: ComponentType<GlyphProps>;
  hasGlyph(set: GlyphSet, glyph: string): boolean;
}

/**
 * The glyphs the app draws, with their code points in each font. Their outlines are copied out of
 * the installed fonts at install time (scripts/icon-paths.mjs), so no icon font is shipped.
 */
export const glyphCodes: Record<GlyphSet, Record<string, number>> = glyphCodesJson;

interface GlyphOutlines {
  unitsPerEm: number;
  height: number;
  glyphs: Record<string, { width: number; d: string }>;
}

const outlines: Record<GlyphSet, GlyphOutlines> = glyphPaths;

/** A glyph drawn as a vector in the box its font would give it at this size. */
export function Glyph({ set, glyph, size, color, ...rest }: GlyphProps) {
  const font = outlines[set];
  const outline = font.glyphs[glyph];
  if (!outline) return null;
  const scale = size / font.unitsPerEm;
  return (
    <Svg
      {...rest}
      width={outline.width * scale}
      height={font.height * scale}
      viewBox={`0 0 ${outline.width} ${font.height}`}
    >
      <Path d={outline.d} fill={color} />
    </Svg>
  );
}

export const hasGlyph: IconFonts['hasGlyph'] = (set, glyph) =>
  Object.prototype.hasOwnProperty.call(glyphCodes[set], glyph);
