/*
 * Drives the interstitial controller and the ad policy through a test store, with a fake ad
 * network standing in for the SDK. A typical test dispatches a load, settles it through the
 * network, then checks the recorded action types, the adState slice and the units shown. The
 * controller keeps its slot and timers in module state, so they are reset around each test. Fake
 * timers let the retry and close delays be stepped to the exact millisecond, and two mutable flags
 * stand in for the build's ad settings.
 */
import { AD_BEGIN_MATCH_UNIT_ID } from '../../config/settings';
import * as adsLayer from '../../platform/ads';
import { fakeAdNetwork } from '../../platform/adsFake';
import { createDefaultAppState, FAN_TIME } from '../app/state';
import { createTestStore } from '../app/testStore';
import { createDefaultMatchState } from '../match/state';
import { openMatch } from '../navigation/actions';
import { CLOSE_DELAY, resetAdController } from './controller';
import { canShowAd, isAppFan, loadInterstitial, showInterstitial } from './actions';
import { reducer } from './state';

/**
 * Jest hoists the mock below above the imports, and its factory may refer to an outer variable
 * only when the name starts with "mock".
 */
const mockFlags = { showAds: false, testAds: false };
jest.mock('../../config/settings', () => {
  // The spread copies plain values, which would freeze the flags at load time, so the two flags
  // are redefined as getters. They touch mockFlags only when read, after it has been initialised.
  const settings = { __esModule: true, ...jest.requireActual('../../config/settings') };
  // Read at each use, so that a test can turn the build flags on.
  Object.defineProperty(settings, '__SHOW_ADS__', { get: () => mockFlags.showAds });
  Object.defineProperty(settings, '__TEST_ADS__', { get: () => mockFlags.testAds });
  return settings;
});

/**
 * The fake clock is pinned here, which makes the one-millisecond boundary of FAN_TIME exact.
 */
const NOW = Date.UTC(2026, 5, 1);
const BEGIN = AD_BEGIN_MATCH_UNIT_ID;
/**
 * Has to differ from BEGIN, because the controller decides by comparing unit ids whether to keep
 * or replace its slot.
 */
const MID = 'mid-unit';

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  mockFlags.showAds = false;
  mockFlags.testAds = false;
  fakeAdNetwork.reset();
  resetAdController();
});

afterEach(() => {
  // Runs before the real timers return, since pending retry and close timers belong to the fake
  // clock and must be cleared through it.
  resetAdController();
  jest.useRealTimers();
});

/** A store of a fan: installed FAN_TIME ago with five matches viewed. */
function fanStore(fan = true) {
  // The install time sits exactly on the limit, so the match count alone decides: 5 makes a fan, 4
  // does not.
  return createTestStore({
    appState: { ...createDefaultAppState(), firstInstallTime: NOW - FAN_TIME },
    matchState: { ...createDefaultMatchState(), totalViewedMatches: fan ? 5 : 4 },
  });
}

function adState(store: ReturnType<typeof createTestStore>) {
  return store.getState().adState;
}

describe('policy', () => {
  // Both limits are inclusive. An install time of 0 counts as unknown, like null, rather than as a
  // very old install.
  test.each([
    ['exactly FAN_TIME and 5 matches', NOW - FAN_TIME, 5, true],
    ['4 matches', NOW - FAN_TIME, 4, false],
    ['one millisecond short of FAN_TIME', NOW - FAN_TIME + 1, 5, false],
    ['install time 0', 0, 10, false],
    ['no install time', null, 10, false],
    ['no matches', NOW - 2 * FAN_TIME, undefined, false],
  ])('isAppFan with %s: %p', (_, installed, viewed, fan) => {
    expect(isAppFan(installed, viewed)).toBe(fan);
  });

  test('canShowAd needs a fan and a build that shows ads', () => {
    expect(canShowAd(NOW - FAN_TIME, 5)).toBe(false);
    mockFlags.showAds = true;
    expect(canShowAd(NOW - FAN_TIME, 5)).toBe(true);
    expect(canShowAd(NOW - FAN_TIME, 4)).toBe(false);
  });
});

