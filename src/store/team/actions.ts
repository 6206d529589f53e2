// Team actions.
import type { TeamReference } from '../match/state';
import { VIEW_TEAMS } from './state';

export { VIEW_TEAMS };

/** Counts one view for every team of the list that has an id. */
export function viewTeams(teams: readonly TeamReference[] | null | undefined) {
  return { type: VIEW_TEAMS, teams };
}
