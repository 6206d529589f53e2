// The one data set behind the demo highlights site and the demo live-scores site. Everything is
// derived from a seed and the local calendar date, and each day's matches are generated from
// that day alone, so a match keeps its id, teams and score as the days move on.

export const DEFAULT_SEED = 'vardle-demo';

/** Days of highlights on the site (today and the nine before it). */
export const HISTORY_DAYS = 10;
/** Days of results on a live-scores results page. */
export const RESULT_DAYS = 7;

export interface TeamNames {
  /** As the highlights site writes it (decoded text). */
  site: string;
  /** As the live-scores site writes it. */
  scores: string;
}

export interface Competition {
  sectionId: string;
  /** Section number of the `?idp=` query; null for a competition shown on the home page only. */
  idp: number | null;
  /** Badge names as the highlights site writes them; the first is the usual one. */
  siteNames: string[];
  cup: boolean;
  teams: TeamNames[];
  /** Live-scores paths, for the leagues that site covers. */
  tablePath?: string;
  resultsPath?: string;
  /** Average matches per day. */
  perDay: number;
}

export type StreamVariant = 'standard' | 'twoVariants' | 'removed' | 'videoTag' | 'mainFails';

export interface Side extends TeamNames {
  score: number;
  /** Shoot-out goals, for a cup tie decided on penalties. */
  penalties?: number;
}

export interface DemoMatch {
  /** The highlights site's match id (digits); larger is newer. */
  id: string;
  competition: Competition;
  /** Badge name this item is shown with. */
  leagueName: string;
  /** Local epoch day the highlight was posted, and days from it to today. */
  day: number;
  daysAgo: number;
  /** Days from the kick-off to today; null for a highlight without a fixture. */
  playedDaysAgo: number | null;
  kickoff: string; // "HH:MM", local
  /** Null for a highlight that is not one fixture (a goals round-up). */
  home: Side | null;
  visitor: Side | null;
  title: string;
  slug: string;
  live: boolean;
  stream: StreamVariant;
  /** The match page's player frame names the retired embed host. */
  retiredHost: boolean;
  /** Live-scores event id, for finished matches of a league the live-scores site covers. */
  pid: string | null;
  statistics: StatisticRow[];
}

export interface StatisticRow {
  label: string;
  home: string;
  visitor: string;
}

export interface TableRow {
  name: string;
  rank: number;
  played: number;
  won: number;
  drawn: number;
  lost: number;
  goalsFor: number;
  goalsAgainst: number;
  points: number;
}

export interface PostponedFixture {
  pid: string;
  competition: Competition;
  home: TeamNames;
  visitor: TeamNames;
  playedDaysAgo: number;
  kickoff: string;
}

export interface DataSet {
  seed: string;
  today: number; // local epoch day
  /** Every highlight, newest first. */
  matches: DemoMatch[];
  byId: Map<string, DemoMatch>;
  byPid: Map<string, DemoMatch>;
  /** Finished fixtures that the highlights site never posted: results without a highlight. */
  unposted: DemoMatch[];
  postponed: PostponedFixture[];
  competitions: Competition[];
}

// ---- team lists -------------------------------------------------------------------------------

/** [live-scores name, highlights-site name when it differs]. */
type Names = [string, string?];

function teams(list: Names[]): TeamNames[] {
  return list.map(([scores, site]) => ({ scores, site: site ?? scores }));
}

const PREMIER_LEAGUE = teams([
  ['Manchester City'],
  ['Liverpool'],
  ['Tottenham Hotspur', 'Tottenham'],
  ['Chelsea'],
  ['Arsenal'],
  ['Manchester United'],
  ['Wolverhampton Wanderers', 'Wolves'],
  ['Leicester City', 'Leicester'],
  ['Watford'],
  ['Everton'],
  ['West Ham United', 'West Ham'],
  ['AFC Bournemouth', 'Bournemouth'],
  ['Brighton & Hove Albion', 'Brighton'],
  ['Crystal Palace'],
  ['Newcastle United'],
  ['Cardiff City'],
  ['Southampton'],
  ['Burnley'],
  ['Fulham'],
  ['Huddersfield Town', 'Huddersfield'],
]);

const LA_LIGA = teams([
  ['Barcelona'],
  ['Real Madrid'],
  ['Atletico Madrid'],
  ['Sevilla'],
  ['Deportivo Alaves', 'Alaves'],
  ['Real Betis'],
  ['Getafe'],
  ['Valencia'],
  ['Girona'],
  ['Levante'],
  ['Celta Vigo', 'Celta'],
  ['Real Valladolid', 'Valladolid'],
  ['Eibar'],
  ['RCD Espanyol', 'Espanyol'],
  ['Real Sociedad'],
  ['Leganes'],
  ['Athletic Bilbao'],
  ['Villarreal'],
  ['Rayo Vallecano', 'Rayo vallecano'],
  ['SD Huesca', 'Huesca'],
]);

