// Android and iOS (and the browser, through react-native-web): AppState "change" events.
import { AppState } from 'react-native';
import type { AppStateLayer } from './appState.types';

/**
 * Reads the state afresh at each call, so callers need no listener to learn it.
 */
export const currentAppState: AppStateLayer['currentAppState'] = () => {
  const state = AppState.currentState as string | null | undefined;
  // A missing state and "unknown" both become null, leaving callers one value for no information.
  return typeof state === 'string' && state !== 'unknown' ? state : null;
};

export const addAppStateListener: AppStateLayer['addAppStateListener'] = (listener) => {
  const subscription = AppState.addEventListener('change', (state) => listener(state));
  return () => subscription.remove();
};
