// Downloaded highlights: one entry per match whose video is (being) stored on the device, and
// the progress of the downloads under way. Entries are persisted; progress is not (after a
// restart an unfinished download waits for a retry).
import type { UnknownAction } from 'redux';

import { copyMap, emptyMap, getEntry, hasEntry, isRecord, type TextMap } from '../textMap';

export const ADD_DOWNLOAD = 'DOWNLOAD_ACTIONS/ADD_DOWNLOAD';
export const UPDATE_DOWNLOAD = 'DOWNLOAD_ACTIONS/UPDATE_DOWNLOAD';
export const REMOVE_DOWNLOAD = 'DOWNLOAD_ACTIONS/REMOVE_DOWNLOAD';
export const SET_DOWNLOAD_PROGRESS = 'DOWNLOAD_ACTIONS/SET_DOWNLOAD_PROGRESS';
export const CHECK_DOWNLOADS = 'DOWNLOAD_ACTIONS/CHECK_DOWNLOADS';

export interface Download {
  matchId: string;
  /** The quality: the size of the Stream format downloaded (0 when not known). */
  width: number;
  height: number;
  /** The media playlist downloaded, for a retry. */
  url: string;
  /** The file's size once finished; the expected size before (0 when not known). */
  bytes: number;
  finished: boolean;
  /** When the download was asked for (newest first in the list). */
  time: number;
}

/** Why a download stopped before its end. */
export type DownloadFailure = 'noSpace' | 'failed' | 'cancelled';

/** A download of this launch: segments with their chunk of all, and how it stands. */
export interface DownloadProgress {
  done: number;
  total: number;
  running: boolean;
  failure?: DownloadFailure;
}

export interface DownloadState {
  downloadMap: TextMap<Download>;
  progressMap: TextMap<DownloadProgress>;
}

export interface StoredDownloadState {
  downloadMap: TextMap<Download>;
}

export function createDefaultDownloadState(): DownloadState {
  return { downloadMap: emptyMap(), progressMap: emptyMap() };
}

export const defaultDownloadState: DownloadState = createDefaultDownloadState();

function withEntry<T>(map: TextMap<T>, id: string, value: T | undefined): TextMap<T> {
  const next = copyMap(map);
  if (value === undefined) delete next[id];
  else next[id] = value;
  return next;
}

function sameProgress(a: DownloadProgress | undefined, b: DownloadProgress): boolean {
  return (
    a !== undefined &&
    a.done === b.done &&
    a.total === b.total &&
    a.running === b.running &&
    a.failure === b.failure
  );
}

export function reducer(
  state: DownloadState = defaultDownloadState,
  action: UnknownAction,
): DownloadState {
  switch (action.type) {
    case ADD_DOWNLOAD: {
      const download = action.download as Download;
      return { ...state, downloadMap: withEntry(state.downloadMap, download.matchId, download) };
    }
    case UPDATE_DOWNLOAD: {
      const matchId = action.matchId as string;
      const current = getEntry(state.downloadMap, matchId);
      if (current === undefined) return state;
      const patch = action.patch as Partial<Download>;
      const keys = Object.keys(patch) as (keyof Download)[];
      if (keys.every((key) => current[key] === patch[key])) return state;
      const next = { ...current, ...patch, matchId };
      return { ...state, downloadMap: withEntry(state.downloadMap, matchId, next) };
    }
    case REMOVE_DOWNLOAD: {
      const matchId = action.matchId as string;
      const inMap = hasEntry(state.downloadMap, matchId);
      const inProgress = hasEntry(state.progressMap, matchId);
      if (!inMap && !inProgress) return state;
      return {
        downloadMap: inMap ? withEntry(state.downloadMap, matchId, undefined) : state.downloadMap,
        progressMap: inProgress
          ? withEntry(state.progressMap, matchId, undefined)
          : state.progressMap,
      };
    }
    case SET_DOWNLOAD_PROGRESS: {
      const matchId = action.matchId as string;
      const progress = action.progress as DownloadProgress;
      if (sameProgress(getEntry(state.progressMap, matchId), progress)) return state;
      return { ...state, progressMap: withEntry(state.progressMap, matchId, progress) };
    }
    case CHECK_DOWNLOADS: {
      // What the launch check found: an entry per match id, or null to drop it.
      const changes = action.changes as TextMap<Download | null>;
      const ids = Object.keys(changes);
      if (ids.length === 0) return state;
      const downloadMap = copyMap(state.downloadMap);
      for (const id of ids) {
        const change = changes[id];
        if (change === null) delete downloadMap[id];
        else downloadMap[id] = change;
      }
      return { ...state, downloadMap };
    }
    default:
      return state;
  }
}

export function toStored(state: Pick<DownloadState, 'downloadMap'>): StoredDownloadState {
  return { downloadMap: copyMap(state.downloadMap) };
}

function dimension(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) && value >= 0 ? value : 0;
}

/** One stored entry under its key, checked field by field; null when it is not one. */
export function fromStoredDownload(stored: unknown, matchId: string): Download | null {
  if (!isRecord(stored) || typeof stored.url !== 'string') return null;
  return {
    matchId,
    width: dimension(stored.width),
    height: dimension(stored.height),
    url: stored.url,
    bytes: dimension(stored.bytes),
    finished: stored.finished === true,
    time: dimension(stored.time),
  };
}

/** Only the entries: progress belongs to this launch. A stored state without them has none. */
export function fromStored(stored: unknown): Pick<DownloadState, 'downloadMap'> {
  const downloadMap = emptyMap<Download>();
  const storedMap = isRecord(stored) && isRecord(stored.downloadMap) ? stored.downloadMap : {};
  for (const id of Object.keys(storedMap)) {
    if (id === '') continue;
    const download = fromStoredDownload(storedMap[id], id);
    if (download) downloadMap[id] = download;
  }
  return { downloadMap };
}
