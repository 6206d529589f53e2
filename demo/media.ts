// The test-pattern video served by every match: HLS media playlists and MPEG-TS segments in
// demo/assets/hls/<size>/, made by demo/makeMedia.sh. When they are missing (a checkout
// without them) the script is run once at start, if ffmpeg is at hand.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

export const MEDIA_DIR = join(__dirname, 'assets', 'hls');

export interface Rendition {
  name: string; // folder name, e.g. "360p"
  width: number;
  height: number;
  codecs: string;
}

export const RENDITIONS: Rendition[] = [
  { name: '240p', width: 426, height: 240, codecs: 'avc1.4d4016,mp4a.40.2' },
  { name: '360p', width: 640, height: 360, codecs: 'avc1.4d401f,mp4a.40.2' },
  { name: '480p', width: 854, height: 480, codecs: 'avc1.4d4028,mp4a.40.2' },
];

export interface Media {
  dir: string;
  available: boolean;
  /** Seconds of video. */
  duration: number;
  /** Bits per second of each rendition, by name. */
  bandwidth: Record<string, number>;
  /** Media playlist text of each rendition, by name. */
  playlists: Record<string, string>;
  /** Segment file names of each rendition. */
  segments: Record<string, string[]>;
}

function haveMedia(dir: string): boolean {
  return RENDITIONS.every((r) => existsSync(join(dir, r.name, 'index.m3u8')));
}

export function loadMedia(dir = MEDIA_DIR, make = true): Media {
  if (!haveMedia(dir) && make) {
    const made = spawnSync('sh', [join(__dirname, 'makeMedia.sh'), dir], { stdio: 'inherit' });
    if (made.status !== 0)
      console.warn('demo: no video segments (ffmpeg missing?); videos will not play');
  }
  const media: Media = {
    dir,
    available: haveMedia(dir),
    duration: 0,
    bandwidth: {},
    playlists: {},
    segments: {},
  };
  if (!media.available) return media;
  for (const rendition of RENDITIONS) {
    const folder = join(dir, rendition.name);
    // Segments are stored as .m2t and served as .ts.
    const playlist = readFileSync(join(folder, 'index.m3u8'), 'utf8').replace(/\.m2t$/gm, '.ts');
    const duration = [...playlist.matchAll(/#EXTINF:([\d.]+)/g)].reduce(
      (sum, m) => sum + Number(m[1]),
      0,
    );
    const files = readdirSync(folder).filter((name) => name.endsWith('.m2t'));
    const bytes = files.reduce((sum, name) => sum + statSync(join(folder, name)).size, 0);
    media.duration = duration;
    media.playlists[rendition.name] = playlist;
    media.segments[rendition.name] = files.map((name) => name.replace(/\.m2t$/, '.ts')).sort();
    media.bandwidth[rendition.name] = Math.round((bytes * 8) / Math.max(1, duration) / 1000) * 1000;
  }
  return media;
}
