/*
 * Exercises the app slice from its defaults through the reducer and the session rule to the stored
 * form. Plain actions go straight to the reducer, so a case can compare the object before and
 * after, while thunks run through a real store that also records the types of the plain actions
 * reaching it. The clock is frozen at NOW and moves only where a case sets it, which makes every
 * time away exact to the millisecond. The ad controller and the fake ad network live outside the
 * store and are shared by the cases, so both are reset before each one.
 */
import { APP_STATE_ACTIVE, APP_STATE_BACKGROUND, APP_STATE_INACTIVE } from '../../config/constants';
import { overrideDeviceFacts } from '../../platform/deviceProfile';
import { fakeAdNetwork } from '../../platform/adsFake';
import { resetAdController } from '../ads/controller';
import {
  appStart,
  changeAppState,
  changeHdMode,
  changeMute,
  changeNetworkType,
  changeOffline,
  changePlayerTutorial,
  countAppRatingTime,
  countBadRating,
  engageApp,
  setGoodRating,
} from './actions';
import {
  createDefaultAppState,
  fromStored,
  reducer,
  SESSION_GAP_TIME,
  toStored,
  type AppState,
} from './state';
import { createTestStore } from './testStore';

/**
 * Date.UTC rather than a local date keeps this value the same in any time zone; the exact moment
 * does not matter, only the distances from it.
 */
const NOW = Date.UTC(2026, 5, 1, 12);
const MIN = 60000;

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  fakeAdNetwork.reset();
  resetAdController();
});

// Without clearing the override, the platform chosen in the install time case would decide
// firstInstallTime in the cases after it.
afterEach(() => {
  jest.useRealTimers();
  overrideDeviceFacts(null);
});

/**
 * Builds the app slice anew instead of relying on the reducer's own default, which is computed
 * once and then reused, so its install time would not follow the fake clock. The other slices
 * start from their defaults.
 */
function storeWith(fields: Partial<AppState> = {}) {
  return createTestStore({ appState: { ...createDefaultAppState(), ...fields } });
}

describe('default state', () => {
  test('install time: the device profile on Android, the time of the default elsewhere', () => {
    overrideDeviceFacts({ platform: 'android', firstInstallTime: 1234 });
    expect(createDefaultAppState(NOW).firstInstallTime).toBe(1234);
    overrideDeviceFacts({ platform: 'ios', firstInstallTime: null });
    expect(createDefaultAppState(NOW).firstInstallTime).toBe(NOW);
    // Being on Android is not enough: without a finite install time the default falls back to the
    // time passed in.
    overrideDeviceFacts({ platform: 'android', firstInstallTime: null });
    expect(createDefaultAppState(NOW).firstInstallTime).toBe(NOW);
  });

  test('fields', () => {
    // Compares the whole object, so a field added to the defaults with a value has to be listed
    // here too.
    expect(createDefaultAppState(NOW)).toEqual({
      appState: null,
      lastBackgroundTime: 0,
      muted: false,
      hdMode: null,
      networkType: 'cellular',
      offline: false,
      playerTutorial: false,
      firstInstallTime: NOW,
      openAppCount: 0,
      goodRating: false,
      openRatingCount: 0,
      lastBadRatingTime: 0,
    });
  });
});

