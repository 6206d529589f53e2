// The menu screen bound to the store.
import { connectScreen } from '../../store/hooks';
import { openMatch, openMatchSection, openTeam } from '../../store/navigation/actions';
import type { AppDispatch, RootState } from '../../store/store';
import { MenuPage } from './MenuPage';
import { selectMenuSections } from './menuTable';

/**
 * The selector is memoised on the followed teams, so other store changes hand the page the same
 * `sections`.
 */
const mapState = (state: RootState) => ({ sections: selectMenuSections(state) });

/**
 * The page's handlers each take a bare string; `openMatch` wants an object, so the id is wrapped
 * here.
 */
const mapDispatch = (dispatch: AppDispatch) => ({
  openMatchSection: (sectionId: string) => dispatch(openMatchSection(sectionId)),
  openTeam: (teamKey: string) => dispatch(openTeam(teamKey)),
  openMatch: (matchId: string) => dispatch(openMatch({ matchId })),
});

export const MenuScreen = connectScreen(mapState, mapDispatch)(MenuPage);
