// The media playlist of one transport-stream file: its segments as byte ranges of the file,
// in order, so a player that wants HLS plays the file as it played the stream.

/** One segment as it lies in the file: seconds of video and its bytes. */
export interface FileSegment {
  duration: number;
  bytes: number;
}

/** Seconds that stand in for the length of a file whose segments are unknown. */
export const UNKNOWN_FILE_DURATION = 60;

function seconds(value: number): string {
  return (Number.isFinite(value) && value > 0 ? value : 0).toFixed(3);
}

/**
 * An ended (VOD) playlist naming `fileAddress` once per segment with that segment's byte
 * range. Without segments (or when they do not add up to the file) the whole file is one
 * segment of `fallbackDuration` seconds; the player then learns the real length as it plays.
 */
export function localPlaylist(
  fileAddress: string,
  fileBytes: number,
  segments: readonly FileSegment[] | null,
  fallbackDuration: number = UNKNOWN_FILE_DURATION,
): string {
  const total = segments?.reduce((sum, segment) => sum + segment.bytes, 0) ?? -1;
  const ranges: FileSegment[] =
    segments !== null && segments.length > 0 && total === fileBytes
      ? segments.filter((segment) => segment.bytes > 0)
      : [{ duration: fallbackDuration, bytes: fileBytes }];
  const target = Math.max(1, ...ranges.map((segment) => Math.ceil(segment.duration)));
  const lines = [
    '#EXTM3U',
    '#EXT-X-VERSION:4',
    `#EXT-X-TARGETDURATION:${target}`,
    '#EXT-X-MEDIA-SEQUENCE:0',
    '#EXT-X-PLAYLIST-TYPE:VOD',
  ];
  let offset = 0;
  for (const segment of ranges) {
    lines.push(
      `#EXTINF:${seconds(segment.duration)},`,
      `#EXT-X-BYTERANGE:${segment.bytes}@${offset}`,
      fileAddress,
    );
    offset += segment.bytes;
  }
  lines.push('#EXT-X-ENDLIST', '');
  return lines.join('\n');
}
