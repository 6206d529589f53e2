// The highlights website's sections, one row each: everything the app knows of a competition.
// The string tables, the menu, the logos, the section addresses and the live-scores catalogue
// all read this table, so a new competition is one more row here. Row order is the menu's order
// and the order of the string tables.
import * as ids from './sections';

export interface Bilingual {
  readonly en: string;
  readonly vi: string;
}

/** The menu's country groups with their titles, in menu order. */
export const COMPETITION_GROUPS = {
  europe: { en: 'Europe', vi: 'Châu Âu' },
  england: { en: 'England', vi: 'Anh' },
  spain: { en: 'Spain', vi: 'Tây Ban Nha' },
  italy: { en: 'Italy', vi: 'Ý' },
  germany: { en: 'Germany', vi: 'Đức' },
  france: { en: 'France', vi: 'Pháp' },
  netherland: { en: 'Netherland', vi: 'Hà Lan' },
} as const satisfies Record<string, Bilingual>;

export type CompetitionGroup = keyof typeof COMPETITION_GROUPS;

/** How the live-scores website writes a league and where its pages are. */
export interface LiveScores {
  /** Every name the site writes; the first is the display name unless `localizedName`. */
  readonly names: readonly string[];
  /** The name in the interface language leads, before `names`. */
  readonly localizedName?: true;
  /** Path of the league table; absent for cups, which have none. */
  readonly tablePath?: string;
  /** Path of the last seven days' results. */
  readonly resultsPath: string;
}

export interface Section {
  readonly id: string;
  /** The key of the section's name in the string tables. */
  readonly key: string;
  readonly name: Bilingual;
  /** The query of the section's page on the highlights website; absent for the home page. */
  readonly page?: string;
  /** Competitions only: the menu group and the bundled logo (an asset, loaded on first call). */
  readonly group?: CompetitionGroup;
  readonly logo?: () => unknown;
  /** The emblem's glyph in the "league_icons" font, where the font has one. */
  readonly glyph?: string;
  readonly liveScores?: LiveScores;
}

export interface Competition extends Section {
  readonly group: CompetitionGroup;
  readonly logo: () => unknown;
}

