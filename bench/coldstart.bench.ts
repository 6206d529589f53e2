// Cold start of the built web app in Chromium, against the demo sites on loopback: the time
// from navigation to the first match row, with an empty store (its rows come from the site) and
// with 10,000 and 30,000 stored matches written into IndexedDB in the app's own layout before the
// page loads; the restore against one JSON.parse of the same entries; and the JS heap the stored
// state adds. Each run starts a fresh browser profile.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type BrowserContext } from 'playwright-core';

import { startDemo } from '../demo/server';
import { findChromium } from '../e2e/browser';
import { buildWeb } from '../scripts/buildWeb';
import { serveStatic } from '../scripts/serve';
import { storageWith } from './persist.bench';
import { benchPort, goal, median } from './support';

/** What counts as drawn: the first match row of the list in front. */
export const FIRST_ROW_SELECTOR = '[data-testid="match-cell"]';
/**
 * The list screen itself, as the app draws it (the page's launch picture of it comes before
 * the app runs, and is the first paint's): with the store empty, a spinner until the site
 * answers. A stricter reference than the empty store's first row, printed beside it.
 */
export const APP_SCREEN_SELECTOR = '#root [data-screen="PAGE_MATCH_LIST"]';

// Fresh profiles swing by about a tenth from run to run: more runs than the 7 asked for.
const RUNS = 11;
/** Stored matches, each with the most its first row may take against the empty store's. */
const COUNTS = [
  { count: 10000, limit: 1.1, moonshot: 1.05 },
  { count: 30000, limit: 1.2, moonshot: 1.05 },
] as const;
const SMALL_COUNT = 200;
type Kind = 'empty' | 'small' | `${number}`;
const DIST = 'dist/bench';
const HOST = '127.0.0.1';

const HIGHLIGHTS_PORT = benchPort('coldstartSites');
const LIVE_SCORES_PORT = benchPort('coldstartSites', 1);
/** How long the site holds its answer in a run with a stored store: longer than the run. */
const HELD_MS = 60000;

function build(): Promise<void> {
  return buildWeb(DIST, {
    env: {
      EXPO_PUBLIC_HOME_URL: `http://${HOST}:${HIGHLIGHTS_PORT}/`,
      EXPO_PUBLIC_LIVE_SCORES_ORIGIN: `http://${HOST}:${LIVE_SCORES_PORT}`,
    },
    serviceWorker: false,
  });
}

export async function launch(profile: string): Promise<BrowserContext> {
  return chromium.launchPersistentContext(profile, {
    executablePath: findChromium()!,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
    viewport: { width: 390, height: 844 },
  });
}

/** Writes the pairs into the app's database from a blank page of the app's origin. */
async function seed(profile: string, origin: string, pairs: [string, string][]): Promise<void> {
  const context = await launch(profile);
  try {
    const page = await context.newPage();
    await page.route(`${origin}/seed`, (route) =>
      route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>seed</title>' }),
    );
    await page.goto(`${origin}/seed`);
    await page.evaluate(`(${SEED})(${JSON.stringify(pairs)})`);
  } finally {
    await context.close(); // the next launch starts from what is on disk
  }
}

// Page code goes over as text: the bench's own transform would add helpers the page lacks.

/** Records on the page when the selector first matches an element with a size. */
export function firstVisibleProbe(selector: string, name = '__firstVisible'): string {
  const mark = `window[${JSON.stringify(name)}]`;
  return `(() => {
    const found = () => {
      const element = document.querySelector(${JSON.stringify(selector)});
      if (!element) return false;
      const box = element.getBoundingClientRect();
      return box.width > 0 && box.height > 0;
    };
    // On every DOM change, and on every frame for what styles alone change.
    const check = () => {
      if (${mark} !== undefined || !found()) return false;
      ${mark} = performance.now();
      observer.disconnect();
      return true;
    };
    const observer = new MutationObserver(check);
    observer.observe(document, { childList: true, subtree: true, attributes: true });
    const frame = () => {
      if (!check() && ${mark} === undefined) requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  })()`;
}

const TIMES = `(() => {
  const at = (name) => performance.getEntriesByName(name)[0]?.startTime ?? NaN;
  const nav = performance.getEntriesByType('navigation')[0];
  const script = performance
    .getEntriesByType('resource')
    .find((entry) => entry.name.includes('/_expo/static/js/'));
  return {
    firstVisible: window.__firstVisible,
    screenVisible: window.__screenVisible,
    htmlEnd: nav.responseEnd,
    scriptEnd: script ? script.responseEnd : NaN,
    restoreStart: at('restore-start'),
    restoreRead: at('restore-read'),
    restoreEnd: at('restore-end'),
    frontEnd: at('restore-front'),
    restStart: at('restore-rest'),
  };
})()`;

