// Match video download: every segment of a media playlist into its chunk file, in parallel,
// then the chunks joined in playlist order into one transport-stream file.
import {
  cacheFolderPath,
  downloadToFile,
  listFolder,
  makeFolder,
  remove,
  startJoin,
} from '../platform/fs';
import type { FileJoin } from '../platform/fs.types';
import { abortError } from '../platform/idleLimit';
import { FETCH_TIMEOUT_MS, fetchPage, isSuccessStatus, sha1Hex } from './page';
import { folderOf, readMediaSegments, type MediaSegment } from './playlist';
import { httpUrlOrNull } from '../platform/safeUrl';

/** The video cache folder, under the cache folder the file system layer reports. */
export function videoCacheFolderPath(): string {
  return `${cacheFolderPath()}/matches`;
}

/** One folder per match, named by the SHA-1 of its id, so no id can leave the video cache. */
export function getMatchFolderPath(matchId: string): string {
  return `${videoCacheFolderPath()}/${sha1Hex(matchId)}`;
}

// Letters, digits, "_" and "-", with single dots between them: never a separator or "..".
const SAFE_FILE_NAME = /^[A-Za-z0-9_-]+(?:\.[A-Za-z0-9_-]+)*$/;
const MAX_NAME_LENGTH = 200;

/** The id itself when it is a safe file name, else its SHA-1 in hex. */
export function videoFileName(matchId: string): string {
  return SAFE_FILE_NAME.test(matchId) && matchId.length <= MAX_NAME_LENGTH
    ? matchId
    : sha1Hex(matchId);
}

export function getMatchVideoFilePath(matchId: string): string {
  return `${getMatchFolderPath(matchId)}/${videoFileName(matchId)}.ts`;
}

/** The start of a chunk file's name; its segment's index follows. */
export const CHUNK_PREFIX = 'downloading.';

export function getMatchVideoDownloadingChunkPath(matchId: string, index: number): string {
  return `${getMatchFolderPath(matchId)}/${CHUNK_PREFIX}${index}`;
}

/** An address for a player: plain paths get "file://" in front. */
export function formalizeFilePath<T extends string | null | undefined>(path: T): T {
  if (typeof path !== 'string' || path === '' || path.includes('://')) return path;
  return `file://${path}` as T;
}

/** A write refused because the device (or the browser's quota) is full. */
export function isNoSpaceFailure(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false;
  const { name, code, message } = error as { name?: unknown; code?: unknown; message?: unknown };
  return (
    name === 'QuotaExceededError' ||
    name === 'NoSpaceError' ||
    code === 'ENOSPC' ||
    (typeof message === 'string' && /no space left|not enough (free )?space|ENOSPC/i.test(message))
  );
}

/** The join failed because the device is full; the partly joined file has been removed. */
export class NoSpaceError extends Error {
  constructor() {
    super('Not enough space for the video file');
    this.name = 'NoSpaceError';
  }
}

/** A cancelled download: what its caller's signal stopped. */
export function isCancelled(error: unknown): boolean {
  return (error as { name?: unknown } | null)?.name === 'AbortError';
}

export interface ChunkOptions {
  /** Stops every segment download under way; their chunk files are removed. */
  signal?: AbortSignal;
  /** A segment has its chunk, fetched or found from an earlier attempt. */
  onChunk?: (index: number) => void;
}

/**
 * Segments fetched at once: enough to hide each request's round trip, few enough that a long
 * playlist does not open a connection per segment (browsers allow about six per host).
 */
export const SEGMENT_FETCHES_AT_ONCE = 6;

/**
 * A segment with no more than this left to arrive gives its place to the next one, so that a
 * connection does not sit idle while the last bytes come and are written, the file is closed
 * and the next request goes out. Small enough that a request queued behind it (by a browser's
 * limit per host) waits a moment, far from its idle limit.
 */
const NEARLY_DONE_BYTES = 256 * 1024;

/** The chunk paths of a playlist of `count` segments, in playlist order. */
function chunkPathsOf(matchId: string, count: number): string[] {
  const folder = getMatchFolderPath(matchId);
  return Array.from({ length: count }, (_, index) => `${folder}/${CHUNK_PREFIX}${index}`);
}

/**
 * Every segment into its chunk file, a few at a time in playlist order; chunks left by an
 * earlier attempt are reused (`found`: the names in the match folder, when the caller has
 * listed it). After a failure no further segment starts; it is given once those under way
 * have ended, so their chunks are whole or gone before a retry can look for them.
 */
