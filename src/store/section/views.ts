// What a league's table and results views draw, worked out from the store: plain records, no
// drawing. Each builder is pure; a screen memoizes it on the identities of its inputs (the
// Section record, the match map) and the day of `now`.
import { TIME_DAY, TIME_MIN, type LeagueViewId } from '../../config/constants';
import { getDaysAgo } from '../../kit/strings';
import type { LeagueMap, TeamMap } from '../../leagues/catalogue';
import { dayOffsetOf, groupByDay } from '../dayGroups';
import { findResult } from '../match/loadMatch';
import type { Match } from '../match/state';
import { getEntry, type TextMap } from '../textMap';
import { leagueOfSection, type ResultRow, type Section, type TableRow } from './state';

/** A stored table or result list older than this is read again when its view is shown. */
export const STALE_AFTER_MS = 10 * TIME_MIN;

/**
 * Whether what was fetched at `fetchedAt` is due to be read again at `now`: when it is older
 * than STALE_AFTER_MS, when it was stored without a time, or when the time lies ahead of the
 * clock (the clock was set back).
 */
export function isStale(fetchedAt: number | null | undefined, now: number): boolean {
  if (typeof fetchedAt !== 'number' || !Number.isFinite(fetchedAt)) return true;
  const age = now - fetchedAt;
  return !(age >= 0 && age <= STALE_AFTER_MS);
}

/**
 * The views a competition's list offers, in the switch's order: its highlights, a table for a
 * league with a table page, results for a competition with a results page. Looked up by the id
 * alone (a league's name is no section).
 */
export function offeredViews(sectionId: string, allLeagues: LeagueMap): LeagueViewId[] {
  const league = leagueOfSection(allLeagues, sectionId);
  const views: LeagueViewId[] = ['highlights'];
  if (league?.liveTableUrl) views.push('table');
  if (league?.resultUrl) views.push('results');
  return views;
}

// ---- table ------------------------------------------------------------------------------------

/** The table zones of the Section record's counts, in legend order. */
export const ZONE_CHAMPIONS_LEAGUE = 'championsLeague';
export const ZONE_EUROPA_LEAGUE = 'europaLeague';
export const ZONE_RELEGATION = 'relegation';
export type TableZone =
  typeof ZONE_CHAMPIONS_LEAGUE | typeof ZONE_EUROPA_LEAGUE | typeof ZONE_RELEGATION;

/** What a count cell shows without a count (a row stored before counts were read). */
export const NO_COUNT = '–';

export interface TableRowView {
  /** The row's place in the site's order, from 1; also its key. */
  place: number;
  key: string;
  /** The catalogue team id, when the catalogue knows the team (the team page's id). */
  teamId: string | null;
  /** The display name: the catalogue's, else the name the site wrote. */
  name: string;
  /** Each null where the page gave no count. */
  rank: number | null;
  played: number | null;
  won: number | null;
  drawn: number | null;
  lost: number | null;
  goalsFor: number | null;
  goalsAgainst: number | null;
  /** Goals for minus goals against; null without both. */
  goalDifference: number | null;
  points: number | null;
  /** The zone the row's place lies in, for the bar at its start; null outside every zone. */
  zone: TableZone | null;
}

export interface TableView {
  rows: TableRowView[];
  /** The zones marked on some row, in legend order: the legend under the table. */
  zones: TableZone[];
  fetchedAt: number | null;
}

