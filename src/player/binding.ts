// What the player screen reads of the store and what it dispatches; the shell binds the two
// to the screen when it registers it.
import { isAppFan } from '../store/ads/actions';
import { changeHdMode, changeMute, changePlayerTutorial } from '../store/app/actions';
import { play, setEndMatchVideo, setResumeTime } from '../store/match/actions';
import { loadMatch } from '../store/match/loadMatch';
import { openAppRatingPage } from '../store/navigation/actions';
import { getScreenNavigator } from '../store/navigation/navigator';
import type { AppDispatch, RootState } from '../store/store';
import { getEntry } from '../store/textMap';

/**
 * Picks the match by the screen's own id and takes the settings from appState. The isAppFan key
 * does not shadow the imported function of that name, so the call computes the flag from the
 * install time and the number of viewed matches.
 */
export function mapPlayerStateToProps(state: RootState, own: { id?: string }) {
  const { appState, matchState } = state;
  return {
    match: getEntry(matchState.matchMap, own.id),
    hdMode: appState.hdMode,
    muted: appState.muted,
    playerTutorial: appState.playerTutorial,
    goodRating: appState.goodRating,
    openRatingCount: appState.openRatingCount,
    lastBadRatingTime: appState.lastBadRatingTime,
    isAppFan: isAppFan(appState.firstInstallTime, matchState.totalViewedMatches),
  };
}

/**
 * Wraps each action so that the screen passes plain arguments and never handles dispatch or
 * payload shapes.
 */
export function mapPlayerDispatchToProps(dispatch: AppDispatch) {
  return {
    loadMatch: (id: string, link?: string) => {
      // The result of the dispatch is discarded, so the screen gets undefined and cannot wait for
      // the load.
      void dispatch(loadMatch(id, link));
    },
    changeHdMode: (hd: boolean) => dispatch(changeHdMode(hd)),
    setResumeTime: (id: string, resumeTimeMs: number) =>
      dispatch(setResumeTime({ id, resumeTimeMs })),
    setEndMatchVideo: (id: string, isEnd: boolean) => dispatch(setEndMatchVideo({ id, isEnd })),
    play: (id: string) => dispatch(play({ id })),
    changeMute: (muted: boolean) => dispatch(changeMute(muted)),
    changePlayerTutorial: (done: boolean) => dispatch(changePlayerTutorial(done)),
    openAppRatingPage: () => dispatch(openAppRatingPage()),
    // Goes to the navigator without dispatching, and fetches it on each call, not when the props
    // are built.
    dismissModal: (componentId: string) => getScreenNavigator().dismissModal(componentId),
  };
}
