// House ads for the browser: our own interstitials and banner, with the events and timing of
// an ad network, so that the whole ad flow can be seen in a browser build. An interstitial
// loads after a short delay and shows as a full-screen overlay drawn by HouseAdHost, which
// the app mounts once at its root.
//
// Loads fail while failing is switched on: by the page address (?houseAds=fail) or by
// setHouseAdsFailing(true).
import { useEffect, useState, useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import type {
  AdBannerProps,
  Interstitial,
  InterstitialEventHandler,
  InterstitialEventName,
} from './ads.types';

/** How long a house interstitial or banner takes to "load". */
export const HOUSE_AD_LOAD_DELAY = 600;

let failingSwitch: boolean | null = null;

/** Makes every later load fail (true), succeed (false), or follow the page address (null). */
export function setHouseAdsFailing(failing: boolean | null): void {
  failingSwitch = failing;
}

function loadsFail(): boolean {
  if (failingSwitch !== null) return failingSwitch;
  const search = typeof location !== 'undefined' ? location.search : '';
  try {
    return new URLSearchParams(search).get('houseAds') === 'fail';
  } catch {
    return false;
  }
}

// The interstitial on screen, for the host.
interface OnScreen {
  adUnitId: string;
  close: () => void;
  /** A tap on the ad: reported as the SDK reports the click that leaves the app. */
  click: () => void;
}

let onScreen: OnScreen | null = null;
const hostListeners = new Set<() => void>();

function setOnScreen(next: OnScreen | null): void {
  onScreen = next;
  for (const listener of [...hostListeners]) listener();
}

function subscribeHost(listener: () => void): () => void {
  hostListeners.add(listener);
  return () => hostListeners.delete(listener);
}

/** Every time a house interstitial comes on screen or goes (the app-state layer follows it). */
export const addHouseAdListener = subscribeHost;

/** The unit of the house interstitial on screen, or null. */
export function houseAdOnScreen(): string | null {
  return onScreen?.adUnitId ?? null;
}

export function createHouseInterstitial(adUnitId: string): Interstitial {
  const handlers = new Map<InterstitialEventName, Set<InterstitialEventHandler>>();
  let loadTimer: ReturnType<typeof setTimeout> | null = null;
  let loaded = false;
  let showing = false;

  function emit(event: InterstitialEventName, error?: unknown): void {
    for (const handler of [...(handlers.get(event) ?? [])]) handler(error);
  }

  return {
    adUnitId,
    load() {
      if (loadTimer !== null || loaded) return;
      loadTimer = setTimeout(() => {
        loadTimer = null;
        if (loadsFail()) {
          emit('onAdFailedToLoad', new Error('No house ad'));
        } else {
          loaded = true;
          emit('onAdLoaded');
        }
      }, HOUSE_AD_LOAD_DELAY);
    },
    isLoaded: () => loaded,
    show() {
      if (!loaded) throw new Error('The house ad has not loaded');
      if (showing) throw new Error('The house ad is already showing');
      showing = true;
      setOnScreen({
        adUnitId,
        close: () => {
          if (!showing) return;
          showing = false;
          loaded = false;
          setOnScreen(null);
          emit('onAdClosed');
        },
        click: () => {
          // A house ad has no advertiser's page to open; the tap is only reported.
          if (showing) emit('onAdLeftApplication');
        },
      });
      emit('onAdOpened');
    },
    on(event, handler) {
      const set = handlers.get(event) ?? new Set();
      handlers.set(event, set);
      set.add(handler);
      return () => set.delete(handler);
    },
  };
}

/** Draws the house interstitial on screen over everything else. */
export function HouseAdHost() {
  const ad = useSyncExternalStore(
    subscribeHost,
    () => onScreen,
    () => null,
  );
  if (!ad) return null;
  return (
    <Modal transparent visible animationType="none" onRequestClose={ad.close}>
      <View style={styles.overlay} testID="house-ad-interstitial">
        <Text style={styles.badge}>Ad</Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Close ad"
          onPress={ad.close}
          style={styles.close}
          testID="house-ad-close"
        >
          <Text style={styles.closeText}>✕</Text>
        </Pressable>
        <Pressable onPress={ad.click} style={styles.body} testID="house-ad-body">
          <Text style={styles.title}>Vardle</Text>
          <Text style={styles.line}>Every goal, every match, in HD.</Text>
        </Pressable>
      </View>
    </Modal>
  );
}

/** A 320x50 house banner; reports loaded or failed like an SDK banner. */
export function HouseAdBanner({ onAdLoaded, onAdFailedToLoad }: AdBannerProps) {
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>('loading');
  useEffect(() => {
    const timer = setTimeout(() => {
      if (loadsFail()) {
        setState('failed');
        onAdFailedToLoad?.(new Error('No house ad'));
      } else {
        setState('loaded');
        onAdLoaded?.();
      }
    }, HOUSE_AD_LOAD_DELAY);
    return () => clearTimeout(timer);
    // One load per banner, like the SDK's.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  if (state !== 'loaded') return <View style={styles.bannerEmpty} />;
  return (
    <View style={styles.banner} testID="house-ad-banner">
      <Text style={styles.bannerBadge}>Ad</Text>
      <Text style={styles.bannerText}>Vardle: every goal, every match.</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  overlay: {
    flex: 1,
    backgroundColor: '#101820',
    alignItems: 'center',
    justifyContent: 'center',
  },
  badge: {
    position: 'absolute',
    top: 16,
    left: 16,
    paddingHorizontal: 6,
    paddingVertical: 2,
    borderRadius: 3,
    backgroundColor: '#f2c94c',
    color: 'black',
    fontSize: 12,
    fontWeight: 'bold',
  },
  close: {
    position: 'absolute',
    top: 8,
    right: 8,
    width: 44,
    height: 44,
    alignItems: 'center',
    justifyContent: 'center',
  },
  closeText: { color: 'white', fontSize: 24 },
  body: { alignItems: 'center', paddingHorizontal: 24 },
  title: { color: 'white', fontSize: 32, fontWeight: 'bold', marginBottom: 12 },
  line: { color: 'rgba(255,255,255,0.8)', fontSize: 16, textAlign: 'center' },
  banner: {
    width: 320,
    height: 50,
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'center',
    backgroundColor: '#1c2a38',
    paddingHorizontal: 8,
  },
  bannerEmpty: { height: 0 },
  bannerBadge: {
    paddingHorizontal: 4,
    marginRight: 8,
    borderRadius: 2,
    backgroundColor: '#f2c94c',
    color: 'black',
    fontSize: 10,
    fontWeight: 'bold',
  },
  bannerText: { color: 'white', fontSize: 13 },
});
