/*
 * Runs the device ad layer against a mocked Google Mobile Ads SDK. The tests share one mock ad,
 * which collects the listeners the layer registers; calling those by hand plays the SDK's part.
 * State on that ad carries over from test to test, so the listener list is emptied before it is
 * reused.
 */
import { createAdRequest, createInterstitial, initializeAds } from './ads.native';

const mockAd = {
  loaded: false,
  load: jest.fn(),
  show: jest.fn(() => Promise.resolve()),
  listeners: [] as [string, (payload?: unknown) => void][],
  addAdEventListener: jest.fn((type: string, listener: (payload?: unknown) => void) => {
    mockAd.listeners.push([type, listener]);
    return () => {};
  }),
};
const mockSdk = {
  initialize: jest.fn(() => Promise.resolve([])),
  setRequestConfiguration: jest.fn(),
};

// Jest hoists this above the imports, so the factory runs before mockAd and mockSdk are set. They
// are read inside functions for that reason.
jest.mock('react-native-google-mobile-ads', () => ({
  __esModule: true,
  default: () => mockSdk,
  AdEventType: {
    LOADED: 'loaded',
    ERROR: 'error',
    OPENED: 'opened',
    CLICKED: 'clicked',
    CLOSED: 'closed',
  },
  BannerAd: () => null,
  BannerAdSize: { BANNER: 'BANNER' },
  InterstitialAd: { createForAdRequest: jest.fn(() => mockAd) },
}));

test('interstitial events map to the SDK events', () => {
  const ad = createInterstitial('unit');
  const seen: string[] = [];
  for (const name of [
    'onAdLoaded',
    'onAdFailedToLoad',
    'onAdClosed',
    'onAdLeftApplication',
    'onAdOpened',
  ] as const) {
    ad.on(name, () => seen.push(name));
  }
  // The first "closed" is the layer's own listener, which ends its showing state; the other five
  // follow the order of subscription.
  expect(mockAd.listeners.map(([type]) => type)).toEqual([
    'closed',
    'loaded',
    'error',
    'closed',
    'clicked',
    'opened',
  ]);
  // Without a payload the error event does not count as a show error, so it reaches
  // onAdFailedToLoad.
  for (const [, listener] of mockAd.listeners) listener();
  expect(seen).toEqual([
    'onAdLoaded',
    'onAdFailedToLoad',
    'onAdClosed',
    'onAdLeftApplication',
    'onAdOpened',
  ]);

  ad.load(createAdRequest().build());
  expect(mockAd.load).toHaveBeenCalledTimes(1);
  expect(ad.isLoaded()).toBe(false);
  mockAd.loaded = true;
  expect(ad.isLoaded()).toBe(true);
  ad.show();
  expect(mockAd.show).toHaveBeenCalledTimes(1);
});

test('a show that fails is reported as a close, once; a show error is not a load failure', async () => {
  mockAd.listeners = [];
  const ad = createInterstitial('unit');
  const closed = jest.fn();
  const failed = jest.fn();
  ad.on('onAdClosed', closed);
  ad.on('onAdFailedToLoad', failed);
  const error = mockAd.listeners.find(([type]) => type === 'error')![1];

  mockAd.show.mockImplementationOnce(() => Promise.reject(new Error('gone')));
  ad.show();
  // Lets the rejected show reach its catch handler, which reports the close and ends the showing
  // state. The show error that follows then finds nothing showing and adds no second close.
  await Promise.resolve();
  error({ phase: 'show' });
  expect(closed).toHaveBeenCalledTimes(1);
  error({ phase: 'load' });
  expect(failed).toHaveBeenCalledTimes(1);
});

test('initialisation starts the SDK', async () => {
  await initializeAds('app-id');
  expect(mockSdk.initialize).toHaveBeenCalledTimes(1);
});
