// Start-up: what runs when the app is loaded, the launch handler and the root layout. The
// services are handed in, so the order of the steps can be checked without a device.
import type { Connection, ConnectionListener } from '../platform/connectivity.types';
import type { AppStateListener } from '../platform/appState.types';
import {
  SECTION_LALIGA,
  SECTION_PREMIER_LEAGUE,
  SECTION_SERIE_A,
  SECTION_TIMELINE,
} from '../source/sites';
import {
  APP_STATE_ACTIVE,
  NAVIGATION_BAR_COMPONENT,
  PAGE_MATCH_LIST,
  PAGE_MENU,
  TAB_BAR_COMPONENT,
  TAB_MODE_PREMIER_LEAGUE,
} from '../config/constants';
import type { ScreenLayout } from './navigation';
import type { RootLayout } from './navigation/core';

export type NetworkType = 'wifi' | 'cellular';

/**
 * Offline only when the service says there is no connection; no information (null, "unknown"
 * without a connected flag) is not taken as offline, so the bar never shows on a device that
 * cannot tell.
 */
export function isOffline(connection: Connection | null | undefined): boolean {
  return connection != null && (connection.type === 'none' || connection.isConnected === false);
}

/** "wifi" only for a Wi-Fi connection; mobile data, any other kind and no information: "cellular". */
export function toNetworkType(connection: Connection | null | undefined): NetworkType {
  return connection != null && connection.type === 'wifi' ? 'wifi' : 'cellular';
}

/** The root tabs, left to right, with the section each first list shows. */
export const ROOT_TABS: readonly ScreenLayout[] = [
  { name: PAGE_MATCH_LIST, passProps: { sectionId: SECTION_LALIGA } },
  { name: PAGE_MATCH_LIST, passProps: { sectionId: SECTION_SERIE_A } },
  { name: PAGE_MATCH_LIST, passProps: { sectionId: SECTION_TIMELINE } },
  { name: PAGE_MATCH_LIST, passProps: { sectionId: SECTION_PREMIER_LEAGUE } },
  { name: PAGE_MENU },
];

/** The latest highlights. */
export const START_TAB_INDEX = 2;

/** The one root layout: the same on every day and in every state of the app. */
export function rootLayout(navigationBarHeight?: number): RootLayout {
  return {
    tabs: ROOT_TABS.map((root) => ({
      root: { ...root, passProps: { ...root.passProps }, options: { backgroundColor: 'black' } },
      navigationBar: { name: NAVIGATION_BAR_COMPONENT, height: navigationBarHeight },
    })),
    tabBar: {
      name: TAB_BAR_COMPONENT,
      passProps: { tabMode: TAB_MODE_PREMIER_LEAGUE },
      backgroundColor: 'black',
    },
    currentTabIndex: START_TAB_INDEX,
  };
}

/** `Action` is what the store's action creators give and its dispatch takes. */
export interface StartupServices<Action = unknown> {
  registerBackgroundTask(): void;
  syncUpdates(): void;
  /** Registers the six screens with the navigator, each bound to the one store. */
  registerScreens(): void;
  onAppLaunched(listener: () => void): void;
  /**
   * Restores the stored state; `done` runs once what the first screen shows is in the store,
   * and the rest follows by itself once the app is idle, keeping what was dispatched meanwhile.
   */
  restoreStore(done: () => void): void;
  isAndroid(): boolean;
  prepareTabIcons(): Promise<unknown>;
  navigationBarHeight?: number;
  setRoot(layout: RootLayout): void;
  dispatch(action: Action): unknown;
  /** The session start; given the app state at launch where the platform knows it. */
  appStart(launchState?: string | null): Action;
  /** The app state now (a browser page may be launched hidden); null when unknown. */
  currentAppState?(): string | null;
  changeNetworkType(networkType: NetworkType): Action;
  /** Records whether the device is without any connection (the lists' offline bar). */
  changeOffline?(offline: boolean): Action;
  changeAppState(state: string): Action;
  initializeAds(appId: string): Promise<unknown> | void;
  adAppId: string;
  enableAnalytics(): void;
  fetchConnection(): Promise<Connection | null>;
  addConnectionListener(listener: ConnectionListener): unknown;
  addAppStateListener(listener: AppStateListener): unknown;
  flushPersistence(): Promise<unknown>;
  /** Starts the launch check of the downloads against their files. */
  checkDownloads?(): unknown;
}

export interface Startup {
  /** The load-time steps. */
  load(): void;
  onAppLaunch(): void;
  buildRootLayout(): void;
  onConnectionChange(connection: Connection | null | undefined): void;
  onAppStateChange(state: string): void;
}

export function createStartup<Action>(services: StartupServices<Action>): Startup {
  // The navigator may report a launch more than once (Android re-creates its activity); the
  // root is laid out again each time, but the change listeners are added only once.
  let listening = false;

  function onConnectionChange(connection: Connection | null | undefined) {
    services.dispatch(services.changeNetworkType(toNetworkType(connection)));
    if (services.changeOffline) services.dispatch(services.changeOffline(isOffline(connection)));
  }

  function onAppStateChange(state: string) {
    services.dispatch(services.changeAppState(state));
    // Leaving the front may be the last chance to write pending changes before the process ends.
    if (state !== APP_STATE_ACTIVE) services.flushPersistence().catch(() => {});
  }

  function buildRootLayout() {
    services.setRoot(rootLayout(services.navigationBarHeight));
    services.fetchConnection().then(onConnectionChange, () => onConnectionChange(null));
    if (listening) return;
    listening = true;
    services.addConnectionListener(onConnectionChange);
    services.addAppStateListener(onAppStateChange);
  }

  function initializeAds() {
    // Without the ad SDK the app runs without ads; nothing else waits for it.
    try {
      Promise.resolve(services.initializeAds(services.adAppId)).catch(() => {});
    } catch {
      // as above
    }
  }

  function onAppLaunch() {
    services.restoreStore(() => {
      if (services.isAndroid()) {
        // Built whether or not the icons loaded; the tab bar then lacks them. A loader that
        // throws at once has failed too, and must not hold up the root or the session.
        let icons: Promise<unknown>;
        try {
          icons = Promise.resolve(services.prepareTabIcons());
        } catch (error) {
          icons = Promise.reject(error);
        }
        icons.then(
          () => buildRootLayout(),
          () => buildRootLayout(),
        );
      } else {
        buildRootLayout();
      }
      services.dispatch(services.appStart(services.currentAppState?.() ?? null));
      if (services.checkDownloads) Promise.resolve(services.checkDownloads()).catch(() => {});
      initializeAds();
      services.enableAnalytics();
    });
  }

  function load() {
    services.registerBackgroundTask();
    services.syncUpdates();
    services.registerScreens();
    services.onAppLaunched(onAppLaunch);
  }

  return { load, onAppLaunch, buildRootLayout, onConnectionChange, onAppStateChange };
}