const SERIE_A = teams([
  ['Juventus'],
  ['Napoli'],
  ['Inter', 'Inter Milan'],
  ['Lazio'],
  ['Milan', 'AC Milan'],
  ['Roma', 'AS Roma'],
  ['Sampdoria'],
  ['Atalanta'],
  ['Torino'],
  ['Fiorentina'],
  ['Parma'],
  ['Sassuolo'],
  ['Cagliari'],
  ['Genoa'],
  ['Udinese'],
  ['SPAL', 'Spal'],
  ['Empoli'],
  ['Bologna'],
  ['Frosinone'],
  ['Chievo'],
]);

const LIGUE_1 = teams([
  ['Paris Saint-Germain', 'PSG'],
  ['Lille'],
  ['Lyon'],
  ['Saint-Étienne'],
  ['Marseille'],
  ['Montpellier'],
  ['Nice'],
  ['Reims'],
  ['Nîmes'],
  ['Rennes'],
  ['Strasbourg'],
  ['Nantes'],
  ['Angers'],
  ['Bordeaux'],
  ['Amiens'],
  ['Toulouse'],
  ['Monaco'],
  ['Dijon'],
  ['Caen'],
  ['Guingamp'],
]);

const CHAMPIONSHIP = teams([
  ['Norwich City'],
  ['Sheffield United'],
  ['Leeds United'],
  ['West Bromwich Albion', 'West Brom'],
  ['Aston Villa'],
  ['Derby County'],
  ['Middlesbrough'],
  ['Bristol City'],
  ['Nottingham Forest'],
  ['Swansea City'],
  ['Brentford'],
  ['Sheffield Wednesday'],
  ['Hull City'],
  ['Preston North End', 'Preston'],
  ['Blackburn Rovers'],
  ['Stoke City'],
  ['Birmingham City'],
  ['Wigan Athletic'],
  ['Queens Park Rangers', 'QPR'],
  ['Reading'],
  ['Millwall'],
  ['Rotherham United'],
  ['Bolton Wanderers'],
  ['Ipswich Town'],
]);

const BUNDESLIGA = teams([
  ['Bayern München'],
  ['Borussia Dortmund'],
  ['RB Leipzig'],
  ['Bayer Leverkusen'],
  ['Borussia Mönchengladbach'],
  ['VfL Wolfsburg'],
  ['Eintracht Frankfurt'],
  ['Werder Bremen'],
  ['TSG Hoffenheim'],
  ['Fortuna Düsseldorf'],
  ['Hertha BSC'],
  ['Mainz 05'],
  ['SC Freiburg'],
  ['Schalke 04'],
  ['FC Augsburg'],
  ['VfB Stuttgart'],
  ['Hannover 96'],
  ['1. FC Nürnberg'],
]);

const EREDIVISIE = teams([
  ['Ajax'],
  ['PSV'],
  ['Feyenoord'],
  ['AZ Alkmaar'],
  ['Vitesse'],
  ['FC Utrecht'],
  ['Heracles'],
  ['FC Groningen'],
  ['ADO Den Haag'],
  ['Willem II'],
  ['SC Heerenveen'],
  ['VVV-Venlo'],
  ['PEC Zwolle'],
  ['Fortuna Sittard'],
  ['FC Emmen'],
  ['Excelsior'],
  ['De Graafschap'],
  ['NAC Breda'],
]);

const EUROPE_TOP = teams([
  ['Bayern München'],
  ['Ajax'],
  ['Porto'],
  ['Benfica'],
  ['Borussia Dortmund'],
  ['Paris Saint-Germain', 'PSG'],
  ['Lyon'],
  ['Schalke 04'],
  ['Galatasaray'],
  ['Shakhtar Donetsk'],
  ['CSKA Moscow'],
  ['Viktoria Plzen'],
]);

const EUROPE_SECOND = teams([
  ['Eintracht Frankfurt'],
  ['Zenit'],
  ['Dynamo Kyiv'],
  ['Olympiacos'],
  ['Salzburg'],
  ['Sporting CP'],
  ['Fenerbahce'],
  ['Celtic'],
  ['Rapid Wien'],
  ['Slavia Prague'],
  ['Krasnodar'],
  ['Dinamo Zagreb'],
  ['Malmo'],
  ['Genk'],
  ['Rennes'],
  ['Bayer Leverkusen'],
]);

