// HLS playlist reading shared by stream resolution (variants) and video download (segments).
import { Parser } from 'm3u8-parser';

export interface PlaylistVariant {
  uri: string;
  width?: number;
  height?: number;
}

// The playlist parser reads attribute lists in time that grows with the square of a line's
// length; real tag lines are a few hundred characters, so longer ones are left out unread.
export const MAX_TAG_LINE_LENGTH = 4096;

// The parser splits at "\n" and trims each line before it looks for the "#" of a tag, so the
// same is done here: a blank in front must not get a long tag line through.
function withoutOverlongTags(text: string): string {
  if (text.length <= MAX_TAG_LINE_LENGTH) return text;
  const lines = text.split('\n');
  const kept: string[] = [];
  for (const line of lines) {
    if (line.length <= MAX_TAG_LINE_LENGTH) {
      kept.push(line);
      continue;
    }
    const trimmed = line.trim();
    if (trimmed.length <= MAX_TAG_LINE_LENGTH || trimmed.charCodeAt(0) !== 35 /* # */) {
      kept.push(line);
    }
  }
  return kept.join('\n');
}

/** Segment URIs of a media playlist, as written. Can fail. */
export function readSegments(text: string): string[] {
  const parser = new Parser();
  parser.push(withoutOverlongTags(text));
  parser.end();
  const segments: string[] = [];
  for (const segment of parser.manifest?.segments ?? []) {
    if (typeof segment?.uri === 'string') segments.push(segment.uri);
  }
  return segments;
}

const STREAM_INF = '#EXT-X-STREAM-INF:';

/**
 * Variants of a master playlist: each "#EXT-X-STREAM-INF" tag with the URI line that follows
 * it. Read line by line with no failure: a damaged attribute (a cut playlist ends in one) costs
 * that attribute only, so every variant that names a URI and a RESOLUTION is found whatever
 * else the playlist holds. Linear in the text.
 */
export function readVariants(text: string): PlaylistVariant[] {
  const variants: PlaylistVariant[] = [];
  let pending: PlaylistVariant | null = null;
  const n = text.length;
  let from = 0;
  while (from <= n) {
    let to = from;
    while (to < n && text.charCodeAt(to) !== 10) to++;
    const line = text.slice(from, to).trim();
    from = to + 1;
    if (line === '') continue;
    if (line.charCodeAt(0) !== 35 /* # */) {
      if (pending !== null) {
        pending.uri = line;
        variants.push(pending);
        pending = null;
      }
      continue;
    }
    if (line.startsWith(STREAM_INF)) {
      pending = { uri: '' };
      const resolution = attributeValue(line, STREAM_INF.length, 'RESOLUTION');
      if (resolution !== null) {
        const [width, height] = resolution.split('x');
        if (width) pending.width = parseInt(width, 10);
        if (height) pending.height = parseInt(height, 10);
      }
    }
  }
  return variants;
}

/**
 * The first value of the named attribute in a tag's attribute list (KEY=value pairs between
 * commas, values possibly in double quotes that may hold commas); pieces without "=" are
 * skipped. The value is trimmed and loses its surrounding quotes; null when absent.
 */
function attributeValue(line: string, from: number, name: string): string | null {
  const n = line.length;
  let i = from;
  while (i < n) {
    const keyStart = i;
    while (i < n && line.charCodeAt(i) !== 61 /* = */ && line.charCodeAt(i) !== 44 /* , */) i++;
    if (i >= n || line.charCodeAt(i) === 44) {
      i++; // a piece without "="
      continue;
    }
    const key = line.slice(keyStart, i).trim();
    i++;
    const valueStart = i;
    while (i < n && line.charCodeAt(i) === 32) i++;
    if (i < n && line.charCodeAt(i) === 34 /* " */) {
      const close = line.indexOf('"', i + 1);
      if (close >= 0) i = close + 1;
    }
    while (i < n && line.charCodeAt(i) !== 44) i++;
    if (key === name) {
      const value = line.slice(valueStart, i).trim();
      const quoted = value.length >= 2 && value[0] === '"' && value[value.length - 1] === '"';
      return quoted ? value.slice(1, -1) : value;
    }
    i++;
  }
  return null;
}

/** The address up to its last "/" (excluded), or null when it has no "/" after its first character. */
export function folderOf(address: string): string | null {
  const slash = address.lastIndexOf('/');
  return slash > 0 ? address.slice(0, slash) : null;
}
