// What the team pages, the menu's "My teams" and search read from the store. Each is memoized
// on the store objects it reads, so that a redraw that changed none of them gets the very same
// result.
import { createSelector, lruMemoize } from 'reselect';

import { allLeagues } from '../../leagues/catalogue';
import { catalogueTeams, teamKeyOf } from '../../leagues/teamNames';
import type { Match, MatchState } from '../match/state';
import type { ResultRow, Section, SectionState } from '../section/state';
import {
  buildResultsView,
  groupResultsByDay,
  type ResultDayGroup,
  type ResultView,
} from '../section/views';
import { getEntry, type TextMap } from '../textMap';
import { buildTeamDirectory } from './directory';
import { buildSearchIndex, search } from './search';
import { NONE_FOLLOWED, type FollowedTeam, type TeamState } from './state';
import type { TeamMap } from '../../leagues/catalogue';

/** The part of the root state these read. */
export interface TeamsRootState {
  matchState: Pick<MatchState, 'matchMap'>;
  sectionState: Pick<SectionState, 'sectionMap'>;
  teamState: Pick<TeamState, 'followedTeams'>;
}

type FollowedState = Pick<TeamsRootState, 'teamState'>;

export interface TeamPage {
  key: string;
  name: string;
  /** The league of the stored table that has it, else of its catalogue team configuration. */
  leagueId: string | null;
  leagueName: string | null;
  /** Its rank in the stored table of its league; null while no stored table has it. */
  tablePlace: number | null;
  /**
   * Its stored matches, newest first, as a Section record holds a list's matches: the lists'
   * day grouping turns it into day groups with `buildDayGroups(matchIdSet, matchMap)`.
   */
  matchIdSet: ReadonlySet<string>;
}

const selectMatchMap = (state: Pick<TeamsRootState, 'matchState'>) => state.matchState.matchMap;
const selectSectionMap = (state: Pick<TeamsRootState, 'sectionState'>) =>
  state.sectionState.sectionMap;
// A state built without the field (by tests, or a slice restored by an older conversion)
// follows no team.
const selectFollowedTeams = (state: FollowedState) =>
  state.teamState.followedTeams ?? NONE_FOLLOWED;

/** Every team with a team page, and the stored matches newest first. */
export const selectTeamDirectory = createSelector([selectMatchMap], buildTeamDirectory);

/** Built on the first search after the stored matches changed. */
export const selectSearchIndex = createSelector([selectTeamDirectory], buildSearchIndex);

/**
 * The results for the text typed so far. Only the last few texts are kept, so that typing on
 * does not hold every earlier result.
 */
export const selectSearchResults = createSelector(
  [selectSearchIndex, (_state: TeamsRootState, text: string) => text],
  search,
  { memoize: lruMemoize, memoizeOptions: { maxSize: 4 }, argsMemoize: lruMemoize },
);

interface TablePlace {
  leagueId: string;
  rank: number;
}

/** Each team's place in the stored tables, by team page key. */
const selectTablePlaces = createSelector([selectSectionMap], (sectionMap) => {
  const places = new Map<string, TablePlace[]>();
  for (const leagueId of Object.keys(sectionMap ?? {})) {
    const table = getEntry(sectionMap, leagueId)?.table;
    if (!Array.isArray(table)) continue;
    for (const row of table) {
      if (typeof row !== 'object' || row === null || typeof row.id !== 'string') continue;
      if (typeof row.rank !== 'number' || !Number.isFinite(row.rank)) continue;
      // A row's id is a catalogue id, or the team's name as the live-scores site writes it.
      const key = teamKeyOf({ id: row.id, name: row.id });
      if (key === null) continue;
      let list = places.get(key);
      if (!list) places.set(key, (list = []));
      list.push({ leagueId, rank: row.rank });
    }
  }
  return places;
});

function followedName(followed: readonly FollowedTeam[], key: string): string | undefined {
  return followed.find((team) => team.key === key)?.name;
}

/**
 * The team page of a key: a catalogue id, a name key of the stored matches, or a followed
 * team's key; null for any other key.
 */
