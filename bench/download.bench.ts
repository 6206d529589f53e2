// Match video download against the demo's largest variant: the whole download (playlist,
// segments in parallel into chunks, join file to file) against one plain fetch of the same
// bytes as a single file from the same server (and, to show where the rest goes, the same
// requests read into memory, and the download's chunk step alone, with no join); the same
// for a 20 MB video, where the bytes outweigh the requests; and the heap the join takes for
// a 20 MB video.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';

import { startDemo } from '../demo/server';
import { RENDITIONS } from '../demo/media';
import { downloadToFile, fileSize, remove, setCacheFolderForTests } from '../src/platform/fs';
import {
  appendChunks,
  downloadChunks,
  downloadMatchApi,
  getMatchFolderPath,
} from '../src/source/download';
import { startTestServer } from '../src/source/testServer';
import { benchPort, goal, median } from './support';

// Loopback answers in about a millisecond, so the figures swing: many runs, taken in turns.
const RUNS = 41;
const LARGE_RUNS = 11;
const LIMIT_RATIO = 1.2;
const JOIN_VIDEO_BYTES = 20 * 1024 * 1024;
const JOIN_CHUNKS = 40;
const LIMIT_HEAP_BYTES = 2 * 1024 * 1024;

setFlagsFromString('--expose-gc');
const collect = runInNewContext('gc') as () => void;

interface Video {
  /** The media playlist's address. */
  playlist: string;
  /** The same bytes as one file from the same server. */
  whole: string;
  segmentUrls: string[];
}

interface Figures {
  bytes: number;
  download: number;
  plain: number;
  requestsOnly: number;
  chunksOnly: number;
}

/** Medians of the whole download, the plain fetch and the bare requests, taken in turns. */
async function measure(video: Video, folder: string, runs: number): Promise<Figures> {
  const plainPath = join(folder, 'plain.ts');
  const downloads: number[] = [];
  const plains: number[] = [];
  // The same requests with no file at all: what the request count alone costs.
  const requestsOnly: number[] = [];
  // The download's own chunk step alone, with no join: what writing the chunks costs.
  const chunksOnly: number[] = [];
  const base = video.playlist.slice(0, video.playlist.lastIndexOf('/'));
  const segmentNames = video.segmentUrls.map((url) => url.slice(base.length + 1));
  let bytes = 0;
  // Taken in turns, after one warm-up of each (so both sides have their connections open),
  // so that both see the same machine load.
  for (let run = -1; run < runs; run++) {
    const matchId = `bench-${run}`;
    await remove(getMatchFolderPath(matchId));
    let started = performance.now();
    const path = await downloadMatchApi({ matchId, url: video.playlist });
    const downloadMs = performance.now() - started;
    if (path === null) throw new Error('the download gave no file');
    bytes = (await fileSize(path)) ?? 0;
    await remove(getMatchFolderPath(matchId));

    await remove(plainPath);
    started = performance.now();
    await downloadToFile(video.whole, plainPath);
    const plainMs = performance.now() - started;
    if ((await fileSize(plainPath)) !== bytes) throw new Error('the plain fetch differs in size');
    started = performance.now();
    await (await fetch(video.playlist)).text();
    await Promise.all(video.segmentUrls.map(async (url) => (await fetch(url)).arrayBuffer()));
    const requestsMs = performance.now() - started;
    started = performance.now();
    await (await fetch(video.playlist)).text();
    await downloadChunks(matchId, base, segmentNames);
    const chunksMs = performance.now() - started;
    await remove(getMatchFolderPath(matchId));
    if (run >= 0) {
      downloads.push(downloadMs);
      plains.push(plainMs);
      requestsOnly.push(requestsMs);
      chunksOnly.push(chunksMs);
    }
  }
  await remove(plainPath);
  return {
    bytes,
    download: median(downloads),
    plain: median(plains),
    requestsOnly: median(requestsOnly),
    chunksOnly: median(chunksOnly),
  };
}

function report(label: string, video: Video, figures: Figures, verdict: string): void {
  const ratio = figures.download / figures.plain;
  console.log(
    `download of ${label} (${(figures.bytes / 1024).toFixed(0)} KB in ` +
      `${video.segmentUrls.length} segments): median ${figures.download.toFixed(1)} ms against ` +
      `one plain fetch ${figures.plain.toFixed(1)} ms: ${ratio.toFixed(2)}x ${verdict}`.trimEnd(),
  );
  console.log(
    `  the playlist and ${video.segmentUrls.length} segments fetched into memory, no files: ` +
      `median ${figures.requestsOnly.toFixed(1)} ms ` +
      `(${(figures.requestsOnly / figures.plain).toFixed(2)}x the plain fetch); ` +
      `into chunk files, no join: median ${figures.chunksOnly.toFixed(1)} ms ` +
      `(${(figures.chunksOnly / figures.plain).toFixed(2)}x)`,
  );
}

