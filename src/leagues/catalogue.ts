// Leagues and teams the app follows: fixed ids, display names and every other name either
// website writes for them, turned into lookup maps built once at start.
import { COMPETITIONS, type LiveScores } from '../config/competitions';
import { LIVE_SCORES_ORIGIN } from '../config/settings';
import { getLeagueName } from '../kit/strings';
import {
  SECTION_COPA_DEL_REY,
  SECTION_LALIGA,
  SECTION_PREMIER_LEAGUE,
  SECTION_SERIE_A,
} from '../source/sites';

/** Element 0 is the id, element 1 the display name, the rest further names. */
export type NameList = readonly string[];

export interface LeagueEntry {
  readonly id: string;
  readonly name: string;
  /** Absent for cups, which have no table. */
  readonly liveTableUrl?: string;
  readonly resultUrl: string;
}

export interface TeamEntry {
  readonly id: string;
  readonly name: string;
}

/**
 * Name → entry. Null-prototype objects: a name read from a page such as "__proto__" or
 * "toString" finds no entry.
 */
export type LeagueMap = { readonly [name: string]: LeagueEntry | undefined };
export type TeamMap = { readonly [name: string]: TeamEntry | undefined };

export interface TeamConfig {
  readonly id: string;
  readonly teams: readonly NameList[];
  /** Table places that lead to the Champions League. */
  readonly championLeagues: number;
  /** Table places that lead to the Europa League. */
  readonly ueropaLeague: number;
  /** Relegation places at the bottom of the table. */
  readonly redLights: number;
}

interface LeagueRow extends LiveScores {
  readonly names: NameList;
}

// The competitions the live-scores website covers, in table order. A localized display name is
// read in the interface language of start.
const LEAGUE_ROWS: readonly LeagueRow[] = COMPETITIONS.flatMap(({ id, liveScores }) =>
  liveScores
    ? [
        {
          ...liveScores,
          names: liveScores.localizedName
            ? [id, getLeagueName(id), ...liveScores.names]
            : [id, ...liveScores.names],
        },
      ]
    : [],
);

/** The league name maps, in catalogue order. */
export const LEAGUE_NAME_MAPS: readonly NameList[] = LEAGUE_ROWS.map((row) => row.names);

const nameMapOf = (sectionId: string): NameList =>
  LEAGUE_NAME_MAPS.find((names) => names[0] === sectionId) ?? [sectionId];

// The two leagues whose display name is localized.
export const PREMIER_LEAGUE_NAME_MAP = nameMapOf(SECTION_PREMIER_LEAGUE);
export const COPA_DEL_REY_NAME_MAP = nameMapOf(SECTION_COPA_DEL_REY);

// Premier League teams.
export const MANCHESTER_CITY: NameList = ['MANCHESTER_CITY', 'Manchester City'];
export const LIVERPOOL: NameList = ['LIVERPOOL', 'Liverpool'];
export const TOTTENHAM_HOTSPUR: NameList = ['TOTTENHAM_HOTSPUR', 'Tottenham Hotspur', 'Tottenham'];
export const CHELSEA: NameList = ['CHELSEA', 'Chelsea'];
export const ARSENAL: NameList = ['ARSENAL', 'Arsenal'];
export const MANCHESTER_UNITED: NameList = ['MANCHESTER_UNITED', 'Manchester United'];
export const WOLVERHAMPTON_WANDERERS: NameList = [
  'WOLVERHAMPTON_WANDERERS',
  'Wolverhampton Wanderers',
  'Wolves',
];
export const LEICESTER_CITY: NameList = ['LEICESTER_CITY', 'Leicester City', 'Leicester'];
export const WATFORD: NameList = ['WATFORD', 'Watford'];
export const EVERTON: NameList = ['EVERTON', 'Everton'];
export const WEST_HAM_UNITED: NameList = ['WEST_HAM_UNITED', 'West Ham United', 'West Ham'];
export const AFC_BOURNEMOUTH: NameList = ['AFC_BOURNEMOUTH', 'AFC Bournemouth', 'Bournemouth'];
export const BRIGHTON_HOVE_ALBION: NameList = [
  'BRIGHTON_HOVE_ALBION',
  'Brighton & Hove Albion',
  'Brighton',
];
export const CRYSTAL_PALACE: NameList = ['CRYSTAL_PALACE', 'Crystal Palace'];
export const NEWCASTLE_UNITED: NameList = ['NEWCASTLE_UNITED', 'Newcastle United'];
export const CARDIFF_CITY: NameList = ['CARDIFF_CITY', 'Cardiff City'];
export const SOUTHAMPTON: NameList = ['SOUTHAMPTON', 'Southampton'];
export const BURNLEY: NameList = ['BURNLEY', 'Burnley'];
export const FULHAM: NameList = ['FULHAM', 'Fulham'];
export const HUDDERSFIELD_TOWN: NameList = [
  'HUDDERSFIELD_TOWN',
  'Huddersfield Town',
  'Huddersfield',
];

