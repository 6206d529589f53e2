// What the download button, the downloads screen and the menu row read of the store.
import type { Match } from '../match/state';
import { getEntry, type TextMap } from '../textMap';
import type { Download, DownloadFailure, DownloadProgress, DownloadState } from './state';

interface DownloadReading {
  downloadState: DownloadState;
  matchState: { matchMap: TextMap<Match> };
}

/**
 * How a download stands: under way, done, stopped by a failure or a cancel, or "interrupted"
 * (left unfinished by an earlier launch; a retry goes on from its chunks).
 */
export type DownloadStatus = 'downloading' | 'done' | DownloadFailure | 'interrupted';

export interface DownloadItem {
  download: Download;
  /** The match record, when the store holds one (teams, competition, day, poster). */
  match: Match | undefined;
  status: DownloadStatus;
  /** Whole percent of the segments done, 0-100; 100 once finished. */
  percent: number;
}

/** The share of segments done, in whole percent (never 100 before all are done). */
export function progressPercent(progress: Pick<DownloadProgress, 'done' | 'total'>): number {
  const { done, total } = progress;
  if (!(total > 0) || !(done > 0)) return 0;
  if (done >= total) return 100;
  return Math.min(99, Math.floor((done / total) * 100));
}

function itemOf(
  download: Download,
  progress: DownloadProgress | undefined,
  match: Match | undefined,
): DownloadItem {
  let status: DownloadStatus;
  if (download.finished) status = 'done';
  else if (progress === undefined) status = 'interrupted';
  else if (progress.running) status = 'downloading';
  else status = progress.failure ?? 'failed';
  const percent = download.finished ? 100 : progress ? progressPercent(progress) : 0;
  return { download, match, status, percent };
}

/** The download of one match, or null when it has none. */
export function selectDownload(state: DownloadReading, matchId: string): DownloadItem | null {
  const download = getEntry(state.downloadState.downloadMap, matchId);
  if (download === undefined) return null;
  return itemOf(
    download,
    getEntry(state.downloadState.progressMap, matchId),
    getEntry(state.matchState.matchMap, matchId),
  );
}

let lastInputs: [unknown, unknown, unknown] | null = null;
let lastList: DownloadItem[] = [];

/** Every download, newest first; the same list object while nothing it shows changed. */
export function selectDownloadList(state: DownloadReading): DownloadItem[] {
  const { downloadMap, progressMap } = state.downloadState;
  const matchMap = state.matchState.matchMap;
  if (
    lastInputs !== null &&
    lastInputs[0] === downloadMap &&
    lastInputs[1] === progressMap &&
    lastInputs[2] === matchMap
  ) {
    return lastList;
  }
  lastInputs = [downloadMap, progressMap, matchMap];
  lastList = Object.keys(downloadMap)
    .map((id) => itemOf(downloadMap[id], getEntry(progressMap, id), getEntry(matchMap, id)))
    .sort((a, b) => b.download.time - a.download.time);
  return lastList;
}

/** How many downloads the list holds (the menu row's count). */
export function selectDownloadCount(state: Pick<DownloadReading, 'downloadState'>): number {
  return Object.keys(state.downloadState.downloadMap).length;
}

/** The bytes the finished downloads take (the list's total size). */
export function selectDownloadedBytes(state: Pick<DownloadReading, 'downloadState'>): number {
  const map = state.downloadState.downloadMap;
  let total = 0;
  for (const id of Object.keys(map)) if (map[id].finished) total += map[id].bytes;
  return total;
}
