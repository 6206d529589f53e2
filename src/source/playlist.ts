// HLS playlist reading shared by stream resolution (variants) and video download (segments).
import { Parser } from 'm3u8-parser';

export interface PlaylistVariant {
  uri: string;
  width?: number;
  height?: number;
}

export interface Playlist {
  variants: PlaylistVariant[];
  segments: string[];
}

// The playlist parser reads attribute lists in time that grows with the square of a line's
// length; real tag lines are a few hundred characters, so longer ones are left out unread.
export const MAX_TAG_LINE_LENGTH = 4096;

function withoutOverlongTags(text: string): string {
  if (text.length <= MAX_TAG_LINE_LENGTH) return text;
  return text
    .split('\n')
    .filter((line) => line.length <= MAX_TAG_LINE_LENGTH || !line.startsWith('#'))
    .join('\n');
}

/** Variants (master playlist) and segment URIs (media playlist), URIs as written. Can fail. */
export function readPlaylist(text: string): Playlist {
  const parser = new Parser();
  parser.push(withoutOverlongTags(text));
  parser.end();
  const manifest = parser.manifest ?? {};
  const variants: PlaylistVariant[] = [];
  for (const variant of manifest.playlists ?? []) {
    if (typeof variant?.uri !== 'string') continue;
    const resolution = variant.attributes?.RESOLUTION;
    variants.push({ uri: variant.uri, width: resolution?.width, height: resolution?.height });
  }
  const segments: string[] = [];
  for (const segment of manifest.segments ?? []) {
    if (typeof segment?.uri === 'string') segments.push(segment.uri);
  }
  return { variants, segments };
}

/** The address up to its last "/" (excluded), or null when it has no "/" after its first character. */
export function folderOf(address: string): string | null {
  const slash = address.lastIndexOf('/');
  return slash > 0 ? address.slice(0, slash) : null;
}
