// Match video download against the demo's largest variant: the whole download (playlist,
// segments in parallel into chunks, join file to file) against one plain fetch of the same
// bytes as a single file from the same server (and, to show what the request count alone
// costs, the same requests read into memory); and the heap the join takes for a 20 MB video.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';

import { startDemo } from '../demo/server';
import { RENDITIONS } from '../demo/media';
import { downloadToFile, fileSize, remove, setCacheFolderForTests } from '../src/platform/fs';
import { appendChunks, downloadMatchApi, getMatchFolderPath } from '../src/source/download';

const RUNS = 15;
const LIMIT_RATIO = 1.2;
const JOIN_VIDEO_BYTES = 20 * 1024 * 1024;
const JOIN_CHUNKS = 40;
const LIMIT_HEAP_BYTES = 2 * 1024 * 1024;

setFlagsFromString('--expose-gc');
const collect = runInNewContext('gc') as () => void;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

function portBase(): number {
  const base = Number(process.env.BENCH_PORT_BASE);
  return Number.isInteger(base) && base > 0 ? base : 19460;
}

async function downloadAgainstPlainFetch(folder: string): Promise<void> {
  const base = portBase();
  const demo = await startDemo({
    host: '127.0.0.1',
    ports: { highlights: base, liveScores: base + 1, embed: base + 2, retiredEmbed: base + 3 },
  });
  try {
    const largest = RENDITIONS[RENDITIONS.length - 1].name;
    const match = demo.data().matches.find((m) => m.stream === 'standard')!;
    const origin = `http://127.0.0.1:${demo.ports.embed}/hls/${match.id}/${largest}`;
    const playlist = `${origin}/index.m3u8`;
    const whole = `${origin}/whole.ts`;
    const plainPath = join(folder, 'plain.ts');

    const segmentUrls: string[] = [];
    const media = await (await fetch(playlist)).text();
    for (const line of media.split('\n')) {
      if (line.trim() !== '' && !line.startsWith('#')) segmentUrls.push(`${origin}/${line.trim()}`);
    }
    const downloads: number[] = [];
    const plains: number[] = [];
    // The same requests with no file at all: what the request count alone costs.
    const requestsOnly: number[] = [];
    let bytes = 0;
    // Taken in turns, after one warm-up of each, so that both see the same machine load.
    for (let run = -1; run < RUNS; run++) {
      const matchId = `bench-${run}`;
      await remove(getMatchFolderPath(matchId));
      let started = performance.now();
      const path = await downloadMatchApi({ matchId, url: playlist });
      const downloadMs = performance.now() - started;
      if (path === null) throw new Error('the download gave no file');
      bytes = (await fileSize(path)) ?? 0;
      await remove(getMatchFolderPath(matchId));

      await remove(plainPath);
      started = performance.now();
      await downloadToFile(whole, plainPath);
      const plainMs = performance.now() - started;
      if ((await fileSize(plainPath)) !== bytes) throw new Error('the plain fetch differs in size');
      started = performance.now();
      await (await fetch(playlist)).text();
      await Promise.all(segmentUrls.map(async (url) => (await fetch(url)).arrayBuffer()));
      const requestsMs = performance.now() - started;
      if (run >= 0) {
        downloads.push(downloadMs);
        plains.push(plainMs);
        requestsOnly.push(requestsMs);
      }
    }
    const ratio = median(downloads) / median(plains);
    console.log(
      `download of ${largest} (${(bytes / 1024).toFixed(0)} KB, ${match.id}): ` +
        `median ${median(downloads).toFixed(1)} ms against one plain fetch ` +
        `${median(plains).toFixed(1)} ms: ${ratio.toFixed(2)}x ` +
        `[goal <= ${LIMIT_RATIO}x: ${ratio <= LIMIT_RATIO ? 'met' : 'MISSED'}]`,
    );
    console.log(
      `  the playlist and ${segmentUrls.length} segments fetched into memory, no files: ` +
        `median ${median(requestsOnly).toFixed(1)} ms ` +
        `(${(median(requestsOnly) / median(plains)).toFixed(2)}x the plain fetch)`,
    );
  } finally {
    await demo.close();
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
      `[goal < ${LIMIT_HEAP_BYTES / 1024} KB: ${growth < LIMIT_HEAP_BYTES ? 'met' : 'MISSED'}]; ` +
      `buffers outside the heap at most ` +
      `${((peakOutside - before.external - before.arrayBuffers) / 1024).toFixed(0)} KB more`,
  );
}

export async function run(): Promise<void> {
  const folder = mkdtempSync(join(tmpdir(), 'vardle-bench-download-'));
  setCacheFolderForTests(join(folder, 'cache'));
  try {
    await downloadAgainstPlainFetch(folder);
    await joinHeap(folder);
  } finally {
    setCacheFolderForTests(null);
    rmSync(folder, { recursive: true, force: true });
  }
}
