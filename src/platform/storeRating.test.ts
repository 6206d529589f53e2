// The store-rating variants with the store, the link opener and the browser's window stubbed.
import { Linking, Platform } from 'react-native';

import { rateApp as rateOnDevice } from './storeRating.native';
import { storePageUrls, type StoreRatingOptions } from './storeRating.types';
import { rateApp as rateInBrowser } from './storeRating.web';

/**
 * The `mock` prefix matters: Jest lifts `jest.mock` above the imports and lets its factory refer
 * to outer variables only when their names start that way.
 */
const mockStoreReview = {
  isAvailableAsync: jest.fn(() => Promise.resolve(true)),
  requestReview: jest.fn(() => Promise.resolve()),
};
jest.mock('expo-store-review', () => ({
  __esModule: true,
  // Wrapped in arrow functions because the factory runs while the imports load, before
  // `mockStoreReview` has its value; the lookup then waits until a test calls it.
  isAvailableAsync: () => mockStoreReview.isAvailableAsync(),
  requestReview: () => mockStoreReview.requestReview(),
}));

/**
 * With `preferInApp` false, the device variant goes straight to the store page; tests spread this
 * object and change only the flags they are about.
 */
const OPTIONS: StoreRatingOptions = {
  iosAppStoreId: '123456789',
  androidPackageName: 'com.example.app',
  preferGooglePlay: true,
  preferInApp: false,
  openStorePageIfInAppFails: true,
};

const PLAY_APP = 'market://details?id=com.example.app';
const PLAY_WEB = 'https://play.google.com/store/apps/details?id=com.example.app';
const APP_STORE_APP = 'itms-apps://apps.apple.com/app/id123456789?action=write-review';
const APP_STORE_WEB = 'https://apps.apple.com/app/id123456789?action=write-review';

test('store pages: the store app first, then its web page; ids are escaped', () => {
  expect(storePageUrls('android', OPTIONS)).toEqual([PLAY_APP, PLAY_WEB]);
  expect(storePageUrls('android', { ...OPTIONS, preferGooglePlay: false })).toEqual([PLAY_WEB]);
  expect(storePageUrls('ios', OPTIONS)).toEqual([APP_STORE_APP, APP_STORE_WEB]);
  // Characters that would end or split a path or query: `a&b=c#d` has to come out as
  // `a%26b%3Dc%23d`, and the slashes and `?` of the iOS id as `%2F` and `%3F`. Index 1 is the web
  // page.
  const odd = { ...OPTIONS, androidPackageName: 'a&b=c#d', iosAppStoreId: '1/../2?x' };
  expect(storePageUrls('android', odd)[1]).toBe(
    'https://play.google.com/store/apps/details?id=a%26b%3Dc%23d',
  );
  expect(storePageUrls('ios', odd)[1]).toBe(
    'https://apps.apple.com/app/id1%2F..%2F2%3Fx?action=write-review',
  );
});

