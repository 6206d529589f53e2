// A controllable ad network for plain Node and tests: loads finish only when told to, shows
// are recorded, events can be raised by hand.
import type {
  AdsLayer,
  BuiltAdRequest,
  Interstitial,
  InterstitialEventHandler,
  InterstitialEventName,
} from './ads.types';

export interface FakeInterstitial extends Interstitial {
  readonly loading: boolean;
  readonly showing: boolean;
  /** The request of every load that started. */
  readonly requests: readonly BuiltAdRequest[];
  /** Raises an event on this ad as the SDK would. */
  emit(event: InterstitialEventName, error?: unknown): void;
}

interface Network {
  /** Every interstitial created, in order. */
  interstitials: FakeInterstitial[];
  /** Ad unit of every show, in order. */
  shows: string[];
  initializedWith: string | null;
  /** Finishes the oldest load under way (or the given ad's): loaded, or failed. */
  finishLoad(outcome: 'loaded' | 'failed', ad?: FakeInterstitial): FakeInterstitial;
  /** Closes the ad on screen (or the given one). */
  close(ad?: FakeInterstitial): FakeInterstitial;
  /** The ads with a load under way. */
  loading(): FakeInterstitial[];
  reset(): void;
}

function createFakeInterstitial(adUnitId: string, network: Network): FakeInterstitial {
  const handlers = new Map<InterstitialEventName, Set<InterstitialEventHandler>>();
  const requests: BuiltAdRequest[] = [];
  let loading = false;
  let loaded = false;
  let showing = false;

  const ad: FakeInterstitial = {
    adUnitId,
    get loading() {
      return loading;
    },
    get showing() {
      return showing;
    },
    requests,
    load(request) {
      if (loading || loaded) return;
      loading = true;
      requests.push(request);
    },
    isLoaded: () => loaded,
    show() {
      if (!loaded) throw new Error('The interstitial has not loaded');
      if (showing) throw new Error('The interstitial is already showing');
      showing = true;
      network.shows.push(adUnitId);
      ad.emit('onAdOpened');
    },
    on(event, handler) {
      const set = handlers.get(event) ?? new Set();
      handlers.set(event, set);
      set.add(handler);
      return () => set.delete(handler);
    },
    emit(event, error) {
      if (event === 'onAdLoaded') {
        loading = false;
        loaded = true;
      } else if (event === 'onAdFailedToLoad') {
        loading = false;
        loaded = false;
      } else if (event === 'onAdClosed') {
        showing = false;
        loaded = false;
      }
      for (const handler of [...(handlers.get(event) ?? [])]) handler(error);
    },
  };
  return ad;
}

export const fakeAdNetwork: Network = {
  interstitials: [],
  shows: [],
  initializedWith: null,
  finishLoad(outcome, ad) {
    const target = ad ?? fakeAdNetwork.loading()[0];
    if (!target || !target.loading) throw new Error('No interstitial is loading');
    if (outcome === 'loaded') target.emit('onAdLoaded');
    else target.emit('onAdFailedToLoad', new Error('No fill'));
    return target;
  },
  close(ad) {
    const target = ad ?? fakeAdNetwork.interstitials.find((candidate) => candidate.showing);
    if (!target || !target.showing) throw new Error('No interstitial is showing');
    target.emit('onAdClosed');
    return target;
  },
  loading() {
    return fakeAdNetwork.interstitials.filter((ad) => ad.loading);
  },
  reset() {
    fakeAdNetwork.interstitials = [];
    fakeAdNetwork.shows = [];
    fakeAdNetwork.initializedWith = null;
  },
};

const nothing = () => null;

export const fakeAdsLayer: AdsLayer = {
  async initializeAds(appId) {
    fakeAdNetwork.initializedWith = appId;
  },
  createInterstitial(adUnitId) {
    const ad = createFakeInterstitial(adUnitId, fakeAdNetwork);
    fakeAdNetwork.interstitials.push(ad);
    return ad;
  },
  createAdRequest: () => ({ build: () => ({}) }),
  AdBanner: nothing,
  HouseAdHost: nothing,
};
