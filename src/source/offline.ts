// What the downloads keep beside a match's video file, and how a downloaded video is played.
//
// Beside the joined file and its chunks, the match folder holds "download.json": the match
// id, the quality and playlist address of the download, and each segment's seconds and (once
// joined) bytes. It names the match of a folder found without a downloads entry, tells whether
// chunks belong to the quality asked for, and gives the byte ranges a player needs.
import { fileSize, readText, writeText } from '../platform/fs';
import type { FileSegment } from '../platform/localPlaylist';
import { playableAddress } from '../platform/localVideo';
import { getMatchFolderPath, getMatchVideoFilePath, videoFileName } from './download';
import { readSite } from './page';
import { folderOf, readVariants, type MediaSegment } from './playlist';

export interface VideoInfo {
  matchId: string;
  width: number;
  height: number;
  /** The media playlist the video was downloaded from. */
  url: string;
  /** Seconds and bytes of each segment, in order; bytes are 0 until the file is joined. */
  segments: FileSegment[];
}

export function getMatchVideoInfoPath(matchId: string): string {
  return `${getMatchFolderPath(matchId)}/download.json`;
}

/** The playlist of the joined file, beside it (written where a player needs one on disk). */
export function getMatchVideoPlaylistPath(matchId: string): string {
  return `${getMatchFolderPath(matchId)}/${videoFileName(matchId)}.m3u8`;
}

const MAX_SEGMENTS = 100000;

function count(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) && value >= 0 ? value : null;
}

/** The info of a match folder, checked field by field; null when missing or damaged. */
export async function readVideoInfo(matchId: string): Promise<VideoInfo | null> {
  let stored: unknown;
  try {
    stored = JSON.parse(await readText(getMatchVideoInfoPath(matchId)));
  } catch {
    return null;
  }
  if (typeof stored !== 'object' || stored === null) return null;
  const { matchId: id, width, height, url, segments } = stored as Record<string, unknown>;
  // A folder is named by its match id's digest, so an info naming another match is not its own.
  if (id !== matchId || typeof url !== 'string') return null;
  if (!Array.isArray(segments) || segments.length > MAX_SEGMENTS) return null;
  const read: FileSegment[] = [];
  for (const segment of segments) {
    const duration = count((segment as FileSegment | null)?.duration);
    const bytes = count((segment as FileSegment | null)?.bytes);
    if (duration === null || bytes === null) return null;
    read.push({ duration, bytes });
  }
  return { matchId, width: count(width) ?? 0, height: count(height) ?? 0, url, segments: read };
}

/** Never fails: without the info a video still plays, as one segment. */
export async function writeVideoInfo(info: VideoInfo): Promise<void> {
  await writeText(getMatchVideoInfoPath(info.matchId), JSON.stringify(info)).catch(() => undefined);
}

/**
 * The bytes a download of these segments will take: the sum of their byte ranges when the
 * playlist gives every one, else the bitrate (bits per second) × the length; null when
 * neither is known.
 */
export function expectedVideoBytes(
  segments: readonly MediaSegment[],
  bitsPerSecond: number | null,
): number | null {
  if (segments.length > 0 && segments.every((segment) => segment.byteLength !== undefined)) {
    return segments.reduce((sum, segment) => sum + segment.byteLength!, 0);
  }
  if (bitsPerSecond === null || !(bitsPerSecond > 0)) return null;
  const seconds = segments.reduce((sum, segment) => sum + segment.duration, 0);
  return Math.ceil((bitsPerSecond * seconds) / 8);
}

/**
 * The bitrate that the match's master playlist (from the page cache, main then backup) gives
 * the variant at `formatUrl`; null when no cached playlist names it.
 */
export async function formatBitrate(
  masterUrls: readonly (string | null | undefined)[],
  formatUrl: string,
): Promise<number | null> {
  for (const masterUrl of masterUrls) {
    if (typeof masterUrl !== 'string' || masterUrl === '') continue;
    const text = await readSite(masterUrl);
    const base = folderOf(masterUrl);
    if (text === null || base === null) continue;
    for (const variant of readVariants(text, { bandwidth: true })) {
      if (`${base}/${variant.uri}` === formatUrl && variant.bandwidth !== undefined) {
        return variant.bandwidth;
      }
    }
  }
  return null;
}

export interface DownloadedVideoSource {
  uri: string;
}

/**
 * What the video surface plays for a match's downloaded video (its `uri` input); null when the
 * match has no video file. Web: an address the surface's local loader reads from the device;
 * Android: the file; iOS: a playlist of the file written beside it.
 */
export async function getDownloadedVideoSource(
  matchId: string,
): Promise<DownloadedVideoSource | null> {
  const filePath = getMatchVideoFilePath(matchId);
  const fileBytes = await fileSize(filePath);
  if (fileBytes === null || fileBytes === 0) return null;
  const info = await readVideoInfo(matchId);
  const uri = await playableAddress({
    filePath,
    playlistPath: getMatchVideoPlaylistPath(matchId),
    fileBytes,
    segments: info?.segments ?? null,
  });
  return uri === null ? null : { uri };
}
