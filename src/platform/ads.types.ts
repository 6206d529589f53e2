// The ad network SDK as the app uses it: interstitials with their events, a banner view and
// initialisation. Every variant (device SDK, browser house ads, Node fake) offers these names.
import type { ComponentType } from 'react';

export type InterstitialEventName =
  'onAdLoaded' | 'onAdFailedToLoad' | 'onAdClosed' | 'onAdLeftApplication' | 'onAdOpened';

/** What one load asks for. */
export interface BuiltAdRequest {
  /** Mark the device as a test device. */
  testDevice?: boolean;
  keywords?: string[];
}

/** An ad request, built anew for each load. */
export interface AdRequest {
  build(): BuiltAdRequest;
}

export type InterstitialEventHandler = (error?: unknown) => void;

export interface Interstitial {
  readonly adUnitId: string;
  /** Starts loading; a load already under way or a loaded ad makes this do nothing. */
  load(request: BuiltAdRequest): void;
  isLoaded(): boolean;
  /** Shows a loaded ad; throws when none is loaded. */
  show(): void;
  /** Subscribes to one event; gives the unsubscribe function. */
  on(event: InterstitialEventName, handler: InterstitialEventHandler): () => void;
}

export interface AdBannerProps {
  unitId: string;
  /** Mark the device as a test device. */
  testDevice?: boolean;
  onAdLoaded?: () => void;
  onAdFailedToLoad?: (error: unknown) => void;
}

export interface AdsLayer {
  /** Once per launch, with the application's id at the ad network. */
  initializeAds(appId: string): Promise<void>;
  createInterstitial(adUnitId: string): Interstitial;
  createAdRequest(): AdRequest;
  /** The standard banner (320x50) for a unit. */
  AdBanner: ComponentType<AdBannerProps>;
  /**
   * Mounted once at the root of the app: draws ads that the app itself renders (the browser's
   * house ads); renders nothing where the SDK draws its own.
   */
  HouseAdHost: ComponentType<object>;
}
