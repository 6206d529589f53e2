// Section loading: one list page at a time into the section and match slices, with the league
// tables of the leagues seen on the page fetched on the side.
import type { LeagueEntry, LeagueMap, TeamMap } from '../../leagues/catalogue';
import { getLiveTable, type TableRow as LiveTableRow } from '../../leagues/liveScores';
import { loadMatchList, type ListMatch, type ListTeam } from '../../source/matchList';
import { getSectionUrl, SECTION_TIMELINE } from '../../source/sites';
import { getEntry } from '../textMap';
import type { AppThunk } from '../store';
import { updateMatches, updateTable } from './actions';
import type { TableRow } from './state';

/** The side with the catalogue's id and display name when the catalogue knows its name. */
function withCatalogueTeam(team: ListTeam | undefined, allTeams: TeamMap): ListTeam | undefined {
  if (!team || !team.name) return team;
  const entry = getEntry(allTeams, team.name);
  return entry && entry.name ? { ...team, id: entry.id, name: entry.name } : team;
}

export function toStoredTableRow(row: LiveTableRow, allTeams: TeamMap): TableRow {
  const entry = getEntry(allTeams, row.name);
  return {
    id: entry && entry.id ? entry.id : row.name,
    rank: row.rank,
    played: row.played,
    points: row.points,
  };
}

function loadTable(league: LeagueEntry, allTeams: TeamMap): AppThunk<void> {
  return (dispatch) => {
    // A cup has no table page; its table is not asked for.
    if (!league.liveTableUrl) return;
    getLiveTable(league.liveTableUrl)
      .then((rows) => {
        if (rows)
          dispatch(
            updateTable(
              league.id,
              rows.map((row) => toStoredTableRow(row, allTeams)),
            ),
          );
      })
      .catch(() => {
        // A failing table leaves the earlier one in place.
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

export function fetchSectionPage(
  sectionId: string,
  pageIndex = 0,
  refresh = false,
): AppThunk<Promise<void>> {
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
      for (const league of leaguesSeen.values()) dispatch(loadTable(league, allTeams));

      if ((counts.get(sectionId) ?? 0) !== asked) return;
      // A page that could not be read is no news that the list is empty: a refresh that fails
      // keeps the matches listed so far.
      dispatch(
        updateMatches({ sectionId, matches, pageIndex, refresh: refresh && list !== null, isEnd }),
      );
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
    const pageIndex = getEntry(getState().sectionState.sectionMap, sectionId)?.pageIndex;
    if (typeof pageIndex !== 'number' || !(pageIndex >= 0)) return;
    await dispatch(fetchSectionPage(sectionId, pageIndex + 1, false));
  };
}