export const selectTeamPage = createSelector(
  [
    selectTeamDirectory,
    selectTablePlaces,
    selectFollowedTeams,
    (_state: TeamsRootState, teamKey: string) => teamKey,
  ],
  (directory, places, followed, teamKey): TeamPage | null => {
    if (typeof teamKey !== 'string') return null;
    const listing = directory.teams.get(teamKey);
    const name = listing?.name ?? followedName(followed, teamKey);
    if (name === undefined) return null;
    const catalogueLeague = listing?.catalogue?.leagueId ?? null;
    const rows = places.get(teamKey) ?? [];
    const place = rows.find((row) => row.leagueId === catalogueLeague) ?? rows[0];
    const leagueId = place?.leagueId ?? catalogueLeague;
    return {
      key: teamKey,
      name,
      leagueId,
      leagueName: leagueId === null ? null : (allLeagues[leagueId]?.name ?? null),
      tablePlace: place?.rank ?? null,
      matchIdSet: new Set(listing?.matchIds ?? []),
    };
  },
);

const followedKeys = createSelector(
  [selectFollowedTeams],
  (followed) => new Set(followed.map((team) => team.key)),
);

export function isFollowed(state: FollowedState, teamKey: string | null | undefined): boolean {
  return typeof teamKey === 'string' && followedKeys(state).has(teamKey);
}

/**
 * The menu's "My teams": the followed teams in the order followed, a catalogue team under the
 * catalogue's display name.
 */
export const selectMyTeams = createSelector(
  [selectFollowedTeams],
  (followed): readonly FollowedTeam[] =>
    followed.map((team) => {
      const name = catalogueTeams.get(team.key)?.entry.name;
      return name === undefined || name === team.name ? team : { key: team.key, name };
    }),
);

/** The part of the root state a team's results read. */
export interface TeamResultsRootState extends TeamsRootState {
  teamState: Pick<TeamState, 'followedTeams' | 'allTeams'>;
}

const isSide = (side: unknown) => typeof side === 'object' && side !== null;

function playsIn(result: ResultRow, teamKey: string): boolean {
  return (
    typeof result === 'object' &&
    result !== null &&
    isSide(result.home) &&
    isSide(result.visitor) &&
    (teamKeyOf(result.home) === teamKey || teamKeyOf(result.visitor) === teamKey)
  );
}

/**
 * The stored results of the team of `teamKey` in every competition, drawn as a competition's
 * results view draws them (the highlight recognised, the spoiler rule, `revealed` as there),
 * newest day first; empty while none is stored.
 */
export function teamResults(
  sectionMap: TextMap<Section>,
  matchMap: TextMap<Match>,
  allTeams: TeamMap,
  teamKey: string,
  now: number,
  revealed: ReadonlySet<string>,
): ResultDayGroup[] {
  const views: ResultView[] = [];
  // Where each statistics page stands in `views`.
  const placeOf = new Map<string, number>();
  for (const sectionId of Object.keys(sectionMap ?? {})) {
    const section = getEntry(sectionMap, sectionId);
    if (!section || !Array.isArray(section.results)) continue;
    const results = section.results.filter((result) => playsIn(result, teamKey));
    if (results.length === 0) continue;
    const view = buildResultsView({ ...section, results }, matchMap, allTeams, now, revealed);
    for (const group of view?.groups ?? []) {
      for (const result of group.data) {
        // A match that two competitions' pages list shows once, with its highlight when one
        // of them recognised it.
        const place = placeOf.get(result.statisticUrl);
        if (place === undefined) {
          placeOf.set(result.statisticUrl, views.push(result) - 1);
        } else if (views[place].matchId === null && result.matchId !== null) {
          views[place] = result;
        }
      }
    }
  }
  return groupResultsByDay(views);
}

/**
 * A selector of a team's results (see `teamResults`) for one team page: each page makes its
 * own, so that two pages open at once do not take turns at one cache.
 */
export function makeSelectTeamResults() {
  return createSelector(
    [
      selectSectionMap,
      selectMatchMap,
      (state: TeamResultsRootState) => state.teamState.allTeams,
      (_state: TeamResultsRootState, teamKey: string) => teamKey,
      (_state: TeamResultsRootState, _teamKey: string, now: number) => now,
      (
        _state: TeamResultsRootState,
        _teamKey: string,
        _now: number,
        revealed: ReadonlySet<string>,
      ) => revealed,
    ],
    teamResults,
  );
}
