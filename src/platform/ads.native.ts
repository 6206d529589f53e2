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

import { __TEST_ADS__ } from '../config/settings';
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

function isShowError(payload: unknown): boolean {
  return typeof payload === 'object' && payload !== null && 'phase' in payload
    ? (payload as { phase?: unknown }).phase === 'show'
    : false;
}

export const createInterstitial: AdsLayer['createInterstitial'] = (adUnitId) => {
  const ad = InterstitialAd.createForAdRequest(adUnitId);
  const closeHandlers = new Set<(error?: unknown) => void>();
  let showing = false;

  // An ad that fails while being shown is off the screen: it is reported closed (once), so
  // that whoever waits for the close is not left waiting.
  function showFailed(error: unknown): void {
    if (!showing) return;
    showing = false;
    for (const handler of [...closeHandlers]) handler(error);
  }
  ad.addAdEventListener(AdEventType.CLOSED, () => {
    showing = false;
  });

  return {
    adUnitId,
    load: () => ad.load(),
    isLoaded: () => ad.loaded,
    show: () => {
      const shown = ad.show();
      showing = true;
      shown.catch(showFailed);
    },
    on: (event, handler) => {
      if (event === 'onAdClosed') {
        closeHandlers.add(handler);
        const off = ad.addAdEventListener(AdEventType.CLOSED, () => handler());
        return () => {
          closeHandlers.delete(handler);
          off();
        };
      }
      if (event === 'onAdFailedToLoad') {
        return ad.addAdEventListener(AdEventType.ERROR, (error: unknown) => {
          if (isShowError(error)) showFailed(error);
          else handler(error);
        });
      }
      return ad.addAdEventListener(SDK_EVENTS[event] as AdEventType.LOADED, (payload?: unknown) =>
        handler(payload),
      );
    },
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
