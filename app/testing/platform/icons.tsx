import { Text } from 'react-native';

import type { GlyphProps } from '../../platform/icons';

// The real glyph maps, so tests can check that every icon name points at an existing glyph.
export { hasGlyph } from '../../platform/icons';

/** Draws the chosen font and glyph as text ("feather:trash-2"), so tests can see them. */
export function Glyph({ set, glyph, size, color, style, ...rest }: GlyphProps) {
  return <Text {...rest} style={[{ fontSize: size, color }, style]}>{`${set}:${glyph}`}</Text>;
}
