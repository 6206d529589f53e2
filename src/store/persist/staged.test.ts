// The staged restore of a start-up: the first pages of the stored lists and their matches
// first, the rest of the store once the app has drawn, and what happens in between kept.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { runInNewContext } from 'node:vm';

import { rangesWithout } from '../../platform/storage.types';
import { setResumeTime, viewMatch } from '../match/actions';
import { updateMatches } from '../section/actions';
import { createAppStore, FRONT_MATCHES, persistConfig } from '../store';
import { LIST_CHUNK } from './layout';
import { frontSkip } from './restore';
import { createMemoryStorage, createTestStore, type MemoryStorage } from '../testing';
import { matchId, realisticMatches } from './fixtures/matches';
import { expectRestored, RESTORED_V1, STORED_V1 } from './fixtures/storedV1';

type App = ReturnType<typeof createAppStore>;
const apps: App[] = [];
afterEach(() => {
  for (const app of apps.splice(0)) app.persistence.stop();
});

/** 300 matches listed in "EPL" over 15 pages and 40 of them in "~" over 2, packed. */
async function storedLists(): Promise<MemoryStorage> {
  const s = await createTestStore();
  const matches = realisticMatches(300);
  for (let page = 0; page < 15; page++) {
    const pageMatches = matches.slice(page * 20, (page + 1) * 20);
    s.store.dispatch(updateMatches({ sectionId: 'EPL', matches: pageMatches, pageIndex: page }));
    if (page < 2)
      s.store.dispatch(updateMatches({ sectionId: '~', matches: pageMatches, pageIndex: page }));
  }
  s.store.dispatch(viewMatch({ matchId: matchId(250) }));
  await s.flush();
  await s.compact();
  s.stop();
  return s.storage;
}

/** A store restoring in stages over the storage; the rest is read when `readRest` is called. */
async function staged(storage: MemoryStorage) {
  let readRest!: () => void;
  const gate = new Promise<void>((resolve) => {
    readRest = resolve;
  });
  const app = createAppStore({ storage, idle: () => gate });
  apps.push(app);
  await new Promise<void>((resolve) => app.persistence.restoreFront(resolve));
  let rest = false;
  void app.persistence.restored.then(() => {
    rest = true;
  });
  return {
    ...app,
    restIn: () => rest,
    async readRest() {
      readRest();
      await app.persistence.restored;
    },
  };
}

/** The state a store restoring in one piece gets from the same storage. */
async function wholeRestore(storage: MemoryStorage) {
  const s = await createTestStore({ storage: createMemoryStorage(storage.snapshot()) });
  s.stop();
  return s.store.getState();
}

const ids = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => matchId(from + i));

test('the first pages come first, whole lists and the rest of the records after', async () => {
  const storage = await storedLists();
  const whole = await wholeRestore(storage);
  const app = await staged(storage);
  const front = app.store.getState();
  // The first 32 of each list: "~" lists the first 40 of "EPL".
  expect(Object.keys(front.matchState.matchMap).sort()).toEqual(ids(0, FRONT_MATCHES));
  expect(front.matchState.matchMap[matchId(5)]).toEqual(whole.matchState.matchMap[matchId(5)]);
  // Of each list its first chunk only, so that the first read does not grow with the lists.
  const wholeSections = whole.sectionState.sectionMap;
  for (const id of ['EPL', '~']) {
    expect([...front.sectionState.sectionMap[id].matchIdSet]).toEqual(
      [...wholeSections[id].matchIdSet].slice(0, LIST_CHUNK),
    );
  }
  expect(front.sectionState.sectionMap['~']).toEqual(wholeSections['~']);
  expect(front.matchState.totalViewedMatches).toBe(1);
  expect(app.restIn()).toBe(false);

  storage.resetStats();
  await app.readRest();
  const after = app.store.getState();
  expect(after.matchState).toEqual(whole.matchState);
  expect(after.sectionState.sectionMap).toEqual(whole.sectionState.sectionMap);
  // What the front showed whole is kept as it was: that list is not drawn again for it.
  expect(after.sectionState.sectionMap['~']).toBe(front.sectionState.sectionMap['~']);
  expect(after.matchState.matchMap[matchId(5)]).toBe(front.matchState.matchMap[matchId(5)]);
  // Nothing changed: nothing is written.
  await app.persistence.flush();
  expect(storage.stats.pairsWritten).toBe(0);
});

