// The interstitial controller: one slot per process that loads an interstitial for one ad
// unit at a time, retries failed loads, shows a loaded one when allowed and reloads after it
// closes. It reports through the adState slice, dispatching from SDK events and timers with
// the dispatch of the store it was bound to (by bindAdController, or by the last of its
// asynchronous actions that the store ran).
import type { UnknownAction } from 'redux';

import { AD_BEGIN_MATCH_UNIT_ID, __TEST_ADS__ } from '../../config/settings';
import { createAdRequest, createInterstitial } from '../../platform/ads';
import type { AdRequest, Interstitial } from '../../platform/ads.types';
import { RETRY_LOAD_INTERSTITIAL_INTERVAL, type AppState } from '../app/state';
import type { SliceDispatch, SliceThunk } from '../app/thunk';
import type { MatchState } from '../match/state';
import { canShowAd } from './policy';
import { SET_INSTITIAL_READY, SET_INSTITIAL_SHOWING } from './state';

/** From an interstitial closing to clearing the showing flag and loading the next one. */
export const CLOSE_DELAY = 2500;

/** What the controller reads of the store. */
export type AdRoot = {
  appState: Pick<AppState, 'firstInstallTime'>;
  matchState: Pick<MatchState, 'totalViewedMatches'>;
};

interface Slot {
  adUnitId: string;
  ad: Interstitial;
  request: AdRequest;
  retryTimer: ReturnType<typeof setTimeout> | null;
}

let slot: Slot | null = null;
let dispatchToStore: SliceDispatch | null = null;
let closeTimers = new Set<ReturnType<typeof setTimeout>>();

export function setInterstitialReady(ready: boolean) {
  return { type: SET_INSTITIAL_READY, ready };
}

export function setInterstitialShowing(showing: boolean) {
  return { type: SET_INSTITIAL_SHOWING, showing };
}

function dispatch(action: UnknownAction | SliceThunk<unknown, never>): void {
  // Events only follow a load, and loads come from the store, so this is bound by then.
  if (dispatchToStore) dispatchToStore(action as UnknownAction);
}

/** Lets SDK events and timers dispatch into this store. */
export function bindAdController(store: { dispatch: SliceDispatch }): void {
  dispatchToStore = store.dispatch;
}

function cancelRetry(target: Slot): void {
  if (target.retryTimer !== null) {
    clearTimeout(target.retryTimer);
    target.retryTimer = null;
  }
}

function dropSlot(): void {
  if (slot) cancelRetry(slot);
  slot = null;
}

function isLoaded(target: Slot): boolean {
  try {
    return target.ad.isLoaded();
  } catch {
    return false;
  }
}

function startRetry(target: Slot): void {
  cancelRetry(target);
  const adUnitId = target.adUnitId;
  target.retryTimer = setTimeout(() => {
    target.retryTimer = null;
    dispatch(loadInterstitial(adUnitId));
  }, RETRY_LOAD_INTERSTITIAL_INTERVAL);
}

function createSlot(adUnitId: string): Slot {
  const created: Slot = {
    adUnitId,
    ad: createInterstitial(adUnitId),
    request: createAdRequest(),
    retryTimer: null,
  };
  // Load results of an abandoned interstitial say nothing about the current slot's ad, so
  // they are ignored; a close acts on the current slot whichever ad closed, so that the
  // showing flag always clears.
  created.ad.on('onAdLoaded', () => {
    if (slot !== created) return;
    dispatch(setInterstitialReady(true));
    cancelRetry(created);
  });
  created.ad.on('onAdFailedToLoad', () => {
    if (slot !== created) return;
    startRetry(created);
  });
  created.ad.on('onAdClosed', () => {
    dropSlot();
    const timer = setTimeout(() => {
      closeTimers.delete(timer);
      dispatch(setInterstitialShowing(false));
      dispatch(loadInterstitial());
    }, CLOSE_DELAY);
    closeTimers.add(timer);
  });
  return created;
}

function load(adUnitId: string): void {
  if (slot) {
    cancelRetry(slot);
    if (slot.adUnitId !== adUnitId) dropSlot();
  }
  if (!slot) {
    try {
      slot = createSlot(adUnitId);
    } catch {
      // An SDK that cannot create the interstitial leaves the slot empty; a later load tries again.
      return;
    }
  }
  const current = slot;
  if (isLoaded(current)) return;
  dispatch(setInterstitialReady(false));
  try {
    current.ad.load(current.request.build());
  } catch {
    // An SDK that refuses the load is treated like a failed load.
    if (slot === current) startRetry(current);
  }
}

/** Loads an interstitial for the unit into the slot, unless the slot holds a loaded one. */
export function loadInterstitial(adUnitId: string = AD_BEGIN_MATCH_UNIT_ID): SliceThunk<void> {
  return (storeDispatch) => {
    dispatchToStore = storeDispatch;
    load(adUnitId);
  };
}

/**
 * Shows the slot's loaded interstitial (whichever unit it was loaded for) when advertising is
 * allowed; with nothing loaded, starts a load for the unit instead.
 */
export function showInterstitial(adUnitId?: string): SliceThunk<void, AdRoot> {
  return (storeDispatch, getState) => {
    dispatchToStore = storeDispatch;
    const current = slot;
    if (!current || !isLoaded(current)) {
      load(adUnitId ?? AD_BEGIN_MATCH_UNIT_ID);
      return;
    }
    const { appState, matchState } = getState();
    const allowed =
      canShowAd(appState.firstInstallTime, matchState.totalViewedMatches) || __TEST_ADS__;
    if (!allowed) return;
    try {
      current.ad.show();
    } catch {
      // Not shown (the SDK refused): the showing flag stays as it was.
      return;
    }
    dispatch(setInterstitialShowing(true));
  };
}

/** Empties the slot and cancels its timers; for tests. */
export function resetAdController(): void {
  dropSlot();
  for (const timer of closeTimers) clearTimeout(timer);
  closeTimers = new Set();
  dispatchToStore = null;
}
