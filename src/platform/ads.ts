// Plain Node variant: the controllable fake network of ./adsFake (tests drive it from there).
import type { AdsLayer } from './ads.types';
import { fakeAdsLayer } from './adsFake';

export const initializeAds: AdsLayer['initializeAds'] = fakeAdsLayer.initializeAds;
export const createInterstitial: AdsLayer['createInterstitial'] = fakeAdsLayer.createInterstitial;
export const createAdRequest: AdsLayer['createAdRequest'] = fakeAdsLayer.createAdRequest;
export const AdBanner: AdsLayer['AdBanner'] = fakeAdsLayer.AdBanner;
export const HouseAdHost: AdsLayer['HouseAdHost'] = fakeAdsLayer.HouseAdHost;
