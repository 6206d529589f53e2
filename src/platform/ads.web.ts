// Browser variant: house ads of our own (./houseAds.web), with the SDK's interface and events.
import type { AdsLayer } from './ads.types';
import { createHouseInterstitial, HouseAdBanner, HouseAdHost as Host } from './houseAds.web';

export const initializeAds: AdsLayer['initializeAds'] = async () => {};

export const createInterstitial: AdsLayer['createInterstitial'] = createHouseInterstitial;

export const createAdRequest: AdsLayer['createAdRequest'] = () => ({ build: () => ({}) });

export const AdBanner: AdsLayer['AdBanner'] = HouseAdBanner;

export const HouseAdHost: AdsLayer['HouseAdHost'] = Host;
