import Feather from '@expo/vector-icons/Feather';
import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentType } from 'react';
import type { TextProps } from 'react-native';

/** The icon fonts the app draws its glyphs from. */
export type GlyphSet = 'ionicons' | 'material' | 'material-community' | 'feather';

export interface GlyphProps extends TextProps {
  set: GlyphSet;
  glyph: string;
  size: number;
  color: string;
}

export interface IconFonts {
  Glyph: ComponentType<GlyphProps>;
  hasGlyph(set: GlyphSet, glyph: string): boolean;
}

interface FontIcon {
  glyphMap: Record<string, number | string>;
}

type FontIconComponent = ComponentType<TextProps & { name: string; size: number; color: string }> &
  FontIcon;

const sets: Record<GlyphSet, FontIconComponent> = {
  ionicons: Ionicons as unknown as FontIconComponent,
  material: MaterialIcons as unknown as FontIconComponent,
  'material-community': MaterialCommunityIcons as unknown as FontIconComponent,
  feather: Feather as unknown as FontIconComponent,
};

export function Glyph({ set, glyph, ...rest }: GlyphProps) {
  const FontGlyph = sets[set];
  return <FontGlyph name={glyph} {...rest} />;
}

export const hasGlyph: IconFonts['hasGlyph'] = (set, glyph) =>
  Object.prototype.hasOwnProperty.call(sets[set].glyphMap, glyph);
