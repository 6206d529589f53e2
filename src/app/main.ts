// The app's start-up wired to the real services. Loaded once the device profile is prepared,
// since the store, the kit and the screens read the profile when they load.
import { Provider } from 'react-redux';
import type { ScreenTitle } from '../kit/BasePage';
import { preloadSounds } from '../kit/sounds';
import { BLACK_50, NAVIGATION_BAR_HEIGHT, PRIMARY } from '../kit/style';
import { installFocusRing } from '../platform/focus';
import { initializeAds } from '../platform/ads';
import { enableAnalytics } from '../platform/analytics';
import { addAppStateListener, currentAppState } from '../platform/appState';
import { registerBackgroundTask } from '../platform/backgroundTask';
import { addConnectionListener, fetchConnection } from '../platform/connectivity';
import { syncUpdates } from '../platform/updates';
import { appStart, changeAppState, changeNetworkType, changeOffline } from '../store/app/actions';
import { setScreenNavigator } from '../store/navigation/navigator';
import { flushPersistence, restoreStore, store, whenStoreRestored } from '../store/store';
import {
  APP_RATING_PAGE,
  NAVIGATION_BAR_COMPONENT,
  PAGE_DOWNLOADS,
  PAGE_MATCH_LIST,
  PAGE_MENU,
  PAGE_PLAYER,
  PAGE_TEAM,
  TAB_BAR_COMPONENT,
} from '../config/constants';
import { deviceProfile } from '../platform/deviceProfile';
import { setBarNavigation } from '../bars/barNavigation';
import { NavigationBar } from '../bars/NavigationBar';
import { TabBar } from '../bars/TabBar';
import { loadIcons } from '../bars/tabIcons';
import { MatchListScreen } from '../screens/MatchList';
import { setTeamTitleSource, teamTitleOf } from '../screens/Team/teamTitle';
import { AndroidTabBarView, Navigation, type RegisteredScreen } from './navigation';
import { AD_APP_ID } from '../config/settings';
import { createStartup, START_TAB_INDEX } from './startup';
import { installTestHooks } from './testHooks';
import { createAddressBook } from './addressBook';
import { showAppNotice } from './AppNotice';
import { downloadLabels, noticeLabels, playerLabels, strings } from '../kit/strings';
import { loadMatchFromAddress } from '../store/match/loadFromAddress';
import { lazyScreen, whenIdle, type LazyScreen } from './lazyScreen';
import { provideStreamReader } from '../store/match/loadMatch';

// What loads ahead of use waits for the rest of the store, which is read once the first screen
// is drawn: evaluating the deferred chunk in the middle of that read made it 17 ms longer at
// 30,000 stored matches.
function afterRestore(run: () => void): void {
  void whenStoreRestored().then(run);
}

// The deferred parts load on the first opening of a screen they hold or of a match, or ahead
// once the list is idle; the player's opening needs the stream reader, so it comes with them.
const loadDeferred = () => import('./deferred');
provideStreamReader(() => loadDeferred().then((module) => module.streamReader));

const LazyPlayerScreen = lazyScreen(
  () => loadDeferred().then((module) => module.PlayerScreen),
  ({ componentId }) => Navigation.dismissModal(componentId),
);

// The screens the first screen opens load with the deferred parts too; each keeps its title in
// the bar, which draws before the code arrives.
const pageFailed = { notLoaded: noticeLabels.pageFailed, close: strings.back };

const LazyDownloadsScreen = Object.assign(
  lazyScreen(
    () => loadDeferred().then((module) => module.DownloadsScreen),
    () => Navigation.pop(),
    pageFailed,
  ),
  { title: () => downloadLabels.downloads },
);

const LazyTeamScreen = Object.assign(
  lazyScreen(
    () => loadDeferred().then((module) => module.TeamScreen),
    () => Navigation.pop(),
    pageFailed,
  ),
  { title: ({ teamKey }: { teamKey?: string }) => teamTitleOf(teamKey) },
);

// The menu is a tab's first screen: its way out is the latest highlights.
const LazyMenuScreen = Object.assign(
  lazyScreen(
    () => loadDeferred().then((module) => module.MenuScreen),
    () => Navigation.selectTab(START_TAB_INDEX),
    pageFailed,
  ),
  { title: () => strings.more },
);

