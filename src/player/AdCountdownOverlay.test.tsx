/*
 * Drives the unconnected AdCountdown on fake timers and records its callbacks as words in one
 * list, so a test can check both which calls came and in what order. A test renders with
 * overrides, then moves the clock and the props in steps, as a playing video and an ad would. The
 * table at the end leaves rendering out and checks the trigger condition as a plain function.
 */
import { act, render, screen } from '@testing-library/react-native';
import type { ComponentProps } from 'react';

import { AD_LOAD_DELAY, AdCountdown, shouldStartCountdown } from './AdCountdownOverlay';

// The ad network's device module has no jest build: the plain variant stands in.
jest.mock('../platform/ads', () => jest.requireActual('../platform/ads.ts'));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const base = {
  interstitialShowing: false,
  interstitialReady: true,
  adAvailable: true,
};

function renderOverlay(props: Partial<ComponentProps<typeof AdCountdown>> = {}) {
  const calls: string[] = [];
  const handlers = {
    loadMidMatchAd: () => calls.push('load'),
    showMidMatchAd: () => calls.push('show'),
    onShowAd: () => calls.push('onShowAd'),
    onCloseAd: () => calls.push('onCloseAd'),
  };
  // With a duration of 60000, half time is at 30000. The overrides come last, so a test can
  // replace any default, also with undefined.
  const all = { ...base, ...handlers, duration: 60000, progress: 0, ...props };
  const utils = render(<AdCountdown {...all} />);
  return {
    calls,
    update: (change: Partial<typeof all>) => {
      // Changes add up in the same object: after progress is set to 30000, a later update of
      // interstitialShowing alone still renders with 30000.
      Object.assign(all, change);
      utils.rerender(<AdCountdown {...all} />);
    },
    unmount: utils.unmount,
  };
}

/**
 * Undefined when the overlay draws nothing, which is how the tests see that no caption is up.
 */
const caption = () => screen.queryByTestId('ad-countdown')?.props.children;

test('the mid-match ad is loaded 3000 ms after the start, also when ads are not allowed', () => {
  const { calls } = renderOverlay({ adAvailable: false });
  act(() => jest.advanceTimersByTime(AD_LOAD_DELAY - 1));
  expect(calls).toEqual([]);
  act(() => jest.advanceTimersByTime(1));
  expect(calls).toEqual(['load']);
});

test('at half time the caption counts 5 … 1, then the ad shows, the video pauses; its close jumps back', () => {
  const { calls, update } = renderOverlay();
  update({ progress: 29999 });
  expect(caption()).toBeUndefined();
  update({ progress: 30000 });
  const seen: string[] = [];
  for (let second = 0; second < 5; second += 1) {
    // Read before the clock moves, since 5 is shown from the moment of the trigger; the fifth
    // second takes the count to 0 and the caption away.
    seen.push(caption());
    act(() => jest.advanceTimersByTime(1000));
  }
  expect(seen).toEqual([5, 4, 3, 2, 1].map((n) => `Ad will show after ${n} seconds`));
  expect(caption()).toBeUndefined();
  // The load comes first because its 3000 ms run out during the 5000 ms of the countdown.
  expect(calls).toEqual(['load', 'show', 'onShowAd']);

  // Two renders are needed: the close is noticed by comparing the previous props with the new
  // ones.
  update({ interstitialShowing: true });
  update({ interstitialShowing: false });
  expect(calls.at(-1)).toBe('onCloseAd');
  // The trigger fires once per overlay.
  act(() => jest.advanceTimersByTime(10000));
  expect(calls.filter((call) => call === 'show')).toHaveLength(1);
});

test('an ad that becomes ready after half time starts the countdown then', () => {
  const { update } = renderOverlay({ interstitialReady: false, progress: 40000 });
  expect(caption()).toBeUndefined();
  update({ interstitialReady: true });
  expect(caption()).toBe('Ad will show after 5 seconds');
});

test('closing the player view during the countdown requests no ad', () => {
  const { calls, update, unmount } = renderOverlay();
  update({ progress: 31000 });
  // 2000 ms is short of both the load delay and the end of the countdown, so the list stays empty
  // only if unmounting clears both timers.
  act(() => jest.advanceTimersByTime(2000));
  unmount();
  act(() => jest.advanceTimersByTime(10000));
  expect(calls).toEqual([]);
});

test('an interstitial that closes while the overlay waits does not jump back', () => {
  // A progress of 1000 is below the trigger in every build, so the overlay is still waiting when
  // the ad closes.
  const { calls, update } = renderOverlay({ interstitialShowing: true, progress: 1000 });
  update({ interstitialShowing: false });
  expect(calls).not.toContain('onCloseAd');
});

test.each([
  ['no length yet', { duration: undefined, progress: 50000 }, false, false],
  ['no position yet', { progress: undefined }, false, false],
  ['exactly half', { progress: 30000 }, false, true],
  ['ads not allowed', { progress: 50000, adAvailable: false }, false, false],
  ['test ads, 5 s in', { progress: 5000 }, true, true],
  ['test ads, just short of 5 s', { progress: 4999 }, true, false],
])('trigger with %s', (_name, change, testAds, expected) => {
  // The test-ads flag is passed explicitly, so the rows do not depend on how the build is set.
  expect(
    shouldStartCountdown({ ...base, duration: 60000, ...{ progress: 0 }, ...change }, testAds),
  ).toBe(expected);
});
