// Interstitial readiness and showing, reported by the interstitial controller.
import type { UnknownAction } from 'redux';

export const SET_INSTITIAL_READY = 'AD_ACTIONS/SET_INSTITIAL_READY';
export const SET_INSTITIAL_SHOWING = 'AD_ACTIONS/SET_INSTITIAL_SHOWING';

export interface AdState {
  /** The slot's interstitial has loaded and no new load has started since. */
  interstitialReady: boolean;
  /** An interstitial is on screen (until a short delay after it closed). */
  interstitialShowing: boolean;
}

export const defaultAdState: AdState = { interstitialReady: false, interstitialShowing: false };

export function reducer(state: AdState = defaultAdState, action: UnknownAction): AdState {
  switch (action.type) {
    case SET_INSTITIAL_READY: {
      const ready = action.ready as boolean;
      return ready === state.interstitialReady ? state : { ...state, interstitialReady: ready };
    }
    case SET_INSTITIAL_SHOWING: {
      const showing = action.showing as boolean;
      return showing === state.interstitialShowing
        ? state
        : { ...state, interstitialShowing: showing };
    }
    default:
      return state;
  }
}
