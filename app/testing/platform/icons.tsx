import { Text, type TextProps } from 'react-native';

import type { GlyphProps } from '../../platform/icons';

// The glyphs the app carries, so tests can check that every icon name points at one of them.
export { hasGlyph } from '../../platform/icons';

/** Draws the chosen font and glyph as text ("feather:trash-2"), so tests can see them. */
export function Glyph({ set, glyph, size, color, style, ...rest }: GlyphProps) {
  return (
    <Text {...(rest as TextProps)} style={[{ fontSize: size, color }, style]}>
      {`${set}:${glyph}`}
    </Text>
  );
}
