// The selected root tab (not persisted: every launch starts on the latest highlights).
import type { UnknownAction } from 'redux';

export const CHANGE_TAB = 'NAVIGATION_ACTIONS/CHANGE_TAB';

export interface NavigationState {
  tabIndex: number;
}

export const defaultNavigationState: NavigationState = { tabIndex: 2 };

export function reducer(
  state: NavigationState = defaultNavigationState,
  action: UnknownAction,
): NavigationState {
  if (action.type !== CHANGE_TAB) return state;
  const tabIndex = action.tabIndex as number;
  return tabIndex === state.tabIndex ? state : { ...state, tabIndex };
}
