// The menu screen bound to the store.
import { connectScreen } from '../../store/hooks';
import { openMatchSection } from '../../store/navigation/actions';
import type { AppDispatch } from '../../store/store';
import { MenuPage } from './MenuPage';

const mapDispatch = (dispatch: AppDispatch) => ({
  openMatchSection: (sectionId: string) => dispatch(openMatchSection(sectionId)),
});

export const MenuScreen = connectScreen(null, mapDispatch)(MenuPage);
