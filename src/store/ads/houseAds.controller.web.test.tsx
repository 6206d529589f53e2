// The interstitial controller over the browser's house ads: the same flow as over the SDK.
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AD_BEGIN_MATCH_UNIT_ID } from '../../config/settings';
import { CLOSE_DELAY, loadInterstitial, resetAdController, showInterstitial } from './controller';
import { RETRY_LOAD_INTERSTITIAL_INTERVAL } from '../app/state';
import { createTestStore } from '../app/testStore';
import {
  HOUSE_AD_LOAD_DELAY,
  HouseAdHost,
  houseAdOnScreen,
  setHouseAdsFailing,
} from '../../platform/houseAds.web';

// Puts the browser's ad layer under the unchanged controller, so these tests exercise the real
// pairing of the two.
jest.mock('../../platform/ads', () => jest.requireActual('../../platform/ads.web'));

/**
 * On by default because the stores here have no fan history, and test ads bypass that check.
 */
const mockFlags = { testAds: true };
jest.mock('../../config/settings', () => {
  const settings = { __esModule: true, ...jest.requireActual('../../config/settings') };
  Object.defineProperty(settings, '__TEST_ADS__', { get: () => mockFlags.testAds });
  return settings;
});

beforeEach(() => {
  jest.useFakeTimers();
  mockFlags.testAds = true;
  setHouseAdsFailing(false);
  resetAdController();
});

afterEach(() => {
  // Clears the controller's timers while the fake clock that created them is still installed.
  resetAdController();
  setHouseAdsFailing(null);
  jest.useRealTimers();
});

test('load, show, a tap, close: the same dispatches as over the SDK', () => {
  const store = createTestStore();
  render(<HouseAdHost />);
  store.dispatch(loadInterstitial());
  expect(store.getState().adState.interstitialReady).toBe(false);
  // Wrapped in act because the ad host is mounted and may update as timers fire.
  act(() => jest.advanceTimersByTime(HOUSE_AD_LOAD_DELAY));
  expect(store.getState().adState.interstitialReady).toBe(true);

  act(() => store.dispatch(showInterstitial()));
  expect(houseAdOnScreen()).toBe(AD_BEGIN_MATCH_UNIT_ID);
  expect(store.getState().adState.interstitialShowing).toBe(true);

  // A tap on the ad leaves the app to the advertiser and dispatches nothing.
  store.actions.length = 0;
  fireEvent.press(screen.getByTestId('house-ad-body'));
  expect(store.actions).toEqual([]);
  expect(houseAdOnScreen()).toBe(AD_BEGIN_MATCH_UNIT_ID);

  fireEvent.press(screen.getByLabelText('Close ad'));
  // The ad leaves the screen at once, while the showing flag is held until CLOSE_DELAY has passed.
  expect(houseAdOnScreen()).toBeNull();
  act(() => jest.advanceTimersByTime(CLOSE_DELAY - 1));
  expect(store.getState().adState.interstitialShowing).toBe(true);
  act(() => jest.advanceTimersByTime(1));
  expect(store.getState().adState).toEqual({
    interstitialReady: false,
    interstitialShowing: false,
  });
  // Order matters: the timer first clears the showing flag, then starts the next load, which
  // reports not ready. The list was emptied before the tap, so the tap and the close itself added
  // nothing.
  expect(store.actions).toEqual([
    'AD_ACTIONS/SET_INSTITIAL_SHOWING',
    'AD_ACTIONS/SET_INSTITIAL_READY',
  ]);
  // The next begin-match ad loads.
  act(() => jest.advanceTimersByTime(HOUSE_AD_LOAD_DELAY));
  expect(store.getState().adState.interstitialReady).toBe(true);
});

test('a failed house load is retried after the retry interval', () => {
  setHouseAdsFailing(true);
  const store = createTestStore();
  store.dispatch(loadInterstitial());
  jest.advanceTimersByTime(HOUSE_AD_LOAD_DELAY);
  expect(store.getState().adState.interstitialReady).toBe(false);
  // Switched before the timer fires, so the retry is the load that succeeds.
  setHouseAdsFailing(false);
  jest.advanceTimersByTime(RETRY_LOAD_INTERSTITIAL_INTERVAL - 1);
  // The retry fires 1 ms into this step, leaving its load 1 ms short of done. Success therefore
  // lands exactly one interval plus one load delay after the failure.
  jest.advanceTimersByTime(HOUSE_AD_LOAD_DELAY);
  expect(store.getState().adState.interstitialReady).toBe(false);
  jest.advanceTimersByTime(1);
  expect(store.getState().adState.interstitialReady).toBe(true);
});

test('without test ads a user who is not a fan sees nothing', () => {
  mockFlags.testAds = false;
  const store = createTestStore();
  store.dispatch(loadInterstitial());
  jest.advanceTimersByTime(HOUSE_AD_LOAD_DELAY);
  // The ad is loaded by now, so the call gets as far as the policy check and stops there instead
  // of starting another load.
  store.dispatch(showInterstitial());
  expect(houseAdOnScreen()).toBeNull();
  expect(store.getState().adState.interstitialShowing).toBe(false);
});