// The rating dialog sits over the list: its backdrop while it loads is the dialog's own dimming.
const LazyAppRatingScreen = lazyScreen(
  () => loadDeferred().then((module) => module.AppRatingScreen),
  ({ componentId }) => Navigation.dismissModal(componentId),
  { ...pageFailed, backdrop: BLACK_50 },
);

const LAZY_SCREENS: LazyScreen[] = [
  LazyPlayerScreen,
  LazyDownloadsScreen,
  LazyTeamScreen,
  LazyMenuScreen,
  LazyAppRatingScreen,
];

// Every screen id with its component; each must take exactly its id's inputs.
const SCREENS: RegisteredScreen[] = [
  { name: PAGE_MATCH_LIST, component: MatchListScreen },
  { name: PAGE_PLAYER, component: LazyPlayerScreen },
  { name: PAGE_MENU, component: LazyMenuScreen },
  { name: APP_RATING_PAGE, component: LazyAppRatingScreen },
  { name: PAGE_DOWNLOADS, component: LazyDownloadsScreen },
  { name: PAGE_TEAM, component: LazyTeamScreen },
  { name: NAVIGATION_BAR_COMPONENT, component: NavigationBar },
  { name: TAB_BAR_COMPONENT, component: TabBar },
];

const TITLES = new Map<string, ScreenTitle | undefined>(
  SCREENS.map((screen) => [screen.name, screen.component.title]),
);

// The bars reach the navigator, and the titles the screens declare, through this port.
setBarNavigation({
  pop: () => Navigation.pop(),
  popToRoot: () => Navigation.popToRoot(),
  registerStackEventListener: (listener) => Navigation.events.registerStackEventListener(listener),
  registerBottomTabSelectedListener: (listener) =>
    Navigation.events.registerBottomTabSelectedListener(listener),
  registerBottomTabReselectedListener: (listener) =>
    Navigation.events.registerBottomTabReselectedListener(listener),
  TabBarView: AndroidTabBarView,
  screenTitle: (name) => TITLES.get(name),
});

// A team page's title is its team's name, read from the store.
setTeamTitleSource(store.getState);

// Every screen's address. An address naming a match the store lacks fetches its page; one that
// names no match closes the player again, with a notice over the list.
Navigation.setAddressBook(
  createAddressBook({
    openedMatch: (matchId, componentId) => {
      void store.dispatch(loadMatchFromAddress(matchId)).then((found) => {
        if (found) return;
        Navigation.dismissModal(componentId);
        showAppNotice(playerLabels.matchNotFound);
      });
    },
  }),
);

// Store actions open screens through this port.
setScreenNavigator({
  push: (layout) => {
    Navigation.push(layout);
  },
  showModal: (layout) => {
    Navigation.showModal(layout);
  },
  dismissModal: (componentId) => Navigation.dismissModal(componentId),
  updateProps: (componentId, props) => Navigation.updateProps(componentId, props),
});

const startup = createStartup({
  registerBackgroundTask,
  syncUpdates,
  registerScreens: () => {
    for (const screen of SCREENS) Navigation.registerScreen(screen, Provider, store);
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
    // One chunk: the first prefetch loads it for every screen.
    afterRestore(() => {
      for (const screen of LAZY_SCREENS) screen.prefetchWhenIdle();
    });
  },
  dispatch: (action) => store.dispatch(action),
  appStart,
  currentAppState,
  changeNetworkType,
  changeOffline: (offline) => (dispatch) => {
    dispatch(changeOffline(offline));
  },
  changeAppState: (state) => changeAppState(state),
  initializeAds,
  adAppId: AD_APP_ID,
  enableAnalytics,
  fetchConnection,
  addConnectionListener,
  addAppStateListener,
  flushPersistence,
  // Once the whole store is in (a file without an entry is listed again from its match
  // record): the check's code comes with the deferred parts.
  checkDownloads: () =>
    afterRestore(() =>
      whenIdle(() => {
        loadDeferred().then(
          (module) => store.dispatch(module.checkDownloads()),
          () => {}, // offline: the next start checks
        );
      }),
    ),
});

export const { onAppLaunch, buildRootLayout, onConnectionChange, onAppStateChange } = startup;

// A focus ring of ours on whatever the keyboard focuses (cells, tabs, controls).
installFocusRing(PRIMARY);

startup.load();
// The sounds' files and players wait until the store is in and the app idle: the first pull
// is later.
afterRestore(() => whenIdle(preloadSounds));
installTestHooks();
