// The team page bound to the store.
import { connectScreen } from '../../store/hooks';
import { selectMatchMap } from '../../store/match/selectors';
import type { AppDispatch, RootState } from '../../store/store';
import { followTeam, unfollowTeam } from '../../store/team/actions';
import { isFollowed, selectTeamPage } from '../../store/team/selectors';
import { TeamPage } from './TeamPage';

const mapState = (state: RootState, own: { teamKey: string }) => ({
  page: selectTeamPage(state, own.teamKey),
  followed: isFollowed(state, own.teamKey),
  matchMap: selectMatchMap(state),
});

const mapDispatch = (dispatch: AppDispatch) => ({
  follow: (teamKey: string, name: string) => dispatch(followTeam(teamKey, name)),
  unfollow: (teamKey: string) => dispatch(unfollowTeam(teamKey)),
});

export const TeamScreen = connectScreen(mapState, mapDispatch)(TeamPage);
export { setTeamTitleSource } from './teamTitle';