/** The floors of the restore, with the same entries: one bare read, one JSON.parse. */
const FLOORS = `(async () => {
  const db = await new Promise((resolve, reject) => {
    const request = indexedDB.open('vardle', 1);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
  const range = IDBKeyRange.bound('Vardle', 'Vardlf', false, true);
  const start = performance.now();
  const [keys, values] = await new Promise((resolve) => {
    const store = db.transaction('kv', 'readonly').objectStore('kv');
    const keys = store.getAllKeys(range);
    const request = store.getAll(range);
    request.onsuccess = () => resolve([keys.result, request.result]);
  });
  const getAll = performance.now() - start;
  // Every JSON value of the stored state (the stamp is a bare text).
  const text = '[' + values.filter((v, i) => keys[i] !== 'Vardle/#').join(',') + ']';
  const parseStart = performance.now();
  JSON.parse(text);
  const parse = performance.now() - parseStart;
  db.close();
  return { getAll, parse };
})()`;

/** Writes the pairs it is given into the app's database. */
const SEED = `async (entries) => {
  const db = await new Promise((resolve, reject) => {
    const request = indexedDB.open('vardle', 1);
    request.onupgradeneeded = () => request.result.createObjectStore('kv');
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
  await new Promise((resolve, reject) => {
    const tx = db.transaction('kv', 'readwrite');
    const store = tx.objectStore('kv');
    for (const [key, value] of entries) store.put(value, key);
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error);
  });
  db.close();
}`;

interface Run {
  /** The first match row. */
  firstVisible: number;
  /** The list screen, with or without rows. */
  screenVisible: number;
  htmlEnd: number;
  scriptEnd: number;
  restoreStart: number;
  restoreRead: number;
  restoreEnd: number;
  /** The records the first screen shows are in the store (NaN: restored in one piece). */
  frontEnd: number;
  /** The rest of the store starts to be read (NaN: restored in one piece). */
  restStart: number;
  heap: number;
  floors?: { getAll: number; parse: number };
}

async function measure(profile: string, origin: string, full: boolean): Promise<Run> {
  const context = await launch(profile);
  try {
    const page = await context.newPage();
    await page.addInitScript(firstVisibleProbe(FIRST_ROW_SELECTOR));
    await page.addInitScript(firstVisibleProbe(APP_SCREEN_SELECTOR, '__screenVisible'));
    await page.goto(origin + '/');
    await page.waitForFunction('window.__firstVisible !== undefined', undefined, {
      timeout: 30000,
    });
    await page.waitForFunction("performance.getEntriesByName('restore-end').length > 0");
    await page.waitForTimeout(300); // the writes of the session start settle
    const times = (await page.evaluate(TIMES)) as Omit<Run, 'heap' | 'floors'>;
    const cdp = await context.newCDPSession(page);
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
    const run: Run = { ...times, heap: usedSize };
    if (full) {
      // The floors of the restore, with the same entries: one bare read, one JSON.parse.
      run.floors = (await page.evaluate(FLOORS)) as Run['floors'];
    }
    return run;
  } finally {
    await context.close();
  }
}

