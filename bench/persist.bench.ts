// Persistence at 100 and at 10,000 stored matches of realistic size: bytes written for one
// match opening, the time persistence adds to it against the dispatch itself, and the restore
// time against one JSON.parse of the same stored state.
import { performance } from 'node:perf_hooks';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';

import { VIEW_MATCH } from '../src/store/match/state';
import { openMatch } from '../src/store/navigation/actions';
import { createMemoryStorage, type MemoryStorage } from '../src/platform/memoryStorage';
import { matchId, realisticMatches } from '../src/store/persist/fixtures/matches';
import { UPDATE_MATCHES } from '../src/store/section/state';
import { createAppStore, persistConfig } from '../src/store/store';
import { goal } from './support';

const SECTIONS = ['EPL', 'LALIGA', 'SECTION_SERIE_A', 'C1'];
const PAGE = 20;

// Each timed step starts from a collected heap, as a start-up does, rather than paying for
// the garbage of the step before it.
setFlagsFromString('--expose-gc');
const collect = runInNewContext('gc') as () => void;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

function restored(storage: MemoryStorage) {
  const app = createAppStore({ storage });
  return new Promise<typeof app>((resolve) => app.persistence.restore(() => resolve(app)));
}

/** A storage holding `count` matches listed page by page in five sections, and team views. */
export async function storageWith(count: number): Promise<MemoryStorage> {
  const storage = createMemoryStorage();
  const { store, persistence } = await restored(storage);
  const matches = realisticMatches(count);
  for (let page = 0; page * PAGE < count; page++) {
    const slice = matches.slice(page * PAGE, (page + 1) * PAGE);
    const sectionId = SECTIONS[page % SECTIONS.length];
    // Each section pages on from its own last page.
    store.dispatch({
      type: UPDATE_MATCHES,
      sectionId,
      matches: slice,
      pageIndex: Math.floor(page / SECTIONS.length),
      isEnd: false,
    });
    if (page < 10)
      store.dispatch({ type: UPDATE_MATCHES, sectionId: '~', matches: slice, pageIndex: page });
  }
  await persistence.flush();
  // As it lies after the app has run a while: the records moved into packs.
  await persistence.compact();
  persistence.stop();
  return storage;
}

/** The whole stored state as one value, as a single-value layout would hold it. */
function wholeStoredState(state: Record<string, unknown>): string {
  const whole: Record<string, unknown> = { _persist: { version: persistConfig.version } };
  for (const slice of persistConfig.slices) {
    const convert = slice.toStored as ((value: unknown) => unknown) | undefined;
    whole[slice.name] = convert ? convert(state[slice.name]) : state[slice.name];
  }
  return JSON.stringify(whole);
}

async function measure(count: number) {
  const storage = await storageWith(count);
  let storedBytes = 0;
  for (const [key, value] of storage.snapshot()) storedBytes += key.length + value.length;

  // Restore against one JSON.parse of the same stored state, taken in turns so that both see
  // the same machine load.
  let app = await restored(storage);
  app.persistence.stop();
  const whole = wholeStoredState(app.store.getState() as unknown as Record<string, unknown>);
  const restoreTimes: number[] = [];
  const parseTimes: number[] = [];
  for (let i = 0; i < 11; i++) {
    collect();
    let start = performance.now();
    app = await restored(storage);
    restoreTimes.push(performance.now() - start);
    app.persistence.stop();
    collect();
    start = performance.now();
    JSON.parse(whole);
    parseTimes.push(performance.now() - start);
  }

  // Of the restore: the slices' own conversions of the stored state (fromStored), for scale.
  const convertTimes: number[] = [];
  for (let i = 0; i < 5; i++) {
    const parsed = JSON.parse(whole) as Record<string, unknown>;
    collect();
    const start = performance.now();
    for (const slice of persistConfig.slices) {
      const convert = slice.fromStored as ((value: unknown) => unknown) | undefined;
      if (convert) convert(parsed[slice.name]);
    }
    convertTimes.push(performance.now() - start);
  }

  // Bytes written for one whole match opening (the navigation action and, 1000 ms later, the
  // count), in a running store.
  app = await restored(storage);
  const { store, persistence } = app;
  storage.resetStats();
  store.dispatch(openMatch({ matchId: matchId(count - 1) }));
  await new Promise((resolve) => setTimeout(resolve, 1100));
  await persistence.flush();
  const openingBytes = storage.stats.bytesWritten;
  const openingPairs = storage.stats.pairsWritten;

  // Time of the count itself against the time persistence then spends writing it.
  const dispatchTimes: number[] = [];
  const persistTimes: number[] = [];
  const rounds = Math.min(60, count - 2);
  for (let i = 0; i < rounds; i++) {
    const action = { type: VIEW_MATCH, matchId: matchId(i) };
    const start = performance.now();
    store.dispatch(action);
    const dispatched = performance.now();
    await persistence.flush();
    const written = performance.now();
    dispatchTimes.push(dispatched - start);
    persistTimes.push(written - dispatched);
  }
  storage.resetStats();
  store.dispatch({ type: VIEW_MATCH, matchId: matchId(count - 2) });
  await persistence.flush();
  const countBytes = storage.stats.bytesWritten;
  persistence.stop();

  const dispatchMs = median(dispatchTimes);
  const persistMs = median(persistTimes);
  const restoreMs = median(restoreTimes);
  const parseMs = median(parseTimes);
  return {
    count,
    storedMB: storedBytes / 1e6,
    keys: storage.size,
    openingBytes,
    openingPairs,
    countBytes,
    dispatchMs,
    persistMs,
    persistRatio: persistMs / dispatchMs,
    restoreMs,
    parseMs,
    restoreRatio: restoreMs / parseMs,
    convertMs: median(convertTimes),
  };
}

export async function run(): Promise<void> {
  for (const count of [100, 10000]) {
    const r = await measure(count);
    const atGoal = count === 10000;
    console.log(
      `${r.count} matches stored (${r.storedMB.toFixed(1)} MB in ${r.keys} keys)\n` +
        `  bytes written for one openMatch: ${r.openingBytes} B in ${r.openingPairs} entries` +
        ` (the count alone: ${r.countBytes} B)${atGoal ? `  ${goal('bytes for one openMatch', r.openingBytes, 4096, ' B')}` : ''}\n` +
        `  VIEW_MATCH dispatch ${r.dispatchMs.toFixed(3)} ms, persistence adds ${r.persistMs.toFixed(3)} ms` +
        `: ratio ${r.persistRatio.toFixed(2)}x${atGoal ? `  ${goal('persistence against the dispatch', r.persistRatio, 1)}` : ''}\n` +
        `  restore ${r.restoreMs.toFixed(1)} ms, JSON.parse of the same state ${r.parseMs.toFixed(1)} ms` +
        `: ratio ${r.restoreRatio.toFixed(2)}x${atGoal ? `  ${goal('Node restore against JSON.parse', r.restoreRatio, 1.5)}` : ''}\n` +
        `  (of the restore, the slices' fromStored alone: ${r.convertMs.toFixed(1)} ms = ${(r.convertMs / r.parseMs).toFixed(2)}x the JSON.parse)`,
    );
  }
}
