// App and session actions.
import { APP_STATE_ACTIVE } from '../../config/constants';
import { loadInterstitial } from '../ads/controller';
import { resetSessionViewMatches } from '../match/actions';
import {
  CHANGE_APP_STATE,
  CHANGE_HD_MODE,
  CHANGE_MUTE,
  CHANGE_NETWORK_TYPE,
  CHANGE_OFFLINE,
  CHANGE_PLAYER_TUTORIAL,
  COUNT_APP_RATING_TIME,
  COUNT_BAD_RATING,
  ENGAGE_APP,
  SESSION_GAP_TIME,
  SET_GOOD_RATING,
  type AppState,
} from './state';
import type { SliceThunk } from './thunk';

export {
  CHANGE_APP_STATE,
  CHANGE_HD_MODE,
  CHANGE_MUTE,
  CHANGE_NETWORK_TYPE,
  CHANGE_OFFLINE,
  CHANGE_PLAYER_TUTORIAL,
  COUNT_APP_RATING_TIME,
  COUNT_BAD_RATING,
  ENGAGE_APP,
  SET_GOOD_RATING,
};

type AppRoot = { appState: Pick<AppState, 'hdMode' | 'lastBackgroundTime'> };

export function changeMute(muted: boolean) {
  return { type: CHANGE_MUTE, muted };
}

export function changePlayerTutorial(done: boolean) {
  return { type: CHANGE_PLAYER_TUTORIAL, done };
}

export function changeOffline(offline: boolean) {
  return { type: CHANGE_OFFLINE, offline };
}

export function changeHdMode(hdMode: boolean = false) {
  return { type: CHANGE_HD_MODE, hdMode };
}

/** The first report of a launch also picks the HD default: on for Wi-Fi, off otherwise. */
export function changeNetworkType(networkType: string): SliceThunk<void, AppRoot> {
  return (dispatch, getState) => {
    if (getState().appState.hdMode === null) {
      dispatch(changeHdMode(networkType === 'wifi'));
    }
    dispatch({ type: CHANGE_NETWORK_TYPE, networkType });
  };
}

export function engageApp() {
  return { type: ENGAGE_APP };
}

/**
 * Records an app state report. Coming to the front starts a session at launch or after at
 * least SESSION_GAP_TIME away, and always asks for an interstitial.
 */
export function changeAppState(
  appState: string | null,
  isStart: boolean = false,
): SliceThunk<void, AppRoot> {
  return (dispatch, getState) => {
    const now = Date.now();
    const lastBackgroundTime = getState().appState.lastBackgroundTime;
    if (appState === APP_STATE_ACTIVE) {
      const away = now - (typeof lastBackgroundTime === 'number' ? lastBackgroundTime : 0);
      if (isStart || away >= SESSION_GAP_TIME) {
        dispatch(engageApp());
        dispatch(resetSessionViewMatches());
      }
      dispatch(loadInterstitial());
    }
    dispatch({ type: CHANGE_APP_STATE, appState });
  };
}

/**
 * The launch: one session, whatever the app's state. `launchState` is the state the platform
 * reports at launch when known; a launch out of sight (a browser tab opened in the background)
 * records it after the session's start, so that coming to the front a moment later is a return
 * from a short absence rather than a second session.
 */
export function appStart(launchState?: string | null): SliceThunk<void, AppRoot> {
  return (dispatch) => {
    dispatch(changeAppState(APP_STATE_ACTIVE, true));
    if (typeof launchState === 'string' && launchState !== APP_STATE_ACTIVE) {
      dispatch(changeAppState(launchState));
    }
  };
}

export function countAppRatingTime() {
  return { type: COUNT_APP_RATING_TIME };
}

export function setGoodRating() {
  return { type: SET_GOOD_RATING };
}

export function countBadRating() {
  return { type: COUNT_BAD_RATING };
}
