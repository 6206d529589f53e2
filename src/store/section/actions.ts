// Section actions (the loaders that build them are in ./loaders).
import { SECTION_TIMELINE } from '../../source/sites';
import type { Match } from '../match/state';
import {
  UPDATE_MATCHES,
  UPDATE_RESULTS,
  UPDATE_TABLE,
  type ResultRow,
  type TableRow,
} from './state';

export { UPDATE_MATCHES, UPDATE_RESULTS, UPDATE_TABLE };

export interface UpdateMatchesArgs {
  sectionId?: string;
  /** Partial Match records; null when the page could not be read. */
  matches?: readonly (Partial<Match> & { id: string })[] | null;
  pageIndex?: number;
  refresh?: boolean;
  isEnd?: boolean;
}

/** Stores one loaded page in the section slice and merges its matches into the match slice. */
export function updateMatches({
  sectionId = SECTION_TIMELINE,
  matches,
  pageIndex,
  refresh = false,
  isEnd,
}: UpdateMatchesArgs) {
  return { type: UPDATE_MATCHES, sectionId, matches, pageIndex, refresh, isEnd };
}

/** A league's table, and when it was fetched. */
export function updateTable(sectionId: string, table: TableRow[] | null, fetchedAt?: number) {
  return { type: UPDATE_TABLE, sectionId, table, fetchedAt };
}

/** A competition's seven-day results, and when they were fetched. */
export function updateResults(sectionId: string, results: ResultRow[], fetchedAt: number) {
  return { type: UPDATE_RESULTS, sectionId, results, fetchedAt };
}
