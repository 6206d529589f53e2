// What screens read of the matches.
import type { RootState } from '../store';
import { getEntry } from '../textMap';
import type { Match } from './state';

type MatchRoot = Pick<RootState, 'matchState'>;

export const selectMatch = (state: MatchRoot, matchId: string | undefined): Match | undefined =>
  getEntry(state.matchState.matchMap, matchId);

/**
 * The map itself, not a copy: the reducer copies it before writing, so callers must not write to
 * it and can compare references to spot changes.
 */
export const selectMatchMap = (state: MatchRoot) => state.matchState.matchMap;

export const selectTotalViewedMatches = (state: MatchRoot) => state.matchState.totalViewedMatches;