const NATIONS = teams([
  ['England'],
  ['Spain'],
  ['Italy'],
  ['France'],
  ['Germany'],
  ['Netherlands'],
  ['Portugal'],
  ['Belgium'],
  ['Croatia'],
  ['Switzerland'],
  ['Poland'],
  ['Iceland'],
  ['Sweden'],
  ['Denmark'],
  ['Wales'],
  ['Republic of Ireland'],
]);

const SCOTLAND = teams([
  ['Celtic'],
  ['Rangers'],
  ['Kilmarnock'],
  ['Aberdeen'],
  ['Hibernian'],
  ['Hearts'],
  ['Motherwell'],
  ['St Johnstone'],
  ['Livingston'],
  ['Hamilton'],
  ['St Mirren'],
  ['Dundee'],
]);

const pick = (list: TeamNames[], count: number) => list.slice(0, count);

// ---- competitions -----------------------------------------------------------------------------

export const COMPETITIONS: Competition[] = [
  {
    sectionId: 'C1',
    idp: 15,
    siteNames: ['Champions League'],
    cup: true,
    teams: [...pick(PREMIER_LEAGUE, 4), ...pick(LA_LIGA, 3), ...pick(SERIE_A, 3), ...EUROPE_TOP],
    perDay: 4,
  },
  {
    sectionId: 'C2',
    idp: 16,
    siteNames: ['Europa League'],
    cup: true,
    teams: [...PREMIER_LEAGUE.slice(4, 6), LA_LIGA[5], LA_LIGA[7], SERIE_A[3], ...EUROPE_SECOND],
    perDay: 4,
  },
  {
    sectionId: 'SECTION_NATIONS_LEAGUE',
    idp: 120,
    siteNames: ['Nations League'],
    cup: false,
    teams: NATIONS,
    perDay: 4,
  },
  {
    sectionId: 'EPL',
    idp: 21,
    siteNames: ['Premier League', 'Premier league'],
    cup: false,
    teams: PREMIER_LEAGUE,
    tablePath: '/soccer/england/premier-league/',
    resultsPath: '/soccer/england/premier-league/results/7-days/',
    perDay: 4,
  },
  {
    sectionId: 'SECTION_CHAMPION_SHIP',
    idp: 29,
    siteNames: ['Championship'],
    cup: false,
    teams: CHAMPIONSHIP,
    perDay: 4,
  },
  {
    sectionId: 'SECTION_CARABAO_CUP',
    idp: 33,
    siteNames: ['Carabao Cup'],
    cup: true,
    teams: [...PREMIER_LEAGUE, ...pick(CHAMPIONSHIP, 12)],
    perDay: 4,
  },
  {
    sectionId: 'SECTION_FA_CUP',
    idp: 14,
    siteNames: ['FA Cup'],
    cup: true,
    teams: [...PREMIER_LEAGUE, ...pick(CHAMPIONSHIP, 8)],
    resultsPath: '/soccer/england/fa-cup/results/7-days/',
    perDay: 4,
  },
  {
    sectionId: 'LALIGA',
    idp: 19,
    siteNames: ['La Liga'],
    cup: false,
    teams: LA_LIGA,
    tablePath: '/soccer/spain/primera-division/',
    resultsPath: '/soccer/spain/primera-division/results/7-days/',
    perDay: 4,
  },
  {
    sectionId: 'SECTION_COPA_DEL_REY',
    idp: 12,
    siteNames: ['Copa del Rey', 'Copa Del Rey'],
    cup: true,
    teams: [...LA_LIGA, ...teams([['Cadiz'], ['Sporting Gijon'], ['Mallorca'], ['Osasuna']])],
    resultsPath: '/soccer/spain/copa-del-rey/results/7-days/',
    perDay: 4,
  },
  {
    sectionId: 'SECTION_SERIE_A',
    idp: 17,
    siteNames: ['Serie A'],
    cup: false,
    teams: SERIE_A,
    tablePath: '/soccer/italy/serie-a/',
    resultsPath: '/soccer/italy/serie-a/results/7-days/',
    perDay: 4,
  },
  {
    sectionId: 'SECTION_COPPA_ITALIA',
    idp: 22,
    siteNames: ['Coppa Italia'],
    cup: true,
    teams: [...SERIE_A, ...teams([['Benevento'], ['Palermo'], ['Lecce'], ['Verona']])],
    resultsPath: '/soccer/italy/coppa-italia/results/7-days/',
    perDay: 4,
  },
  {
    sectionId: 'SECTION_BUNDESLIGA',
    idp: 5,
    siteNames: ['Bundesliga'],
    cup: false,
    teams: BUNDESLIGA,
    perDay: 4,
  },
  {
    sectionId: 'SECTION_DFB_POKAL',
    idp: 25,
    siteNames: ['DFB Pokal'],
    cup: true,
    teams: [...BUNDESLIGA, ...teams([['Hamburger SV'], ['1. FC Köln'], ['SC Paderborn']])],
    perDay: 4,
  },
  {
    sectionId: 'SECTION_LIGUE_1',
    idp: 18,
    siteNames: ['Ligue 1'],
    cup: false,
    teams: LIGUE_1,
    tablePath: '/soccer/france/ligue-1/',
    resultsPath: '/soccer/france/ligue-1/results/7-days/',
    perDay: 4,
  },
  {
    sectionId: 'SECTION_COUPE_DE_FRANCE',
    idp: 4,
    siteNames: ['Coupe de France'],
    cup: true,
    teams: [...LIGUE_1, ...teams([['Lens'], ['Lorient'], ['Le Havre'], ['Auxerre']])],
    perDay: 4,
  },
  {
    sectionId: 'SECTION_COUPE_DE_LA_LIGUE',
    idp: 27,
    siteNames: ['Coupe de la Ligue'],
    cup: true,
    teams: [...LIGUE_1, ...teams([['Lens'], ['Metz']])],
    perDay: 4,
  },
  {
    sectionId: 'SECTION_EREDIVISIE',
    idp: 23,
    siteNames: ['Eredivisie'],
    cup: false,
    teams: EREDIVISIE,
    perDay: 4,
  },
  // Shown on the home page only: the site has no section for them.
  {
    sectionId: 'SCOTTISH_PREMIERSHIP',
    idp: null,
    siteNames: ['Scottish Premiership'],
    cup: false,
    teams: SCOTLAND,
    perDay: 1,
  },
  {
    sectionId: 'CLUB_FRIENDLY',
    idp: null,
    siteNames: ['Club Friendly'],
    cup: false,
    teams: [...pick(PREMIER_LEAGUE, 6), ...pick(EUROPE_TOP, 6), ...pick(SCOTLAND, 2)],
    perDay: 0.6,
  },
];

