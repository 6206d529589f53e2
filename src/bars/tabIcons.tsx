// The five tab icons: which glyph of which icon font each tab shows, the images prepared from
// them on Android (`loadIcons`), and the same glyphs drawn as text where no image is prepared.
import { AntDesign, FontAwesome } from '../kit/icons';
import type { ComponentType } from 'react';
import type { ImageSourcePropType } from 'react-native';

import { sectionOf } from '../config/competitions';
import { SECTION_LALIGA, SECTION_PREMIER_LEAGUE, SECTION_SERIE_A } from '../config/sections';
import { ICON_SIZE, WHITE } from '../kit/style';
import { LeagueIcons } from './leagueIcons';

interface IconSet {
  getImageSource(name: string, size: number, color: string): Promise<unknown>;
}

type IconComponent = ComponentType<{ name: string; size: number; color: string }> & IconSet;

export interface GlyphEntry {
  /** The tab's glyph name, the key in `vectorIconMap`. */
  name: string;
  font: IconComponent;
  /** The glyph's name in that font. */
  glyph: string;
}

/** A league's tab shows its emblem from the competition table, named after the glyph. */
function leagueGlyph(sectionId: string): GlyphEntry {
  const glyph = sectionOf(sectionId)?.glyph ?? '';
  return { name: glyph, font: LeagueIcons as IconComponent, glyph };
}

// The Ant Design font of the installed icon package has neither an outlined star ("staro";
// its "star" is filled) nor "appstore-o": the outlined star of FontAwesome and Ant Design's
// "appstore" draw them, under the tabs' own glyph names.
export const GLYPH_TABLE: readonly GlyphEntry[] = [
  leagueGlyph(SECTION_LALIGA),
  leagueGlyph(SECTION_SERIE_A),
  { name: 'staro', font: FontAwesome as unknown as IconComponent, glyph: 'star-o' },
  leagueGlyph(SECTION_PREMIER_LEAGUE),
  { name: 'appstore-o', font: AntDesign as unknown as IconComponent, glyph: 'appstore' },
];

/** Glyph names of the tabs, in tab order, for the tab mode "premier-league". */
export const PREMIER_LEAGUE_TAB_GLYPHS: readonly string[] = GLYPH_TABLE.map((entry) => entry.name);

/** Glyph name → prepared image; empty until `loadIcons` has succeeded. */
export const vectorIconMap: { [glyph: string]: ImageSourcePropType } = {};

/**
 * Renders every glyph of the table at ICON_SIZE in white, all at once. Succeeds with true once
 * each has an image; fails when any cannot be rendered, leaving the map empty.
 */
export async function loadIcons(table: readonly GlyphEntry[] = GLYPH_TABLE): Promise<true> {
  const images = await Promise.all(
    table.map((entry) => entry.font.getImageSource(entry.glyph, ICON_SIZE, WHITE)),
  );
  images.forEach((image, i) => {
    if (image == null) throw new Error(`No image for the tab icon "${table[i].name}"`);
  });
  images.forEach((image, i) => {
    vectorIconMap[table[i].name] = image as ImageSourcePropType;
  });
  return true;
}

/** A tab glyph drawn as text in its icon font. */
export function GlyphIcon({ name, color, size }: { name: string; color: string; size: number }) {
  const entry = GLYPH_TABLE.find((candidate) => candidate.name === name);
  if (!entry) return null;
  const Font = entry.font;
  return <Font name={entry.glyph} size={size} color={color} />;
}
