// Plain Node: app state reports that tests and tools make themselves.
import type { AppStateLayer, AppStateListener } from './appState.types';

const listeners = new Set<AppStateListener>();

export const addAppStateListener: AppStateLayer['addAppStateListener'] = (listener) => {
  const entry: AppStateListener = (state) => listener(state);
  listeners.add(entry);
  return () => {
    listeners.delete(entry);
  };
};

let current: string | null = null;

export const currentAppState: AppStateLayer['currentAppState'] = () => current;

/** Reports a state to every listener, as the system would. */
export function emitAppState(state: string): void {
  current = state;
  for (const listener of [...listeners]) listener(state);
}
