/*
 * Drives the house ads through fake timers, so a load finishes only when a test advances the clock
 * by the load delay. An interstitial is created, given listeners and loaded, and its events are
 * collected in order; showing it publishes it to the mounted host, whose buttons call back into
 * the same ad. The banner has no such object and reports through its props. Failure comes from a
 * switch shared by the whole module, or from the page address while that switch is null.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import * as browserAds from './ads.web';
import {
  createHouseInterstitial,
  HOUSE_AD_LOAD_DELAY,
  HouseAdBanner,
  HouseAdHost,
  houseAdOnScreen,
  setHouseAdsFailing,
} from './houseAds.web';

beforeEach(() => {
  jest.useFakeTimers();
  // The switch lives in the module and outlasts a test; null hands the decision back to the page
  // address, so a forced failure cannot leak into the next test.
  setHouseAdsFailing(null);
});

afterEach(() => {
  jest.useRealTimers();
});

function listen(ad: ReturnType<typeof createHouseInterstitial>) {
  const events: string[] = [];
  for (const name of [
    'onAdLoaded',
    'onAdFailedToLoad',
    'onAdClosed',
    'onAdLeftApplication',
    'onAdOpened',
  ] as const) {
    ad.on(name, () => events.push(name));
  }
  return events;
}

describe('house interstitial', () => {
  test('loads after a short delay, shows full screen with an Ad label, closes with the button', () => {
    const ad = createHouseInterstitial('unit-1');
    const events = listen(ad);
    render(<HouseAdHost />);
    ad.load({});
    // A second call while the timer is pending returns early, which is why one onAdLoaded is
    // expected below and not two.
    ad.load({});
    expect(ad.isLoaded()).toBe(false);
    act(() => jest.advanceTimersByTime(HOUSE_AD_LOAD_DELAY));
    expect(events).toEqual(['onAdLoaded']);
    expect(ad.isLoaded()).toBe(true);

    // Showing notifies the host's store subscription, so it runs inside act for the overlay to be
    // rendered before the queries.
    act(() => ad.show());
    expect(events).toEqual(['onAdLoaded', 'onAdOpened']);
    expect(houseAdOnScreen()).toBe('unit-1');
    expect(screen.getByTestId('house-ad-interstitial')).toBeTruthy();
    expect(screen.getByText('Ad')).toBeTruthy();
    // The ad still counts as loaded while on screen; it is the showing flag that makes this throw.
    expect(() => ad.show()).toThrow();

    // A tap on the ad is reported like the SDK's click that leaves the app.
    fireEvent.press(screen.getByTestId('house-ad-body'));
    expect(events).toEqual(['onAdLoaded', 'onAdOpened', 'onAdLeftApplication']);
    expect(houseAdOnScreen()).toBe('unit-1');

    fireEvent.press(screen.getByLabelText('Close ad'));
    expect(events).toEqual(['onAdLoaded', 'onAdOpened', 'onAdLeftApplication', 'onAdClosed']);
    expect(houseAdOnScreen()).toBeNull();
    expect(screen.queryByTestId('house-ad-interstitial')).toBeNull();
    // Closing uses up the load, so another show needs a new load first.
    expect(ad.isLoaded()).toBe(false);
  });

  test('can be made to fail, and loads again afterwards', () => {
    setHouseAdsFailing(true);
    const ad = createHouseInterstitial('unit-2');
    const events = listen(ad);
    ad.load({});
    jest.advanceTimersByTime(HOUSE_AD_LOAD_DELAY);
    expect(events).toEqual(['onAdFailedToLoad']);
    expect(() => ad.show()).toThrow();
    // The switch is read when the timer fires, not when load is called. The failed load has
    // already cleared its timer, so the next call starts a fresh one.
    setHouseAdsFailing(false);
    ad.load({});
    jest.advanceTimersByTime(HOUSE_AD_LOAD_DELAY);
    expect(events).toEqual(['onAdFailedToLoad', 'onAdLoaded']);
  });

  test('the page address ?houseAds=fail makes loads fail', () => {
    const original = Object.getOwnPropertyDescriptor(globalThis, 'location');
    Object.defineProperty(globalThis, 'location', {
      configurable: true,
      value: { search: '?houseAds=fail' },
    });
    try {
      const ad = createHouseInterstitial('unit-3');
      const events = listen(ad);
      ad.load({});
      jest.advanceTimersByTime(HOUSE_AD_LOAD_DELAY);
      expect(events).toEqual(['onAdFailedToLoad']);
    } finally {
      if (original) Object.defineProperty(globalThis, 'location', original);
      else delete (globalThis as { location?: unknown }).location;
    }
  });
});

describe('house banner', () => {
  test('reports loaded and shows its Ad label', () => {
    const onAdLoaded = jest.fn();
    render(<HouseAdBanner unitId="banner" onAdLoaded={onAdLoaded} />);
    expect(screen.queryByTestId('house-ad-banner')).toBeNull();
    act(() => jest.advanceTimersByTime(HOUSE_AD_LOAD_DELAY));
    expect(onAdLoaded).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('house-ad-banner')).toBeTruthy();
    expect(screen.getByText('Ad')).toBeTruthy();
  });

  test('reports a failure once and shows nothing', () => {
    setHouseAdsFailing(true);
    const onAdFailedToLoad = jest.fn();
    render(<HouseAdBanner unitId="banner" onAdFailedToLoad={onAdFailedToLoad} />);
    // Three delays would expose a retry, as the banner sets one timer per mount.
    act(() => jest.advanceTimersByTime(HOUSE_AD_LOAD_DELAY * 3));
    expect(onAdFailedToLoad).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('house-ad-banner')).toBeNull();
  });
});

test('the browser layer offers the shared names', () => {
  expect(Object.keys(browserAds).sort()).toEqual([
    'AdBanner',
    'HouseAdHost',
    'createAdRequest',
    'createInterstitial',
    'initializeAds',
  ]);
  expect(browserAds.createAdRequest().build()).toEqual({});
});