async function segmentUrlsOf(playlist: string): Promise<string[]> {
  const origin = playlist.slice(0, playlist.lastIndexOf('/'));
  const media = await (await fetch(playlist)).text();
  return media
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line !== '' && !line.startsWith('#'))
    .map((line) => `${origin}/${line}`);
}

async function downloadAgainstPlainFetch(folder: string): Promise<void> {
  const demo = await startDemo({
    host: '127.0.0.1',
    ports: {
      highlights: benchPort('download'),
      liveScores: benchPort('download', 1),
      embed: benchPort('download', 2),
      retiredEmbed: benchPort('download', 3),
    },
  });
  try {
    const largest = RENDITIONS[RENDITIONS.length - 1].name;
    const match = demo.data().matches.find((m) => m.stream === 'standard')!;
    const origin = `http://127.0.0.1:${demo.ports.embed}/hls/${match.id}/${largest}`;
    const playlist = `${origin}/index.m3u8`;
    const video = {
      playlist,
      whole: `${origin}/whole.ts`,
      segmentUrls: await segmentUrlsOf(playlist),
    };
    const figures = await measure(video, folder, RUNS);
    report(
      `the demo's ${largest}, match ${match.id}`,
      video,
      figures,
      goal('download against one plain fetch', figures.download / figures.plain, LIMIT_RATIO),
    );
  } finally {
    await demo.close();
  }
}

/**
 * The same measure for a video of the join's size, where the bytes outweigh the requests:
 * what the demo's small video cannot show. For information; the goal is the demo's.
 */
async function largeDownloadAgainstPlainFetch(folder: string): Promise<void> {
  const server = await startTestServer();
  try {
    const segmentBytes = JOIN_VIDEO_BYTES / JOIN_CHUNKS;
    const segments = Array.from({ length: JOIN_CHUNKS }, (_, i) => Buffer.alloc(segmentBytes, i));
    const lines = ['#EXTM3U', '#EXT-X-TARGETDURATION:4'];
    segments.forEach((_, i) => lines.push('#EXTINF:4,', `s${i}.ts`));
    server.setRoutes({
      '/large/index.m3u8': [...lines, '#EXT-X-ENDLIST', ''].join('\n'),
      '/large/whole.ts': Buffer.concat(segments),
      ...Object.fromEntries(segments.map((bytes, i) => [`/large/s${i}.ts`, bytes])),
    });
    const playlist = `${server.origin}/large/index.m3u8`;
    const video = {
      playlist,
      whole: `${server.origin}/large/whole.ts`,
      segmentUrls: await segmentUrlsOf(playlist),
    };
    report('a 20 MB video', video, await measure(video, folder, LARGE_RUNS), '');
  } finally {
    await server.close();
  }
}

async function joinHeap(folder: string): Promise<void> {
  const chunkBytes = JOIN_VIDEO_BYTES / JOIN_CHUNKS;
  const chunkPaths: string[] = [];
  for (let i = 0; i < JOIN_CHUNKS; i++) {
    const chunk = Buffer.alloc(chunkBytes, i);
    const chunkPath = join(folder, `downloading.${i}`);
    writeFileSync(chunkPath, chunk);
    chunkPaths.push(chunkPath);
  }
  const videoPath = join(folder, 'joined.ts');
  collect();
  const before = process.memoryUsage();
  let peakHeap = before.heapUsed;
  let peakOutside = before.external + before.arrayBuffers;
  const sample = setInterval(() => {
    const now = process.memoryUsage();
    peakHeap = Math.max(peakHeap, now.heapUsed);
    peakOutside = Math.max(peakOutside, now.external + now.arrayBuffers);
  }, 1);
  const started = performance.now();
  const joined = await appendChunks(chunkPaths, videoPath);
  const joinMs = performance.now() - started;
  clearInterval(sample);
  const after = process.memoryUsage();
  peakHeap = Math.max(peakHeap, after.heapUsed);
  if (joined === null || (await fileSize(videoPath)) !== JOIN_VIDEO_BYTES) {
    throw new Error('the join failed');
  }
  const growth = peakHeap - before.heapUsed;
  console.log(
    `join of ${JOIN_CHUNKS} chunks into ${JOIN_VIDEO_BYTES / 1024 / 1024} MB: ${joinMs.toFixed(0)} ms, ` +
      `heap growth ${(growth / 1024).toFixed(0)} KB ` +
      `${goal('heap growth during the join', growth / 1024, LIMIT_HEAP_BYTES / 1024, ' KB')}; ` +
      `buffers outside the heap at most ` +
      `${((peakOutside - before.external - before.arrayBuffers) / 1024).toFixed(0)} KB more`,
  );
}

export async function run(): Promise<void> {
  const folder = mkdtempSync(join(tmpdir(), 'vardle-bench-download-'));
  setCacheFolderForTests(join(folder, 'cache'));
  try {
    await downloadAgainstPlainFetch(folder);
    await largeDownloadAgainstPlainFetch(folder);
    await joinHeap(folder);
  } finally {
    setCacheFolderForTests(null);
    rmSync(folder, { recursive: true, force: true });
  }
}
