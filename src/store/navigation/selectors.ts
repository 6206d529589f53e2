// What the bars read of the navigation slice.
import type { RootState } from '../store';

export const selectTabIndex = (state: Pick<RootState, 'navigationState'>) =>
  state.navigationState.tabIndex;
