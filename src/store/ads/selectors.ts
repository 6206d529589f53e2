// What screens read of the advertising policy.
import type { RootState } from '../store';
import { isAppFan } from './policy';

type AdRoot = Pick<RootState, 'appState' | 'matchState'>;

/** A user who has had the app a while and watched enough matches. */
export const selectIsAppFan = ({ appState, matchState }: AdRoot) =>
  isAppFan(appState.firstInstallTime, matchState.totalViewedMatches);