describe('on a device', () => {
  let openURL: jest.SpyInstance;
  const originalOS = Platform.OS;
  beforeEach(() => {
    openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    // `mockReset` also drops one-time results left unused by an earlier test, and the default
    // result with them, so it is set again here.
    mockStoreReview.isAvailableAsync.mockReset().mockResolvedValue(true);
    mockStoreReview.requestReview.mockReset().mockResolvedValue(undefined);
  });
  afterEach(() => {
    openURL.mockRestore();
    Platform.OS = originalOS;
  });

  // One address is expected for each system, since the loop over the pages stops at the first that
  // opens.
  test.each([
    ['android', [PLAY_APP]],
    ['ios', [APP_STORE_APP]],
  ] as const)('%s opens the store app page, not the in-app dialog', async (os, opened) => {
    Platform.OS = os;
    await expect(rateOnDevice(OPTIONS)).resolves.toBe(true);
    expect(openURL.mock.calls.map(([url]) => url)).toEqual(opened);
    expect(mockStoreReview.requestReview).not.toHaveBeenCalled();
  });

  test('without the store app the web page opens; with nothing to open it reports failure', async () => {
    Platform.OS = 'android';
    // Only the first call rejects; the second falls back to the resolved value from `beforeEach`,
    // so the web page opens.
    openURL.mockRejectedValueOnce(new Error('no activity'));
    await expect(rateOnDevice(OPTIONS)).resolves.toBe(true);
    expect(openURL.mock.calls.map(([url]) => url)).toEqual([PLAY_APP, PLAY_WEB]);

    // Now each call rejects: both addresses are tried, hence two calls, and the answer is false.
    openURL.mockClear().mockRejectedValue(new Error('no activity'));
    await expect(rateOnDevice(OPTIONS)).resolves.toBe(false);
    expect(openURL).toHaveBeenCalledTimes(2);
  });

  test('in-app dialog when preferred; the store page when it cannot be shown', async () => {
    Platform.OS = 'ios';
    const inApp = { ...OPTIONS, preferInApp: true };
    await expect(rateOnDevice(inApp)).resolves.toBe(true);
    expect(mockStoreReview.requestReview).toHaveBeenCalledTimes(1);
    expect(openURL).not.toHaveBeenCalled();

    // A dialog that throws counts as not shown, and `openStorePageIfInAppFails` then leads on to
    // the store page.
    mockStoreReview.requestReview.mockRejectedValueOnce(new Error('refused'));
    await expect(rateOnDevice(inApp)).resolves.toBe(true);
    expect(openURL).toHaveBeenCalledWith(APP_STORE_APP);

    // Forgets the store page opened in the step before, which would fail the last check.
    openURL.mockClear();
    mockStoreReview.isAvailableAsync.mockResolvedValue(false);
    await expect(rateOnDevice({ ...inApp, openStorePageIfInAppFails: false })).resolves.toBe(false);
    expect(openURL).not.toHaveBeenCalled();
  });
});

describe('in a browser', () => {
  const original = { window: globalThis.window, navigator: globalThis.navigator };
  function browser(userAgent: string, open: (url: string, target: string) => unknown) {
    const opener = jest.fn(open);
    // `configurable` lets a later call, and `afterEach`, define the property again.
    Object.defineProperty(globalThis, 'window', { value: { open: opener }, configurable: true });
    Object.defineProperty(globalThis, 'navigator', { value: { userAgent }, configurable: true });
    return opener;
  }
  afterEach(() => {
    Object.defineProperty(globalThis, 'window', { value: original.window, configurable: true });
    Object.defineProperty(globalThis, 'navigator', {
      value: original.navigator,
      configurable: true,
    });
  });

  test('the store web page opens in a new tab that gets no handle on the app', async () => {
    // Starts as an object, so the null below shows that the variant cleared it. Passing `noopener`
    // to `window.open` would return null, just like a refused tab.
    const tab = { opener: {} as unknown };
    const open = browser('Mozilla/5.0 (X11; Linux x86_64) Chrome/140', () => tab);
    await expect(rateInBrowser(OPTIONS)).resolves.toBe(true);
    expect(open).toHaveBeenCalledWith(PLAY_WEB, '_blank');
    expect(tab.opener).toBeNull();
  });

  test('an Apple device gets the App Store page', async () => {
    // The user agent outweighs `preferGooglePlay`, which is still true here.
    const open = browser('Mozilla/5.0 (iPhone; CPU iPhone OS 18_0 like Mac OS X)', () => ({}));
    await expect(rateInBrowser(OPTIONS)).resolves.toBe(true);
    expect(open).toHaveBeenCalledWith(APP_STORE_WEB, '_blank');
  });

  test('a tab the browser refuses to open is a failure', async () => {
    browser('Chrome', () => null);
    await expect(rateInBrowser(OPTIONS)).resolves.toBe(false);
    browser('Chrome', () => {
      throw new Error('blocked');
    });
    await expect(rateInBrowser(OPTIONS)).resolves.toBe(false);
  });
});

// The path below spells out `.ts`, as a bare name could resolve to a platform variant.
test('the plain Node variant has no store to open', async () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { rateApp } = require('./storeRating.ts') as typeof import('./storeRating');
  await expect(rateApp(OPTIONS)).resolves.toBe(false);
});
