// Device variant: the Google Mobile Ads SDK. The app id itself is a build setting of the SDK's
// config plugin (app.config.ts); initialisation only starts the SDK. Request options are given
// when an interstitial is created, so each load's built request only carries the test flag,
// which the SDK takes as a device-wide setting.
import { createElement } from 'react';
import mobileAds, {
  AdEventType,
  BannerAd,
  BannerAdSize,
  InterstitialAd,
} from 'react-native-google-mobile-ads';

import { __TEST_ADS__ } from '../app/settings';
import type { AdsLayer, InterstitialEventName } from './ads.types';

const SDK_EVENTS: Record<InterstitialEventName, AdEventType> = {
  onAdLoaded: AdEventType.LOADED,
  onAdFailedToLoad: AdEventType.ERROR,
  onAdClosed: AdEventType.CLOSED,
  // The SDK reports the click that takes the user out of the app.
  onAdLeftApplication: AdEventType.CLICKED,
  onAdOpened: AdEventType.OPENED,
};

export const initializeAds: AdsLayer['initializeAds'] = async () => {
  if (__TEST_ADS__) {
    await mobileAds().setRequestConfiguration({ testDeviceIdentifiers: ['EMULATOR'] });
  }
  await mobileAds().initialize();
};

export const createInterstitial: AdsLayer['createInterstitial'] = (adUnitId) => {
  const ad = InterstitialAd.createForAdRequest(adUnitId);
  return {
    adUnitId,
    load: () => ad.load(),
    isLoaded: () => ad.loaded,
    show: () => {
      void ad.show();
    },
    on: (event, handler) =>
      ad.addAdEventListener(SDK_EVENTS[event] as AdEventType.LOADED, (payload?: unknown) =>
        handler(payload),
      ),
  };
};

export const createAdRequest: AdsLayer['createAdRequest'] = () => ({
  build: () => ({ testDevice: __TEST_ADS__ }),
});

export const AdBanner: AdsLayer['AdBanner'] = ({ unitId, onAdLoaded, onAdFailedToLoad }) =>
  createElement(BannerAd, {
    unitId,
    size: BannerAdSize.BANNER,
    onAdLoaded: () => onAdLoaded?.(),
    onAdFailedToLoad: (error: unknown) => onAdFailedToLoad?.(error),
  });

/** The SDK draws its interstitials itself. */
export const HouseAdHost: AdsLayer['HouseAdHost'] = () => null;
