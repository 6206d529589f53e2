// The player in Chromium against the demo sites, from an exported web build:
// - first frame: from the tap on a match whose stream details are stored to the first decoded
//   frame, against a bare hls.js page on a <video> given the variant playlist the app chose;
// - memory: after 20 openings and closings, the JS heap and the <video> elements against the
//   first opening.
import type { Browser, BrowserContext, Page } from 'playwright-core';

import { buildDataSet } from '../demo/data';
import { launch } from '../e2e/browser';
import { startWebApp } from './webApp';

const ROUNDS = 7;
const CYCLES = 20;
const base = Number(process.env.BENCH_PORT_BASE) || 19700;
let appUrl = '';
let embedOrigin = '';
const PHONE = { width: 390, height: 844 };

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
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

async function appReady(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  await page.goto(`${appUrl}?houseAds=fail`);
  await page.getByRole('tab').first().waitFor();
  await page.waitForFunction(() => '__vardleTest' in window);
  await page.evaluate(async (id) => {
    const hook = (window as any).__vardleTest;
    hook.dispatch({ type: 'APP_ACTIONS/CHANGE_PLAYER_TUTORIAL', done: true });
    await hook.loadSection('~');
    const record = hook.getState().matchState.matchMap[id];
    await hook.loadMatch(id, record.link);
  }, match!.id);
  return page;
}

/** ms from the tap to the first frame, and the variant playlist the app asked for. */
async function appFirstFrame(browser: Browser): Promise<{ ms: number; variant: string }> {
  const context = await browser.newContext({ viewport: PHONE });
  const page = await appReady(context);
  let variant = '';
  page.on('request', (request) => {
    const url = request.url();
    if (!variant && /\/\d+p\/index\.m3u8$/.test(url)) variant = url;
  });
  const ms = await page.evaluate(
    async ({ id, firstFrame }) => {
      const frame = (0, eval)(firstFrame)() as Promise<number>;
      const start = performance.now();
      (window as any).__vardleTest.openMatch(id);
      return (await frame) - start;
    },
    { id: match!.id, firstFrame: FIRST_FRAME },
  );
  await context.close();
  return { ms, variant };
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
  await page.getByRole('button', { name: 'Close', exact: true }).click();
  await page.locator('[data-screen="PAGE_PLAYER"]').waitFor({ state: 'detached' });
  return videos;
}

async function memoryCycles(browser: Browser) {
  const context = await browser.newContext({ viewport: PHONE });
  const page = await appReady(context);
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
  const app = await startWebApp(base);
  ({ appUrl, embedOrigin } = app);
  console.log('measuring…');
  const browser = await launch();
  try {
    // One unmeasured round of each warms the servers and the browser.
    const warm = await appFirstFrame(browser);
    console.log(`  warm-up: app ${warm.ms.toFixed(0)} ms on ${warm.variant}`);
    console.log(`  warm-up: bare ${(await bareFirstFrame(browser, warm.variant)).toFixed(0)} ms`);
    const ratios: number[] = [];
    const appTimes: number[] = [];
    const bareTimes: number[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      const app = await appFirstFrame(browser);
      const bare = await bareFirstFrame(browser, app.variant);
      appTimes.push(app.ms);
      bareTimes.push(bare);
      ratios.push(app.ms / bare);
    }
    console.log(
      `first frame after the tap: app ${median(appTimes).toFixed(0)} ms, bare hls.js ` +
        `${median(bareTimes).toFixed(0)} ms (${warm.variant.split('/').slice(-2).join('/')}); ` +
        `ratio ${median(ratios).toFixed(2)}x (goal ≤ 1.3x)`,
    );

    const memory = await memoryCycles(browser);
    const mb = (bytes: number) => `${(bytes / 1e6).toFixed(2)} MB`;
    const { firstHeap, lastHeap } = memory;
    console.log(
      `after ${CYCLES} openings, against the first: JS values ${mb(lastHeap.objects)} / ` +
        `${mb(firstHeap.objects)}, ratio ${(lastHeap.objects / firstHeap.objects).toFixed(3)} ` +
        `(goal ≤ 1.10); whole JS heap with compiled code ${mb(lastHeap.used)} / ` +
        `${mb(firstHeap.used)}, ratio ${(lastHeap.used / firstHeap.used).toFixed(3)}; ` +
        `<video> elements while open ${memory.videosOpen[0]} → ${memory.videosOpen.at(-1)}, ` +
        `after closing ${memory.firstLeft} → ${memory.lastLeft}`,
    );
  } finally {
    await browser.close();
    app.stop();
  }
}