export function competitionByIdp(idp: number): Competition | undefined {
  return COMPETITIONS.find((competition) => competition.idp === idp);
}

// ---- randomness -------------------------------------------------------------------------------

function hashText(text: string): number {
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 16777619);
  }
  return h >>> 0;
}

export type Random = () => number;

/** A small seeded generator (mulberry32); the same key always gives the same sequence. */
export function random(key: string): Random {
  let a = hashText(key);
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const int = (rng: Random, min: number, max: number) => min + Math.floor(rng() * (max - min + 1));

function shuffle<T>(rng: Random, list: T[]): T[] {
  const out = list.slice();
  for (let i = out.length - 1; i > 0; i--) {
    const j = Math.floor(rng() * (i + 1));
    [out[i], out[j]] = [out[j], out[i]];
  }
  return out;
}

// ---- calendar ---------------------------------------------------------------------------------

/** Whole local calendar days since 1970-01-01 (daylight saving does not shift it). */
export function localDay(date: Date): number {
  return Math.round(Date.UTC(date.getFullYear(), date.getMonth(), date.getDate()) / 86400000);
}

/** Local year, month (1-12) and day of a local epoch day. */
export function dayParts(day: number): { year: number; month: number; date: number } {
  const utc = new Date(day * 86400000);
  return { year: utc.getUTCFullYear(), month: utc.getUTCMonth() + 1, date: utc.getUTCDate() };
}

const two = (n: number) => String(n).padStart(2, '0');

/** Date label of the highlights site: "Today", "Yesterday" or day/month/year. */
export function dateLabel(daysAgo: number, day: number): string {
  if (daysAgo === 0) return 'Today';
  if (daysAgo === 1) return 'Yesterday';
  const { year, month, date } = dayParts(day);
  return `${two(date)}/${two(month)}/${year}`;
}

/** The live-scores site's event start: YYYYMMDDhhmmss, local time. */
export function eventStart(day: number, kickoff: string): string {
  const { year, month, date } = dayParts(day);
  return `${year}${two(month)}${two(date)}${kickoff.replace(':', '')}00`;
}

// ---- generation -------------------------------------------------------------------------------

const GOALS = [0, 0, 0, 1, 1, 1, 1, 2, 2, 2, 3, 3, 4, 5];

function strength(competition: Competition, team: TeamNames): number {
  const index = competition.teams.indexOf(team);
  return 1 - index / Math.max(1, competition.teams.length);
}

function goals(rng: Random, edge: number): number {
  const base = GOALS[Math.floor(rng() * GOALS.length)];
  return Math.max(0, base + (rng() < Math.abs(edge) * 0.6 ? Math.sign(edge) : 0));
}

export function slugOf(text: string): string {
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/&/g, 'and')
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');
}

