// A team's follow state for the stars of the team page and the player.
import { useCallback } from 'react';

import { useAppDispatch, useAppSelector } from '../hooks';
import { followTeam, unfollowTeam } from './actions';
import { isFollowed } from './selectors';

/** Whether the team is followed, and the toggle its star calls. */
export function useFollowToggle(teamKey: string | null, name: string): [boolean, () => void] {
  const followed = useAppSelector((state) => isFollowed(state, teamKey));
  const dispatch = useAppDispatch();
  const toggle = useCallback(() => {
    if (teamKey === null) return;
    dispatch(followed ? unfollowTeam(teamKey) : followTeam(teamKey, name));
  }, [dispatch, followed, teamKey, name]);
  return [followed, toggle];
}
