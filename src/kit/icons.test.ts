/*
 * Checks each trimmed icon set against the package's full set of the same name, loaded by path. A
 * wrong code would draw another glyph, and a wrong font name would miss the shared font.
 */
import { AntDesign, Feather, FontAwesome, MaterialCommunityIcons, MaterialIcons } from './icons';

// Ours beside the package's full sets, whose glyph codes and font names ours must repeat.
const PACKAGED: [string, unknown, string][] = [
  ['AntDesign', AntDesign, '@expo/vector-icons/AntDesign'],
  ['Feather', Feather, '@expo/vector-icons/Feather'],
  ['FontAwesome', FontAwesome, '@expo/vector-icons/FontAwesome'],
  ['MaterialCommunityIcons', MaterialCommunityIcons, '@expo/vector-icons/MaterialCommunityIcons'],
  ['MaterialIcons', MaterialIcons, '@expo/vector-icons/MaterialIcons'],
];

interface IconSet {
  getRawGlyphMap(): Record<string, number>;
  getFontFamily(): string;
}

// The actual module is required so that a registered mock cannot stand in for it.
describe.each(PACKAGED)('the %s set', (_name, set, path) => {
  const ours = set as IconSet;
  const full = (jest.requireActual(path) as { default: IconSet }).default;

  it("draws each of its glyphs with the full set's code, in the full set's font", () => {
    const glyphs = ours.getRawGlyphMap();
    // An empty map would let the loop below pass without checking anything.
    expect(Object.keys(glyphs).length).toBeGreaterThan(0);
    for (const [glyph, code] of Object.entries(glyphs)) {
      // Comparing pairs puts the glyph's name in the failure message.
      expect([glyph, code]).toEqual([glyph, full.getRawGlyphMap()[glyph]]);
    }
    expect(ours.getFontFamily()).toBe(full.getFontFamily());
  });
});