function titleOf(home: Side, visitor: Side): string {
  if (home.penalties !== undefined && visitor.penalties !== undefined) {
    return `${home.site} (${home.penalties}) ${home.score} - ${visitor.score} (${visitor.penalties}) ${visitor.site}`;
  }
  return `${home.site} ${home.score} - ${visitor.score} ${visitor.site}`;
}

const KICKOFFS_EVENING = ['17:30', '18:45', '19:00', '19:45', '20:00', '20:45', '21:00'];
const KICKOFFS_AFTERNOON = ['12:30', '13:00', '14:00', '15:00', '16:00'];
const SHOOTOUTS: [number, number][] = [
  [4, 3],
  [5, 4],
  [3, 1],
  [4, 2],
  [2, 4],
  [3, 5],
  [6, 5],
];

function statisticsOf(rng: Random, home: Side, visitor: Side): StatisticRow[] {
  const possession = int(rng, 32, 68);
  const rows: StatisticRow[] = [
    {
      label: 'shots on target',
      home: String(home.score + int(rng, 0, 6)),
      visitor: String(visitor.score + int(rng, 0, 6)),
    },
    { label: 'shots off target', home: String(int(rng, 1, 10)), visitor: String(int(rng, 1, 10)) },
    { label: 'possession (%)', home: `${possession}%`, visitor: `${100 - possession}%` },
    { label: 'corners', home: String(int(rng, 0, 11)), visitor: String(int(rng, 0, 11)) },
    { label: 'offsides', home: String(int(rng, 0, 5)), visitor: String(int(rng, 0, 5)) },
    { label: 'fouls', home: String(int(rng, 5, 18)), visitor: String(int(rng, 5, 18)) },
    { label: 'yellow cards', home: String(int(rng, 0, 4)), visitor: String(int(rng, 0, 4)) },
  ];
  // Some statistics pages leave the goal kicks out.
  if (rng() < 0.8) {
    rows.push({
      label: 'goal kicks',
      home: String(int(rng, 3, 12)),
      visitor: String(int(rng, 3, 12)),
    });
  }
  return rows;
}

function streamVariant(rng: Random): StreamVariant {
  const r = rng();
  if (r < 0.04) return 'removed';
  if (r < 0.1) return 'videoTag';
  if (r < 0.16) return 'mainFails';
  if (r < 0.36) return 'twoVariants';
  return 'standard';
}

type Fixture = [TeamNames, TeamNames];

const pairKey = ([a, b]: Fixture) => [a.scores, b.scores].sort().join('|');

/** The pairings a competition draws for a day, before any is set aside. */
function fixturesOf(seed: string, competition: Competition, day: number): Fixture[] {
  const rng = random(`${seed}|${competition.sectionId}|${day}|fixtures`);
  const count = Math.max(0, Math.round(competition.perDay * (0.5 + rng()) + (rng() - 0.5)));
  const sides = shuffle(rng, competition.teams);
  const fixtures: Fixture[] = [];
  for (let i = 0; i < count && 2 * i + 1 < sides.length; i++) {
    fixtures.push([sides[2 * i], sides[2 * i + 1]]);
  }
  return fixtures;
}

interface Draft {
  competition: Competition;
  match: Omit<DemoMatch, 'id' | 'pid'>;
  /** The early kick-off of the day (see earlyFixtureOf): never one of the live matches. */
  early?: boolean;
}

/**
 * One played fixture. `timing` fixes when it was played: "evening" matches the day before they
 * are posted, "afternoon" ones the same day; without it the seed decides.
 */
function draftOf(
  rng: Random,
  competition: Competition,
  [homeNames, visitorNames]: Fixture,
  day: number,
  daysAgo: number,
  timing?: 'evening' | 'afternoon',
): Draft {
  const edge = strength(competition, homeNames) - strength(competition, visitorNames) + 0.1;
  const home: Side = { ...homeNames, score: goals(rng, edge) };
  const visitor: Side = { ...visitorNames, score: goals(rng, -edge) };
  if (competition.cup && home.score === visitor.score && rng() < 0.6) {
    const [h, v] = SHOOTOUTS[int(rng, 0, SHOOTOUTS.length - 1)];
    home.penalties = h;
    visitor.penalties = v;
  }
  // Evening matches are posted the next day; afternoon ones the same day. Today's list
  // holds last night's matches, plus the odd one still being played.
  const eveningDraw = rng() < 0.6; // drawn every day, so the sequence stays the same
  const evening = timing ? timing === 'evening' : daysAgo === 0 || eveningDraw;
  const kickoffs = evening ? KICKOFFS_EVENING : KICKOFFS_AFTERNOON;
  const kickoff = kickoffs[int(rng, 0, kickoffs.length - 1)];
  const leagueName =
    competition.siteNames.length > 1 && rng() < 0.15
      ? competition.siteNames[1]
      : competition.siteNames[0];
  const title = titleOf(home, visitor);
  return {
    competition,
    match: {
      competition,
      leagueName,
      day,
      daysAgo,
      playedDaysAgo: evening ? daysAgo + 1 : daysAgo,
      kickoff,
      home,
      visitor,
      title,
      slug: slugOf(`${home.site} vs ${visitor.site}`),
      live: false,
      stream: streamVariant(rng),
      retiredHost: rng() < 0.35,
      statistics: statisticsOf(rng, home, visitor),
    },
  };
}

