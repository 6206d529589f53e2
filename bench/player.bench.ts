// The player in Chromium against the demo sites, from an exported web build:
// - first frame: from a tap on a match row (the press lasting 80 ms, timed from its release) to
//   the first decoded frame, on a first tap (nothing of the match stored) and on a reopening,
//   against a bare hls.js page on a <video> given the same match's master playlist;
// - memory: after 20 openings and closings, the JS heap and the <video> elements against the
//   first opening.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';

import { buildDataSet } from '../demo/data';
import { launch } from '../e2e/browser';
import { benchPort, goal, median } from './support';

const ROUNDS = 7;
const CYCLES = 20;
// Built outside the checkout, so that nothing of it is ever committed or linted.
const DIST = join(mkdtempSync(join(tmpdir(), 'vardle-bench-')), 'web');
const host = '127.0.0.1';
const ports = [0, 1, 2, 3, 4].map((index) => benchPort('player', index));
const appUrl = `http://${host}:${ports[0]}/`;
const embedOrigin = `http://${host}:${ports[3]}`;
const PHONE = { width: 390, height: 844 };
/** How long a finger rests on the row in a tap. */
const PRESS_MS = 80;

function build(): void {
  const env = {
    ...process.env,
    EXPO_OFFLINE: '1',
    EXPO_PUBLIC_HOME_URL: `http://${host}:${ports[1]}/`,
    EXPO_PUBLIC_LIVE_SCORES_ORIGIN: `http://${host}:${ports[2]}`,
    EXPO_PUBLIC_EMBED_HOST_FROM: `${host}:${ports[4]}`,
    EXPO_PUBLIC_EMBED_HOST_TO: `${host}:${ports[3]}`,
    EXPO_PUBLIC_E2E_HOOKS: '1',
  };
  const built = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', DIST], {
    stdio: ['ignore', 'ignore', 'inherit'],
    env,
  });
  if (built.status !== 0) throw new Error('web export failed');
}

function serve(): Promise<ChildProcess> {
  const server = spawn('npx', ['tsx', 'scripts/serve.ts', DIST, ...ports.map(String)], {
    stdio: ['ignore', 'pipe', 'inherit'],
    detached: true,
  });
  return new Promise((resolve, reject) => {
    server.stdout!.on('data', (chunk: Buffer) => {
      if (String(chunk).includes('READY ')) resolve(server);
    });
    server.on('exit', (code) => reject(new Error(`server exited with ${code}`)));
  });
}

// Runs in the page: resolves with the time of the first frame of the given <video>, or of the
// first one to appear.
const FIRST_FRAME = `((given) => new Promise((resolve) => {
  const watch = (video) => {
    const done = () => resolve(performance.now());
    if (video.requestVideoFrameCallback) video.requestVideoFrameCallback(done);
    else video.addEventListener('loadeddata', done, { once: true });
  };
  const found = given || document.querySelector('video');
  if (found) return watch(found);
  const observer = new MutationObserver(() => {
    const video = document.querySelector('video');
    if (video) { observer.disconnect(); watch(video); }
  });
  observer.observe(document.body, { childList: true, subtree: true });
}))`;

const data = buildDataSet();
const match = data.matches.slice(0, 20).find((m) => m.stream === 'standard' && !m.retiredHost);

/** The app with the home list drawn; the match's details loaded only when asked. */
async function appReady(context: BrowserContext, loadDetails: boolean): Promise<Page> {
  const page = await context.newPage();
  await page.goto(`${appUrl}?houseAds=fail`);
  await page.getByRole('tab').first().waitFor();
  await page.waitForFunction(() => '__vardleTest' in window);
  await page.evaluate(
    async ({ id, loadDetails }) => {
      const hook = (window as any).__vardleTest;
      hook.dispatch({ type: 'APP_ACTIONS/CHANGE_PLAYER_TUTORIAL', done: true });
      await hook.loadSection('~');
      if (!loadDetails) return;
      const record = hook.getState().matchState.matchMap[id];
      await hook.loadMatch(id, record.link);
    },
    { id: match!.id, loadDetails },
  );
  return page;
}

