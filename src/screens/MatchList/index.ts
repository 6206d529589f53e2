// The match list screen bound to the store.
import type { LeagueViewId } from '../../config/constants';
import { selectFirstInstallTime } from '../../store/app/selectors';
import { connectScreen } from '../../store/hooks';
import { selectTotalViewedMatches } from '../../store/match/selectors';
import { showLeagueView } from '../../store/navigation/actions';
import { loadSection } from '../../store/section/loaders';
import type { AppDispatch, RootState } from '../../store/store';
import { MatchListPage } from './MatchListPage';

/**
 * Each value comes from a selector, so the page does not depend on where the state keeps it.
 */
const mapState = (state: RootState) => ({
  firstInstallTime: selectFirstInstallTime(state),
  totalViewedMatches: selectTotalViewedMatches(state),
});

const mapDispatch = (dispatch: AppDispatch) => ({
  // Returns what dispatch returns, so the page gets the outcome of the load and not just the call.
  loadSection: (sectionId: string) => dispatch(loadSection(sectionId)),
  // The component id goes along with the view, so the action knows which screen is meant.
  showView: (componentId: string, view: LeagueViewId) =>
    dispatch(showLeagueView(componentId, view)),
});

export const MatchListScreen = connectScreen(mapState, mapDispatch)(MatchListPage);