describe('plain actions', () => {
  // Runs while the cases are being collected, before beforeEach installs the fake clock, hence the
  // explicit NOW. The cases can share the object because the reducer copies and does not mutate
  // it.
  const base = createDefaultAppState(NOW);

  // Each row holds an action carrying the value base already has, one that changes it, and the
  // fields expected to change. hdMode starts as null, which the creator's type does not accept, so
  // that row needs the cast; null still gets through because a default parameter replaces only
  // undefined.
  test.each([
    ['changeMute', changeMute(false), changeMute(true), { muted: true }],
    [
      'changePlayerTutorial',
      changePlayerTutorial(false),
      changePlayerTutorial(true),
      { playerTutorial: true },
    ],
    ['changeHdMode', changeHdMode(null as never), changeHdMode(true), { hdMode: true }],
    ['changeOffline', changeOffline(false), changeOffline(true), { offline: true }],
  ])('%s: same state when equal, new state with the value otherwise', (_, same, change, fields) => {
    // Identity is the point: setField hands back the same object for an equal value, so
    // combineReducers can keep the root state as well.
    expect(reducer(base, same)).toBe(base);
    const next = reducer(base, change);
    expect(next).not.toBe(base);
    expect(next).toEqual({ ...base, ...fields });
  });

  test('changeHdMode without a value sets false', () => {
    expect(changeHdMode()).toEqual({ type: 'APP_ACTIONS/CHANGE_HD_MODE', hdMode: false });
    // This is a real change from null to false, and it counts as a choice: a later network report
    // no longer picks the HD default.
    expect(reducer(base, changeHdMode()).hdMode).toBe(false);
  });

  test('ENGAGE_APP and COUNT_APP_RATING_TIME always give a new state and count a missing count as 0', () => {
    // Adding 1 to undefined would give NaN; countOf reads the missing count as 0, so the first
    // action gives 1.
    const missing = { ...base, openAppCount: undefined, openRatingCount: undefined } as never;
    expect(reducer(missing, engageApp()).openAppCount).toBe(1);
    const engaged = reducer(base, engageApp());
    expect(engaged).not.toBe(base);
    expect(reducer(engaged, engageApp()).openAppCount).toBe(2);

    // Moves the clock off NOW so that the rating time can only come from the moment of the action.
    jest.setSystemTime(NOW + 5000);
    const rated = reducer(missing, countAppRatingTime());
    expect(rated.openRatingCount).toBe(1);
    expect(rated.lastBadRatingTime).toBe(NOW + 5000);
    expect(reducer(rated, countAppRatingTime()).openRatingCount).toBe(2);
  });

  test('good and bad rating', () => {
    const good = reducer(base, setGoodRating());
    expect(good.goodRating).toBe(true);
    expect(reducer(good, setGoodRating())).toBe(good);
    expect(reducer(base, countBadRating())).toBe(base);
  });

  test('CHANGE_APP_STATE records the time of leaving the active state', () => {
    const active = reducer(base, { type: 'APP_ACTIONS/CHANGE_APP_STATE', appState: 'active' });
    // Going from null to active leaves lastBackgroundTime at 0, since only a change to a state
    // other than active stamps it.
    expect(active).toEqual({ ...base, appState: 'active' });
    expect(reducer(active, { type: 'APP_ACTIONS/CHANGE_APP_STATE', appState: 'active' })).toBe(
      active,
    );
    jest.setSystemTime(NOW + 1000);
    const inactive = reducer(active, {
      type: 'APP_ACTIONS/CHANGE_APP_STATE',
      appState: 'inactive',
    });
    jest.setSystemTime(NOW + 2000);
    const background = reducer(inactive, {
      type: 'APP_ACTIONS/CHANGE_APP_STATE',
      appState: 'background',
    });
    expect(inactive.lastBackgroundTime).toBe(NOW + 1000);
    // Inactive to background is a change as well and stamps again, so time away counts from the
    // last such report, here NOW + 2000 and not NOW + 1000.
    expect(background.lastBackgroundTime).toBe(NOW + 2000);
  });

  test('an unknown action gives the same state', () => {
    expect(reducer(base, { type: 'OTHER' })).toBe(base);
  });
});

describe('changeNetworkType', () => {
  test('the first report sets the HD default; later reports change only the network type', () => {
    const store = storeWith();
    store.dispatch(changeNetworkType('wifi'));
    expect(store.getState().appState).toMatchObject({ hdMode: true, networkType: 'wifi' });
    store.dispatch(changeNetworkType('cellular'));
    expect(store.getState().appState).toMatchObject({ hdMode: true, networkType: 'cellular' });
  });

  test('a first report of cellular turns HD off', () => {
    const store = storeWith();
    store.dispatch(changeNetworkType('cellular'));
    expect(store.getState().appState.hdMode).toBe(false);
  });

  test('a choice made in the player holds', () => {
    // False differs from null here: the thunk tests for null exactly, and a test for any falsy
    // value would switch HD on at this Wi-Fi report.
    const store = storeWith({ hdMode: false });
    store.dispatch(changeNetworkType('wifi'));
    expect(store.getState().appState).toMatchObject({ hdMode: false, networkType: 'wifi' });
  });

  test('HD is set before the network type', () => {
    const store = storeWith();
    store.dispatch(changeNetworkType('wifi'));
    // The recorder sits behind the thunk middleware, so the thunk itself is not listed, only the
    // two plain actions it sends.
    expect(store.actions).toEqual([
      'APP_ACTIONS/CHANGE_HD_MODE',
      'APP_ACTIONS/CHANGE_NETWORK_TYPE',
    ]);
  });
});