// La Liga teams.
export const BARCELONA: NameList = ['BARCELONA', 'Barcelona'];
export const REAL_MADRID: NameList = ['REAL_MADRID', 'Real Madrid'];
export const ATLETICO_MADRID: NameList = ['ATLETICO_MADRID', 'Atletico Madrid'];
export const SEVILLA: NameList = ['SEVILLA', 'Sevilla'];
export const DEPORTIVO_ALAVES: NameList = ['DEPORTIVO_ALAVES', 'Deportivo Alaves', 'Alaves'];
export const REAL_BETIS: NameList = ['REAL_BETIS', 'Real Betis'];
export const GETAFE: NameList = ['GETAFE', 'Getafe'];
export const VALENCIA: NameList = ['VALENCIA', 'Valencia'];
export const GIRONA: NameList = ['GIRONA', 'Girona'];
export const LEVANTE: NameList = ['LEVANTE', 'Levante'];
export const CELTA_VIGO: NameList = ['CELTA_VIGO', 'Celta Vigo', 'Celta'];
export const REAL_VALLADOLID: NameList = ['REAL_VALLADOLID', 'Real Valladolid', 'Valladolid'];
export const EIBAR: NameList = ['EIBAR', 'Eibar'];
export const RCD_ESPANYOL: NameList = ['RCD_ESPANYOL', 'RCD Espanyol', 'Espanyol'];
export const REAL_SOCIEDAD: NameList = ['REAL_SOCIEDAD', 'Real Sociedad'];
export const LEGANES: NameList = ['LEGANES', 'Leganes'];
export const ATHLETIC_BILBAO: NameList = ['ATHLETIC_BILBAO', 'Athletic Bilbao'];
export const VILLARREAL: NameList = ['VILLARREAL', 'Villarreal'];
export const RAYO_VALLECANO: NameList = ['RAYO_VALLECANO', 'Rayo Vallecano', 'Rayo vallecano'];
export const SD_HUESCA: NameList = ['SD_HUESCA', 'SD Huesca', 'Huesca'];

// Serie A teams.
export const JUVENTUS: NameList = ['JUVENTUS', 'Juventus'];
export const NAPOLI: NameList = ['NAPOLI', 'Napoli'];
export const INTER: NameList = ['INTER', 'Inter', 'Inter Milan'];
export const LAZIO: NameList = ['LAZIO', 'Lazio'];
export const MILAN: NameList = ['MILAN', 'Milan', 'AC Milan'];
export const ROMA: NameList = ['ROMA', 'Roma', 'AS Roma'];
export const SAMPDORIA: NameList = ['SAMPDORIA', 'Sampdoria'];
export const ATALANTA: NameList = ['ATALANTA', 'Atalanta'];
export const TORINO: NameList = ['TORINO', 'Torino'];
export const FIORENTINA: NameList = ['FIORENTINA', 'Fiorentina'];
export const PARMA: NameList = ['PARMA', 'Parma'];
export const SASSUOLO: NameList = ['SASSUOLO', 'Sassuolo'];
export const CAGLIARI: NameList = ['CAGLIARI', 'Cagliari'];
export const GENOA: NameList = ['GENOA', 'Genoa'];
export const UDINESE: NameList = ['UDINESE', 'Udinese'];
export const SPAL: NameList = ['SPAL', 'SPAL', 'Spal'];
export const EMPOLI: NameList = ['EMPOLI', 'Empoli'];
export const BOLOGNA: NameList = ['BOLOGNA', 'Bologna'];
export const FROSINONE: NameList = ['FROSINONE', 'Frosinone'];
export const CHIEVO: NameList = ['CHIEVO', 'Chievo'];

