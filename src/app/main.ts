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
import { setBarNavigation } from '../bars/barNavigation';
import { NavigationBar } from '../bars/NavigationBar';
import { TabBar } from '../bars/TabBar';
import { loadIcons } from '../bars/tabIcons';
import {
  MatchListPage,
  mapMatchListPageState,
  matchListPageActions,
} from '../screens/MatchListPage';
import { MenuPage, menuPageActions } from '../screens/MenuPage';
import { AndroidTabBarView, connectNavigation, Navigation } from './navigation';
import { AD_APP_ID } from '../config/settings';
import { AppRatingPage, appRatingActions } from '../screens/AppRatingPage';
import { createStartup } from './startup';
import { mapPlayerDispatchToProps, mapPlayerStateToProps } from '../player/binding';
import { installTestHooks } from './testHooks';
import { lazyScreen } from './lazyScreen';
import { loadStreamReader } from '../store/match/loadMatch';

// The player (hls.js with it) loads on its first opening, or ahead once the list is idle,
// together with the stream reader the opening needs first.
const LazyPlayerPage = lazyScreen(
  () =>
    Promise.all([import('../player/PlayerPage'), loadStreamReader()]).then(
      ([module]) => module.PlayerPage,
    ),
  ({ componentId }) => Navigation.dismissModal(componentId),
);

const SCREENS: [string, () => ComponentType<any>][] = [
  [
    PAGE_MATCH_LIST,
    () => connectNavigation(mapMatchListPageState, matchListPageActions)(MatchListPage),
  ],
  [
    PAGE_PLAYER,
    () => connectNavigation(mapPlayerStateToProps, mapPlayerDispatchToProps)(LazyPlayerPage),
  ],
  [PAGE_MENU, () => connectNavigation(null, menuPageActions)(MenuPage)],
  [APP_RATING_PAGE, () => connectNavigation(null, appRatingActions)(AppRatingPage)],
  [NAVIGATION_BAR_COMPONENT, () => NavigationBar],
  [TAB_BAR_COMPONENT, () => TabBar],
];

// The bars reach the navigator through this port.
setBarNavigation({
  pop: () => Navigation.pop(),
  popToRoot: () => Navigation.popToRoot(),
  registerStackEventListener: (listener) => Navigation.events.registerStackEventListener(listener),
  registerBottomTabSelectedListener: (listener) =>
    Navigation.events.registerBottomTabSelectedListener(listener),
  registerBottomTabReselectedListener: (listener) =>
    Navigation.events.registerBottomTabReselectedListener(listener),
  TabBarView: AndroidTabBarView,
});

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
  prepareTabIcons: loadIcons,
  navigationBarHeight: NAVIGATION_BAR_HEIGHT,
  setRoot: (layout) => {
    Navigation.setRoot(layout);
    LazyPlayerPage.prefetchWhenIdle();
  },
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
installTestHooks();
