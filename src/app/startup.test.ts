/*
 * Runs start-up against fake services and compares their shared log with the expected sequence, so
 * the order of steps is what gets asserted. The fake holds the launch, restore and icon callbacks
 * until a test fires them, which fixes the order of calls: load, then launch, then restore. Tests
 * that call onAppLaunch or buildRootLayout directly skip the earlier steps, and their logs start
 * later. The last groups check plain functions that map a connection to a network type or an
 * offline flag, and that build the root layout.
 */
import type { Connection, ConnectionListener } from '../platform/connectivity.types';
import type { AppStateListener } from '../platform/appState.types';
import {
  createStartup,
  isOffline,
  rootLayout,
  toNetworkType,
  type StartupServices,
} from './startup';

// Every service records its call in one log, so the tests read the order of the steps.
function services(
  options: {
    android?: boolean;
    icons?: 'ok' | 'fail';
    connection?: Connection | null;
    launchState?: string | null;
  } = {},
) {
  const log: string[] = [];
  // Stays null until start-up subscribes, so firing launch before load throws in the test. The
  // restore and icon callbacks below follow the same rule.
  let launch: (() => void) | null = null;
  let restored: (() => void) | null = null;
  let iconsDone: { resolve: () => void; reject: (error: Error) => void } | null = null;
  const connectionListeners: ConnectionListener[] = [];
  const appStateListeners: AppStateListener[] = [];
  const fake: StartupServices = {
    registerBackgroundTask: () => log.push('backgroundTask'),
    syncUpdates: () => log.push('updates'),
    registerScreens: () => log.push('screens'),
    onAppLaunched: (listener) => {
      log.push('subscribe launch');
      launch = listener;
    },
    restoreStore: (done) => {
      log.push('restore');
      restored = done;
    },
    isAndroid: () => options.android ?? false,
    prepareTabIcons: () => {
      log.push('icons');
      // The executor runs at once, so the resolve and reject pair is available as soon as the
      // icons are requested, and the test decides when and how they finish.
      return new Promise<void>((resolve, reject) => (iconsDone = { resolve, reject }));
    },
    navigationBarHeight: 44,
    setRoot: () => log.push('setRoot'),
    // The action creators of this fake return plain strings, and JSON.stringify adds the quotes:
    // changeNetworkType('wifi') ends up in the log as dispatch "network wifi".
    dispatch: (action) => log.push(`dispatch ${JSON.stringify(action)}`),
    appStart: (launchState) => (launchState ? `appStart ${launchState}` : 'appStart'),
    currentAppState: () => options.launchState ?? null,
    changeNetworkType: (type) => `network ${type}`,
    changeAppState: (state) => `appState ${state}`,
    initializeAds: (appId) => {
      log.push(`ads ${appId}`);
      return Promise.resolve();
    },
    adAppId: 'app-id',
    enableAnalytics: () => log.push('analytics'),
    fetchConnection: () => {
      log.push('fetch connection');
      // Leaving the option out means wifi, while an explicit null is passed on as null, the case
      // of a service with no answer.
      return Promise.resolve(
        options.connection === undefined ? { type: 'wifi' } : options.connection,
      );
    },
    addConnectionListener: (listener) => {
      log.push('listen connection');
      connectionListeners.push(listener);
    },
    addAppStateListener: (listener) => {
      log.push('listen appState');
      appStateListeners.push(listener);
    },
    flushPersistence: () => {
      log.push('flush');
      return Promise.resolve();
    },
  };
  return {
    fake,
    log,
    launch: () => launch!(),
    restore: () => restored!(),
    icons: () => iconsDone!,
    connectionListeners,
    appStateListeners,
  };
}