/** ms from the release of a tap on the match's row to the first frame. */
async function tapToFirstFrame(page: Page): Promise<number> {
  await page.evaluate((firstFrame) => {
    const win = window as any;
    win.__frame = (0, eval)(firstFrame)();
    win.__released = undefined;
    document.addEventListener(
      'pointerup',
      (event) => {
        win.__released = event.timeStamp;
      },
      { capture: true, once: true },
    );
  }, FIRST_FRAME);
  const row = page.locator(`[data-match-id="${match!.id}"]`).first();
  await row.scrollIntoViewIfNeeded();
  const box = (await row.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(PRESS_MS);
  await page.mouse.up();
  return page.evaluate(async () => {
    const win = window as any;
    const late = new Promise<never>((_, reject) =>
      setTimeout(() => reject(new Error('no first frame within 15 s of the tap')), 15000),
    );
    return (await Promise.race([win.__frame, late])) - win.__released;
  });
}

/** How many scripts the build has: the first bundle and the parts loaded later. */
function scriptCount(): number {
  return readdirSync(join(DIST, '_expo/static/js/web')).filter((name) => name.endsWith('.js'))
    .length;
}

async function closePlayer(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Close', exact: true }).click();
  await page.locator('[data-screen="PAGE_PLAYER"]').waitFor({ state: 'detached' });
}

interface TapRound {
  first: number;
  reopen: number;
  /** The master playlist of the match, as the app found it. */
  master: string;
}

/** A fresh profile: the first tap on the match, then a reopening. */
async function appTaps(browser: Browser): Promise<TapRound> {
  const context = await browser.newContext({ viewport: PHONE });
  const page = await appReady(context, false);
  // As a user's first tap comes: the list drawn and idle, every part of the build fetched
  // ahead (the player's and the stream reader's).
  await page.waitForFunction(
    (scripts) =>
      performance
        .getEntriesByType('resource')
        .filter((entry) => entry.name.includes('/_expo/static/js/')).length >= scripts,
    scriptCount(),
  );
  await page.waitForTimeout(300);
  const first = await tapToFirstFrame(page);
  const master = (await page.evaluate(
    (id) => (window as any).__vardleTest.getState().matchState.matchMap[id].bitrateUrl,
    match!.id,
  )) as string;
  await closePlayer(page);
  const reopen = await tapToFirstFrame(page);
  await context.close();
  return { first, reopen, master };
}

async function bareFirstFrame(browser: Browser, variant: string): Promise<number> {
  const context = await browser.newContext({ viewport: PHONE });
  const page = await context.newPage();
  // The demo's test page brings hls.js; with no source it plays nothing by itself.
  await page.goto(`${embedOrigin}/__test/hls.html`);
  await page.waitForFunction(() => 'Hls' in window);
  const ms = await page.evaluate(
    async ({ src, firstFrame }) => {
      const video = document.createElement('video');
      video.muted = true;
      video.playsInline = true;
      const frame = (0, eval)(firstFrame)(video) as Promise<number>;
      const start = performance.now();
      document.body.appendChild(video);
      const Hls = (window as any).Hls;
      const hls = new Hls();
      hls.on(Hls.Events.MANIFEST_PARSED, () => void video.play());
      hls.loadSource(src);
      hls.attachMedia(video);
      return (await frame) - start;
    },
    { src: variant, firstFrame: FIRST_FRAME },
  );
  await context.close();
  return ms;
}

interface HeapFigures {
  /** V8's used heap, compiled code included. */
  used: number;
  /** The bytes of the page's own JavaScript values: objects, closures, arrays, strings. */
  objects: number;
}

// Node kinds of a heap snapshot that hold the page's values, as opposed to compiled code,
// the engine's own structures and the browser's native objects.
const VALUE_KINDS = new Set([
  'object',
  'closure',
  'array',
  'string',
  'concatenated string',
  'sliced string',
  'regexp',
  'number',
  'bigint',
  'symbol',
]);

/**
 * The heap after full collections. Compiled code grows over the first openings as the engine
 * optimises what runs often, which is no leak, so the goal is read on the values alone.
 */
async function heapOf(page: Page): Promise<HeapFigures> {
  // The browser's resource timing buffer keeps an entry per request; it is not the app's.
  await page.evaluate(() => performance.clearResourceTimings());
  const session = await page.context().newCDPSession(page);
  await session.send('HeapProfiler.collectGarbage');
  await session.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await session.send('Runtime.getHeapUsage')) as { usedSize: number };
  const chunks: string[] = [];
  session.on('HeapProfiler.addHeapSnapshotChunk', (event: { chunk: string }) =>
    chunks.push(event.chunk),
  );
  await session.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  await session.detach();
  const snapshot = JSON.parse(chunks.join('')) as {
    snapshot: { meta: { node_fields: string[]; node_types: [string[]] } };
    nodes: number[];
  };
  const fields = snapshot.snapshot.meta.node_fields;
  const kinds = snapshot.snapshot.meta.node_types[0];
  const kindAt = fields.indexOf('type');
  const sizeAt = fields.indexOf('self_size');
  let objects = 0;
  for (let i = 0; i < snapshot.nodes.length; i += fields.length) {
    if (VALUE_KINDS.has(kinds[snapshot.nodes[i + kindAt]])) objects += snapshot.nodes[i + sizeAt];
  }
  return { used: usedSize, objects };
}