// ---- the Premier League's extra fixtures ------------------------------------------------------
// So that its results page shows every case a results view has, each day: an early kick-off
// played and posted the same day (today's is a result of today with a highlight), and every
// other day a fixture the highlights site never posts (a result without a highlight).

const PREMIER = COMPETITIONS.find((competition) => competition.sectionId === 'EPL')!;

/** Pairings of the regular fixtures from two days before to two days after. */
function pairsAround(seed: string, day: number): Set<string> {
  return new Set(
    [-2, -1, 0, 1, 2].flatMap((offset) => fixturesOf(seed, PREMIER, day + offset).map(pairKey)),
  );
}

/** Two sides from `homes` and `visitors` that play no other fixture that day and never met lately. */
function freeFixture(
  rng: Random,
  homes: TeamNames[],
  busy: Set<TeamNames>,
  pairs: Set<string>,
): Fixture | null {
  for (const home of shuffle(rng, homes)) {
    if (busy.has(home)) continue;
    for (const visitor of shuffle(rng, PREMIER.teams)) {
      if (visitor === home || busy.has(visitor) || pairs.has(pairKey([home, visitor]))) continue;
      return [home, visitor];
    }
  }
  return null;
}

/**
 * The early kick-off of a day. Its home side is from the teams of the day's parity, so two
 * days in a row never give the same fixture: a highlight recognises its own result.
 */
function earlyFixtureOf(seed: string, day: number): Fixture | null {
  const rng = random(`${seed}|${PREMIER.sectionId}|${day}|early`);
  const homes = PREMIER.teams.filter((_, index) => index % 2 === ((day % 2) + 2) % 2);
  const busy = new Set(fixturesOf(seed, PREMIER, day).flat());
  return freeFixture(rng, homes, busy, pairsAround(seed, day));
}

/** The fixture of a day (every other day) that the highlights site never posts. */
function unpostedFixtureOf(seed: string, day: number): Fixture | null {
  if (day % 2 !== 0) return null;
  const rng = random(`${seed}|${PREMIER.sectionId}|${day}|unposted`);
  const early = earlyFixtureOf(seed, day);
  const busy = new Set([...fixturesOf(seed, PREMIER, day).flat(), ...(early ?? [])]);
  const pairs = pairsAround(seed, day);
  for (let offset = -2; offset <= 2; offset++) {
    const nearby = earlyFixtureOf(seed, day + offset);
    if (nearby) pairs.add(pairKey(nearby));
  }
  return freeFixture(rng, PREMIER.teams, busy, pairs);
}

function earlyDraft(seed: string, day: number, today: number): Draft | null {
  const fixture = earlyFixtureOf(seed, day);
  if (!fixture) return null;
  const rng = random(`${seed}|${PREMIER.sectionId}|${day}|early match`);
  return { ...draftOf(rng, PREMIER, fixture, day, today - day, 'afternoon'), early: true };
}

/** Results without a highlight: the unposted fixtures of the results page's days. */
function unpostedMatches(seed: string, today: number): DemoMatch[] {
  const matches: DemoMatch[] = [];
  for (let day = today - RESULT_DAYS; day < today; day++) {
    const fixture = unpostedFixtureOf(seed, day);
    if (!fixture) continue;
    const rng = random(`${seed}|${PREMIER.sectionId}|${day}|unposted match`);
    const { match } = draftOf(rng, PREMIER, fixture, day, today - day, 'afternoon');
    matches.push({ ...match, id: '', pid: `7${day}` });
  }
  return matches;
}

