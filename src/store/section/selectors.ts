// What screens read of the sections and the competitions.
import type { LeagueEntry } from '../../leagues/catalogue';
import type { RootState } from '../store';
import { getEntry, type TextMap } from '../textMap';
import type { Section } from './state';

/**
 * Naming just `sectionState` lets a selector run on any object holding that slice, not only the
 * full root state.
 */
type SectionRoot = Pick<RootState, 'sectionState'>;

export const selectSection = (state: SectionRoot, sectionId: string): Section | undefined =>
  getEntry(state.sectionState.sectionMap, sectionId);

/**
 * A league's name finds its entry as well as its id does: 'Premier League' gives the one with id
 * EPL. A null lookup becomes undefined.
 */
export const selectLeague = (
  state: SectionRoot,
  leagueId: string | undefined,
): LeagueEntry | undefined =>
  getEntry(state.sectionState.allLeagues as TextMap<LeagueEntry | undefined>, leagueId) ??
  undefined;