// Logos are required lazily: plain Node (tests, scripts) cannot load images, the bundlers
// still see each path.
const SECTION_ROWS = [
  {
    id: ids.SECTION_C1,
    key: 'c1',
    name: { en: 'Champions League', vi: 'Champions League' },
    page: '?idp=15',
    group: 'europe',
    logo: () => require('../res/logos/c1_logo.png'),
    glyph: 'champions-league',
  },
  {
    id: ids.SECTION_NATIONS_LEAGUE,
    key: 'nationsLeague',
    name: { en: 'Nations League', vi: 'Nations League' },
    page: '?idp=120',
    group: 'europe',
    logo: () => require('../res/logos/nations_leage_logo.png'),
  },
  {
    id: ids.SECTION_C2,
    key: 'c2',
    name: { en: 'Europa League', vi: 'Europa League' },
    page: '?idp=16',
    group: 'europe',
    logo: () => require('../res/logos/europa_league_logo.png'),
    glyph: 'europa-league',
  },
  { id: ids.SECTION_TIMELINE, key: 'timeline', name: { en: 'Home Page', vi: 'Mới Nhất' } },
  {
    id: ids.SECTION_PREMIER_LEAGUE,
    key: 'epl',
    name: { en: 'Premier League', vi: 'Ngoại Hạng Anh' },
    page: '?idp=21',
    group: 'england',
    logo: () => require('../res/logos/premier_league_logo.png'),
    glyph: 'premier-league',
    liveScores: {
      names: ['Premier League', 'Premier league'],
      localizedName: true,
      tablePath: '/soccer/england/premier-league/',
      resultsPath: '/soccer/england/premier-league/results/7-days/',
    },
  },
  {
    id: ids.SECTION_CHAMPION_SHIP,
    key: 'championship',
    name: { en: 'ChampionShip', vi: 'ChampionShip' },
    page: '?idp=29',
    group: 'england',
    logo: () => require('../res/logos/champion_ship_logo.png'),
  },
  {
    id: ids.SECTION_CARABAO_CUP,
    key: 'carabaoCup',
    name: { en: 'Carabao Cup', vi: 'Cup Carabao' },
    page: '?idp=33',
    group: 'england',
    logo: () => require('../res/logos/carabao_cup_logo.png'),
  },
  {
    id: ids.SECTION_FA_CUP,
    key: 'faCup',
    name: { en: 'FA Cup', vi: 'Cup FA' },
    page: '?idp=14',
    group: 'england',
    logo: () => require('../res/logos/fa_cup_logo.png'),
    liveScores: { names: ['FA Cup'], resultsPath: '/soccer/england/fa-cup/results/7-days/' },
  },
  {
    id: ids.SECTION_LALIGA,
    key: 'laliga',
    name: { en: 'La Liga', vi: 'La Liga' },
    page: '?idp=19',
    group: 'spain',
    logo: () => require('../res/logos/laliga_logo.png'),
    glyph: 'laliga',
    liveScores: {
      names: ['LaLiga Santander', 'La Liga'],
      tablePath: '/soccer/spain/primera-division/',
      resultsPath: '/soccer/spain/primera-division/results/7-days/',
    },
  },
  {
    id: ids.SECTION_COPA_DEL_REY,
    key: 'copaDelRey',
    name: { en: 'Copa Del Rey', vi: 'Cup Nhà Vua' },
    page: '?idp=12',
    group: 'spain',
    logo: () => require('../res/logos/copa_del_rey_logo.png'),
    liveScores: {
      names: ['Copa Del Rey', 'Copa del Rey'],
      localizedName: true,
      resultsPath: '/soccer/spain/copa-del-rey/results/7-days/',
    },
  },
  {
    id: ids.SECTION_SERIE_A,
    key: 'serieA',
    name: { en: 'Serie A', vi: 'Serie A' },
    page: '?idp=17',
    group: 'italy',
    logo: () => require('../res/logos/serie_a_logo.png'),
    glyph: 'serie-a',
    liveScores: {
      names: ['Serie A'],
      tablePath: '/soccer/italy/serie-a/',
      resultsPath: '/soccer/italy/serie-a/results/7-days/',
    },
  },
  {
    id: ids.SECTION_COPPA_ITALIA,
    key: 'coppaItalia',
    name: { en: 'Coppa Italia', vi: 'Cúp quốc gia Ý' },
    page: '?idp=22',
    group: 'italy',
    logo: () => require('../res/logos/coppa_italia_logo.png'),
    liveScores: {
      names: ['Coppa Italia'],
      resultsPath: '/soccer/italy/coppa-italia/results/7-days/',
    },
  },
  {
    id: ids.SECTION_BUNDESLIGA,
    key: 'bundesliga',
    name: { en: 'Budesliga', vi: 'Budesliga' },
    page: '?idp=5',
    group: 'germany',
    logo: () => require('../res/logos/bundesliga_logo.png'),
  },
  {
    id: ids.SECTION_DFB_POKAL,
    key: 'dfbPokal',
    name: { en: 'DFB Pokal', vi: 'DFB Pokal' },
    page: '?idp=25',
    group: 'germany',
    logo: () => require('../res/logos/dfb_pokal_logo.png'),
  },
  {
    id: ids.SECTION_LIGUE_1,
    key: 'ligue1',
    name: { en: 'Ligue 1', vi: 'Ligue 1' },
    page: '?idp=18',
    group: 'france',
    logo: () => require('../res/logos/ligue_1_logo.png'),
    liveScores: {
      names: ['Ligue 1'],
      tablePath: '/soccer/france/ligue-1/',
      resultsPath: '/soccer/france/ligue-1/results/7-days/',
    },
  },
  {
    id: ids.SECTION_COUPE_DE_FRANCE,
    key: 'coupeDeFrance',
    name: { en: 'Coupe De France', vi: 'Coupe De France' },
    page: '?idp=4',
    group: 'france',
    logo: () => require('../res/logos/coupe_de_france_logo.png'),
  },
  {
    id: ids.SECTION_COUPE_DE_LA_LIGUE,
    key: 'coupeDeLaLigue',
    name: { en: 'Coupe De La Ligue', vi: 'Coupe De La Ligue' },
    page: '?idp=27',
    group: 'france',
    logo: () => require('../res/logos/coupe_de_la_ligue_logo.png'),
  },
  {
    id: ids.SECTION_EREDIVISIE,
    key: 'eredivisie',
    name: { en: 'Eredivisie', vi: 'Eredivisie' },
    page: '?idp=23',
    group: 'netherland',
    logo: () => require('../res/logos/eredivisie_logo.png'),
  },
] as const satisfies readonly Section[];

export type SectionNameKey = (typeof SECTION_ROWS)[number]['key'];

/** A row of the table, its key one the string tables hold. */
export type SectionRow = Section & { readonly key: SectionNameKey };

export const SECTIONS: readonly SectionRow[] = SECTION_ROWS;

/** The seventeen competitions: the sections with a menu group, in menu order. */
export const COMPETITIONS: readonly Competition[] = SECTIONS.filter(
  (section): section is SectionRow & Competition => section.group !== undefined,
);

// A Map, so that ids read from pages or stored state such as "toString" find nothing.
const SECTION_BY_ID: ReadonlyMap<string, SectionRow> = new Map(
  SECTIONS.map((section) => [section.id, section]),
);

/** The table's row of a section id; undefined for any other text. */
export function sectionOf(sectionId: string | null | undefined): SectionRow | undefined {
  return typeof sectionId === 'string' ? SECTION_BY_ID.get(sectionId) : undefined;
}
