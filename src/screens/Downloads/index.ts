// The downloads screen bound to the store.
import { deleteDownload, retryDownload } from '../../store/download/actions';
import { selectDownloadedBytes, selectDownloadList } from '../../store/download/selectors';
import { connectScreen } from '../../store/hooks';
import { openDownloadedMatch } from '../../store/navigation/actions';
import type { AppDispatch, RootState } from '../../store/store';
import { DownloadsPage } from './DownloadsPage';

/**
 * Order and total are worked out in the selectors, so the page receives finished values.
 */
function mapDownloadsState(state: RootState) {
  return { items: selectDownloadList(state), totalBytes: selectDownloadedBytes(state) };
}

/**
 * Playing is a navigation action, while retry and delete act on the download itself; all three
 * need just the match id.
 */
function mapDownloadsDispatch(dispatch: AppDispatch) {
  return {
    playDownload: (matchId: string) => dispatch(openDownloadedMatch(matchId)),
    retryDownload: (matchId: string) => dispatch(retryDownload(matchId)),
    deleteDownload: (matchId: string) => dispatch(deleteDownload(matchId)),
  };
}

/**
 * State mapping first, dispatch mapping second: together they supply the page's items, total and
 * callbacks.
 */
export const DownloadsScreen = connectScreen(
  mapDownloadsState,
  mapDownloadsDispatch,
)(DownloadsPage);
