// Section records: the match ids listed in each section of the highlights website, how far it
// was paged, whether its end was reached, and for leagues the table and its zone counts.
import type { UnknownAction } from 'redux';

import {
  allLeagues,
  teamConfigOf,
  type LeagueEntry,
  type LeagueMap,
} from '../../leagues/catalogue';
import type { ResultRow } from '../../leagues/liveScores';
import { copyMap, emptyMap, getEntry, idOf, isRecord, type TextMap } from '../textMap';

export const UPDATE_MATCHES = 'SECTION_ACTIONS/UPDATE_MATCHES';
export const UPDATE_TABLE = 'SECTION_ACTIONS/UPDATE_TABLE';
export const UPDATE_RESULTS = 'SECTION_ACTIONS/UPDATE_RESULTS';

/**
 * A league table line: `id` is the catalogue team id, or the name the website wrote. The five
 * counts are absent where the page gave none, and in rows stored before they were read.
 */
export interface TableRow {
  id: string;
  rank: number;
  played: number;
  points: number;
  won?: number;
  drawn?: number;
  lost?: number;
  goalsFor?: number;
  goalsAgainst?: number;
}

export type { ResultRow };

export interface Section {
  id: string;
  matchIdSet: Set<string>;
  /** The last page loaded, 0 for the first; absent until a page was loaded. */
  pageIndex?: number;
  /** The last page loaded gave no matches. */
  isEnd: boolean;
  table: TableRow[] | null;
  /** When `table` was fetched (ms since the epoch); absent for a table stored without it. */
  tableFetchedAt?: number;
  /**
   * The competition's finished matches of the seven days before `resultsFetchedAt`, as the
   * live-scores site names them; absent until they were first fetched. Day offsets count from
   * the fetch.
   */
  results?: ResultRow[];
  resultsFetchedAt?: number;
  championLeagues?: number;
  ueropaLeague?: number;
  redLights?: number;
}

/** A Section record as stored: its set written as a list. */
export type StoredSection = Omit<Section, 'matchIdSet'> & { matchIdSet: string[] };

export interface SectionState {
  allLeagues: LeagueMap;
  sectionMap: TextMap<Section>;
}

export interface StoredSectionState {
  sectionMap: TextMap<StoredSection>;
}

/** The League entry whose section this is; none for a league's name or another section. */
export function leagueOfSection(leagues: LeagueMap, sectionId: string): LeagueEntry | undefined {
  const league = getEntry(leagues, sectionId);
  return league !== undefined && league.id === sectionId ? league : undefined;
}

export function createDefaultSection(id: string): Section {
  const section: Section = { id, matchIdSet: new Set(), isEnd: false, table: null };
  const config = teamConfigOf(id);
  if (config) {
    section.championLeagues = config.championLeagues;
    section.ueropaLeague = config.ueropaLeague;
    section.redLights = config.redLights;
  }
  return section;
}

export function createDefaultSectionState(): SectionState {
  return { allLeagues, sectionMap: emptyMap() };
}

export const defaultSectionState: SectionState = createDefaultSectionState();

function withSection(state: SectionState, section: Section): SectionState {
  const sectionMap = copyMap(state.sectionMap);
  sectionMap[section.id] = section;
  return { ...state, sectionMap };
}

/**
 * A further page that does not follow the last page loaded: the list was refreshed since it
 * was asked for (here, or in another copy of the app over the same storage). Appending it
 * would leave the pages between missing for good.
 */
function pastGap(section: Section | undefined, action: UnknownAction): boolean {
  if (action.refresh === true || section === undefined) return false;
  const pageIndex = action.pageIndex;
  const last = section.pageIndex;
  return (
    typeof pageIndex === 'number' &&
    typeof last === 'number' &&
    Number.isFinite(last) &&
    pageIndex > last + 1
  );
}

function updateMatches(state: SectionState, action: UnknownAction): SectionState {
  const sectionId = action.sectionId;
  if (typeof sectionId !== 'string' || sectionId === '') return state;
  const stored = getEntry(state.sectionMap, sectionId);
  if (pastGap(stored, action)) return state;
  const section = { ...(stored ?? createDefaultSection(sectionId)) };
  // The stored set is never changed in place: readers compare by identity.
  section.matchIdSet =
    action.refresh === true || !(section.matchIdSet instanceof Set)
      ? new Set()
      : new Set(section.matchIdSet);
  if (Array.isArray(action.matches)) {
    for (const match of action.matches) {
      const id = idOf(match);
      if (id !== undefined) section.matchIdSet.add(id);
    }
  }
  if (action.pageIndex !== undefined) section.pageIndex = action.pageIndex as number;
  if (action.isEnd !== undefined) section.isEnd = action.isEnd as boolean;
  return withSection(state, section);
}