function draftDay(seed: string, day: number, today: number): Draft[] {
  const daysAgo = today - day;
  const drafts: Draft[] = [];
  for (const competition of COMPETITIONS) {
    const rng = random(`${seed}|${competition.sectionId}|${day}`);
    // Two sides never meet again within two days, so a result names one highlight only.
    const recent = new Set(
      [1, 2].flatMap((back) => fixturesOf(seed, competition, day - back).map(pairKey)),
    );
    for (const fixture of fixturesOf(seed, competition, day)) {
      if (recent.has(pairKey(fixture))) continue;
      drafts.push(draftOf(rng, competition, fixture, day, daysAgo));
    }
    // Now and then a round-up of the competition's goals, which names no fixture.
    if (competition.idp !== null && !competition.cup && rng() < 0.12) {
      const title = `${competition.siteNames[0]}: Goals of the Round`;
      drafts.push({
        competition,
        match: {
          competition,
          leagueName: competition.siteNames[0],
          day,
          daysAgo,
          playedDaysAgo: null,
          kickoff: '23:00',
          home: null,
          visitor: null,
          title,
          slug: slugOf(title),
          live: false,
          stream: 'standard',
          retiredHost: false,
          statistics: [],
        },
      });
    }
  }
  const ordered = shuffle(random(`${seed}|order|${day}`), drafts);
  const early = earlyDraft(seed, day, today);
  if (early) ordered.push(early);
  if (daysAgo === 0) {
    // A few of today's fixtures are being played now: newest on the site, kicked off today.
    const rng = random(`${seed}|live|${day}`);
    const liveCompetitions = new Set(['EPL', 'LALIGA', 'C1', 'SECTION_BUNDESLIGA']);
    const live: Draft[] = [];
    for (const competition of COMPETITIONS) {
      if (!liveCompetitions.has(competition.sectionId) && rng() > 0.15) continue;
      const index = ordered.findIndex(
        (draft) => draft.competition === competition && draft.match.home !== null && !draft.early,
      );
      if (index < 0) continue;
      const [draft] = ordered.splice(index, 1);
      const { home, visitor } = draft.match;
      if (!home || !visitor) continue;
      delete home.penalties;
      delete visitor.penalties;
      home.score = Math.min(home.score, 2);
      visitor.score = Math.min(visitor.score, 1);
      draft.match.live = true;
      draft.match.playedDaysAgo = 0;
      draft.match.kickoff = KICKOFFS_AFTERNOON[int(rng, 0, KICKOFFS_AFTERNOON.length - 1)];
      draft.match.title = titleOf(home, visitor);
      draft.match.stream = 'standard';
      live.push(draft);
    }
    ordered.push(...live);
  }
  return ordered;
}

export function matchIdOf(day: number, index: number): string {
  return String(day * 1000 + index + 1);
}

/** The data set for a seed and a local date (today by default). */
export function buildDataSet(seed = DEFAULT_SEED, now: Date = new Date()): DataSet {
  const today = localDay(now);
  const matches: DemoMatch[] = [];
  for (let day = today - HISTORY_DAYS + 1; day <= today; day++) {
    draftDay(seed, day, today).forEach((draft, index) => {
      const id = matchIdOf(day, index);
      const { match } = draft;
      const finished = !match.live && match.home !== null;
      const pid = finished && match.competition.resultsPath ? `4${id}` : null;
      matches.push({ ...match, id, pid });
    });
  }
  ensureShootout(matches);
  matches.reverse(); // newest first
  ensurePlayableStatistics(matches);
  ensureRemovedVideo(matches);
  const byId = new Map(matches.map((match) => [match.id, match]));
  const unposted = unpostedMatches(seed, today);
  const byPid = new Map<string, DemoMatch>();
  for (const match of [...matches, ...unposted]) if (match.pid) byPid.set(match.pid, match);
  return {
    seed,
    today,
    matches,
    byId,
    byPid,
    unposted,
    postponed: postponedFixtures(seed, today),
    competitions: COMPETITIONS,
  };
}

// A shoot-out title is a case every list must show; make sure yesterday's FA Cup has one.
function ensureShootout(matches: DemoMatch[]) {
  if (matches.some((match) => match.home?.penalties !== undefined)) return;
  const cupTie = matches.find(
    (match) => match.competition.sectionId === 'SECTION_FA_CUP' && match.home && !match.live,
  );
  if (!cupTie || !cupTie.home || !cupTie.visitor) return;
  cupTie.home.score = 1;
  cupTie.visitor.score = 1;
  cupTie.home.penalties = 4;
  cupTie.visitor.penalties = 3;
  cupTie.title = titleOf(cupTie.home, cupTie.visitor);
  cupTie.statistics = statisticsOf(random(cupTie.id), cupTie.home, cupTie.visitor);
}

/** The home page's first page (the highlights site's HOME_PAGE_SIZE). */
const FIRST_PAGE = 20;

const hasStatistics = (match: DemoMatch) => match.pid !== null && match.statistics.length > 0;
const playsWithStatistics = (match: DemoMatch) =>
  match.stream === 'standard' && !match.retiredHost && hasStatistics(match);

