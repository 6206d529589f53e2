/*
 * Checks the settings' fallback values, so it expects a run where EXPO_PUBLIC_ variables do not
 * override them.
 */
import {
  HOME_URL,
  LIVE_SCORES_ORIGIN,
  __SHOW_ADS__,
  __TEST_ADS__,
  __TEST_APP_RATING__,
} from './settings';

test('defaults name the loopback demo sites and keep the build flags off', () => {
  expect(HOME_URL).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/$/);
  expect(LIVE_SCORES_ORIGIN).not.toMatch(/\/$/);
  expect([__TEST_ADS__, __SHOW_ADS__, __TEST_APP_RATING__]).toEqual([false, false, false]);
});
