// The player's download button, beside close: downloads the quality being played. While it runs
// it shows a ring of the segments done (the percentage to a screen reader) and a press offers to
// cancel; a finished download shows a done mark; a failure shows a short notice with "Retry",
// which goes on from the chunks already there. The download itself runs in the store, so it
// goes on when the player closes.
import { memo, useCallback, useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { MaterialIcons } from '../kit/icons';

import { ConfirmDialog } from '../kit/ConfirmDialog';
import { Notice } from '../kit/Notice';
import { ProgressRing } from '../kit/ProgressRing';
import { downloadLabels, formatString } from '../kit/strings';
import { BLACK_80, BORDER_RADIUS_MEDIUM, HIT_SLOP, PRIMARY, WHITE } from '../kit/style';
import { cancelDownload, retryDownload, startDownload } from '../store/download/actions';
import { selectDownload, type DownloadStatus } from '../store/download/selectors';
import { useAppDispatch, useAppSelector } from '../store/hooks';
import type { StreamFormat } from '../store/match/state';

const RING_SIZE = 22;

export interface DownloadButtonProps {
  matchId: string;
  /** The quality being played. */
  format: StreamFormat;
  /** A failure notice appeared: the owner keeps its bar in sight. */
  onNotice?: () => void;
}

/** The notice a status shows under the button; null for none. */
export function noticeOf(status: DownloadStatus | undefined): string | null {
  if (status === 'failed') return downloadLabels.downloadFailed;
  if (status === 'noSpace') return downloadLabels.notEnoughSpace;
  return null;
}

export const DownloadButton = memo(function DownloadButton({
  matchId,
  format,
  onNotice,
}: DownloadButtonProps) {
  // Two plain values rather than the item: a new object on every read would redraw the button
  // on each action the player's store sees.
  const status = useAppSelector((state) => selectDownload(state, matchId)?.status);
  const percent = useAppSelector((state) => selectDownload(state, matchId)?.percent ?? 0);
  const dispatch = useAppDispatch();
  const [asking, setAsking] = useState(false);
  const notice = noticeOf(status);

  useEffect(() => {
    if (notice !== null) onNotice?.();
  }, [notice, onNotice]);
  // A download that ends while the question is open leaves nothing to cancel.
  useEffect(() => {
    if (status !== 'downloading') setAsking(false);
  }, [status]);

  const start = useCallback(() => {
    void dispatch(startDownload({ matchId, format }));
  }, [dispatch, matchId, format]);
  const retry = useCallback(() => {
    void dispatch(retryDownload(matchId));
  }, [dispatch, matchId]);
  const ask = useCallback(() => setAsking(true), []);
  const keep = useCallback(() => setAsking(false), []);
  const cancel = useCallback(() => {
    setAsking(false);
    void dispatch(cancelDownload(matchId));
  }, [dispatch, matchId]);

  let button;
  if (status === 'downloading') {
    button = (
      <Pressable
        testID="player-download"
        accessibilityRole="button"
        accessibilityLabel={formatString(downloadLabels.downloading, percent)}
        accessibilityHint={downloadLabels.cancelDownload}
        hitSlop={HIT_SLOP}
        style={styles.button}
        onPress={ask}
      >
        <ProgressRing percent={percent} size={RING_SIZE} />
        <View style={styles.stop} />
      </Pressable>
    );
  } else if (status === 'done') {
    button = (
      <View
        testID="player-download"
        accessible
        accessibilityRole="image"
        accessibilityLabel={downloadLabels.downloaded}
        style={styles.button}
      >
        <MaterialIcons name="download-done" size={24} color={PRIMARY} />
      </View>
    );
  } else {
    // Nothing yet, cancelled, or left unfinished: a press (re)starts, reusing whole chunks of
    // this quality.
    button = (
      <Pressable
        testID="player-download"
        accessibilityRole="button"
        accessibilityLabel={downloadLabels.download}
        hitSlop={HIT_SLOP}
        style={styles.button}
        onPress={notice !== null ? retry : start}
      >
        <MaterialIcons name="download" size={24} color={WHITE} />
      </Pressable>
    );
  }

  return (
    <View style={styles.container} pointerEvents="box-none">
      {button}
      {notice !== null ? (
        <View style={styles.notice} testID="player-download-notice">
          <Notice message={notice} onRetry={retry} actionLabel={downloadLabels.retry} />
        </View>
      ) : null}
      <ConfirmDialog
        visible={asking}
        question={downloadLabels.cancelDownloadQuestion}
        confirmLabel={downloadLabels.cancelDownload}
        cancelLabel={downloadLabels.keep}
        onConfirm={cancel}
        onCancel={keep}
        testID="cancel-download-dialog"
      />
    </View>
  );
});

const styles = StyleSheet.create({
  container: { position: 'relative' },
  button: {
    marginLeft: 4,
    width: 36,
    height: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // The stop square inside the ring: a press stops.
  stop: { position: 'absolute', width: 7, height: 7, backgroundColor: WHITE },
  notice: {
    position: 'absolute',
    top: 40,
    left: -40,
    width: 240,
    backgroundColor: BLACK_80,
    borderRadius: BORDER_RADIUS_MEDIUM,
  },
});
