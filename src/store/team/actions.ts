// Team actions.
import type { TeamReference } from '../match/state';
import { FOLLOW_TEAM, UNFOLLOW_TEAM, VIEW_TEAMS } from './state';

export { FOLLOW_TEAM, UNFOLLOW_TEAM, VIEW_TEAMS };

/** Counts one view for every team of the list that has an id. */
export function viewTeams(teams: readonly TeamReference[] | null | undefined) {
  return { type: VIEW_TEAMS, teams };
}

/** Follows a team by its team page key; `name` names it in the menu's "My teams". */
export function followTeam(teamKey: string, name: string) {
  return { type: FOLLOW_TEAM, teamKey, name };
}

export function unfollowTeam(teamKey: string) {
  return { type: UNFOLLOW_TEAM, teamKey };
}