test('changes made before the rest is read are kept by the merge and over a reload', async () => {
  const storage = await storedLists();
  const app = await staged(storage);
  storage.resetStats();
  const { dispatch } = app.store;
  dispatch(viewMatch({ matchId: matchId(3) })); // shown already
  dispatch(viewMatch({ matchId: matchId(200) })); // not read yet
  dispatch(setResumeTime({ id: matchId(201), resumeTimeMs: 7000 }));
  const newPage = realisticMatches(20, 1000);
  dispatch(updateMatches({ sectionId: 'EPL', matches: newPage, pageIndex: 15 }));
  // Only the manifest is written meanwhile: no record is written over one not read yet.
  const before = storage.snapshot();
  await app.persistence.flush();
  const changed = [...storage.snapshot()].filter(([key, value]) => before.get(key) !== value);
  expect(changed.map(([key]) => key).sort()).toEqual(['Vardle', 'Vardle/#']);
  // A reload now keeps the counters, and every record as it was.
  const reloaded = await wholeRestore(storage);
  expect(reloaded.matchState.totalViewedMatches).toBe(3);
  expect(reloaded.matchState.matchMap[matchId(202)]).toEqual(realisticMatches(1, 202)[0]);
  expect(Object.keys(reloaded.matchState.matchMap)).toHaveLength(300);

  await app.readRest();
  const check = (state: ReturnType<typeof app.store.getState>) => {
    const { matchMap, totalViewedMatches } = state.matchState;
    expect(Object.keys(matchMap)).toHaveLength(320);
    expect(matchMap[matchId(3)].viewed).toBe(true);
    expect(matchMap[matchId(200)].viewed).toBe(true);
    expect(matchMap[matchId(250)].viewed).toBe(true);
    expect(matchMap[matchId(201)].resumeTimeMs).toBe(7000);
    expect(matchMap[matchId(202)]).toEqual(realisticMatches(1, 202)[0]);
    expect(totalViewedMatches).toBe(3);
    expect([...state.sectionState.sectionMap.EPL.matchIdSet]).toEqual([
      ...ids(0, 300),
      ...ids(1000, 20),
    ]);
    expect(state.sectionState.sectionMap.EPL.pageIndex).toBe(15);
  };
  check(app.store.getState());
  await app.persistence.flush();
  app.persistence.stop();
  check(await wholeRestore(storage));
});

test.each([
  ['a damaged pack', (storage: MemoryStorage) => storage.poke('Vardle/p/0', '["100040",[1,')],
  ['the packs gone', (storage: MemoryStorage) => storage.poke('Vardle/p/0', null)],
  ['a list chunk gone', (storage: MemoryStorage) => storage.poke('Vardle/s:1/EPL', null)],
  ['a record of the first page damaged', (s: MemoryStorage) => s.poke('Vardle/m/100003', '[1,')],
  ['the manifest damaged', (storage: MemoryStorage) => storage.poke('Vardle', '{"_persist"')],
])('with %s, the rest is read as a restore in one piece reads it', async (_, damage) => {
  const storage = await storedLists();
  damage(storage);
  const whole = await wholeRestore(storage);
  const app = await staged(storage);
  await app.readRest();
  const state = app.store.getState();
  expect(state.matchState).toEqual(whole.matchState);
  expect(state.sectionState.sectionMap).toEqual(whole.sectionState.sectionMap);
  expect(state.appState).toEqual(whole.appState);
});

test('a store whose first pages lie in packs restores whole once, then in stages', async () => {
  const storage = createMemoryStorage(STORED_V1);
  const first = await staged(storage);
  // The front is not all under its own keys (the first layout packed it): no stage.
  expect(first.restIn()).toBe(true);
  expectRestored(first.store.getState(), RESTORED_V1);
  // What the first screen shows goes under its own keys, for the next start.
  await first.persistence.flush();
  first.persistence.stop();
  const second = await staged(storage);
  expect(second.restIn()).toBe(false);
  // The first 32 of "EPL", "~" (a1 to a3, among them) and "LALIGA".
  const front = [...Array.from({ length: 32 }, (_, i) => `a${i}`), 'r5'];
  expect(Object.keys(second.store.getState().matchState.matchMap).sort()).toEqual(front.sort());
  await second.readRest();
  expectRestored(second.store.getState(), RESTORED_V1);
});

test("the page head's early read asks for the ranges of the first read", async () => {
  // The head script, run against a stand-in database that records what it is asked for.
  const html = readFileSync(join(__dirname, '../../../public/index.html'), 'utf8');
  const head = /<script id="early-read">([\s\S]*?)<\/script>/.exec(html)![1];
  const asked: [string, string][] = [];
  const request = () => ({ result: [] as unknown[] }) as Record<string, unknown>;
  const store = {
    getAllKeys: (range: [string, string]) => (asked.push(range), request()),
    getAll: () => request(),
  };
  const db = { transaction: () => ({ objectStore: () => store }) };
  const window: Record<string, unknown> = {};
  runInNewContext(head, {
    window,
    IDBKeyRange: { bound: (from: string, to: string) => [from, to] },
    indexedDB: {
      open() {
        const opening: Record<string, unknown> = { result: db };
        setTimeout(() => (opening.onsuccess as () => void)(), 0);
        return opening;
      },
    },
    setTimeout,
  });
  await new Promise((resolve) => setTimeout(resolve, 10));
  const skip = frontSkip(persistConfig);
  expect((window.__vardleEarlyRead as { skip: string[] }).skip).toEqual(skip);
  expect(asked).toEqual(rangesWithout(persistConfig.key, skip));
});