test('adState: same state when equal', () => {
  const state = reducer(undefined, { type: 'INIT' });
  expect(state).toEqual({ interstitialReady: false, interstitialShowing: false });
  // Checked by identity, not equality: an action that changes nothing must hand back the same
  // object, so that comparisons by reference see no change.
  expect(reducer(state, { type: 'AD_ACTIONS/SET_INSTITIAL_READY', ready: false })).toBe(state);
  expect(reducer(state, { type: 'AD_ACTIONS/SET_INSTITIAL_SHOWING', showing: true })).toEqual({
    interstitialReady: false,
    interstitialShowing: true,
  });
});

describe('loading', () => {
  test('empty → loading → ready; a load for the loaded unit does nothing', () => {
    const store = fanStore();
    store.dispatch(loadInterstitial());
    const [ad] = fakeAdNetwork.interstitials;
    expect(ad.adUnitId).toBe(BEGIN);
    expect(ad.loading).toBe(true);
    // The load reports not ready before it asks the SDK, even though the flag was already false.
    // Only plain actions are recorded, not the thunk itself.
    expect(store.actions).toEqual(['AD_ACTIONS/SET_INSTITIAL_READY']);
    expect(adState(store).interstitialReady).toBe(false);

    fakeAdNetwork.finishLoad('loaded');
    expect(adState(store).interstitialReady).toBe(true);

    store.actions.length = 0;
    // The controller returns as soon as it sees the loaded ad, before dispatching not ready;
    // otherwise a repeated load would hide a usable ad.
    store.dispatch(loadInterstitial(BEGIN));
    expect(store.actions).toEqual([]);
    expect(fakeAdNetwork.interstitials).toHaveLength(1);
    expect(ad.requests).toHaveLength(1);
  });

  test('a load for another unit abandons the loaded one', () => {
    const store = fanStore();
    store.dispatch(loadInterstitial(BEGIN));
    fakeAdNetwork.finishLoad('loaded');
    store.dispatch(loadInterstitial(MID));
    // The abandoned ad stays in the fake's list, so both units appear although the slot holds only
    // the second.
    expect(fakeAdNetwork.interstitials.map((ad) => ad.adUnitId)).toEqual([BEGIN, MID]);
    expect(adState(store).interstitialReady).toBe(false);
  });

  test('a failed load is retried every 30000 ms for the same unit, with a new request', () => {
    const store = fanStore();
    store.dispatch(loadInterstitial(MID));
    const [ad] = fakeAdNetwork.interstitials;
    fakeAdNetwork.finishLoad('failed');
    // One millisecond short of the interval, so the next step of 1 ms is the one that fires the
    // retry.
    jest.advanceTimersByTime(29999);
    expect(ad.loading).toBe(false);
    jest.advanceTimersByTime(1);
    expect(ad.loading).toBe(true);
    expect(ad.requests).toHaveLength(2);
    // The retry reuses the slot and its ad but builds the request again, hence two distinct
    // requests on one interstitial.
    expect(ad.requests[0]).not.toBe(ad.requests[1]);
    fakeAdNetwork.finishLoad('failed');
    jest.advanceTimersByTime(30000);
    expect(ad.requests).toHaveLength(3);
    fakeAdNetwork.finishLoad('loaded');
    expect(adState(store).interstitialReady).toBe(true);
    expect(fakeAdNetwork.interstitials).toHaveLength(1);
  });

  test('a failure followed by a load for the other unit cancels the retry', () => {
    const store = fanStore();
    store.dispatch(loadInterstitial(MID));
    fakeAdNetwork.finishLoad('failed');
    jest.advanceTimersByTime(10000);
    // Comes 10000 ms into the wait. A surviving timer would fire 20000 ms later, load the mid unit
    // again and push the begin-match ad out of the slot.
    store.dispatch(loadInterstitial(BEGIN));
    jest.advanceTimersByTime(60000);
    const [mid, begin] = fakeAdNetwork.interstitials;
    expect(mid.requests).toHaveLength(1);
    expect(begin.adUnitId).toBe(BEGIN);
    expect(begin.requests).toHaveLength(1);
    expect(fakeAdNetwork.interstitials).toHaveLength(2);
  });

  test('a load for the same unit while waiting cancels the timer and loads at once', () => {
    const store = fanStore();
    store.dispatch(loadInterstitial(MID));
    fakeAdNetwork.finishLoad('failed');
    store.dispatch(loadInterstitial(MID));
    const [ad] = fakeAdNetwork.interstitials;
    // One request from the failed load and one from the immediate reload, both on the same ad.
    expect(ad.requests).toHaveLength(2);
    fakeAdNetwork.finishLoad('loaded');
    jest.advanceTimersByTime(30000);
    expect(ad.requests).toHaveLength(2);
  });

  test('an SDK that cannot create the interstitial leaves the slot empty; the next load creates it', () => {
    const store = fanStore();
    // Throws for a single call only, so the show further down reaches the fake network's own
    // implementation.
    const create = jest.spyOn(adsLayer, 'createInterstitial').mockImplementationOnce(() => {
      throw new Error('SDK not ready');
    });
    try {
      expect(() => store.dispatch(loadInterstitial())).not.toThrow();
      // Creation fails before the not-ready dispatch, so the store hears nothing of the attempt.
      expect(store.actions).toEqual([]);
      expect(() => store.dispatch(showInterstitial())).not.toThrow();
      expect(fakeAdNetwork.loading().map((ad) => ad.adUnitId)).toEqual([BEGIN]);
    } finally {
      // In a finally block, so that a failed expectation cannot leave the spy in place for later
      // tests.
      create.mockRestore();
    }
  });

  test('a late load result of an abandoned interstitial does not make the slot ready', () => {
    const store = fanStore();
    store.dispatch(loadInterstitial(BEGIN));
    const [begin] = fakeAdNetwork.interstitials;
    store.dispatch(loadInterstitial(MID));
    // Settles the abandoned ad. Each load handler compares its own slot with the current one and
    // ignores the event when they differ.
    fakeAdNetwork.finishLoad('loaded', begin);
    expect(adState(store).interstitialReady).toBe(false);
    // The current ad's failure still counts: its retry brings it to two requests.
    fakeAdNetwork.finishLoad('failed', fakeAdNetwork.interstitials[1]);
    jest.advanceTimersByTime(30000);
    expect(fakeAdNetwork.interstitials[1].requests).toHaveLength(2);
  });
});