describe('session rule', () => {
  // Despite the name, the store starts in the background, left the given number of minutes ago.
  // Seven earlier sessions and one viewed match make both effects of a new session visible: the
  // count goes to 8 and the session's matches drop to 0.
  function activeStore(awayMinutes: number) {
    const store = storeWith({
      appState: APP_STATE_BACKGROUND,
      lastBackgroundTime: NOW - awayMinutes * MIN,
      openAppCount: 7,
    });
    store.dispatch({ type: 'MATCH_ACTIONS/VIEW_MATCH', matchId: 'm1' });
    return store;
  }

  test('back after 59 minutes: same session, an interstitial is still asked for', () => {
    const store = activeStore(59);
    store.dispatch(changeAppState(APP_STATE_ACTIVE));
    const state = store.getState();
    expect(state.appState.openAppCount).toBe(7);
    expect(state.matchState.viewedMatchesInSession).toBe(1);
    expect(state.appState.appState).toBe('active');
    // The load is asked for outside the session test, so a short absence triggers it too.
    expect(fakeAdNetwork.loading()).toHaveLength(1);
  });

  // 60 is the boundary: 60 * 60000 ms equals the gap exactly, and the comparison is "at least".
  test.each([60, 61, 600])('back after %i minutes: a new session', (minutes) => {
    const store = activeStore(minutes);
    store.dispatch(changeAppState(APP_STATE_ACTIVE));
    const state = store.getState();
    expect(state.appState.openAppCount).toBe(8);
    expect(state.matchState.viewedMatchesInSession).toBe(0);
    // Only the session's count is reset; the total has to survive because the fan rule for ads
    // reads it.
    expect(state.matchState.totalViewedMatches).toBe(1);
    expect(fakeAdNetwork.loading()).toHaveLength(1);
  });

  test('appStart always starts a session and records active', () => {
    // One minute away would not start a session by itself, so the count of 1 comes from the start
    // flag.
    const store = storeWith({ lastBackgroundTime: NOW - MIN });
    store.dispatch(appStart());
    expect(store.getState().appState).toMatchObject({ appState: 'active', openAppCount: 1 });
  });

  test.each([
    [APP_STATE_BACKGROUND, 1],
    [APP_STATE_INACTIVE, 1],
  ])(
    'a launch while %s counts one session, also once the app comes to the front',
    (launch, count) => {
      // The old background time is what makes this case bite. Recording the launch state stamps
      // NOW, so coming to the front at NOW + 5 minutes is a 5 minute absence; measured from the
      // old stamp it would be 2 hours and 5 minutes and count a second session.
      const store = storeWith({ lastBackgroundTime: NOW - 2 * SESSION_GAP_TIME });
      store.dispatch(appStart(launch));
      expect(store.getState().appState).toMatchObject({ appState: launch, openAppCount: 1 });
      jest.setSystemTime(NOW + 5 * MIN);
      store.dispatch(changeAppState(APP_STATE_ACTIVE));
      expect(store.getState().appState).toMatchObject({ appState: 'active', openAppCount: count });
      // An hour and more away after that is a new session, as ever.
      store.dispatch(changeAppState(APP_STATE_BACKGROUND));
      jest.setSystemTime(NOW + 5 * MIN + SESSION_GAP_TIME);
      store.dispatch(changeAppState(APP_STATE_ACTIVE));
      expect(store.getState().appState.openAppCount).toBe(count + 1);
    },
  );

  test('dispatch order: session, interstitial, then the state', () => {
    // With 0 as the last background time, the time away is the whole of NOW, so a session starts
    // without the start flag.
    const store = storeWith({ lastBackgroundTime: 0 });
    store.dispatch(changeAppState(APP_STATE_ACTIVE));
    expect(store.actions).toEqual([
      'APP_ACTIONS/ENGAGE_APP',
      'MATCH_ACTIONS/RESET_SESSION_VIEWED_MATCHES',
      'AD_ACTIONS/SET_INSTITIAL_READY',
      'APP_ACTIONS/CHANGE_APP_STATE',
    ]);
  });

  test('an active report while already active runs the session test again; the state object stays', () => {
    const store = storeWith({
      appState: APP_STATE_ACTIVE,
      lastBackgroundTime: NOW - 2 * SESSION_GAP_TIME,
    });
    // An active report does not stamp lastBackgroundTime, so the two hour old value still passes
    // the session test although the app never left.
    store.dispatch(changeAppState(APP_STATE_ACTIVE));
    const first = store.getState().appState;
    expect(first.openAppCount).toBe(1);
    // Sent as a plain action to reach the reducer alone; going through changeAppState would pass
    // the session test again and raise the count to 2.
    store.dispatch({ type: 'APP_ACTIONS/CHANGE_APP_STATE', appState: APP_STATE_ACTIVE });
    expect(store.getState().appState).toBe(first);
  });

  test('inactive then background: no session test, the later time is kept', () => {
    const store = storeWith({ appState: APP_STATE_ACTIVE });
    store.dispatch(changeAppState(APP_STATE_INACTIVE));
    jest.setSystemTime(NOW + 3000);
    store.dispatch(changeAppState(APP_STATE_BACKGROUND));
    expect(store.getState().appState).toMatchObject({
      appState: 'background',
      lastBackgroundTime: NOW + 3000,
      openAppCount: 0,
    });
    // Neither report enters the active branch, so no interstitial is requested.
    expect(fakeAdNetwork.interstitials).toHaveLength(0);
  });
});