export async function downloadChunks(
  matchId: string,
  base: string,
  segments: string[],
  { signal, onChunk }: ChunkOptions = {},
  found?: readonly string[],
): Promise<string[]> {
  const folder = getMatchFolderPath(matchId);
  const names = new Set(found ?? (await listFolder(folder)));
  const chunkPaths = chunkPathsOf(matchId, segments.length);
  const missing: number[] = [];
  segments.forEach((_, index) => {
    if (names.has(`${CHUNK_PREFIX}${index}`)) onChunk?.(index);
    else missing.push(index);
  });
  if (missing.length === 0) return chunkPaths;
  // Made once here, so that no chunk write has to find its folder missing first.
  await makeFolder(folder);

  let failure: { error: unknown } | null = null;
  let next = 0;
  // Fetches holding a place, and all fetches under way: those nearly done besides, at most as
  // many again.
  let holding = 0;
  let running = 0;
  const underWay: Promise<void>[] = [];
  const startMore = () => {
    while (
      failure === null &&
      next < missing.length &&
      holding < SEGMENT_FETCHES_AT_ONCE &&
      running < 2 * SEGMENT_FETCHES_AT_ONCE
    ) {
      holding += 1;
      running += 1;
      underWay.push(fetchChunk(missing[next++]));
    }
  };
  const fetchChunk = async (index: number) => {
    let holds = true;
    const giveUpPlace = () => {
      if (!holds) return;
      holds = false;
      holding -= 1;
      startMore();
    };
    const chunkPath = chunkPaths[index];
    let fetched = false;
    try {
      if (signal?.aborted) throw abortError();
      const address = httpUrlOrNull(`${base}/${segments[index]}`);
      if (address === null) throw new TypeError('Network request failed: not an http(s) address');
      // A segment that stalls fails like a network failure, as a page fetch does.
      await downloadToFile(address, chunkPath, FETCH_TIMEOUT_MS, signal, (received, total) => {
        if (total !== null && total - received <= NEARLY_DONE_BYTES) giveUpPlace();
      });
      fetched = true;
    } catch (error) {
      // A chunk cut short must not pass for a whole one on the next attempt.
      await remove(chunkPath).catch(() => undefined);
      failure ??= { error };
    }
    running -= 1;
    try {
      if (fetched) onChunk?.(index);
    } catch (error) {
      failure ??= { error };
    }
    if (holds) giveUpPlace();
    // A place given up early may have waited for this fetch to end.
    else startMore();
  };
  startMore();
  // Fetches started while waiting join the list; none starts after a failure.
  for (let i = 0; i < underWay.length; i++) await underWay[i];
  const stopped = failure as { error: unknown } | null;
  if (stopped === null) return chunkPaths;
  throw signal?.aborted ? abortError() : stopped.error;
}

/** A half-joined file would pass for a finished video on the next call; the chunks stay. */
async function dropPartialVideo(join: FileJoin | null, videoPath: string): Promise<void> {
  if (join !== null) await join.abort();
  else await remove(videoPath).catch(() => undefined);
}

/** What a failed append gives: null, or a failure for a cancel or a full device. */
function joinFailed(error: unknown): null {
  if (isCancelled(error)) throw error;
  if (isNoSpaceFailure(error)) throw new NoSpaceError();
  return null;
}

function removeChunks(chunkPaths: readonly string[]): void {
  for (const chunkPath of chunkPaths) {
    remove(chunkPath).catch(() => undefined);
  }
}

/**
 * The chunks joined one after the other into the video; the video path, or null when the join
 * fails. Fails with a NoSpaceError when the device is full; the partly joined file is removed
 * in either case.
 */
export async function appendChunks(
  chunkPaths: string[],
  videoPath: string,
): Promise<string | null> {
  let join: FileJoin | null = null;
  try {
    join = await startJoin(videoPath);
    await join.append(chunkPaths);
    await join.close();
  } catch (error) {
    await dropPartialVideo(join, videoPath);
    return joinFailed(error);
  }
  removeChunks(chunkPaths);
  return videoPath;
}

export interface DownloadOptions extends ChunkOptions {
  /**
   * Called with the playlist's segments before any is fetched (not for a finished video); a
   * rejection ends the download with that failure, before any chunk is written.
   */
  prepare?: (segments: MediaSegment[]) => Promise<void> | void;
  /** The video has been joined: the byte size of each segment, in playlist order. */
  onJoined?: (segmentBytes: number[]) => Promise<void> | void;
}

// Downloads under way, by match id: a second request for a match shares the first one's result
// instead of writing the same chunk and video files at the same time.
const downloading = new Map<string, Promise<string | null>>();

/**
 * Stores a match's video as one file and gives its path; null for missing inputs, an address
 * without a folder, or a playlist without segments. Fails when the playlist or a segment
 * cannot be fetched. A request for a match that is being downloaded gives that download's
 * result.
 */
