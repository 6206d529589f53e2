// The launch check of the downloads against the files in the video cache.
import { exists, fileSize, listFolder, readText, remove } from '../../platform/fs';
import {
  appendChunks,
  CHUNK_PREFIX,
  getMatchFolderPath,
  getMatchVideoDownloadingChunkPath,
  getMatchVideoFilePath,
  videoCacheFolderPath,
  videoFileName,
} from '../../source/download';
import { readVideoInfo, writeVideoInfo, type VideoInfo } from '../../source/offline';
import { sha1Hex } from '../../source/page';
import type { Match } from '../match/state';
import type { SliceThunk } from '../app/thunk';
import { emptyMap, getEntry, hasEntry, type TextMap } from '../textMap';
import { isDownloadRunning } from './actions';
import { CHECK_DOWNLOADS, type Download, type DownloadState } from './state';

interface CheckReading {
  downloadState: DownloadState;
  matchState: { matchMap: TextMap<Match> };
}

/** The indexes of the chunk files among a folder's names. */
function chunkIndexes(names: readonly string[]): number[] {
  const indexes: number[] = [];
  for (const name of names) {
    if (!name.startsWith(CHUNK_PREFIX)) continue;
    const index = Number(name.slice(CHUNK_PREFIX.length));
    if (Number.isInteger(index) && index >= 0) indexes.push(index);
  }
  return indexes;
}

/**
 * Brings a match folder to a whole state: a video file beside chunks is a join cut short, so it
 * is removed and, when every chunk is there, joined again from them. Gives the size of the
 * finished video, or null when there is none.
 */
async function settleFolder(matchId: string, info: VideoInfo | null): Promise<number | null> {
  const videoPath = getMatchVideoFilePath(matchId);
  const names = await listFolder(getMatchFolderPath(matchId));
  const hasVideo = names.includes(`${videoFileName(matchId)}.ts`);
  const chunks = chunkIndexes(names);
  if (hasVideo && chunks.length === 0) return fileSize(videoPath);
  if (!hasVideo || info === null) {
    // A join cut short without the info that tells how many chunks make the video: the
    // chunks stay for a retry, the partial file goes.
    if (hasVideo) await remove(videoPath).catch(() => undefined);
    return null;
  }
  await remove(videoPath).catch(() => undefined);
  const total = info.segments.length;
  const present = new Set(chunks);
  for (let index = 0; index < total; index++) if (!present.has(index)) return null;
  const chunkPaths = Array.from({ length: total }, (_, index) =>
    getMatchVideoDownloadingChunkPath(matchId, index),
  );
  const sizes = await Promise.all(chunkPaths.map(fileSize));
  const joined = await appendChunks(chunkPaths, videoPath).catch(() => null);
  if (joined === null) return null;
  await writeVideoInfo({
    ...info,
    segments: info.segments.map((segment, index) => ({ ...segment, bytes: sizes[index] ?? 0 })),
  });
  return fileSize(videoPath);
}

/** The match id of a folder found without an entry, from its info or its video's name. */
async function matchIdOfFolder(
  folder: string,
  names: readonly string[],
  matchMap: TextMap<Match>,
  digests: () => Map<string, string>,
): Promise<string | null> {
  for (const name of names) {
    if (!name.endsWith('.ts') || name.startsWith(CHUNK_PREFIX)) continue;
    const id = name.slice(0, -3);
    if (hasEntry(matchMap, id) && sha1Hex(id) === folder) return id;
  }
  // The info names its match; else the id whose digest names the folder is found by hashing.
  try {
    const info: unknown = JSON.parse(
      await readText(`${videoCacheFolderPath()}/${folder}/download.json`),
    );
    const id = (info as { matchId?: unknown } | null)?.matchId;
    if (typeof id === 'string' && sha1Hex(id) === folder) return id;
  } catch {
    // No info then.
  }
  return digests().get(folder) ?? null;
}

/**
 * Checks the downloads against the files, once at launch, before any download starts: an entry
 * whose finished file is missing is dropped; a finished file without an entry is listed again
 * when the store holds its match record; a join cut short is removed and joined again from its
 * chunks. Unfinished entries stay, to be retried.
 */
export function checkDownloads(): SliceThunk<Promise<void>, CheckReading> {
  return async (dispatch, getState) => {
    const { downloadState, matchState } = getState();
    const entries = downloadState.downloadMap;
    const matchMap = matchState.matchMap;
    // Entry changes by match id; null drops the entry.
    const changes = emptyMap<Download | null>();
    let changed = false;
    const entryFolders = new Set<string>();

    for (const matchId of Object.keys(entries)) {
      entryFolders.add(sha1Hex(matchId));
      if (isDownloadRunning(matchId)) continue;
      const entry = entries[matchId];
      const bytes = await settleFolder(matchId, await readVideoInfo(matchId));
      if (bytes !== null) {
        if (!entry.finished || entry.bytes !== bytes) {
          changes[matchId] = { ...entry, finished: true, bytes };
          changed = true;
        }
      } else if (entry.finished) {
        changes[matchId] = null;
        changed = true;
      }
    }

    let digestMap: Map<string, string> | null = null;
    const digests = () => {
      digestMap ??= new Map(Object.keys(matchMap).map((id) => [sha1Hex(id), id]));
      return digestMap;
    };
    for (const folder of await listFolder(videoCacheFolderPath())) {
      if (entryFolders.has(folder) || !/^[0-9a-f]{40}$/.test(folder)) continue;
      const names = await listFolder(`${videoCacheFolderPath()}/${folder}`);
      const matchId = await matchIdOfFolder(folder, names, matchMap, digests);
      if (matchId === null || !getEntry(matchMap, matchId) || isDownloadRunning(matchId)) continue;
      const info = await readVideoInfo(matchId);
      const bytes = await settleFolder(matchId, info);
      if (bytes === null || !(await exists(getMatchVideoFilePath(matchId)))) continue;
      const download: Download = {
        matchId,
        width: info?.width ?? 0,
        height: info?.height ?? 0,
        url: info?.url ?? '',
        bytes,
        finished: true,
        time: Date.now(),
      };
      changes[matchId] = download;
      changed = true;
    }
    if (changed) dispatch({ type: CHECK_DOWNLOADS, changes });
  };
}