/**
 * A zero timeout fires only after the queued promise callbacks have run, so one await settles
 * whole chains of resolved or rejected promises. It needs real timers.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('start-up', () => {
  test('the session start is told the app state at launch (a page opened in the background)', () => {
    const s = services({ launchState: 'background' });
    createStartup(s.fake).load();
    s.launch();
    s.restore();
    expect(s.log).toContain('dispatch "appStart background"');
  });

  test('the downloads are checked against their files after the restore, after the session start', () => {
    const s = services();
    createStartup({ ...s.fake, checkDownloads: () => s.fake.dispatch('checkDownloads') }).load();
    s.launch();
    expect(s.log).not.toContain('dispatch "checkDownloads"');
    s.restore();
    const at = s.log.indexOf('dispatch "checkDownloads"');
    // indexOf gives -1 for a missing entry, and -1 is never greater than another index, so this
    // also fails if the check was not dispatched at all.
    expect(at).toBeGreaterThan(s.log.indexOf('dispatch "appStart"'));
  });

  test('loading registers the task, starts the update check and the screens, then waits', () => {
    const s = services();
    createStartup(s.fake).load();
    expect(s.log).toEqual(['backgroundTask', 'updates', 'screens', 'subscribe launch']);
  });

  test('nothing is dispatched before restoration completes; then the root at once elsewhere', async () => {
    const s = services();
    createStartup(s.fake).load();
    s.launch();
    // Waiting here gives any step that wrongly skips the restore time to show up in the log.
    await flush();
    // Loading wrote entries 0 to 3, so the slice starts at what the launch added.
    expect(s.log.slice(4)).toEqual(['restore']);
    s.restore();
    // There is no wait after the restore, so these seven steps must all happen within the restore
    // callback itself. With restore at index 4 they fill 5 to 11, and the next slice starts at 12.
    expect(s.log.slice(5)).toEqual([
      'setRoot',
      'fetch connection',
      'listen connection',
      'listen appState',
      'dispatch "appStart"',
      'ads app-id',
      'analytics',
    ]);
    await flush();
    // The first connectivity report comes after the root is set.
    expect(s.log.slice(12)).toEqual(['dispatch "network wifi"']);
  });

  test.each(['ok', 'fail'] as const)(
    'on Android the session starts before the root, which waits for the icons (%s)',
    async (outcome) => {
      const s = services({ android: true });
      createStartup(s.fake).load();
      s.launch();
      s.restore();
      // The icons are still pending here, so setRoot must be absent while the session, ads and
      // analytics have already started.
      expect(s.log.slice(5)).toEqual(['icons', 'dispatch "appStart"', 'ads app-id', 'analytics']);
      if (outcome === 'ok') s.icons().resolve();
      else s.icons().reject(new Error('no glyph'));
      await flush();
      // Both outcomes must give the same list: a failed icon load delays the root no longer than a
      // successful one. The connection report fits in the same wait because it is only a promise
      // callback.
      expect(s.log.slice(9)).toEqual([
        'setRoot',
        'fetch connection',
        'listen connection',
        'listen appState',
        'dispatch "network wifi"',
      ]);
    },
  );

  test('on Android an icon loader that throws at once still gets the root and the session', async () => {
    const s = services({ android: true });
    // Throwing before any promise exists is a different path from the rejection above, since a
    // catch on the returned promise would not see it.
    s.fake.prepareTabIcons = () => {
      throw new Error('no icon font');
    };
    // Calling the launch handler directly skips load, so the log begins with the restore and can
    // be compared whole.
    createStartup(s.fake).onAppLaunch();
    s.restore();
    await flush();
    expect(s.log).toEqual([
      'restore',
      'dispatch "appStart"',
      'ads app-id',
      'analytics',
      'setRoot',
      'fetch connection',
      'listen connection',
      'listen appState',
      'dispatch "network wifi"',
    ]);
  });

  test('an ad SDK that fails, at once or later, stops nothing', async () => {
    for (const failure of ['throw', 'reject'] as const) {
      const s = services();
      s.fake.initializeAds = () => {
        // The throw happens inside the call, the rejection only once promise callbacks run.
        // Analytics comes after the ads in the sequence, so its entry shows that start-up went on.
        if (failure === 'throw') throw new Error('no sdk');
        return Promise.reject(new Error('no sdk'));
      };
      createStartup(s.fake).onAppLaunch();
      s.restore();
      await flush();
      expect(s.log).toContain('analytics');
    }
  });

  test('a connectivity query that fails reports "cellular"', async () => {
    const s = services();
    s.fake.fetchConnection = () => Promise.reject(new Error('no service'));
    createStartup(s.fake).buildRootLayout();
    await flush();
    expect(s.log).toContain('dispatch "network cellular"');
  });

  test('a second launch lays out the root again without adding listeners twice', async () => {
    const s = services();
    const startup = createStartup(s.fake);
    startup.onAppLaunch();
    s.restore();
    startup.onAppLaunch();
    // The fake keeps only the latest restore callback, so this one completes the second launch.
    s.restore();
    await flush();
    expect(s.log.filter((entry) => entry === 'setRoot')).toHaveLength(2);
    // The root is laid out twice, but each listener is added once per startup object; a second one
    // would dispatch every change twice.
    expect(s.connectionListeners).toHaveLength(1);
    expect(s.appStateListeners).toHaveLength(1);
  });

  test('connection changes flow into the store for as long as the app runs', async () => {
    const s = services();
    createStartup(s.fake).buildRootLayout();
    await flush();
    // Emptied in place because the fake services write to this same array; a new array would not
    // receive their entries.
    s.log.length = 0;
    s.connectionListeners[0]({ type: 'cellular' });
    s.connectionListeners[0]({ type: 'wifi' });
    s.connectionListeners[0](null);
    expect(s.log).toEqual([
      'dispatch "network cellular"',
      'dispatch "network wifi"',
      'dispatch "network cellular"',
    ]);
  });

  test('app states are passed on as given, repeats too; leaving the front writes pending changes', () => {
    const s = services();
    createStartup(s.fake).buildRootLayout();
    // The first connection report is still waiting as a promise callback. The test has no await,
    // so that report cannot slip into the comparison below.
    s.log.length = 0;
    for (const state of ['active', 'active', 'inactive', 'background', 'background', 'active']) {
      s.appStateListeners[0](state);
    }
    // Six states give six dispatches, and the three that are not active are each followed by a
    // flush. The dispatch comes first, so the state change itself is already in the store when the
    // write starts.
    expect(s.log).toEqual([
      'dispatch "appState active"',
      'dispatch "appState active"',
      'dispatch "appState inactive"',
      'flush',
      'dispatch "appState background"',
      'flush',
      'dispatch "appState background"',
      'flush',
      'dispatch "appState active"',
    ]);
  });

  test('a write that fails when leaving the front is not an unhandled error', async () => {
    const s = services();
    s.fake.flushPersistence = () => Promise.reject(new Error('disk full'));
    const startup = createStartup(s.fake);
    startup.onAppStateChange('background');
    await flush();
    // The replaced flush logs nothing, so the dispatch is the only entry.
    expect(s.log).toEqual(['dispatch "appState background"']);
  });
});

describe('network type', () => {
  test.each([
    [{ type: 'wifi' }, 'wifi'],
    [{ type: 'cellular' }, 'cellular'],
    [{ type: 'ethernet' }, 'cellular'],
    [{ type: 'bluetooth' }, 'cellular'],
    [{ type: 'none' }, 'cellular'],
    [{ type: 'unknown' }, 'cellular'],
    [{ type: 'WIFI' }, 'cellular'],
    [null, 'cellular'],
    [undefined, 'cellular'],
  ])('%j gives %s', (connection, expected) => {
    // Only the exact lowercase 'wifi' counts as wifi. Everything else, a missing connection and
    // 'none' included, falls back to cellular, so this value says nothing about being offline.
    expect(toNetworkType(connection)).toBe(expected);
  });
});

describe('offline bar rule', () => {
  test.each([
    [{ type: 'none' }, true],
    // A browser that cannot name the kind still knows it is offline.
    [{ type: 'unknown', isConnected: false }, true],
    [{ type: 'unknown', isConnected: true }, false],
    [{ type: 'unknown', isConnected: null }, false],
    [{ type: 'wifi' }, false],
    [{ type: 'cellular' }, false],
    // A service that cannot tell is not taken as offline: no bar on a device without NetInfo.
    [{ type: 'unknown' }, false],
    [{ type: 'NONE' }, false],
    [null, false],
    [undefined, false],
  ])('%j offline: %s', (connection, expected) => {
    // Offline takes positive evidence: the type 'none', or isConnected being exactly false. A null
    // or absent isConnected does not count.
    expect(isOffline(connection)).toBe(expected);
  });

  test('each connection report also records whether the device is offline', () => {
    const s = services();
    const startup = createStartup({
      ...s.fake,
      // The base fake has no changeOffline, which is why the logs of the other tests hold no
      // offline entries.
      changeOffline: (offline) => `offline ${offline}`,
    });
    startup.onConnectionChange({ type: 'none' });
    startup.onConnectionChange({ type: 'wifi' });
    // For 'none' the two reports differ on purpose: the network type falls back to cellular while
    // the offline flag is true. The type is dispatched before the flag.
    expect(s.log).toEqual([
      'dispatch "network cellular"',
      'dispatch "offline true"',
      'dispatch "network wifi"',
      'dispatch "offline false"',
    ]);
  });
});

describe('root layout', () => {
  test('five tab stacks with their sections, the highlights tab selected, the premier-league tab bar', () => {
    const layout = rootLayout(44);
    // The menu tab has no section, so its second value is undefined. The order matters, as
    // currentTabIndex counts into this list: index 2 is the tab with section '~'.
    expect(layout.tabs.map((tab) => [tab.root.name, tab.root.passProps?.sectionId])).toEqual([
      ['PAGE_MATCH_LIST', 'LALIGA'],
      ['PAGE_MATCH_LIST', 'SECTION_SERIE_A'],
      ['PAGE_MATCH_LIST', '~'],
      ['PAGE_MATCH_LIST', 'EPL'],
      ['PAGE_MENU', undefined],
    ]);
    for (const tab of layout.tabs) {
      expect(tab.root.options).toEqual({ backgroundColor: 'black' });
      expect(tab.navigationBar).toEqual({ name: 'NAVIGATION_BAR_COMPONENT', height: 44 });
    }
    expect(layout.tabBar).toEqual({
      name: 'TAB_BAR_COMPONENT',
      passProps: { tabMode: 'premier-league' },
      backgroundColor: 'black',
    });
    expect(layout.currentTabIndex).toBe(2);
  });

  test('is the same on every day of the week', () => {
    jest.useFakeTimers();
    try {
      const first = rootLayout(44);
      for (let day = 1; day < 7; day++) {
        // Day 1 gives the 5th and day 6 the 10th, six days in a row, each compared with the layout
        // built before the clock was moved.
        jest.setSystemTime(new Date(2026, 0, 4 + day));
        expect(rootLayout(44)).toEqual(first);
      }
    } finally {
      // Restored even when a comparison fails, because a test that waits on flush would hang under
      // fake timers.
      jest.useRealTimers();
    }
  });
});