export function downloadMatchApi(
  {
    matchId,
    url,
  }: {
    matchId?: string | null;
    url?: string | null;
  },
  options: DownloadOptions = {},
): Promise<string | null> {
  if (typeof matchId !== 'string' || matchId === '') return Promise.resolve(null);
  const running = downloading.get(matchId);
  if (running !== undefined) return running;
  const download = downloadMatch(matchId, url, options).finally(() => {
    downloading.delete(matchId);
  });
  downloading.set(matchId, download);
  return download;
}

async function downloadMatch(
  matchId: string,
  url: string | null | undefined,
  options: DownloadOptions,
): Promise<string | null> {
  const address = httpUrlOrNull(url);
  if (address === null) return null;
  const base = folderOf(address);
  if (base === null) return null;

  const videoPath = getMatchVideoFilePath(matchId);
  // One listing tells whether the video is there and which chunks an earlier attempt left.
  const found = await listFolder(getMatchFolderPath(matchId));
  if (found.includes(`${videoFileName(matchId)}.ts`)) {
    // The first chunk goes only once the whole video is joined: beside it the video is a join
    // cut short, to be made again.
    if (!found.includes(`${CHUNK_PREFIX}0`)) return videoPath;
    await remove(videoPath);
  }

  const { status, text } = await fetchPage(address);
  // An error page is no playlist: the download fails as if the playlist could not be fetched.
  if (!isSuccessStatus(status)) throw new Error(`Playlist request failed with status ${status}`);
  let segments: MediaSegment[];
  try {
    segments = readMediaSegments(text);
  } catch {
    return null;
  }
  if (segments.length === 0) return null;
  if (options.prepare === undefined) {
    return downloadAndJoin(matchId, base, segments, videoPath, options, found);
  }
  await options.prepare(segments);
  // The preparation may have changed the folder (chunks of another quality go): looked at anew.
  return downloadAndJoin(matchId, base, segments, videoPath, options);
}

/**
 * The chunks downloaded in parallel and joined in playlist order as they land: the chunks that
 * are in, from the first not yet joined up to the next gap, go onto the video in one append,
 * and the next append takes what landed meanwhile. The join thus ends soon after the last
 * segment arrives instead of starting then, in as few appends as the downloads allow (an append
 * costs a platform call, at least, however small its chunks).
 */
async function downloadAndJoin(
  matchId: string,
  base: string,
  segments: MediaSegment[],
  videoPath: string,
  options: DownloadOptions,
  found?: readonly string[],
): Promise<string | null> {
  const { signal } = options;
  const count = segments.length;
  const chunkPaths = chunkPathsOf(matchId, count);
  const landed = new Array<boolean>(count).fill(false);
  const sizes = new Array<number>(count).fill(0);
  let nextToJoin = 0;
  let join: FileJoin | null = null;
  let joinFailure: { error: unknown } | null = null;
  // One run of appends at a time, while chunks are there to join; it never fails.
  let appending = false;
  let appended: Promise<void> = Promise.resolve();
  const appendLanded = async () => {
    try {
      // After a failed append nothing more is joined.
      while (joinFailure === null && nextToJoin < count && landed[nextToJoin]) {
        const from = nextToJoin;
        while (nextToJoin < count && landed[nextToJoin]) nextToJoin++;
        try {
          if (signal?.aborted) throw abortError();
          join ??= await startJoin(videoPath);
          const copied = await join.append(chunkPaths.slice(from, nextToJoin));
          copied.forEach((size, k) => {
            sizes[from + k] = size;
          });
        } catch (error) {
          joinFailure ??= { error };
        }
      }
    } finally {
      // In the same turn as the last look for landed chunks: a chunk landing later starts a
      // new run.
      appending = false;
    }
  };
  const joinLanded = () => {
    if (appending) return;
    appending = true;
    appended = appendLanded();
  };

  let segmentFailure: { error: unknown } | null = null;
  try {
    await downloadChunks(
      matchId,
      base,
      segments.map((segment) => segment.uri),
      {
        signal,
        onChunk: (index) => {
          landed[index] = true;
          options.onChunk?.(index);
          joinLanded();
        },
      },
      found,
    );
  } catch (error) {
    // A segment failed (or the download was cancelled).
    segmentFailure = { error };
  }
  await appended;
  if (segmentFailure === null && joinFailure === null) {
    try {
      await (join as FileJoin | null)?.close();
    } catch (error) {
      joinFailure = { error };
    }
  }
  const failure = joinFailure as { error: unknown } | null;
  if (failure !== null || segmentFailure !== null) {
    await dropPartialVideo(join, videoPath);
    if (failure === null) throw segmentFailure!.error;
    return joinFailed(failure.error);
  }
  removeChunks(chunkPaths);
  await options.onJoined?.(sizes);
  return videoPath;
}