function count(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

/** A zone size as used: a whole number of places, 0 for none or anything unreadable. */
function zoneSize(value: unknown): number {
  return typeof value === 'number' && Number.isInteger(value) && value > 0 ? value : 0;
}

/**
 * The zone of each place of a table of `size` rows: the Champions League places from the top,
 * the Europa League places after them, the relegation places at the bottom. Where zones meet
 * in a short table, the upper zone keeps the place.
 */
function zoneOf(place: number, size: number, section: Section): TableZone | null {
  const champions = zoneSize(section.championLeagues);
  const europa = zoneSize(section.ueropaLeague);
  if (place <= champions) return ZONE_CHAMPIONS_LEAGUE;
  if (place <= champions + europa) return ZONE_EUROPA_LEAGUE;
  if (place > size - zoneSize(section.redLights)) return ZONE_RELEGATION;
  return null;
}

function tableRowView(
  row: TableRow,
  index: number,
  size: number,
  section: Section,
  allTeams: TeamMap,
): TableRowView {
  const entry = getEntry(allTeams, row.id);
  const goalsFor = count(row.goalsFor);
  const goalsAgainst = count(row.goalsAgainst);
  const place = index + 1;
  return {
    place,
    key: String(place),
    teamId: entry?.id ?? null,
    name: entry?.name || String(row.id ?? ''),
    rank: count(row.rank),
    played: count(row.played),
    won: count(row.won),
    drawn: count(row.drawn),
    lost: count(row.lost),
    goalsFor,
    goalsAgainst,
    goalDifference: goalsFor !== null && goalsAgainst !== null ? goalsFor - goalsAgainst : null,
    points: count(row.points),
    zone: zoneOf(place, size, section),
  };
}

/** The table view of a Section record; null while no table is stored. */
export function buildTableView(section: Section | undefined, allTeams: TeamMap): TableView | null {
  const table = section?.table;
  if (!section || !Array.isArray(table)) return null;
  const rows = table
    .filter((row): row is TableRow => typeof row === 'object' && row !== null)
    .map((row, index, kept) => tableRowView(row, index, kept.length, section, allTeams));
  const marked = new Set(rows.map((row) => row.zone));
  return {
    rows,
    zones: [ZONE_CHAMPIONS_LEAGUE, ZONE_EUROPA_LEAGUE, ZONE_RELEGATION].filter((zone) =>
      marked.has(zone as TableZone),
    ) as TableZone[],
    fetchedAt: count(section.tableFetchedAt),
  };
}

/** A count cell's text: decimal digits, or NO_COUNT. */
export function formatCount(value: number | null): string {
  return value === null ? NO_COUNT : String(value);
}

/** A goal difference's text: "+5", "0", "-3", or NO_COUNT. */
export function formatGoalDifference(value: number | null): string {
  return value !== null && value > 0 ? `+${value}` : formatCount(value);
}

// ---- results ----------------------------------------------------------------------------------

/**
 * The spoiler rule of the lists: scores show once the match was opened, or from the day after
 * it; a match of today, or of no known day, keeps them hidden until then.
 */
export function isScoreShown(viewed: boolean | undefined, daysAgo: number | null | undefined) {
  return viewed === true || (typeof daysAgo === 'number' && daysAgo >= 1);
}

export interface ResultSideView {
  /** The display name: the catalogue's, else the name the site wrote. */
  name: string;
  /** The catalogue team id, when the catalogue knows the team. */
  teamId: string | null;
  score: number;
}

export interface ResultView {
  /** The result's statistics address, unique per result. */
  key: string;
  home: ResultSideView;
  visitor: ResultSideView;
  /** Days from the match to today (not to the fetch); null without a known day. */
  daysAgo: number | null;
  /**
   * The stored highlight match this result was recognised as (day, teams and score): the row
   * shows a play mark and opens the player on it. Null for any other result.
   */
  matchId: string | null;
  /** The statistics page a result without a highlight opens. */
  statisticUrl: string;
  /** The spoiler rule holds the score back; "Show score" reveals it. */
  scoreHidden: boolean;
}

export interface ResultDayGroup {
  daysAgo: number | null;
  /** The day header, as the match list writes it ("Yesterday", "2 days ago"). */
  title: string;
  data: ResultView[];
}

export interface ResultsView {
  /** Newest day first; within a day, the site's order. Empty: no results in seven days. */
  groups: ResultDayGroup[];
  fetchedAt: number | null;
}

/** Whole local calendar days from one point in time to another (never negative). */
function calendarDaysBetween(from: number, to: number): number {
  const dayOf = (time: number) => {
    const date = new Date(time);
    return Date.UTC(date.getFullYear(), date.getMonth(), date.getDate()) / TIME_DAY;
  };
  const days = Math.round(dayOf(to) - dayOf(from));
  return Number.isFinite(days) && days > 0 ? days : 0;
}

/** The stored results with their day offsets counted to `now` instead of to their fetch. */
function resultsAsOf(section: Section, now: number): ResultRow[] {
  const results = section.results ?? [];
  const fetchedAt = count(section.resultsFetchedAt);
  const shift = fetchedAt === null ? 0 : calendarDaysBetween(fetchedAt, now);
  if (shift === 0) return results;
  return results.map((result) =>
    typeof result.daysAgo === 'number' ? { ...result, daysAgo: result.daysAgo + shift } : result,
  );
}

function teamPairKey(homeId: unknown, visitorId: unknown): string | null {
  return typeof homeId === 'string' && typeof visitorId === 'string'
    ? JSON.stringify([homeId, visitorId])
    : null;
}

/**
 * The stored highlight match of each result, by the statistics recognition: a match of this
 * competition takes the first result that qualifies for it. Only results of the same two teams
 * can qualify, so each match is compared with those alone.
 */
function recognise(
  results: readonly ResultRow[],
  sectionId: string,
  matchMap: TextMap<Match>,
  allTeams: TeamMap,
): Map<ResultRow, Match[]> {
  const byPair = new Map<string, ResultRow[]>();
  for (const result of results) {
    const key = teamPairKey(
      getEntry(allTeams, result.home.name)?.id,
      getEntry(allTeams, result.visitor.name)?.id,
    );
    if (key === null) continue;
    let list = byPair.get(key);
    if (!list) byPair.set(key, (list = []));
    list.push(result);
  }
  const matched = new Map<ResultRow, Match[]>();
  if (byPair.size === 0) return matched;
  for (const id of Object.keys(matchMap)) {
    const match = matchMap[id];
    if (!match || match.leagueId !== sectionId) continue;
    const key = teamPairKey(match.home?.id, match.visitor?.id);
    const candidates = key === null ? undefined : byPair.get(key);
    if (!candidates) continue;
    const result = findResult(match, candidates, allTeams);
    if (!result) continue;
    const list = matched.get(result);
    if (list) list.push(match);
    else matched.set(result, [match]);
  }
  return matched;
}

function sideView(side: ResultRow['home'], allTeams: TeamMap): ResultSideView {
  const entry = getEntry(allTeams, side.name);
  return { name: entry?.name || side.name, teamId: entry?.id ?? null, score: side.score };
}

/**
 * The results view of a Section record at `now`; null while no results are stored. `revealed`
 * holds the keys of results whose score the user asked to see.
 */
export function buildResultsView(
  section: Section | undefined,
  matchMap: TextMap<Match>,
  allTeams: TeamMap,
  now: number,
  revealed: ReadonlySet<string> = new Set(),
): ResultsView | null {
  if (!section || !Array.isArray(section.results)) return null;
  const results = resultsAsOf(section, now);
  const matched = recognise(results, section.id, matchMap, allTeams);
  const keys = new Set<string>();
  const views = results.map((result): ResultView => {
    const matches = matched.get(result) ?? [];
    const daysAgo = dayOffsetOf(result.daysAgo);
    // A page that lists one link twice still gives each row a key of its own.
    let key = result.matchStatisticUrl;
    for (let n = 2; keys.has(key); n++) key = `${result.matchStatisticUrl}#${n}`;
    keys.add(key);
    const viewed = matches.some((match) => match.viewed === true);
    return {
      key,
      home: sideView(result.home, allTeams),
      visitor: sideView(result.visitor, allTeams),
      daysAgo,
      matchId: matches[0]?.id ?? null,
      statisticUrl: result.matchStatisticUrl,
      scoreHidden: !isScoreShown(viewed, daysAgo) && !revealed.has(key),
    };
  });
  return { groups: groupResultsByDay(views), fetchedAt: count(section.resultsFetchedAt) };
}

/** Results under their day headers, newest day first, each day in the order given. */
export function groupResultsByDay(views: Iterable<ResultView>): ResultDayGroup[] {
  return groupByDay(views, (view) => view.daysAgo).map(({ daysAgo, data }) => ({
    daysAgo,
    title: getDaysAgo(daysAgo),
    data,
  }));
}