describe('showing', () => {
  test('with ads off for this build nothing is shown, also for a loaded ad', () => {
    const store = fanStore();
    // Loading is not gated by the policy; only showing is, so the ad gets loaded and then stays
    // unseen.
    store.dispatch(loadInterstitial());
    fakeAdNetwork.finishLoad('loaded');
    store.dispatch(showInterstitial());
    expect(fakeAdNetwork.shows).toEqual([]);
    expect(adState(store).interstitialShowing).toBe(false);
  });

  test('nothing loaded: a show starts a load (default unit without one) and shows nothing', () => {
    // Test ads lift the policy, so the empty list of shows can only come from nothing being
    // loaded.
    mockFlags.testAds = true;
    const store = fanStore();
    store.dispatch(showInterstitial());
    expect(fakeAdNetwork.loading().map((ad) => ad.adUnitId)).toEqual([BEGIN]);
    store.dispatch(showInterstitial(MID));
    // The second show finds the begin-match ad still loading and replaces it in the slot. The fake
    // still counts the abandoned load as pending, so both are listed.
    expect(fakeAdNetwork.loading().map((ad) => ad.adUnitId)).toEqual([BEGIN, MID]);
    expect(fakeAdNetwork.shows).toEqual([]);
  });

  test.each([
    ['a fan in a build that shows ads', { showAds: true, testAds: false }, true, true],
    ['a user who is not yet a fan', { showAds: true, testAds: false }, false, false],
    ['test ads, whoever the user', { showAds: false, testAds: true }, false, true],
  ])('%s', (_, flags, fan, shown) => {
    // Changes the object in place, because the mocked getters read from this very object.
    Object.assign(mockFlags, flags);
    const store = fanStore(fan);
    store.dispatch(loadInterstitial());
    fakeAdNetwork.finishLoad('loaded');
    store.dispatch(showInterstitial());
    expect(fakeAdNetwork.shows).toEqual(shown ? [BEGIN] : []);
    expect(adState(store).interstitialShowing).toBe(shown);
  });

  test('a loaded mid-match ad is the one shown when the next match opens', () => {
    mockFlags.testAds = true;
    const store = fanStore();
    store.dispatch(loadInterstitial(MID));
    fakeAdNetwork.finishLoad('loaded');
    store.dispatch(openMatch('m9'));
    // The slot's loaded ad wins whichever unit it was loaded for.
    expect(fakeAdNetwork.shows).toEqual([MID]);
  });

  test('close: showing stays true for 2500 ms, then false and a begin-match ad loads', () => {
    mockFlags.testAds = true;
    const store = fanStore();
    store.dispatch(loadInterstitial(MID));
    fakeAdNetwork.finishLoad('loaded');
    store.dispatch(showInterstitial(MID));
    // Showing does not clear the ready flag; it stays true until the next load resets it.
    expect(adState(store)).toEqual({ interstitialReady: true, interstitialShowing: true });

    fakeAdNetwork.close();
    jest.advanceTimersByTime(CLOSE_DELAY - 1);
    expect(adState(store).interstitialShowing).toBe(true);
    // The slot is emptied at the close, but the replacement is created only when the delay has run
    // out.
    expect(fakeAdNetwork.interstitials).toHaveLength(1);
    jest.advanceTimersByTime(1);
    expect(adState(store)).toEqual({ interstitialReady: false, interstitialShowing: false });
    const next = fakeAdNetwork.interstitials[1];
    expect(next.adUnitId).toBe(BEGIN);
    expect(next.loading).toBe(true);
  });

  test('the close of an abandoned interstitial still clears the showing flag', () => {
    mockFlags.testAds = true;
    const store = fanStore();
    store.dispatch(loadInterstitial(MID));
    const shown = fakeAdNetwork.finishLoad('loaded');
    store.dispatch(showInterstitial());
    store.dispatch(loadInterstitial(BEGIN));
    // The close handler, unlike the load handlers, does not check whose slot is current. If it
    // did, the flag would stay true here for good.
    fakeAdNetwork.close(shown);
    jest.advanceTimersByTime(CLOSE_DELAY);
    expect(adState(store).interstitialShowing).toBe(false);
  });

  test('an SDK that refuses to show leaves the showing flag alone', () => {
    mockFlags.testAds = true;
    const store = fanStore();
    store.dispatch(loadInterstitial());
    fakeAdNetwork.finishLoad('loaded');
    store.dispatch(showInterstitial());
    // The first ad has not been closed, so this second show must neither throw nor add an entry.
    expect(() => store.dispatch(showInterstitial())).not.toThrow();
    expect(fakeAdNetwork.shows).toEqual([BEGIN]);
  });

  test('leaving the app changes nothing', () => {
    const store = fanStore();
    store.dispatch(loadInterstitial());
    store.actions.length = 0;
    // The controller listens for loaded, failed and closed only, so this event reaches no handler.
    fakeAdNetwork.interstitials[0].emit('onAdLeftApplication');
    expect(store.actions).toEqual([]);
  });
});