describe('stored form', () => {
  test('keeps the session fields and the rating counters; the others come back as defaults', () => {
    // Every field differs from its default, so a kept field that gets lost, or a dropped one that
    // comes back, shows up in the comparison.
    const state: AppState = {
      ...createDefaultAppState(NOW),
      appState: 'active',
      muted: true,
      hdMode: true,
      networkType: 'wifi',
      // Not kept: every launch asks the device afresh.
      offline: true,
      playerTutorial: true,
      firstInstallTime: 42,
      openAppCount: 9,
      lastBackgroundTime: 77,
      goodRating: true,
      openRatingCount: 2,
      lastBadRatingTime: 5,
    };
    const kept = {
      playerTutorial: true,
      firstInstallTime: 42,
      openAppCount: 9,
      lastBackgroundTime: 77,
      goodRating: true,
      openRatingCount: 2,
      lastBadRatingTime: 5,
    };
    // The trip through JSON shows that the stored form survives being written as text.
    const stored = JSON.parse(JSON.stringify(toStored(state)));
    expect(stored).toEqual(kept);
    // The defaults must be spread first; the other way round they would overwrite what was
    // restored.
    const restored = { ...createDefaultAppState(NOW), ...fromStored(stored) };
    expect(restored).toEqual({ ...createDefaultAppState(NOW), ...kept });
  });

  test('a stored state written without the rating counters gives their defaults', () => {
    const stored = { playerTutorial: true, firstInstallTime: 42, openAppCount: 9 };
    const restored = { ...createDefaultAppState(NOW), ...fromStored(stored) };
    expect(restored).toMatchObject({ goodRating: false, openRatingCount: 0, lastBadRatingTime: 0 });
  });

  // Unreadable fields must be left out, not set to undefined, because a key holding undefined
  // would overwrite the default in the merge. NaN and Infinity are of type number and are turned
  // away only by the finite check.
  test.each([
    ['nothing', undefined, {}],
    ['not a record', 'x', {}],
    ['missing fields', { openAppCount: 3 }, { openAppCount: 3 }],
    [
      'fields of the wrong kind',
      {
        playerTutorial: 'yes',
        firstInstallTime: null,
        openAppCount: '3',
        lastBackgroundTime: NaN,
        goodRating: 1,
        openRatingCount: Infinity,
        lastBadRatingTime: '5',
      },
      {},
    ],
  ])('fromStored with %s gives only the readable fields', (_, stored, expected) => {
    expect(fromStored(stored)).toEqual(expected);
  });
});
