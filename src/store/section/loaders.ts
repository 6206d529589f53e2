// Section loading: one list page at a time into the section and match slices, with the league
// tables of the leagues seen on the page fetched on the side.
import type { LeagueEntry, LeagueMap, TeamMap } from '../../leagues/catalogue';
import {
  getLiveTable,
  getMatchResultList,
  TABLE_COUNT_FIELDS,
  type TableRow as LiveTableRow,
} from '../../leagues/liveScores';
import { loadMatchList, type ListMatch, type ListTeam } from '../../source/matchList';
import { getSectionUrl, SECTION_TIMELINE } from '../../source/sites';
import { getEntry } from '../textMap';
import type { AppThunk } from '../store';
import { updateMatches, updateResults, updateTable } from './actions';
import { leagueOfSection, type TableRow } from './state';

/** The side with the catalogue's id and display name when the catalogue knows its name. */
function withCatalogueTeam(team: ListTeam | undefined, allTeams: TeamMap): ListTeam | undefined {
  if (!team || !team.name) return team;
  const entry = getEntry(allTeams, team.name);
  return entry && entry.name ? { ...team, id: entry.id, name: entry.name } : team;
}

export function toStoredTableRow(row: LiveTableRow, allTeams: TeamMap): TableRow {
  const entry = getEntry(allTeams, row.name);
  const stored: TableRow = {
    id: entry && entry.id ? entry.id : row.name,
    rank: row.rank,
    played: row.played,
    points: row.points,
  };
  for (const field of TABLE_COUNT_FIELDS) {
    if (row[field] !== undefined) stored[field] = row[field];
  }
  return stored;
}

// Reads in flight, per store and page: a view shown twice, or a list page loaded while its
// league's table is being read, waits for the same read instead of starting another.
const inFlight = new WeakMap<object, Map<string, Promise<boolean>>>();

function shared(getState: object, key: string, read: () => Promise<boolean>): Promise<boolean> {
  let reads = inFlight.get(getState);
  if (!reads) inFlight.set(getState, (reads = new Map()));
  const running = reads.get(key);
  if (running) return running;
  const started = read()
    .catch(() => false)
    .finally(() => reads.delete(key));
  reads.set(key, started);
  return started;
}

/** Reads and stores a league's table; true when a table was stored. */
function loadTable(league: LeagueEntry): AppThunk<Promise<boolean>> {
  return (dispatch, getState) => {
    // A cup has no table page; its table is not asked for.
    if (!league.liveTableUrl) return Promise.resolve(false);
    const url = league.liveTableUrl;
    return shared(getState, `table ${league.id}`, async () => {
      const rows = await getLiveTable(url);
      // A failing table leaves the earlier one in place.
      if (!rows) return false;
      const allTeams: TeamMap = getState().teamState.allTeams;
      const table = rows.map((row) => toStoredTableRow(row, allTeams));
      dispatch(updateTable(league.id, table, Date.now()));
      return true;
    });
  };
}

/**
 * Reads the table of the league with this id again (a table view asks when it is shown stale
 * or pulled down). Resolves true when a table was stored, false for a section without a table
 * page or a read that gave nothing; never rejects.
 */
export function loadLeagueTable(sectionId: string): AppThunk<Promise<boolean>> {
  return (dispatch, getState) => {
    const league = leagueOfSection(getState().sectionState.allLeagues, sectionId);
    return league ? dispatch(loadTable(league)) : Promise.resolve(false);
  };
}

/**
 * Reads and stores the seven-day results of the competition with this id. Resolves true when
 * a list was stored (also an empty one: a week without finished matches), false for a section
 * without a results page or a page that could not be read, which leaves the stored results as
 * they were; never rejects.
 */
export function loadLeagueResults(sectionId: string): AppThunk<Promise<boolean>> {
  return (dispatch, getState) => {
    const url = leagueOfSection(getState().sectionState.allLeagues, sectionId)?.resultUrl;
    if (!url) return Promise.resolve(false);
    return shared(getState, `results ${sectionId}`, async () => {
      const results = await getMatchResultList(url);
      if (!results) return false;
      dispatch(updateResults(sectionId, results, Date.now()));
      return true;
    });
  };
}

// Refreshes asked for, per store and section. A page keeps the count it was asked at, and is
// dropped when it lands after a later refresh was asked for: it belongs to the list before.
const refreshes = new WeakMap<object, Map<string, number>>();

function refreshesOf(getState: object): Map<string, number> {
  let counts = refreshes.get(getState);
  if (!counts) refreshes.set(getState, (counts = new Map()));
  return counts;
}

/** Resolves false when the page could not be read (the list may offer a retry); never rejects. */
export function fetchSectionPage(
  sectionId: string,
  pageIndex = 0,
  refresh = false,
): AppThunk<Promise<boolean>> {
  return async (dispatch, getState) => {
    const counts = refreshesOf(getState);
    const asked = (counts.get(sectionId) ?? 0) + (refresh ? 1 : 0);
    if (refresh) counts.set(sectionId, asked);
    try {
      const state = getState();
      const allTeams: TeamMap = state.teamState.allTeams;
      const allLeagues: LeagueMap = state.sectionState.allLeagues;

      const list = await loadMatchList(getSectionUrl(sectionId), pageIndex);

      let isEnd = true;
      let matches: ListMatch[] | null = list;
      const leaguesSeen = new Map<string, LeagueEntry>();
      if (list && list.length > 0) {
        isEnd = false;
        matches = list.map((match) => {
          // Both sides are always given: a side without a value clears the stored one.
          const copy: ListMatch = {
            ...match,
            home: withCatalogueTeam(match.home, allTeams),
            visitor: withCatalogueTeam(match.visitor, allTeams),
          };
          const league = getEntry(allLeagues, match.leagueId);
          if (league) {
            copy.leagueId = league.id;
            if (!leaguesSeen.has(league.id)) leaguesSeen.set(league.id, league);
          }
          return copy;
        });
      }

      // Tables are started before the page is stored and arrive after it, each on its own.
      for (const league of leaguesSeen.values()) void dispatch(loadTable(league));

      if ((counts.get(sectionId) ?? 0) !== asked) return list !== null;
      // A page that could not be read is no news that the list is empty: a refresh that fails
      // keeps the matches listed so far.
      dispatch(
        updateMatches({ sectionId, matches, pageIndex, refresh: refresh && list !== null, isEnd }),
      );
      return list !== null;
    } catch {
      // Loading never fails to its caller; what the store held stays.
      return false;
    }
  };
}

export function loadSection(
  sectionId: string = SECTION_TIMELINE,
  pageIndex = 0,
  refresh = false,
): AppThunk<Promise<boolean>> {
  return (dispatch) => dispatch(fetchSectionPage(sectionId, pageIndex, refresh));
}

export function loadMoreSection(sectionId: string = SECTION_TIMELINE): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    if (!sectionId) return;
    const pageIndex = getEntry(getState().sectionState.sectionMap, sectionId)?.pageIndex;
    if (typeof pageIndex !== 'number' || !(pageIndex >= 0)) return;
    await dispatch(fetchSectionPage(sectionId, pageIndex + 1, false));
    // The next page failing leaves the list as it is; only a first page offers a retry.
  };
}
