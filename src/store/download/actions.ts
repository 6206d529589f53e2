// Downloads of match videos: start, cancel, retry, delete. The downloads run here, outside any
// screen, so one goes on when the player closes; the store holds their entries and progress.
import { exists, fileSize, remove } from '../../platform/fs';
import { freeBytes, keepFiles } from '../../platform/storageSpace';
import {
  downloadMatchApi,
  getMatchFolderPath,
  getMatchVideoFilePath,
  isCancelled,
  isNoSpaceFailure,
} from '../../source/download';
import {
  expectedVideoBytes,
  formatBitrate,
  readVideoInfo,
  writeVideoInfo,
  type VideoInfo,
} from '../../source/offline';
import type { Match } from '../match/state';
import type { SliceThunk } from '../app/thunk';
import { getEntry, type TextMap } from '../textMap';
import {
  ADD_DOWNLOAD,
  REMOVE_DOWNLOAD,
  SET_DOWNLOAD_PROGRESS,
  UPDATE_DOWNLOAD,
  type Download,
  type DownloadFailure,
  type DownloadProgress,
  type DownloadState,
} from './state';

export { ADD_DOWNLOAD, REMOVE_DOWNLOAD, SET_DOWNLOAD_PROGRESS, UPDATE_DOWNLOAD };

interface DownloadReading {
  downloadState: DownloadState;
  matchState: { matchMap: TextMap<Match> };
}

/**
 * How a start or a retry ended: "done" (the file is there), "noSpace" (the expected size does
 * not fit, or a write ran out of space), "failed", "cancelled", or "missing" (nothing to
 * download: no entry to retry, or no match id or address).
 */
export type DownloadOutcome = 'done' | 'noSpace' | 'failed' | 'cancelled' | 'missing';

/** The quality to download: a Stream format of the match. */
export interface DownloadFormat {
  url: string;
  width?: number;
  height?: number;
}

class NotEnoughSpace extends Error {
  constructor() {
    super('The download does not fit in the free space');
    this.name = 'NoSpaceError';
  }
}

// The downloads under way in this process, by match id.
const running = new Map<
  string,
  { controller: AbortController; result: Promise<DownloadOutcome> }
>();
let keepAsked = false;

/** Whether a download of the match runs now. */
export function isDownloadRunning(matchId: string): boolean {
  return running.has(matchId);
}

function setProgress(matchId: string, progress: DownloadProgress) {
  return { type: SET_DOWNLOAD_PROGRESS, matchId, progress };
}

/**
 * Downloads the match's video at the quality of `format`. A second start of a match under way
 * shares the first one's outcome; a match whose file is there is done at once.
 */
export function startDownload(args: {
  matchId: string;
  format: DownloadFormat;
}): SliceThunk<Promise<DownloadOutcome>, DownloadReading> {
  return (dispatch, getState) => {
    const { matchId, format } = args;
    const under = running.get(matchId);
    if (under !== undefined) return under.result;
    if (typeof matchId !== 'string' || matchId === '' || typeof format?.url !== 'string') {
      return Promise.resolve('missing');
    }
    const controller = new AbortController();
    const result = runDownload(dispatch, getState, matchId, format, controller.signal).finally(() =>
      running.delete(matchId),
    );
    running.set(matchId, { controller, result });
    return result;
  };
}

