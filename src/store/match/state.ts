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
} from '../textMap';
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

// The compact entry of a stored record: [PACKED_MATCH, mask, ...values, extra?]. Bit i of the
// mask says that PACKED_FIELDS[i] is present, and the present values follow in that order, so
// a field without a value stays absent and a null stays null. Fields this version does not
// know lie in one record after the values (flagged by EXTRA_BIT), so they round-trip too. The
// id is not in it: the entry's key holds it. Restoring parses every record ever listed, and a
// list of values parses faster than the same record with its field names.
//
// The layout is pinned by stored values in the tests: changing the order or the meaning of a
// field needs a new PACKED_MATCH, with the entries of the earlier one still read as they were.
const PACKED_MATCH = 1;
const PACKED_FIELDS = [
  // Every listed match: parsed from a list page.
  'live',
  'isEnd',
  'viewed',
  'link',
  'label',
  'order',
  'home',
  'visitor',
  'coverUrl',
  'leagueId',
  'leagueIconUrl',
  'daysAgo',
  // An opened match: resolved stream and statistic.
  'matchPlayerUrl',
  'bitrateUrl',
  'backupBitrateUrl',
  'matchPosterUrl',
  'formats',
  'statistic',
  'resumeTimeMs',
  // Seldom present.
  'liveIconUrl',
  'errorCode',
] as const satisfies readonly Exclude<keyof Match, 'id'>[];
const EXTRA_BIT = 1 << PACKED_FIELDS.length;
const PACKED_INDEX: Record<string, number> = Object.assign(
  Object.create(null) as Record<string, number>,
  Object.fromEntries(PACKED_FIELDS.map((field, index) => [field, index])),
);

/** The compact entry of a stored record (see above). */
export function packStoredMatch(stored: Match): unknown[] {
  const record = stored as unknown as Record<string, unknown>;
  const values: unknown[] = [];
  let mask = 0;
  for (let index = 0; index < PACKED_FIELDS.length; index++) {
    const field = PACKED_FIELDS[index];
    if (!hasOwn(record, field)) continue;
    const value = record[field];
    if (value === undefined) continue;
    mask |= 1 << index;
    values.push(value);
  }
  let extra: Record<string, unknown> | null = null;
  for (const key of Object.keys(record)) {
    if (key === 'id' || key in PACKED_INDEX || record[key] === undefined) continue;
    extra ??= {};
    extra[key] = record[key];
  }
  if (extra) {
    mask |= EXTRA_BIT;
    values.push(extra);
  }
  return [PACKED_MATCH, mask, ...values];
}

function bitCount(mask: number): number {
  let count = 0;
  for (let bits = mask; bits !== 0; bits &= bits - 1) count++;
  return count;
}

/**
 * The record of a compact entry, built by `new`. Fields are added by name in a loop, and an
 * object literal holds only the fields written in it: past a dozen further fields an engine
 * turns such an object into a hash table several times its size. A constructor's objects are
 * laid out for the fields its calls add, so every record keeps its fields inside itself, and
 * a restore holds little more than the stored characters. Its prototype is Object.prototype,
 * so a record stays a plain object (prototype, constructor, keys, spreading, equality).
 */
function UnpackedMatch(
  this: Record<string, unknown>,
  id: string,
  packed: readonly unknown[],
  mask: number,
): void {
  // The three flags lead the list and default to false, so every record starts with the same
  // shape whatever its mask.
  this.id = id;
  this.live = false;
  this.isEnd = false;
  this.viewed = false;
  let position = 2;
  for (let bits = mask & (EXTRA_BIT - 1); bits !== 0; bits &= bits - 1) {
    this[PACKED_FIELDS[31 - Math.clz32(bits & -bits)]] = packed[position++];
  }
}
UnpackedMatch.prototype = Object.prototype;
const UnpackedRecord = UnpackedMatch as unknown as new (
  id: string,
  packed: readonly unknown[],
  mask: number,
) => Record<string, unknown>;

/**
 * A compact entry back to a complete record; null when it is not one. Built from
 * PACKED_FIELDS alone, so that the order of the fields is written down once: packing and
 * unpacking cannot disagree.
 */
function unpackStoredMatch(packed: readonly unknown[], id: string): Match | null {
  const mask = packed[1];
  if (
    packed[0] !== PACKED_MATCH ||
    typeof mask !== 'number' ||
    !Number.isInteger(mask) ||
    mask < 0 ||
    mask >= EXTRA_BIT * 2 ||
    packed.length !== 2 + bitCount(mask)
  ) {
    return null;
  }
  const record = new UnpackedRecord(id, packed, mask);
  if (mask & EXTRA_BIT) {
    const extra = packed[packed.length - 1];
    if (!isRecord(extra)) return null;
    for (const key of Object.keys(extra)) {
      if (key === 'id' || key === '__proto__' || key in PACKED_INDEX) continue;
      record[key] = extra[key];
    }
  }
  return record as unknown as Match;
}

/**
 * One stored record, keyed by `id`; null when it is not a record. The stored record is taken
 * over and completed in place rather than copied: restoring converts every record ever listed,
 * and stored forms are freshly decoded objects that nothing else holds. A compact entry
 * (`packStoredMatch`) is built into a complete record directly.
 */
export function fromStoredMatch(stored: unknown, id: string): Match | null {
  if (Array.isArray(stored)) return unpackStoredMatch(stored, id);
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
