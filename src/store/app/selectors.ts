// What screens read of the app's settings and counters.
import type { RootState } from '../store';

type AppRoot = Pick<RootState, 'appState'>;

export const selectFirstInstallTime = (state: AppRoot) => state.appState.firstInstallTime;

export const selectOffline = (state: AppRoot) => state.appState.offline === true;

/** The player's settings and the rating counters it decides on. */
export const selectPlayerSettings = ({ appState }: AppRoot) => ({
  hdMode: appState.hdMode,
  muted: appState.muted,
  playerTutorial: appState.playerTutorial,
  goodRating: appState.goodRating,
  openRatingCount: appState.openRatingCount,
  lastBadRatingTime: appState.lastBadRatingTime,
});
