/*
 * Pins the boundary values of the player's decision functions, mostly as tables of arguments and
 * expected results. Each case is a plain call with literal input, so no view, store or mock takes
 * part. The rating cases compute their times from the imported waiting period and so follow a
 * change to it, while the counts of low ratings are written out and do not.
 */
import { APP_RATING_REMIND_TIME } from '../store/app/state';
import {
  chooseQuality,
  fullScreenOfOrientation,
  nextRate,
  resumeSeekTarget,
  shouldAskForRating,
} from './rules';

/**
 * Listed largest first, because chooseQuality picks by position and never compares sizes: the
 * first entry for HD, the last otherwise.
 */
const big = { url: 'big.m3u8', width: 854, height: 480, ratio: 854 / 480 };
const middle = { url: 'mid.m3u8', width: 640, height: 360, ratio: 16 / 9 };
const small = { url: 'small.m3u8', width: 426, height: 240, ratio: 426 / 240 };

describe('quality choice', () => {
  test.each([
    [true, 'on', big],
    [false, 'off', small],
    [null, 'off', small],
    [undefined, 'off', small],
  ])('with hdMode %p the mode is %p', (hdMode, mode, format) => {
    expect(chooseQuality([big, middle, small], hdMode)).toEqual({ hdMode: mode, format });
  });

  test('one format: mode "none", whatever hdMode says', () => {
    // With a single entry the first and last positions coincide, so hdMode cannot alter the format
    // either.
    expect(chooseQuality([middle], true)).toEqual({ hdMode: 'none', format: middle });
    expect(chooseQuality([middle], false)).toEqual({ hdMode: 'none', format: middle });
  });

  test('no formats, no choice', () => {
    expect(chooseQuality([], true)).toBeNull();
    expect(chooseQuality(undefined, true)).toBeNull();
  });
});

describe('rating prompt after closing', () => {
  // The clock is passed in as a fact, so no timer needs faking. A lastBadRatingTime of 0 makes the
  // elapsed time the whole of now, far beyond the waiting period.
  const now = 1_800_000_000_000;
  const fan = {
    goodRating: false,
    isAppFan: true,
    lastBadRatingTime: 0,
    openRatingCount: 0,
    testAppRating: false,
    now,
  };

  // Each row overrides a few facts of the fan above. The waiting period is inclusive, so one
  // millisecond less flips the answer, and the last row shows the test flag winning over facts
  // that would each refuse.
  test.each([
    ['a fan who never rated', {}, true],
    [
      'a fan whose last low rating is exactly five days old',
      { lastBadRatingTime: now - APP_RATING_REMIND_TIME },
      true,
    ],
    [
      'a fan whose last low rating is a moment short of five days',
      { lastBadRatingTime: now - APP_RATING_REMIND_TIME + 1 },
      false,
    ],
    ['a fan with three low ratings', { openRatingCount: 3 }, true],
    ['a fan with four low ratings', { openRatingCount: 4 }, false],
    ['a fan who rated well', { goodRating: true }, false],
    ['a user who is not yet a fan', { isAppFan: false }, false],
    [
      'anyone in a test-rating build',
      { isAppFan: false, goodRating: true, openRatingCount: 9, testAppRating: true },
      true,
    ],
  ])('%s: %p', (_name, change, expected) => {
    expect(shouldAskForRating({ ...fan, ...change })).toBe(expected);
  });
});

// Names match exactly, case included. An unlisted name must give null and not false, since false
// would leave full screen.
test.each([
  ['LANDSCAPE', true],
  ['LANDSCAPE-LEFT', true],
  ['LANDSCAPE-RIGHT', true],
  ['PORTRAIT', false],
  ['PORTRAITUPSIDEDOWN-LEFT', false],
  ['PORTRAITUPSIDEDOWN', null],
  ['UNKNOWN', null],
  ['landscape', null],
  [undefined, null],
])('orientation report %p means full screen %p', (name, expected) => {
  expect(fullScreenOfOrientation(name)).toBe(expected);
});

describe('resume position of a loaded video', () => {
  // Columns are resume, current, duration and expected, in milliseconds. For 57000 of 60000 the
  // limit is 60000 - 5000 = 55000, which becomes the start; for 2000 of 4000 the same sum gives
  // -1000, raised to 0.
  test.each([
    ['none', undefined, 0, 60000, null],
    ['zero', 0, 0, 60000, null],
    ['inside the video', 20000, 0, 60000, 20000],
    ['where the video already is', 20000, 20000, 60000, null],
    ['within the last five seconds', 57000, 0, 60000, 55000],
    ['exactly five seconds before the end', 55000, 0, 60000, 55000],
    ['in a video shorter than five seconds', 2000, 0, 4000, 0],
    ['at the end', 60000, 0, 60000, null],
    ['past the end', 70000, 0, 60000, null],
  ])('%s', (_name, resume, current, duration, expected) => {
    expect(resumeSeekTarget(resume, current, duration)).toBe(expected);
  });
});

test('the speed cycles 1, 2, 4, 0.5 and any other speed goes back to 1', () => {
  expect([1, 2, 4, 0.5].map(nextRate)).toEqual([2, 4, 0.5, 1]);
  expect(nextRate(3)).toBe(1);
});
