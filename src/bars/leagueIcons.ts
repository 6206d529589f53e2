// The "league_icons" icon font: the emblems of competitions, an icon set built from its font
// configuration (glyphs addressed by their `css` names).
//
// The icon package's own createIconSetFromFontello hands the font file to a set that never
// loads it through expo-font (its glyphs stay empty boxes in the browser), so the set is built
// with createIconSet from the configuration's glyph codes, which loads the font as the
// package's other sets do.
import createIconSet from '@expo/vector-icons/createIconSet';

import config from '../res/fonts/league_icons.json';

export const LEAGUE_ICONS_FONT = config.name;

/** The configuration's glyphs as an icon set's glyph map: `css` name → code point. */
export function glyphMapOf(fontConfig: {
  glyphs: readonly { css: string; code: number }[];
}): Record<string, number> {
  const map: Record<string, number> = {};
  for (const glyph of fontConfig.glyphs) map[glyph.css] = glyph.code;
  return map;
}

export const LeagueIcons = createIconSet(
  glyphMapOf(config),
  LEAGUE_ICONS_FONT,
  require('../res/fonts/league_icons.ttf'),
);
