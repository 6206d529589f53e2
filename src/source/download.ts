// Match video download: every segment of a media playlist into its chunk file, in parallel,
// then the chunks joined in playlist order into one transport-stream file.
import { appendFile, cacheFolderPath, downloadToFile, exists, remove } from '../platform/fs';
import { FETCH_TIMEOUT_MS, fetchPage, isSuccessStatus, sha1Hex } from './page';
import { folderOf, readSegments } from './playlist';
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

export function getMatchVideoDownloadingChunkPath(matchId: string, index: number): string {
  return `${getMatchFolderPath(matchId)}/downloading.${index}`;
}

/** An address for a player: plain paths get "file://" in front. */
export function formalizeFilePath<T extends string | null | undefined>(path: T): T {
  if (typeof path !== 'string' || path === '' || path.includes('://')) return path;
  return `file://${path}` as T;
}

/** Every segment into its chunk file; chunks left by an earlier attempt are reused. */
export function downloadChunks(
  matchId: string,
  base: string,
  segments: string[],
): Promise<string[]> {
  return Promise.all(
    segments.map(async (uri, index) => {
      const chunkPath = getMatchVideoDownloadingChunkPath(matchId, index);
      if (await exists(chunkPath)) return chunkPath;
      try {
        const address = httpUrlOrNull(`${base}/${uri}`);
        if (address === null) throw new TypeError('Network request failed: not an http(s) address');
        // A segment that stalls fails like a network failure, as a page fetch does.
        return await downloadToFile(address, chunkPath, FETCH_TIMEOUT_MS);
      } catch (error) {
        await remove(chunkPath).catch(() => undefined);
        throw error;
      }
    }),
  );
}

/** The chunks appended one after the other; the video path, or null when an append fails. */
export async function appendChunks(
  chunkPaths: string[],
  videoPath: string,
): Promise<string | null> {
  try {
    for (const chunkPath of chunkPaths) {
      await appendFile(chunkPath, videoPath);
    }
  } catch {
    // A half-joined file would pass for a finished video on the next call; the chunks stay,
    // so the next call joins them again.
    await remove(videoPath).catch(() => undefined);
    return null;
  }
  for (const chunkPath of chunkPaths) {
    remove(chunkPath).catch(() => undefined);
  }
  return videoPath;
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
export function downloadMatchApi({
  matchId,
  url,
}: {
  matchId?: string | null;
  url?: string | null;
}): Promise<string | null> {
  if (typeof matchId !== 'string' || matchId === '') return Promise.resolve(null);
  const running = downloading.get(matchId);
  if (running !== undefined) return running;
  const download = downloadMatch(matchId, url).finally(() => {
    downloading.delete(matchId);
  });
  downloading.set(matchId, download);
  return download;
}

async function downloadMatch(
  matchId: string,
  url: string | null | undefined,
): Promise<string | null> {
  const address = httpUrlOrNull(url);
  if (address === null) return null;
  const base = folderOf(address);
  if (base === null) return null;

  const videoPath = getMatchVideoFilePath(matchId);
  if (await exists(videoPath)) return videoPath;

  const { status, text } = await fetchPage(address);
  // An error page is no playlist: the download fails as if the playlist could not be fetched.
  if (!isSuccessStatus(status)) throw new Error(`Playlist request failed with status ${status}`);
  let segments: string[];
  try {
    segments = readSegments(text);
  } catch {
    return null;
  }
  if (segments.length === 0) return null;

  const chunkPaths = await downloadChunks(matchId, base, segments);
  return appendChunks(chunkPaths, videoPath);
}
