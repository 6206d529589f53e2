// Section loading: one list page at a time into the section and match slices, with the league
// tables of the leagues seen on the page fetched on the side.
import type { LeagueEntry, TeamEntry } from '../../leagues/catalogue';
import { getLiveTable } from '../../leagues/liveScores';
import { loadMatchList } from '../../source/matchList';
import { getSectionUrl, SECTION_TIMELINE } from '../../source/sites';
import type { AppThunk } from '../store';
import { UPDATE_TABLE, updateMatches } from './actions';

type NameMap<T> = Record<string, T>;

/** Catalogue lookup by a name that came from a web page: own entries only. */
function lookup<T>(map: NameMap<T> | undefined, name: unknown): T | undefined {
  if (!map || typeof name !== 'string' || !Object.prototype.hasOwnProperty.call(map, name)) {
    return undefined;
  }
  return map[name];
}

interface ListedTeam {
  id?: string;
  name?: string;
  score?: number;
  [field: string]: unknown;
}

interface ListedMatch {
  id: string;
  home?: ListedTeam;
  visitor?: ListedTeam;
  leagueId?: string;
  [field: string]: unknown;
}

interface TableRow {
  name: string;
  rank: number;
  played: number;
  points: number;
}

function withCatalogueTeam(
  team: ListedTeam | undefined,
  allTeams: NameMap<TeamEntry>,
): ListedTeam | undefined {
  if (!team || !team.name) return team;
  const entry = lookup(allTeams, team.name);
  return entry && entry.name ? { ...team, id: entry.id, name: entry.name } : team;
}

export function toStoredTableRow(row: TableRow, allTeams: NameMap<TeamEntry>) {
  const entry = lookup(allTeams, row.name);
  return {
    id: entry && entry.id ? entry.id : row.name,
    rank: row.rank,
    played: row.played,
    points: row.points,
  };
}

function loadTable(league: LeagueEntry, allTeams: NameMap<TeamEntry>): AppThunk<void> {
  return (dispatch) => {
    // A cup has no table page; its table is not asked for.
    if (!league.liveTableUrl) return;
    getLiveTable(league.liveTableUrl)
      .then((rows) => {
        if (!rows) return;
        dispatch({
          type: UPDATE_TABLE,
          sectionId: league.id,
          table: rows.map((row) => toStoredTableRow(row, allTeams)),
        });
      })
      .catch(() => {
        // A failing table leaves the earlier one in place.
      });
  };
}

export function fetchSectionPage(
  sectionId: string,
  pageIndex = 0,
  refresh = false,
): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    try {
      const state = getState();
      const allTeams = state.teamState.allTeams as NameMap<TeamEntry>;
      const allLeagues = state.sectionState.allLeagues as NameMap<LeagueEntry>;

      const list = (await loadMatchList(getSectionUrl(sectionId), pageIndex)) as
        ListedMatch[] | null;

      let isEnd = true;
      let matches: ListedMatch[] | null = list;
      const leaguesSeen = new Map<string, LeagueEntry>();
      if (list && list.length > 0) {
        isEnd = false;
        matches = list.map((match) => {
          const copy: ListedMatch = { ...match };
          // Both sides are always given: a side without a value clears the stored one.
          copy.home = withCatalogueTeam(match.home, allTeams);
          copy.visitor = withCatalogueTeam(match.visitor, allTeams);
          const league = lookup(allLeagues, match.leagueId);
          if (league) {
            copy.leagueId = league.id;
            if (!leaguesSeen.has(league.id)) leaguesSeen.set(league.id, league);
          }
          return copy;
        });
      }

      // Tables are started before the page is stored and arrive after it, each on its own.
      for (const league of leaguesSeen.values()) dispatch(loadTable(league, allTeams));

      dispatch(updateMatches({ sectionId, matches, pageIndex, refresh, isEnd }));
    } catch {
      // Loading never fails to its caller; what the store held stays.
    }
  };
}

export function loadSection(
  sectionId: string = SECTION_TIMELINE,
  pageIndex = 0,
  refresh = false,
): AppThunk<Promise<void>> {
  return (dispatch) => dispatch(fetchSectionPage(sectionId, pageIndex, refresh));
}

export function loadMoreSection(sectionId: string = SECTION_TIMELINE): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    if (!sectionId) return;
    const record = lookup(getState().sectionState.sectionMap, sectionId) as
      { pageIndex?: number } | undefined;
    const pageIndex = record?.pageIndex;
    if (typeof pageIndex !== 'number' || !(pageIndex >= 0)) return;
    await dispatch(fetchSectionPage(sectionId, pageIndex + 1, false));
  };
}
