import createIconSet from '@expo/vector-icons/createIconSet';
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

/**
 * The glyphs the app draws, with their code points in each font. The fonts' own glyph maps hold
 * thousands of names (a quarter of a megabyte of script); the app needs these few.
 */
export const glyphCodes: Record<GlyphSet, Record<string, number>> = {
  ionicons: {
    'person-circle': 62633,
    'at-circle-outline': 61773,
    'cloud-download': 62039,
    'phone-portrait-outline': 62645,
    star: 62869,
    'share-social': 62836,
    'globe-outline': 62288,
    search: 62815,
    play: 62662,
    'log-out-outline': 62417,
    'chevron-back': 61993,
    'chevron-forward': 62011,
    'chevron-up': 62017,
    'chevron-down': 62002,
  },
  material: {
    'cloud-download': 58048,
    folder: 58055,
    'fast-rewind': 57376,
    'fast-forward': 57375,
    'pause-circle-outline': 57398,
    'play-circle-outline': 57401,
    fullscreen: 58832,
    'fullscreen-exit': 58833,
    'check-box': 59444,
    'check-box-outline-blank': 59445,
  },
  'material-community': {
    'file-pdf-box': 983590,
    camera: 983296,
    'camera-flip-outline': 988634,
  },
  feather: {
    'trash-2': 61942,
    'arrow-down-circle': 61709,
  },
};

type FontIconComponent = ComponentType<TextProps & { name: string; size: number; color: string }>;

// The same font names as the packaged sets, so a font is loaded once whoever draws from it.
const sets: Record<GlyphSet, FontIconComponent> = {
  ionicons: createIconSet(
    glyphCodes.ionicons,
    'ionicons',
    require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Ionicons.ttf'),
  ) as FontIconComponent,
  material: createIconSet(
    glyphCodes.material,
    'material',
    require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf'),
  ) as FontIconComponent,
  'material-community': createIconSet(
    glyphCodes['material-community'],
    'material-community',
    require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf'),
  ) as FontIconComponent,
  feather: createIconSet(
    glyphCodes.feather,
    'feather',
    require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Feather.ttf'),
  ) as FontIconComponent,
};

export function Glyph({ set, glyph, ...rest }: GlyphProps) {
  const FontGlyph = sets[set];
  return <FontGlyph name={glyph} {...rest} />;
}

export const hasGlyph: IconFonts['hasGlyph'] = (set, glyph) =>
  Object.prototype.hasOwnProperty.call(glyphCodes[set], glyph);