export async function run(): Promise<void> {
  if (!findChromium()) {
    console.log('skipped: no Chromium (Debian package "chromium")');
    return;
  }
  await build();
  const server = await serveStatic(DIST, HOST, benchPort('coldstart'));
  const origin = `http://${HOST}:${benchPort('coldstart')}`;
  // The list in front asks the site for its first page at once: with an empty store that page
  // gives the first row. With a stored one the answer is held back past the measurement, or it
  // lands in the whole store's read and is timed as the restore (2.55x at 30,000 in one run).
  const demo = await startDemo({
    host: HOST,
    ports: { highlights: HIGHLIGHTS_PORT, liveScores: LIVE_SCORES_PORT, embed: 0, retiredEmbed: 0 },
    makeMedia: false,
  });
  try {
    const chars = (pairs: [string, string][]) =>
      pairs.reduce((sum, [key, value]) => sum + key.length + value.length, 0);
    // The same lists in front, each a page long: the heap of the lists drawn, without the store.
    const small = [...(await storageWith(SMALL_COUNT)).snapshot()];
    const seeds: Record<string, [string, string][]> = { empty: [], small };
    for (const { count } of COUNTS)
      seeds[String(count)] = [...(await storageWith(count)).snapshot()];
    const kinds = Object.keys(seeds) as Kind[];

    const runs: Record<string, Run[]> = {};
    for (const kind of kinds) runs[kind] = [];
    for (let i = 0; i < RUNS; i++) {
      // Each round starts from another kind, so that no kind always follows the same one (the
      // writes of a large seed, say).
      const round = kinds.map((_, k) => kinds[(k + i) % kinds.length]);
      for (const kind of round) {
        const profile = mkdtempSync(join(tmpdir(), 'vardle-cold-'));
        try {
          if (kind === 'empty') demo.clearFaults();
          else demo.setFault({ path: '/', mode: 'delay', ms: HELD_MS });
          await seed(profile, origin, seeds[kind]);
          runs[kind].push(await measure(profile, origin, kind !== 'empty'));
        } finally {
          rmSync(profile, { recursive: true, force: true });
        }
      }
    }

    const m = (kind: Kind, pick: (r: Run) => number) => median(runs[kind].map(pick));
    const emptyVisible = m('empty', (r) => r.firstVisible);
    const emptyScreen = m('empty', (r) => r.screenVisible);
    const smallVisible = m('small', (r) => r.firstVisible);
    // An empty store reads no entries, so it has no such mark.
    const read = (kind: Kind) => m(kind, (r) => r.restoreRead);
    const line = (kind: Kind) =>
      `script loaded ${m(kind, (r) => r.scriptEnd).toFixed(0)} ms, restore ` +
      `${m(kind, (r) => r.restoreStart).toFixed(0)}-${m(kind, (r) => r.restoreEnd).toFixed(0)} ms` +
      (Number.isFinite(read(kind)) ? ` (entries in hand at ${read(kind).toFixed(0)} ms)` : '') +
      (Number.isFinite(m(kind, (r) => r.frontEnd))
        ? `, front in at ${m(kind, (r) => r.frontEnd).toFixed(0)} ms, the rest read from ` +
          `${m(kind, (r) => r.restStart).toFixed(0)} ms`
        : '');
    const lines = [
      `first visible, median of ${RUNS} cold starts each:`,
      `  empty store, the first match row (${FIRST_ROW_SELECTOR}), from the site: ` +
        `${emptyVisible.toFixed(0)} ms; its list screen before (${APP_SCREEN_SELECTOR}): ` +
        `${emptyScreen.toFixed(0)} ms  [${line('empty')}]`,
      `  ${SMALL_COUNT} matches, the first match row: ${smallVisible.toFixed(0)} ms`,
    ];
    for (const { count, limit, moonshot } of COUNTS) {
      const kind = String(count) as Kind;
      const stored = seeds[kind];
      const visible = m(kind, (r) => r.firstVisible);
      const ratio = visible / emptyVisible;
      lines.push(
        `  ${count} matches (${stored.length} keys, ${(chars(stored) / 1e6).toFixed(1)} M characters),` +
          ` the first match row (${FIRST_ROW_SELECTOR}): ${visible.toFixed(0)} ms  [${line(kind)}]`,
        `    ratio ${ratio.toFixed(2)}x  ` +
          `${goal(`first row at ${count} stored matches against empty`, ratio, limit)}` +
          ` [moonshot <= ${moonshot}x: ${ratio <= moonshot ? 'met' : 'not met'}]` +
          `  (against the first row of ${SMALL_COUNT} stored: ${(visible / smallVisible).toFixed(2)}x;` +
          ` against the empty store's list screen: ${(visible / emptyScreen).toFixed(2)}x)`,
      );
    }
    for (const { count } of COUNTS) {
      const kind = String(count) as Kind;
      // A staged restore: the read of the whole store once the first screen is drawn.
      const restore = m(kind, (r) =>
        Number.isFinite(r.restStart) ? r.restoreEnd - r.restStart : r.restoreEnd - r.restoreStart,
      );
      const parse = m(kind, (r) => r.floors!.parse);
      const getAll = m(kind, (r) => r.floors!.getAll);
      const restoreRatio = restore / parse;
      const moreChars = chars(seeds[kind]) - chars(small);
      const heapGrowth = m(kind, (r) => r.heap) - m('small', (r) => r.heap);
      const pageGrowth = m(kind, (r) => r.heap) - m('empty', (r) => r.heap);
      const heapRatio = heapGrowth / moreChars;
      lines.push(
        `${count} matches: restore ${restore.toFixed(1)} ms, one JSON.parse of the stored entries ` +
          `${parse.toFixed(1)} ms: ratio ${restoreRatio.toFixed(2)}x  ` +
          `${goal(`restore at ${count} against JSON.parse`, restoreRatio, 2)}` +
          `  (one bare getAll of them: ${getAll.toFixed(1)} ms)`,
        `  JS heap against a store of ${SMALL_COUNT} with the same lists drawn: ` +
          `+${(heapGrowth / 1e6).toFixed(1)} MB for ${(moreChars / 1e6).toFixed(1)} M more stored ` +
          `characters: ${heapRatio.toFixed(2)}x  ` +
          `${goal(`heap at ${count} against stored characters`, heapRatio, 1.2)}` +
          `  (the whole page against the empty store's: +${(pageGrowth / 1e6).toFixed(1)} MB)`,
      );
    }
    console.log(lines.join('\n'));
  } finally {
    server.close();
    await demo.close();
  }
}