// So is a match that plays and has statistics: some days' draw gives the first page none.
function ensurePlayableStatistics(matches: DemoMatch[]) {
  const firstPage = matches.slice(0, FIRST_PAGE);
  if (firstPage.some(playsWithStatistics)) return;
  const chosen = firstPage.find(hasStatistics);
  if (!chosen) return;
  chosen.stream = 'standard';
  chosen.retiredHost = false;
}

// A removed video is a case the player must show from the first page the app loads, whatever
// the day's draw: make one of that page's other special streams a removed one (or a match
// that plays without statistics).
function ensureRemovedVideo(matches: DemoMatch[]) {
  const firstPage = matches.slice(0, FIRST_PAGE);
  if (firstPage.some((match) => match.stream === 'removed')) return;
  const special = firstPage.filter((match) => match.stream !== 'standard');
  const plain = firstPage.filter((match) => !playsWithStatistics(match));
  const chosen = special.at(-1) ?? plain.at(-1);
  if (chosen) chosen.stream = 'removed';
}

// One called-off fixture per covered league: listed on its results page without a score.
function postponedFixtures(seed: string, today: number): PostponedFixture[] {
  return COMPETITIONS.filter((competition) => competition.resultsPath).map((competition) => {
    const rng = random(`${seed}|postponed|${competition.sectionId}|${today}`);
    const [home, visitor] = shuffle(rng, competition.teams);
    return {
      pid: `9${today}${competition.idp}`,
      competition,
      home,
      visitor,
      playedDaysAgo: int(rng, 1, 5),
      kickoff: '20:00',
    };
  });
}

// ---- views of the data set --------------------------------------------------------------------

/** The highlights of one list: the home page (null) or a competition's section, newest first. */
export function listOf(data: DataSet, competition: Competition | null): DemoMatch[] {
  return competition
    ? data.matches.filter((match) => match.competition === competition)
    : data.matches;
}

/** The results a live-scores results page lists: finished matches of the last seven days. */
export function resultsOf(data: DataSet, competition: Competition): DemoMatch[] {
  return [...data.matches, ...data.unposted]
    .filter(
      (match) =>
        match.competition === competition &&
        match.pid !== null &&
        match.playedDaysAgo !== null &&
        match.playedDaysAgo <= RESULT_DAYS,
    )
    .sort(
      (a, b) =>
        (a.playedDaysAgo ?? 0) - (b.playedDaysAgo ?? 0) ||
        b.kickoff.localeCompare(a.kickoff) ||
        Number(b.id || b.pid) - Number(a.id || a.pid),
    );
}

/** A league table: fourteen earlier rounds from the seed, plus the finished matches listed. */
export function tableOf(data: DataSet, competition: Competition): TableRow[] {
  const rows = new Map<string, TableRow>(
    competition.teams.map((team) => [
      team.scores,
      {
        name: team.scores,
        rank: 0,
        played: 0,
        won: 0,
        drawn: 0,
        lost: 0,
        goalsFor: 0,
        goalsAgainst: 0,
        points: 0,
      },
    ]),
  );
  const record = (home: string, hs: number, visitor: string, vs: number) => {
    const a = rows.get(home);
    const b = rows.get(visitor);
    if (!a || !b) return;
    a.played++;
    b.played++;
    a.goalsFor += hs;
    a.goalsAgainst += vs;
    b.goalsFor += vs;
    b.goalsAgainst += hs;
    if (hs > vs) {
      a.won++;
      b.lost++;
    } else if (hs < vs) {
      b.won++;
      a.lost++;
    } else {
      a.drawn++;
      b.drawn++;
    }
  };
  const rng = random(`${data.seed}|table|${competition.sectionId}`);
  for (let round = 0; round < 14; round++) {
    const order = shuffle(rng, competition.teams);
    for (let i = 0; i + 1 < order.length; i += 2) {
      const edge = strength(competition, order[i]) - strength(competition, order[i + 1]) + 0.1;
      record(order[i].scores, goals(rng, edge), order[i + 1].scores, goals(rng, -edge));
    }
  }
  for (const match of [...data.matches, ...data.unposted]) {
    if (match.competition !== competition || match.live || !match.home || !match.visitor) continue;
    record(match.home.scores, match.home.score, match.visitor.scores, match.visitor.score);
  }
  const list = [...rows.values()];
  for (const row of list) row.points = 3 * row.won + row.drawn;
  list.sort(
    (a, b) =>
      b.points - a.points ||
      b.goalsFor - b.goalsAgainst - (a.goalsFor - a.goalsAgainst) ||
      b.goalsFor - a.goalsFor ||
      a.name.localeCompare(b.name),
  );
  list.forEach((row, index) => (row.rank = index + 1));
  return list;
}
