// App and session state: front/background, sessions, player settings, network kind, install
// time and the rating counters.
import type { UnknownAction } from 'redux';

import { deviceProfile } from '../../platform/deviceProfile';
import { APP_STATE_ACTIVE, TIME_DAY, TIME_HOUR } from '../../config/constants';
import { countOf, isRecord } from '../textMap';

// Timing constants of sessions, ads and rating (milliseconds unless said otherwise).
export const SESSION_GAP_TIME = TIME_HOUR;
export const FAN_TIME = 3 * TIME_DAY;
/** Matches. */
export const FAN_VIEWED_MATCHES_COUNT = 5;
export const RETRY_LOAD_INTERSTITIAL_INTERVAL = 30000;
/** Seconds. */
export const AD_PREPARE_SHOW_DURATION = 5;
export const APP_RATING_REMIND_TIME = 5 * TIME_DAY;
/** Ratings. */
export const APP_RATING_LIMIT_COUNT = 3;

// Action types.
export const CHANGE_MUTE = 'APP_ACTIONS/CHANGE_MUTE';
export const CHANGE_PLAYER_TUTORIAL = 'APP_ACTIONS/CHANGE_PLAYER_TUTORIAL';
export const CHANGE_HD_MODE = 'APP_ACTIONS/CHANGE_HD_MODE';
export const CHANGE_NETWORK_TYPE = 'APP_ACTIONS/CHANGE_NETWORK_TYPE';
export const CHANGE_OFFLINE = 'APP_ACTIONS/CHANGE_OFFLINE';
export const CHANGE_APP_STATE = 'APP_ACTIONS/CHANGE_APP_STATE';
export const ENGAGE_APP = 'APP_ACTIONS/ENGAGE_APP';
export const COUNT_APP_RATING_TIME = 'APP_ACTIONS/COUNT_APP_RATING_TIME';
export const SET_GOOD_RATING = 'APP_ACTIONS/SET_GOOD_RATING';
export const COUNT_BAD_RATING = 'APP_ACTIONS/COUNT_BAD_RATING';

export interface AppState {
  /** "active", "inactive" or "background"; null until the first report of this launch. */
  appState: string | null;
  /** When the app last left the active state. */
  lastBackgroundTime: number;
  muted: boolean;
  /** Largest (true) or smallest (false) stream format; null until first set. */
  hdMode: boolean | null;
  /** "wifi" or "cellular". */
  networkType: string;
  /** The device reports no connection at all; not kept across launches. */
  offline: boolean;
  playerTutorial: boolean;
  firstInstallTime: number;
  openAppCount: number;
  goodRating: boolean;
  openRatingCount: number;
  lastBadRatingTime: number;
}

/**
 * The fields kept across launches. The rating counters are among them, so that a user who gave
 * five stars, or the limit of low ratings, is not asked again after a restart; a stored state
 * written without them gives their defaults.
 */
export interface StoredAppState {
  playerTutorial?: boolean;
  firstInstallTime?: number;
  openAppCount?: number;
  lastBackgroundTime?: number;
  goodRating?: boolean;
  openRatingCount?: number;
  lastBadRatingTime?: number;
}

/**
 * Android reports the install time; elsewhere the first start stands in for it (the field is
 * persisted, so it keeps the time of the very first start).
 */
function defaultInstallTime(now: number): number {
  if (deviceProfile.isAndroid) {
    const installed = deviceProfile.firstInstallTime;
    if (typeof installed === 'number' && Number.isFinite(installed)) return installed;
  }
  return now;
}

export function createDefaultAppState(now: number = Date.now()): AppState {
  return {
    appState: null,
    lastBackgroundTime: 0,
    muted: false,
    hdMode: null,
    networkType: 'cellular',
    offline: false,
    playerTutorial: false,
    firstInstallTime: defaultInstallTime(now),
    openAppCount: 0,
    goodRating: false,
    openRatingCount: 0,
    lastBadRatingTime: 0,
  };
}

let defaultState: AppState | null = null;

/** Computed on first use (when the store is created), then the same object. */
export function getDefaultAppState(): AppState {
  if (defaultState === null) defaultState = createDefaultAppState();
  return defaultState;
}

function setField<K extends keyof AppState>(state: AppState, key: K, value: AppState[K]): AppState {
  return state[key] === value ? state : { ...state, [key]: value };
}

export function reducer(state: AppState | undefined, action: UnknownAction): AppState {
  const current = state ?? getDefaultAppState();
  switch (action.type) {
    case CHANGE_MUTE:
      return setField(current, 'muted', action.muted as boolean);
    case CHANGE_PLAYER_TUTORIAL:
      return setField(current, 'playerTutorial', action.done as boolean);
    case CHANGE_HD_MODE:
      return setField(current, 'hdMode', action.hdMode as boolean | null);
    case CHANGE_NETWORK_TYPE:
      return setField(current, 'networkType', action.networkType as string);
    case CHANGE_OFFLINE:
      return setField(current, 'offline', action.offline === true);
    case CHANGE_APP_STATE: {
      const appState = action.appState as string | null;
      if (appState === current.appState) return current;
      return appState === APP_STATE_ACTIVE
        ? { ...current, appState }
        : { ...current, appState, lastBackgroundTime: Date.now() };
    }
    case ENGAGE_APP:
      return { ...current, openAppCount: countOf(current.openAppCount) + 1 };
    case COUNT_APP_RATING_TIME:
      return {
        ...current,
        openRatingCount: countOf(current.openRatingCount) + 1,
        lastBadRatingTime: Date.now(),
      };
    case SET_GOOD_RATING:
      return setField(current, 'goodRating', true);
    default:
      // COUNT_BAD_RATING included: the rating time action already counted the rating.
      return current;
  }
}

export function toStored(state: AppState): StoredAppState {
  return {
    playerTutorial: state.playerTutorial,
    firstInstallTime: state.firstInstallTime,
    openAppCount: state.openAppCount,
    lastBackgroundTime: state.lastBackgroundTime,
    goodRating: state.goodRating,
    openRatingCount: state.openRatingCount,
    lastBadRatingTime: state.lastBadRatingTime,
  };
}

/**
 * The stored fields that are present and of their type; the others keep their defaults when
 * merged into the default slice.
 */
export function fromStored(stored: unknown): Partial<AppState> {
  const slice: Partial<AppState> = {};
  if (!isRecord(stored)) return slice;
  if (typeof stored.playerTutorial === 'boolean') slice.playerTutorial = stored.playerTutorial;
  if (typeof stored.goodRating === 'boolean') slice.goodRating = stored.goodRating;
  for (const key of [
    'firstInstallTime',
    'openAppCount',
    'lastBackgroundTime',
    'openRatingCount',
    'lastBadRatingTime',
  ] as const) {
    const value = stored[key];
    if (typeof value === 'number' && Number.isFinite(value)) slice[key] = value;
  }
  return slice;
}
