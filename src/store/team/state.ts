// Team catalogue, the number of match openings in which each team played, and the teams the
// user follows.
import type { UnknownAction } from 'redux';

import { allTeams, type TeamMap } from '../../leagues/catalogue';
import { copyMap, countOf, emptyMap, getEntry, isRecord, type TextMap } from '../textMap';

export const VIEW_TEAMS = 'TEAM_ACTIONS/VIEW_TEAMS';
export const FOLLOW_TEAM = 'TEAM_ACTIONS/FOLLOW_TEAM';
export const UNFOLLOW_TEAM = 'TEAM_ACTIONS/UNFOLLOW_TEAM';

/** Views of one team; also carries the fields of the team reference last viewed. */
export interface TeamView {
  id: string;
  viewCount: number;
  name?: string;
  score?: number;
}

/**
 * A followed team: its team page key and the name it had when followed, which names a team
 * outside the catalogue even when no stored match shows it any more.
 */
export interface FollowedTeam {
  key: string;
  name: string;
}

export interface TeamState {
  allTeams: TeamMap;
  teamMap: TextMap<TeamView>;
  /** In the order followed. */
  followedTeams: readonly FollowedTeam[];
}

export interface StoredTeamState {
  teamMap: TextMap<TeamView>;
  /** Left out while nothing is followed, so that such a stored state reads as it always did. */
  followedTeams?: FollowedTeam[];
}

export const NONE_FOLLOWED: readonly FollowedTeam[] = Object.freeze([]);

export function createDefaultTeamState(): TeamState {
  return { allTeams, teamMap: emptyMap(), followedTeams: NONE_FOLLOWED };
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

function isKey(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}

function followTeam(state: TeamState, key: unknown, name: unknown): TeamState {
  const followed = state.followedTeams ?? NONE_FOLLOWED;
  if (!isKey(key) || !isKey(name) || followed.some((team) => team.key === key)) return state;
  return { ...state, followedTeams: [...followed, { key, name }] };
}

function unfollowTeam(state: TeamState, key: unknown): TeamState {
  const followed = state.followedTeams ?? NONE_FOLLOWED;
  const followedTeams = followed.filter((team) => team.key !== key);
  if (followedTeams.length === followed.length) return state;
  return { ...state, followedTeams: followedTeams.length > 0 ? followedTeams : NONE_FOLLOWED };
}

export function reducer(state: TeamState = defaultTeamState, action: UnknownAction): TeamState {
  switch (action.type) {
    case VIEW_TEAMS:
      return viewTeams(state, action.teams);
    case FOLLOW_TEAM:
      return followTeam(state, action.teamKey, action.name);
    case UNFOLLOW_TEAM:
      return unfollowTeam(state, action.teamKey);
    default:
      return state;
  }
}

export function toStored(
  state: Pick<TeamState, 'teamMap'> & Partial<Pick<TeamState, 'followedTeams'>>,
): StoredTeamState {
  const teamMap = emptyMap<TeamView>();
  for (const id of Object.keys(state.teamMap ?? {})) {
    const view = getEntry(state.teamMap, id);
    if (view) teamMap[id] = view;
  }
  const followed = state.followedTeams ?? [];
  return followed.length > 0
    ? { teamMap, followedTeams: followed.map(({ key, name }) => ({ key, name })) }
    : { teamMap };
}

/** The stored followed teams that are readable, each once, in their order. */
function fromStoredFollowed(stored: unknown): readonly FollowedTeam[] {
  if (!Array.isArray(stored)) return NONE_FOLLOWED;
  const followed: FollowedTeam[] = [];
  const seen = new Set<string>();
  for (const team of stored) {
    if (!isRecord(team) || !isKey(team.key) || !isKey(team.name) || seen.has(team.key)) continue;
    seen.add(team.key);
    followed.push({ key: team.key, name: team.name });
  }
  return followed.length > 0 ? followed : NONE_FOLLOWED;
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

/** The views and the followed teams: the catalogue comes from the default slice. */
export function fromStored(stored: unknown): Pick<TeamState, 'teamMap' | 'followedTeams'> {
  const teamMap = emptyMap<TeamView>();
  const storedMap = isRecord(stored) && isRecord(stored.teamMap) ? stored.teamMap : {};
  for (const id of Object.keys(storedMap)) {
    const view = fromStoredTeamView(storedMap[id], id);
    if (view) teamMap[id] = view;
  }
  return {
    teamMap,
    followedTeams: fromStoredFollowed(isRecord(stored) ? stored.followedTeams : undefined),
  };
}
