/*
 * Checks the app's glyph table against two sources: the full glyph maps of the installed icon
 * fonts and the generated outlines. Both suites run once per set in glyphCodes and collect the
 * offending glyphs, so a failure names them all at once.
 */
import glyphPaths from './glyphPaths.generated.json';
import { glyphCodes, type GlyphSet } from './icons';

// The fonts' full glyph maps stay out of the app; the test holds the app's code points to them.
const fullMaps: Record<GlyphSet, Record<string, number>> = {
  ionicons: require('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/Ionicons.json'),
  material: require('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json'),
  'material-community': require('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json'),
  feather: require('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/Feather.json'),
};

describe('glyph code points', () => {
  it.each(Object.keys(glyphCodes) as GlyphSet[])('match the %s font', (set) => {
    // A glyph name the font does not know looks up as undefined and is listed too.
    const wrong = Object.entries(glyphCodes[set]).filter(
      ([glyph, code]) => fullMaps[set][glyph] !== code,
    );
    expect(wrong).toEqual([]);
  });
});

describe('glyph outlines', () => {
  const outlines: Record<GlyphSet, { glyphs: Record<string, { d: string }> }> = glyphPaths;

  it.each(Object.keys(glyphCodes) as GlyphSet[])('are there for every %s glyph', (set) => {
    // A glyph without an outline gives undefined here, so it counts as missing, just like a path
    // that does not start with a move command.
    const missing = Object.keys(glyphCodes[set]).filter(
      (glyph) => !outlines[set].glyphs[glyph]?.d.startsWith('M'),
    );
    expect(missing).toEqual([]);
  });
});