export const PREMIER_LEAGUE_CONFIGS: TeamConfig = {
  id: SECTION_PREMIER_LEAGUE,
  teams: [
    MANCHESTER_CITY,
    LIVERPOOL,
    TOTTENHAM_HOTSPUR,
    CHELSEA,
    ARSENAL,
    MANCHESTER_UNITED,
    WOLVERHAMPTON_WANDERERS,
    LEICESTER_CITY,
    WATFORD,
    EVERTON,
    WEST_HAM_UNITED,
    AFC_BOURNEMOUTH,
    BRIGHTON_HOVE_ALBION,
    CRYSTAL_PALACE,
    NEWCASTLE_UNITED,
    CARDIFF_CITY,
    SOUTHAMPTON,
    BURNLEY,
    FULHAM,
    HUDDERSFIELD_TOWN,
  ],
  championLeagues: 4,
  ueropaLeague: 1,
  redLights: 3,
};

export const LA_LIGA_CONFIGS: TeamConfig = {
  id: SECTION_LALIGA,
  teams: [
    BARCELONA,
    REAL_MADRID,
    ATLETICO_MADRID,
    SEVILLA,
    DEPORTIVO_ALAVES,
    REAL_BETIS,
    GETAFE,
    VALENCIA,
    GIRONA,
    LEVANTE,
    CELTA_VIGO,
    REAL_VALLADOLID,
    EIBAR,
    RCD_ESPANYOL,
    REAL_SOCIEDAD,
    LEGANES,
    ATHLETIC_BILBAO,
    VILLARREAL,
    RAYO_VALLECANO,
    SD_HUESCA,
  ],
  championLeagues: 4,
  ueropaLeague: 2,
  redLights: 3,
};

export const SERI_A_CONFIGS: TeamConfig = {
  id: SECTION_SERIE_A,
  teams: [
    JUVENTUS,
    NAPOLI,
    INTER,
    LAZIO,
    MILAN,
    ROMA,
    SAMPDORIA,
    ATALANTA,
    TORINO,
    FIORENTINA,
    PARMA,
    SASSUOLO,
    CAGLIARI,
    GENOA,
    UDINESE,
    SPAL,
    EMPOLI,
    BOLOGNA,
    FROSINONE,
    CHIEVO,
  ],
  championLeagues: 4,
  ueropaLeague: 2,
  redLights: 3,
};

/** The three team configurations, in catalogue order. */
export const TEAM_CONFIGS: readonly TeamConfig[] = [
  PREMIER_LEAGUE_CONFIGS,
  LA_LIGA_CONFIGS,
  SERI_A_CONFIGS,
];

/**
 * One lookup map from name lists: the id and every name from the display name on lead to the
 * list's entry; a later list takes over a key an earlier one held. A list of one element adds
 * nothing.
 */
function buildLookup<E>(lists: readonly NameList[], entryOf: (list: NameList, index: number) => E) {
  const map: { [name: string]: E } = Object.create(null);
  lists.forEach((list, index) => {
    if (list.length < 2) return;
    const entry = Object.freeze(entryOf(list, index));
    for (const key of list) map[key] = entry;
  });
  return Object.freeze(map);
}

export const allLeagues: LeagueMap = buildLookup(LEAGUE_NAME_MAPS, (names, index) => {
  const { tablePath, resultsPath } = LEAGUE_ROWS[index];
  const entry: { id: string; name: string; liveTableUrl?: string; resultUrl: string } = {
    id: names[0],
    name: names[1],
    resultUrl: LIVE_SCORES_ORIGIN + resultsPath,
  };
  if (tablePath !== undefined) entry.liveTableUrl = LIVE_SCORES_ORIGIN + tablePath;
  return entry;
});

export const allTeams: TeamMap = buildLookup(
  TEAM_CONFIGS.flatMap((config) => config.teams),
  (names): TeamEntry => ({ id: names[0], name: names[1] }),
);

/** The team configuration of a league's section, if it has one. */
export function teamConfigOf(sectionId: string | null | undefined): TeamConfig | undefined {
  return TEAM_CONFIGS.find((config) => config.id === sectionId);
}
