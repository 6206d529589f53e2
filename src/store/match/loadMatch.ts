// Match detail loading: streams from the highlights site, and for a catalogued league the
// statistics of the same match found among the live-scores site's seven-day results.
import type { LeagueEntry, TeamEntry } from '../../leagues/catalogue';
import { getMatchResults, getMatchStatistic } from '../../leagues/liveScores';
import { getMatchStreamApi } from '../../source/stream';
import type { AppThunk } from '../store';
import { updateMatchInfo } from './actions';

type NameMap<T> = Record<string, T>;

function lookup<T>(map: NameMap<T> | undefined, name: unknown): T | undefined {
  if (!map || typeof name !== 'string' || !Object.prototype.hasOwnProperty.call(map, name)) {
    return undefined;
  }
  return map[name];
}

interface Side {
  id?: string;
  name?: string;
  score?: number | string;
}

interface MatchLike {
  id?: string;
  link?: string;
  leagueId?: string;
  statistic?: unknown;
  daysAgo?: number | null;
  home?: Side;
  visitor?: Side;
  [field: string]: unknown;
}

interface ResultRow {
  home?: { name: string; score: number };
  visitor?: { name: string; score: number };
  daysAgo?: number;
  matchStatisticUrl?: string;
}

type StatisticMap = Record<string, { home: number; visitor: number }>;

function sameScore(a: unknown, b: unknown): boolean {
  const x = typeof a === 'number' ? a : parseInt(String(a), 10);
  const y = typeof b === 'number' ? b : parseInt(String(b), 10);
  return Number.isInteger(x) && x === y;
}

function sameSide(
  result: { name: string; score: number },
  side: Side,
  allTeams: NameMap<TeamEntry>,
): boolean {
  const entry = lookup(allTeams, result.name);
  const teamId = entry?.id;
  return teamId !== undefined && teamId === side.id && sameScore(result.score, side.score);
}

/** The first result of the same fixture: day within one, same team ids and scores. */
export function findResult(
  match: MatchLike,
  results: ResultRow[],
  allTeams: NameMap<TeamEntry>,
): ResultRow | undefined {
  const { home, visitor } = match;
  if (!home || !visitor) return undefined;
  const daysAgo = match.daysAgo ?? 0;
  return results.find(
    (result) =>
      !!result &&
      !!result.home &&
      !!result.visitor &&
      typeof result.daysAgo === 'number' &&
      Math.abs(result.daysAgo - daysAgo) <= 1 &&
      sameSide(result.home, home, allTeams) &&
      sameSide(result.visitor, visitor, allTeams),
  );
}

/** Statistic values keyed by the two team ids; no ids, no entries. */
export function rekeyStatistic(statistic: StatisticMap, home?: Side, visitor?: Side) {
  const rekeyed: Record<string, Record<string, number>> = {};
  const homeId = home?.id;
  const visitorId = visitor?.id;
  if (!homeId || !visitorId) return rekeyed;
  for (const key of Object.keys(statistic)) {
    rekeyed[key] = { [homeId]: statistic[key].home, [visitorId]: statistic[key].visitor };
  }
  return rekeyed;
}

async function loadStatistic(
  match: MatchLike,
  id: string,
  allLeagues: NameMap<LeagueEntry>,
  allTeams: NameMap<TeamEntry>,
  dispatch: (action: unknown) => unknown,
): Promise<void> {
  if (!match.leagueId) return;
  const league = lookup(allLeagues, match.leagueId);
  if (!league?.resultUrl) return;
  // Any stored map, even an empty one, means the match was looked up already.
  if (match.statistic !== undefined && match.statistic !== null) return;

  const results = (await getMatchResults(league.resultUrl)) as ResultRow[] | null;
  if (!match.home || !match.visitor) return;
  if (match.daysAgo === undefined) return;
  if (!((match.daysAgo ?? 0) >= 0)) return;
  if (!results || results.length === 0) return;

  const result = findResult(match, results, allTeams);
  if (!result?.matchStatisticUrl) return;

  const statistic = (await getMatchStatistic(result.matchStatisticUrl)) as StatisticMap | null;
  dispatch(
    updateMatchInfo({
      id,
      statistic: statistic ? rekeyStatistic(statistic, match.home, match.visitor) : null,
    }),
  );
}

export function loadMatch(id: string, link?: string): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    try {
      const state = getState();
      const matchMap = state.matchState.matchMap as NameMap<MatchLike>;
      const allLeagues = state.sectionState.allLeagues as NameMap<LeagueEntry>;
      const allTeams = state.teamState.allTeams as NameMap<TeamEntry>;
      const match: MatchLike = lookup(matchMap, id) ?? { link };

      const streams = await getMatchStreamApi(match);

      try {
        await loadStatistic(match, id, allLeagues, allTeams, dispatch);
      } catch {
        // The streams are stored whatever happened to the statistics.
      }

      // Every field of the result is merged; one it holds without a value clears the stored
      // one, while a result without formats leaves the earlier formats in place.
      const update: Record<string, unknown> = {
        ...streams,
        id,
        matchPlayerUrl: streams.matchPlayerUrl,
        bitrateUrl: streams.bitrateUrl,
        backupBitrateUrl: streams.backupBitrateUrl,
        matchPosterUrl: streams.matchPosterUrl,
        errorCode: streams.errorCode,
        isEnd: false,
      };
      if (update.formats === undefined) delete update.formats;
      dispatch(updateMatchInfo(update as Parameters<typeof updateMatchInfo>[0]));
    } catch {
      // Never fails to the player screen.
    }
  };
}
