// A match opened by its address (a reload of the player, a shared link): the player needs its
// streams even when no list of this session brought the match.
import { getMatchPageUrl } from '../../source/sites';
import type { AppThunk } from '../store';
import { getEntry } from '../textMap';
import { updateMatchInfo } from './actions';
import { loadStreamReader } from './loadMatch';
import type { MatchPatch } from './state';

/**
 * True when the match can be shown: it is stored, or its page gave streams, a poster or the
 * removed-video notice (then stored). An id whose page gives none of these is unknown, and
 * nothing is stored for it.
 */
export function loadMatchFromAddress(matchId: string): AppThunk<Promise<boolean>> {
  return async (dispatch, getState) => {
    if (getEntry(getState().matchState.matchMap, matchId)) return true;
    const link = getMatchPageUrl(matchId);
    if (link === null) return false;
    try {
      const { getMatchStreamApi } = await loadStreamReader();
      const streams = await getMatchStreamApi({ link });
      if (!streams.formats?.length && !streams.matchPosterUrl && !streams.errorCode) return false;
      const update: MatchPatch = {
        ...(streams as Omit<MatchPatch, 'id'>),
        id: matchId,
        link,
        isEnd: false,
      };
      dispatch(updateMatchInfo(update));
      return true;
    } catch {
      return false;
    }
  };
}
