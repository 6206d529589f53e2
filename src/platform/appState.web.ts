// Browser: react-native-web's AppState follows the page's visibility. A house interstitial
// covers the app as an ad network's own screen covers it on a device, so while one is up the
// app is reported "inactive", and the player pauses and its timers wait as they do there.
import { AppState } from 'react-native';

import { APP_STATE_ACTIVE, APP_STATE_INACTIVE } from '../config/constants';
import { currentAppState as pageState } from './appState.native';
import type { AppStateLayer } from './appState.types';
import { addHouseAdListener, houseAdOnScreen } from './houseAds.web';

/** The page's state, with an interstitial on screen taking an active page out of the front. */
function combinedState(page: string | null): string | null {
  return page === APP_STATE_ACTIVE && houseAdOnScreen() !== null ? APP_STATE_INACTIVE : page;
}

export const currentAppState: AppStateLayer['currentAppState'] = () => combinedState(pageState());

export const addAppStateListener: AppStateLayer['addAppStateListener'] = (listener) => {
  let last = currentAppState();
  const report = (state: string | null) => {
    last = state;
    if (state !== null) listener(state);
  };
  // The page's reports pass on as they come, repeats included.
  const subscription = AppState.addEventListener('change', (state) => report(combinedState(state)));
  // An interstitial coming or going is a change only when it changes the state.
  const unsubscribeAds = addHouseAdListener(() => {
    const next = currentAppState();
    if (next !== last) report(next);
  });
  return () => {
    subscription.remove();
    unsubscribeAds();
  };
};
