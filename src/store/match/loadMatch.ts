// Match detail loading: streams from the highlights site, and for a catalogued league the
// statistics of the same match found among the live-scores site's seven-day results.
import type { LeagueMap, TeamMap } from '../../leagues/catalogue';
import {
  getMatchResults,
  getMatchStatistic,
  type ResultRow,
  type ResultSide,
  type StatisticMap,
} from '../../leagues/liveScores';
import type { getMatchStreamApi } from '../../source/stream';
import { getEntry } from '../textMap';
import type { AppDispatch, AppThunk, RootState } from '../store';
import { updateMatchInfo } from './actions';
import type { Match, MatchPatch, MatchStatistic, TeamReference } from './state';

/** The stream reader, with its playlist and settings parsers. */
export interface StreamReader {
  getMatchStreamApi: typeof getMatchStreamApi;
}

let streamReader: () => Promise<StreamReader> = () =>
  Promise.reject(new Error('no stream reader given'));

/**
 * Gives the store its stream reader. The app loads it with the player's code, on the first
 * match opened (or ahead, once the list is idle), rather than in the first bundle; a lazy
 * import of its own here would be a second lazy piece sharing the playlist parser with the
 * player's, which the web bundler then loads at start.
 */
export function provideStreamReader(load: () => Promise<StreamReader>): void {
  streamReader = load;
}

export const loadStreamReader = (): Promise<StreamReader> => streamReader();

function sameScore(a: unknown, b: unknown): boolean {
  const x = typeof a === 'number' ? a : parseInt(String(a), 10);
  const y = typeof b === 'number' ? b : parseInt(String(b), 10);
  return Number.isInteger(x) && x === y;
}

/** A result's side is the match's side when its name leads to the same team id and score. */
function sameSide(result: ResultSide, side: TeamReference, allTeams: TeamMap): boolean {
  const teamId = getEntry(allTeams, result.name)?.id;
  return teamId !== undefined && teamId === side.id && sameScore(result.score, side.score);
}

/** The first result of the same fixture: day within one, same team ids and scores. */
export function findResult(
  match: Pick<Match, 'home' | 'visitor' | 'daysAgo'>,
  results: readonly ResultRow[],
  allTeams: TeamMap,
): ResultRow | undefined {
  const { home, visitor } = match;
  if (!home || !visitor) return undefined;
  const daysAgo = match.daysAgo ?? 0;
  return results.find(
    (result) =>
      !!result?.home &&
      !!result.visitor &&
      typeof result.daysAgo === 'number' &&
      Math.abs(result.daysAgo - daysAgo) <= 1 &&
      sameSide(result.home, home, allTeams) &&
      sameSide(result.visitor, visitor, allTeams),
  );
}

/** Statistic values keyed by the two team ids; without both ids, no entries. */
export function rekeyStatistic(
  statistic: StatisticMap,
  home?: TeamReference,
  visitor?: TeamReference,
): MatchStatistic {
  const rekeyed: MatchStatistic = {};
  const homeId = home?.id;
  const visitorId = visitor?.id;
  if (!homeId || !visitorId) return rekeyed;
  for (const [key, values] of Object.entries(statistic)) {
    if (values) rekeyed[key] = { [homeId]: values.home, [visitorId]: values.visitor };
  }
  return rekeyed;
}

/** The statistics to store for the match, or null when there are none to look up. */
async function fetchStatistic(
  match: Partial<Match>,
  id: string,
  allLeagues: LeagueMap,
  allTeams: TeamMap,
): Promise<MatchPatch | null> {
  if (!match.leagueId) return null;
  const resultUrl = getEntry(allLeagues, match.leagueId)?.resultUrl;
  if (!resultUrl) return null;
  // Any stored map, even an empty one, means the match was looked up already.
  if (match.statistic !== undefined && match.statistic !== null) return null;

  const results = await getMatchResults(resultUrl);
  if (!match.home || !match.visitor) return null;
  // A null day offset counts as today; a match without one is not compared.
  if (match.daysAgo === undefined || !((match.daysAgo ?? 0) >= 0)) return null;
  if (!results || results.length === 0) return null;

  const result = findResult(match, results, allTeams);
  if (!result?.matchStatisticUrl) return null;

  const statistic = await getMatchStatistic(result.matchStatisticUrl);
  return {
    id,
    statistic: statistic ? rekeyStatistic(statistic, match.home, match.visitor) : null,
  };
}

// Loads under way by match id: a press on a row starts one, and the player's own load on
// opening joins it rather than asking the sites again.
const loading = new Map<string, Promise<void>>();

export function loadMatch(id: string, link?: string): AppThunk<Promise<void>> {
  return (dispatch, getState) => {
    const joined = loading.get(id);
    if (joined) return joined;
    const load = loadOnce(id, link, dispatch, getState).finally(() => loading.delete(id));
    loading.set(id, load);
    return load;
  };
}

async function loadOnce(
  id: string,
  link: string | undefined,
  dispatch: AppDispatch,
  getState: () => RootState,
): Promise<void> {
  try {
    // The store is read once; updates merge into whatever the record holds when they arrive.
    const state = getState();
    const allLeagues: LeagueMap = state.sectionState.allLeagues;
    const allTeams: TeamMap = state.teamState.allTeams;
    const match: Partial<Match> = getEntry(state.matchState.matchMap, id) ?? { link };

    // Both sites are asked at once; the statistics are stored only with the streams.
    const statistic = fetchStatistic(match, id, allLeagues, allTeams).catch(
      // The streams are stored whatever happened to the statistics.
      () => null,
    );
    const { getMatchStreamApi } = await loadStreamReader();
    const streams = await getMatchStreamApi(match);
    const statisticUpdate = await statistic;
    if (statisticUpdate) dispatch(updateMatchInfo(statisticUpdate));

    // Every field of the result is merged; one it holds without a value clears the stored
    // one, while a result without formats leaves the earlier formats in place.
    const update: MatchPatch = {
      ...(streams as Omit<MatchPatch, 'id'>),
      id,
      matchPlayerUrl: streams.matchPlayerUrl,
      bitrateUrl: streams.bitrateUrl,
      backupBitrateUrl: streams.backupBitrateUrl,
      matchPosterUrl: streams.matchPosterUrl,
      errorCode: streams.errorCode,
      isEnd: false,
    };
    if (update.formats === undefined) delete update.formats;
    dispatch(updateMatchInfo(update));
  } catch {
    // Never fails to the player screen.
  }
}
