// Match records, keyed by the highlights website's match id, and the counters of openings.
import type { UnknownAction } from 'redux';

import {
  copyMap,
  countOf,
  emptyMap,
  getEntry,
  hasOwn,
  idOf,
  isRecord,
  type TextMap,
} from '../app/textMap';
import { UPDATE_MATCHES } from '../section/state';

export const VIEW_MATCH = 'MATCH_ACTIONS/VIEW_MATCH';
export const UPDATE_MATCH_INFO = 'MATCH_ACTIONS/UPDATE_MATCH_INFO';
export const RESET_SESSION_VIEWED_MATCHES = 'MATCH_ACTIONS/RESET_SESSION_VIEWED_MATCHES';

/** One side of a match. */
export interface TeamReference {
  id?: string;
  name?: string;
  score?: number;
}

/** A playable resolution of a match's video. */
export interface StreamFormat {
  url: string;
  width: number;
  height: number;
  ratio: number;
}

/** Statistic key → team id → that team's value. */
export type MatchStatistic = Record<string, Record<string, number | string>>;

export interface Match {
  id: string;
  link?: string;
  label?: string;
  home?: TeamReference;
  visitor?: TeamReference;
  order?: number;
  live?: boolean;
  liveIconUrl?: string;
  coverUrl?: string;
  leagueId?: string;
  leagueIconUrl?: string;
  daysAgo?: number | null;
  matchPlayerUrl?: string;
  bitrateUrl?: string;
  backupBitrateUrl?: string;
  matchPosterUrl?: string;
  formats?: StreamFormat[];
  errorCode?: string;
  statistic?: MatchStatistic | null;
  resumeTimeMs?: number;
  isEnd?: boolean;
  viewed?: boolean;
}

/**
 * A partial record: a field that is absent keeps the stored value, a field present with the
 * value undefined clears it.
 */
export type MatchPatch = { id: string } & {
  [K in Exclude<keyof Match, 'id'>]?: Match[K] | undefined;
};

export interface MatchState {
  matchMap: TextMap<Match>;
  /** Match openings since installation (persisted). */
  totalViewedMatches: number;
  /** Match openings in the current session (not persisted). */
  viewedMatchesInSession: number;
}

export interface StoredMatchState {
  matchMap: TextMap<Match>;
  totalViewedMatches: number;
}

export function createDefaultMatch(id: string): Match {
  return { id, live: false, isEnd: false, viewed: false };
}

export function createDefaultMatchState(): MatchState {
  return { matchMap: emptyMap(), totalViewedMatches: 0, viewedMatchesInSession: 0 };
}

export const defaultMatchState: MatchState = createDefaultMatchState();

/**
 * Merges a partial record into a record: given fields replace, fields given as undefined are
 * removed (so a record never holds an undefined value and stores as it is), the id stays.
 */
export function mergeMatch(record: Match, patch: Partial<Match>): Match {
  const merged: Record<string, unknown> = { ...record };
  for (const key of Object.keys(patch)) {
    if (key === 'id' || key === '__proto__') continue;
    const value = (patch as Record<string, unknown>)[key];
    if (value === undefined) delete merged[key];
    else merged[key] = value;
  }
  return merged as unknown as Match;
}

function mergeInto(map: TextMap<Match>, patch: Partial<Match>, id: string): void {
  map[id] = mergeMatch(getEntry(map, id) ?? createDefaultMatch(id), patch);
}

export function reducer(state: MatchState = defaultMatchState, action: UnknownAction): MatchState {
  switch (action.type) {
    case VIEW_MATCH: {
      const matchId = action.matchId;
      if (typeof matchId !== 'string' || matchId === '') return state;
      const next: MatchState = {
        ...state,
        totalViewedMatches: countOf(state.totalViewedMatches) + 1,
        viewedMatchesInSession: countOf(state.viewedMatchesInSession) + 1,
      };
      const record = getEntry(state.matchMap, matchId);
      if (record && !record.viewed) {
        const matchMap = copyMap(state.matchMap);
        matchMap[matchId] = { ...record, viewed: true };
        next.matchMap = matchMap;
      }
      return next;
    }
    case UPDATE_MATCH_INFO: {
      const patch = action.match;
      const id = idOf(patch);
      if (id === undefined) return state;
      const matchMap = copyMap(state.matchMap);
      mergeInto(matchMap, patch as Partial<Match>, id);
      return { ...state, matchMap };
    }
    case UPDATE_MATCHES: {
      const matches = action.matches;
      if (!Array.isArray(matches) || matches.length === 0) return state;
      // A page with matches is a change, also when every element lacks an id.
      const matchMap = copyMap(state.matchMap);
      for (const patch of matches) {
        const id = idOf(patch);
        if (id !== undefined) mergeInto(matchMap, patch as Partial<Match>, id);
      }
      return { ...state, matchMap };
    }
    case RESET_SESSION_VIEWED_MATCHES:
      return { ...state, viewedMatchesInSession: 0 };
    default:
      return state;
  }
}

/** Stored form of one record: the record itself (it holds no undefined values). */
export function toStoredMatch(match: Match): Match {
  return match;
}

/**
 * One stored record, keyed by `id`; null when it is not a record. The stored record is taken
 * over and completed in place rather than copied: restoring converts every record ever listed,
 * and stored forms are freshly decoded objects that nothing else holds.
 */
export function fromStoredMatch(stored: unknown, id: string): Match | null {
  if (!isRecord(stored)) return null;
  const record = stored as Record<string, unknown>;
  if (hasOwn(record, '__proto__')) delete record.__proto__;
  for (const key in record) if (record[key] === undefined) delete record[key];
  record.id = id;
  if (!hasOwn(record, 'live')) record.live = false;
  if (!hasOwn(record, 'isEnd')) record.isEnd = false;
  if (!hasOwn(record, 'viewed')) record.viewed = false;
  return record as unknown as Match;
}

export function toStored(
  state: Pick<MatchState, 'matchMap'> & Partial<MatchState>,
): StoredMatchState {
  const matchMap = emptyMap<Match>();
  for (const id of Object.keys(state.matchMap ?? {})) {
    const match = getEntry(state.matchMap, id);
    if (match) matchMap[id] = toStoredMatch(match);
  }
  return { matchMap, totalViewedMatches: countOf(state.totalViewedMatches) };
}

export function fromStored(stored: unknown): Pick<MatchState, 'matchMap'> & Partial<MatchState> {
  const matchMap = emptyMap<Match>();
  const source = isRecord(stored) ? stored : {};
  const storedMap = isRecord(source.matchMap) ? source.matchMap : {};
  for (const id of Object.keys(storedMap)) {
    const match = fromStoredMatch(storedMap[id], id);
    if (match) matchMap[id] = match;
  }
  const slice: Pick<MatchState, 'matchMap'> & Partial<MatchState> = { matchMap };
  const total = source.totalViewedMatches;
  if (typeof total === 'number' && Number.isFinite(total)) slice.totalViewedMatches = total;
  return slice;
}