async function openAndClose(page: Page): Promise<number> {
  await page.evaluate((id) => (window as any).__vardleTest.openMatch(id), match!.id);
  await page.waitForFunction(() => {
    const video = document.querySelector('video');
    return video !== null && video.currentTime > 0.5;
  });
  const videos = await page.evaluate(() => document.querySelectorAll('video').length);
  await closePlayer(page);
  return videos;
}

async function memoryCycles(browser: Browser) {
  const context = await browser.newContext({ viewport: PHONE });
  const page = await appReady(context, true);
  const videosOpen: number[] = [];
  videosOpen.push(await openAndClose(page));
  const firstHeap = await heapOf(page);
  const firstLeft = await page.evaluate(() => document.querySelectorAll('video').length);
  for (let cycle = 1; cycle < CYCLES; cycle++) videosOpen.push(await openAndClose(page));
  const lastHeap = await heapOf(page);
  const lastLeft = await page.evaluate(() => document.querySelectorAll('video').length);
  await context.close();
  return { firstHeap, lastHeap, firstLeft, lastLeft, videosOpen };
}

export async function run(): Promise<void> {
  if (!match) throw new Error('the demo has no playable match on its home page');
  console.log('building the web app…');
  build();
  const server = await serve();
  console.log('measuring…');
  const browser = await launch();
  try {
    // One unmeasured round of each warms the servers and the browser.
    const warm = await appTaps(browser);
    console.log(
      `  warm-up: app ${warm.first.toFixed(0)} ms, reopened ${warm.reopen.toFixed(0)} ms; ` +
        `bare ${(await bareFirstFrame(browser, warm.master)).toFixed(0)} ms on ${warm.master}`,
    );
    const rounds: (TapRound & { bare: number })[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      const app = await appTaps(browser);
      rounds.push({ ...app, bare: await bareFirstFrame(browser, app.master) });
    }
    const bare = median(rounds.map((r) => r.bare));
    for (const kind of ['first', 'reopen'] as const) {
      const ratio = median(rounds.map((r) => r[kind] / r.bare));
      const what = kind === 'first' ? 'first tap (nothing stored)' : 'reopened';
      console.log(
        `tap to first frame, ${what}: app ${median(rounds.map((r) => r[kind])).toFixed(0)} ms, ` +
          `bare hls.js on the master playlist ${bare.toFixed(0)} ms, median of ${ROUNDS}: ` +
          `${ratio.toFixed(2)}x ${goal(`tap to first frame, ${what}`, ratio, 1.3)}`,
      );
    }

    const memory = await memoryCycles(browser);
    const mb = (bytes: number) => `${(bytes / 1e6).toFixed(2)} MB`;
    const { firstHeap, lastHeap } = memory;
    const heapRatio = lastHeap.objects / firstHeap.objects;
    console.log(
      `after ${CYCLES} openings, against the first: JS values ${mb(lastHeap.objects)} / ` +
        `${mb(firstHeap.objects)}, ratio ${heapRatio.toFixed(3)} ` +
        `${goal('memory after 20 openings', heapRatio, 1.1)}; whole JS heap with compiled code ` +
        `${mb(lastHeap.used)} / ${mb(firstHeap.used)}, ratio ${(lastHeap.used / firstHeap.used).toFixed(3)}; ` +
        `<video> elements while open ${memory.videosOpen[0]} → ${memory.videosOpen.at(-1)}, ` +
        `after closing ${memory.firstLeft} → ${memory.lastLeft}`,
    );
    if (memory.lastLeft > 0) throw new Error('a <video> was left behind after closing');
  } finally {
    await browser.close();
    if (server.pid) {
      try {
        process.kill(-server.pid, 'SIGTERM');
      } catch {
        // already gone
      }
    }
    rmSync(DIST, { recursive: true, force: true });
  }
}