async function runDownload(
  dispatch: Parameters<SliceThunk>[0],
  getState: () => DownloadReading,
  matchId: string,
  format: DownloadFormat,
  signal: AbortSignal,
): Promise<DownloadOutcome> {
  const state = getState();
  const earlier = getEntry(state.downloadState.downloadMap, matchId);
  const match = getEntry(state.matchState.matchMap, matchId);
  const download: Download = {
    matchId,
    width: format.width ?? 0,
    height: format.height ?? 0,
    url: format.url,
    bytes: 0,
    finished: false,
    // A retry keeps the entry's place in the list.
    time: earlier?.time ?? Date.now(),
  };
  // A finished file stays what it is: the entry keeps the quality it was downloaded at.
  const finishedEarlier =
    earlier?.finished === true && (await exists(getMatchVideoFilePath(matchId)));
  if (finishedEarlier) return 'done';
  dispatch({ type: ADD_DOWNLOAD, download });
  dispatch(setProgress(matchId, { done: 0, total: 0, running: true }));
  if (!keepAsked) {
    keepAsked = true;
    // So the browser does not evict the files when the device runs short of space.
    void keepFiles();
  }

  let done = 0;
  let total = 0;
  let info: VideoInfo | null = null;
  const stopped = (failure: DownloadFailure): DownloadOutcome => {
    dispatch(setProgress(matchId, { done, total, running: false, failure }));
    return failure;
  };
  try {
    const path = await downloadMatchApi(
      { matchId, url: format.url },
      {
        signal,
        prepare: async (segments) => {
          const stored = await readVideoInfo(matchId);
          // Chunks of another quality must not be joined with this one's.
          if (stored === null || stored.url !== format.url) {
            await remove(getMatchFolderPath(matchId));
          }
          info = {
            matchId,
            width: download.width,
            height: download.height,
            url: format.url,
            segments: segments.map((segment) => ({ duration: segment.duration, bytes: 0 })),
          };
          await writeVideoInfo(info);
          const bitrate = await formatBitrate(
            [match?.bitrateUrl, match?.backupBitrateUrl],
            format.url,
          );
          const expected = expectedVideoBytes(segments, bitrate);
          if (expected !== null) {
            dispatch({ type: UPDATE_DOWNLOAD, matchId, patch: { bytes: expected } });
            const free = await freeBytes();
            if (free !== null && expected > free) throw new NotEnoughSpace();
          }
          total = segments.length;
          dispatch(setProgress(matchId, { done, total, running: true }));
        },
        // A failure is given once the segments under way at it have ended, so every chunk
        // lands while the download runs.
        onChunk: () => {
          done += 1;
          dispatch(setProgress(matchId, { done, total, running: true }));
        },
        onJoined: async (segmentBytes) => {
          if (info === null) return;
          const joined = info as VideoInfo;
          await writeVideoInfo({
            ...joined,
            segments: joined.segments.map((segment, index) => ({
              duration: segment.duration,
              bytes: segmentBytes[index] ?? 0,
            })),
          });
        },
      },
    );
    if (path === null) return stopped('failed');
    const bytes = (await fileSize(path)) ?? 0;
    if (total === 0) {
      // The file was there already (a download elsewhere in the app, or an earlier launch).
      total = done = 1;
    }
    dispatch({ type: UPDATE_DOWNLOAD, matchId, patch: { finished: true, bytes } });
    dispatch(setProgress(matchId, { done: total, total, running: false }));
    return 'done';
  } catch (error) {
    if (signal.aborted || isCancelled(error)) return stopped('cancelled');
    if (isNoSpaceFailure(error)) return stopped('noSpace');
    return stopped('failed');
  }
}

/**
 * Stops the match's download under way; resolves once it has stopped, with no chunk cut short
 * left behind (the whole ones stay for a retry).
 */
export function cancelDownload(matchId: string): SliceThunk<Promise<void>, DownloadReading> {
  return async () => {
    const under = running.get(matchId);
    if (under === undefined) return;
    under.controller.abort();
    await under.result;
  };
}

/** Downloads again the quality of the match's entry, reusing the chunks already there. */
export function retryDownload(
  matchId: string,
): SliceThunk<Promise<DownloadOutcome>, DownloadReading> {
  return (dispatch, getState) => {
    const download = getEntry(getState().downloadState.downloadMap, matchId);
    if (download === undefined) return Promise.resolve('missing');
    return dispatch(
      startDownload({
        matchId,
        format: { url: download.url, width: download.width, height: download.height },
      }),
    );
  };
}

/** Removes the match's download: stops it if under way, then its file, chunks and entry. */
export function deleteDownload(matchId: string): SliceThunk<Promise<void>, DownloadReading> {
  return async (dispatch) => {
    await dispatch(cancelDownload(matchId));
    dispatch({ type: REMOVE_DOWNLOAD, matchId });
    await remove(getMatchFolderPath(matchId)).catch(() => undefined);
  };
}