/**
 * Stores a fetched table or result list with the time it was fetched; the same state when the
 * record holds that very list from that very time.
 */
function updateFetched<K extends 'table' | 'results'>(
  state: SectionState,
  sectionId: unknown,
  field: K,
  value: Section[K],
  time: unknown,
): SectionState {
  if (typeof sectionId !== 'string' || sectionId === '') return state;
  const section = getEntry(state.sectionMap, sectionId) ?? createDefaultSection(sectionId);
  const timeField = field === 'table' ? 'tableFetchedAt' : 'resultsFetchedAt';
  const fetchedAt = timeOf(time);
  if (value === section[field] && fetchedAt === section[timeField]) return state;
  const next: Section = { ...section, [field]: value };
  if (fetchedAt === undefined) delete next[timeField];
  else next[timeField] = fetchedAt;
  return withSection(state, next);
}

/** A point in time as kept: a finite number, else none. */
function timeOf(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

export function reducer(
  state: SectionState = defaultSectionState,
  action: UnknownAction,
): SectionState {
  switch (action.type) {
    case UPDATE_MATCHES:
      return updateMatches(state, action);
    case UPDATE_TABLE:
      return updateFetched(
        state,
        action.sectionId,
        'table',
        action.table as TableRow[] | null,
        action.fetchedAt,
      );
    case UPDATE_RESULTS:
      return Array.isArray(action.results)
        ? updateFetched(
            state,
            action.sectionId,
            'results',
            action.results as ResultRow[],
            action.fetchedAt,
          )
        : state;
    default:
      return state;
  }
}

export function toStoredSection(section: Section): StoredSection {
  const ids = section.matchIdSet instanceof Set ? [...section.matchIdSet] : [];
  return { ...section, matchIdSet: ids };
}

/** One stored record under its key; null when it is not a record. */
export function fromStoredSection(stored: unknown, id: string): Section | null {
  if (!isRecord(stored)) return null;
  const section: Record<string, unknown> = {};
  for (const key of Object.keys(stored)) {
    if (key !== '__proto__') section[key] = stored[key];
  }
  const ids: unknown[] = Array.isArray(stored.matchIdSet) ? stored.matchIdSet : [];
  section.id = id;
  // A start-up builds every list's set before the first screen draws: straight from the list,
  // with no filtered copy of it in between.
  const matchIdSet = new Set<string>();
  for (let i = 0; i < ids.length; i++) {
    const matchId = ids[i];
    if (typeof matchId === 'string') matchIdSet.add(matchId);
  }
  section.matchIdSet = matchIdSet;
  // Results are drawn row by row: a damaged list is dropped, with its time, so that it is
  // fetched again rather than half read.
  if (section.results !== undefined && !isResultList(section.results)) {
    delete section.results;
    delete section.resultsFetchedAt;
  }
  for (const field of ['tableFetchedAt', 'resultsFetchedAt']) {
    if (section[field] !== undefined && timeOf(section[field]) === undefined) delete section[field];
  }
  return section as unknown as Section;
}

function isResultSide(value: unknown): boolean {
  return isRecord(value) && typeof value.name === 'string' && typeof value.score === 'number';
}

function isResultList(value: unknown): value is ResultRow[] {
  return (
    Array.isArray(value) &&
    value.every(
      (row) =>
        isRecord(row) &&
        isResultSide(row.home) &&
        isResultSide(row.visitor) &&
        typeof row.matchStatisticUrl === 'string' &&
        (row.daysAgo === undefined || typeof row.daysAgo === 'number'),
    )
  );
}

export function toStored(state: Pick<SectionState, 'sectionMap'>): StoredSectionState {
  const sectionMap = emptyMap<StoredSection>();
  for (const id of Object.keys(state.sectionMap ?? {})) {
    const section = getEntry(state.sectionMap, id);
    if (section) sectionMap[id] = toStoredSection(section);
  }
  return { sectionMap };
}

export function fromStored(stored: unknown): Pick<SectionState, 'sectionMap'> {
  const sectionMap = emptyMap<Section>();
  const storedMap = isRecord(stored) && isRecord(stored.sectionMap) ? stored.sectionMap : {};
  for (const id of Object.keys(storedMap)) {
    const section = fromStoredSection(storedMap[id], id);
    if (section) sectionMap[id] = section;
  }
  return { sectionMap };
}
