// The app's start-up wired to the real services. Loaded once the device profile is prepared,
// since the store, the kit and the screens read the profile when they load.
import type { ComponentType } from 'react';
import { Provider } from 'react-redux';
import { NAVIGATION_BAR_HEIGHT } from '../kit/style';
import { initializeAds } from '../platform/ads';
import { enableAnalytics } from '../platform/analytics';
import { addAppStateListener, currentAppState } from '../platform/appState';
import { registerBackgroundTask } from '../platform/backgroundTask';
import { addConnectionListener, fetchConnection } from '../platform/connectivity';
import { syncUpdates } from '../platform/updates';
import { appStart, changeAppState, changeNetworkType } from '../store/app/actions';
import { setScreenNavigator } from '../store/navigation/navigator';
import { flushPersistence, restoreStore, store } from '../store/store';
import {
  APP_RATING_PAGE,
  NAVIGATION_BAR_COMPONENT,
  PAGE_MATCH_LIST,
  PAGE_MENU,
  PAGE_PLAYER,
  TAB_BAR_COMPONENT,
} from '../config/constants';
import { deviceProfile } from '../platform/deviceProfile';
import { Navigation } from './navigation';
import {
  AppRatingPlaceholder,
  MatchListPlaceholder,
  MenuPlaceholder,
  NavigationBarPlaceholder,
  PlayerPlaceholder,
  TabBarPlaceholder,
} from './placeholders';
import { AD_APP_ID } from '../config/settings';
import { createStartup } from './startup';
import { prepareTabIcons } from './tabIcons';

const SCREENS: [string, () => ComponentType<any>][] = [
  [PAGE_MATCH_LIST, () => MatchListPlaceholder],
  [PAGE_PLAYER, () => PlayerPlaceholder],
  [PAGE_MENU, () => MenuPlaceholder],
  [APP_RATING_PAGE, () => AppRatingPlaceholder],
  [NAVIGATION_BAR_COMPONENT, () => NavigationBarPlaceholder],
  [TAB_BAR_COMPONENT, () => TabBarPlaceholder],
];

// Store actions open screens through this port.
setScreenNavigator({
  push: (layout) => {
    Navigation.push(layout);
  },
  showModal: (layout) => {
    Navigation.showModal(layout);
  },
  dismissModal: (componentId) => Navigation.dismissModal(componentId),
});

const startup = createStartup({
  registerBackgroundTask,
  syncUpdates,
  registerScreens: () => {
    for (const [name, getScreen] of SCREENS) {
      Navigation.registerComponent(name, getScreen, Provider, store);
    }
  },
  onAppLaunched: (listener) => {
    Navigation.events.registerAppLaunchedListener(listener);
  },
  restoreStore,
  isAndroid: () => deviceProfile.isAndroid,
  prepareTabIcons,
  navigationBarHeight: NAVIGATION_BAR_HEIGHT,
  setRoot: (layout) => Navigation.setRoot(layout),
  dispatch: (action) => store.dispatch(action as never),
  appStart,
  currentAppState,
  changeNetworkType,
  changeAppState: (state) => changeAppState(state),
  initializeAds,
  adAppId: AD_APP_ID,
  enableAnalytics,
  fetchConnection,
  addConnectionListener,
  addAppStateListener,
  flushPersistence,
});

export const { onAppLaunch, buildRootLayout, onConnectionChange, onAppStateChange } = startup;

startup.load();
