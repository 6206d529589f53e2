// Team catalogue and the number of match openings in which each team played.
import type { UnknownAction } from 'redux';

import { allTeams, type TeamMap } from '../../leagues/catalogue';
import { copyMap, countOf, emptyMap, getEntry, isRecord, type TextMap } from '../textMap';

export const VIEW_TEAMS = 'TEAM_ACTIONS/VIEW_TEAMS';

/** Views of one team; also carries the fields of the team reference last viewed. */
export interface TeamView {
  id: string;
  viewCount: number;
  name?: string;
  score?: number;
}

export interface TeamState {
  allTeams: TeamMap;
  teamMap: TextMap<TeamView>;
}

export interface StoredTeamState {
  teamMap: TextMap<TeamView>;
}

export function createDefaultTeamState(): TeamState {
  return { allTeams, teamMap: emptyMap() };
}

export const defaultTeamState: TeamState = createDefaultTeamState();

function viewTeams(state: TeamState, teams: unknown): TeamState {
  if (!Array.isArray(teams) || teams.length === 0) return state;
  // A list that names teams is a view, so a new state also when none of them has an id.
  const teamMap = copyMap(state.teamMap);
  for (const team of teams) {
    if (!isRecord(team) || typeof team.id !== 'string' || team.id === '') continue;
    const id = team.id;
    const view: Record<string, unknown> = { ...(getEntry(teamMap, id) ?? { id, viewCount: 0 }) };
    for (const key of Object.keys(team)) {
      if (key === '__proto__' || key === 'viewCount') continue;
      if (team[key] === undefined) delete view[key];
      else view[key] = team[key];
    }
    view.viewCount = countOf(view.viewCount) + 1;
    teamMap[id] = view as unknown as TeamView;
  }
  return { ...state, teamMap };
}

export function reducer(state: TeamState = defaultTeamState, action: UnknownAction): TeamState {
  return action.type === VIEW_TEAMS ? viewTeams(state, action.teams) : state;
}

export function toStored(state: Pick<TeamState, 'teamMap'>): StoredTeamState {
  const teamMap = emptyMap<TeamView>();
  for (const id of Object.keys(state.teamMap ?? {})) {
    const view = getEntry(state.teamMap, id);
    if (view) teamMap[id] = view;
  }
  return { teamMap };
}

/** One stored view record under its key; null when it is not a record. */
export function fromStoredTeamView(stored: unknown, id: string): TeamView | null {
  if (!isRecord(stored)) return null;
  const view: Record<string, unknown> = {};
  for (const key of Object.keys(stored)) {
    if (key !== '__proto__') view[key] = stored[key];
  }
  view.id = id;
  view.viewCount = countOf(view.viewCount);
  return view as unknown as TeamView;
}

/** Only the views: the catalogue comes from the default slice. */
export function fromStored(stored: unknown): Pick<TeamState, 'teamMap'> {
  const teamMap = emptyMap<TeamView>();
  const storedMap = isRecord(stored) && isRecord(stored.teamMap) ? stored.teamMap : {};
  for (const id of Object.keys(storedMap)) {
    const view = fromStoredTeamView(storedMap[id], id);
    if (view) teamMap[id] = view;
  }
  return { teamMap };
}
