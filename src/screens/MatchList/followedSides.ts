// Which sides of a match the user follows, as bits, so that a cell's selection is a number
// that stays the same while following other teams changes.
import type { Match } from '../../store/match/state';
import { isFollowed, type TeamsRootState } from '../../store/team/selectors';
import { teamKeyOf } from '../../leagues/teamNames';

export const HOME_FOLLOWED = 1;
export const VISITOR_FOLLOWED = 2;

export function followedSidesOf(
  state: Pick<TeamsRootState, 'teamState'>,
  match: Pick<Match, 'home' | 'visitor'> | undefined,
): number {
  if (!match) return 0;
  const followed = state.teamState.followedTeams;
  // Nothing followed (the default): no key to work out.
  if (!followed || followed.length === 0) return 0;
  return (
    (isFollowed(state, teamKeyOf(match.home)) ? HOME_FOLLOWED : 0) |
    (isFollowed(state, teamKeyOf(match.visitor)) ? VISITOR_FOLLOWED : 0)
  );
}
