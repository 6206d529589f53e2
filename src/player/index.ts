// The player screen bound to the store: what it reads and what it dispatches.
import { selectIsAppFan } from '../store/ads/selectors';
import { changeHdMode, changeMute, changePlayerTutorial } from '../store/app/actions';
import { selectPlayerSettings } from '../store/app/selectors';
import { connectScreen } from '../store/hooks';
import { play, setEndMatchVideo, setResumeTime } from '../store/match/actions';
import { loadMatch } from '../store/match/loadMatch';
import type { Download } from '../store/download/state';
import { selectMatch } from '../store/match/selectors';
import { getEntry } from '../store/textMap';
import { openAppRatingPage, openTeam } from '../store/navigation/actions';
import { getScreenNavigator } from '../store/navigation/navigator';
import type { AppDispatch, RootState } from '../store/store';
import { PlayerPage } from './PlayerPage';

/**
 * Width over height, so 1920 by 1080 gives about 1.78. A missing download or a side that is zero
 * or negative gives undefined, which keeps 0 and Infinity from being used as a ratio.
 */
function ratioOf(download: Download | undefined): number | undefined {
  return download && download.width > 0 && download.height > 0
    ? download.width / download.height
    : undefined;
}

/**
 * The download is looked up only when the screen was opened with downloaded set; otherwise
 * downloadRatio is undefined even if a download exists. The settings are spread after match and
 * downloadRatio, so a setting with either name would replace it.
 */
function mapPlayerStateToProps(state: RootState, own: { id?: string; downloaded?: boolean }) {
  return {
    match: selectMatch(state, own.id),
    downloadRatio: own.downloaded
      ? ratioOf(getEntry(state.downloadState.downloadMap, own.id))
      : undefined,
    ...selectPlayerSettings(state),
    isAppFan: selectIsAppFan(state),
  };
}

function mapPlayerDispatchToProps(dispatch: AppDispatch) {
  return {
    // Hands back what dispatch returns, so the caller can use the outcome of the load.
    loadMatch: (id: string, link?: string) => dispatch(loadMatch(id, link)),
    changeHdMode: (hd: boolean) => dispatch(changeHdMode(hd)),
    setResumeTime: (id: string, resumeTimeMs: number) =>
      dispatch(setResumeTime({ id, resumeTimeMs })),
    setEndMatchVideo: (id: string, isEnd: boolean) => dispatch(setEndMatchVideo({ id, isEnd })),
    play: (id: string) => dispatch(play({ id })),
    changeMute: (muted: boolean) => dispatch(changeMute(muted)),
    changePlayerTutorial: (done: boolean) => dispatch(changePlayerTutorial(done)),
    openAppRatingPage: () => dispatch(openAppRatingPage()),
    // Bypasses the store; the navigator is looked up at the moment of the call.
    dismissModal: (componentId: string) => getScreenNavigator().dismissModal(componentId),
    openTeam: (teamKey: string) => dispatch(openTeam(teamKey)),
  };
}

/**
 * PlayerPage gets its store values and actions through these two functions, so a prop it needs
 * from the store has to be added to one of them.
 */
export const PlayerScreen = connectScreen(
  mapPlayerStateToProps,
  mapPlayerDispatchToProps,
)(PlayerPage);
