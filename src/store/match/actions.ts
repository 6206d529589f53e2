// Match actions: openings, partial record updates, playback position and end.
import { UPDATE_MATCHES } from '../section/state';
import {
  RESET_SESSION_VIEWED_MATCHES,
  UPDATE_MATCH_INFO,
  VIEW_MATCH,
  type MatchPatch,
} from './state';

export { RESET_SESSION_VIEWED_MATCHES, UPDATE_MATCHES, UPDATE_MATCH_INFO, VIEW_MATCH };

// Creators take their fields as a record ({ matchId }, { id, resumeTimeMs }, ...) or, for
// convenience, positionally.

/** Counts an opening and marks the match viewed. */
export function viewMatch(args: { matchId?: string | null } | string | null | undefined) {
  const matchId = typeof args === 'object' && args !== null ? args.matchId : args;
  return { type: VIEW_MATCH, matchId };
}

export function updateMatchInfo(match: MatchPatch | null | undefined) {
  return { type: UPDATE_MATCH_INFO, match };
}

export function setResumeTime(
  args: { id: string; resumeTimeMs: number } | string,
  resumeTimeMs?: number,
) {
  const fields = typeof args === 'string' ? { id: args, resumeTimeMs } : args;
  return updateMatchInfo({ id: fields.id, resumeTimeMs: fields.resumeTimeMs });
}

/** Playing again clears the end flag. */
export function play(args: { id: string } | string) {
  const id = typeof args === 'string' ? args : args.id;
  return updateMatchInfo({ id, isEnd: false });
}

/** The end of the video also resets the position, so the next opening starts at 0. */
export function setEndMatchVideo(args: { id: string; isEnd: boolean } | string, isEnd?: boolean) {
  const fields = typeof args === 'string' ? { id: args, isEnd: isEnd === true } : args;
  return updateMatchInfo(
    fields.isEnd === true
      ? { id: fields.id, isEnd: true, resumeTimeMs: 0 }
      : { id: fields.id, isEnd: false },
  );
}

export function resetSessionViewMatches() {
  return { type: RESET_SESSION_VIEWED_MATCHES };
}
