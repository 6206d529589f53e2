// The persistence over the phones' storage: src/platform/storage.native.ts and expo-sqlite's
// key-value store running their own SQL on a real SQLite, behind a stand-in of expo-sqlite's
// asynchronous API. Each start of the app is a fresh instance of the storage module.
import type { KeyValueStorage } from '../../platform/storage.types';
import { createSqliteForTests, type SqliteForTests } from '../../platform/sqliteForTests';
import { viewMatch } from '../match/actions';
import { updateMatches } from '../section/actions';
import { createAppStore } from '../store';
import { realisticMatches } from './fixtures/matches';
import { expectRestored, RESTORED_V1, STORED_V1 } from './fixtures/storedV1';

/**
 * The mock factory reads this variable only when a database is opened, so each test gets the
 * database made in its own `beforeEach`. Jest hoists `jest.mock` above the imports and lets its
 * factory use outer variables only if their names begin with "mock".
 */
let mockSqlite: SqliteForTests;
jest.mock('expo-sqlite', () => ({
  openDatabaseAsync: (name: string) => mockSqlite.openDatabaseAsync(name),
  openDatabaseSync: () => {
    throw new Error('the storage uses the asynchronous API only');
  },
}));

/**
 * Has to be the name the storage module opens: the tests seed, inspect and limit this file
 * directly.
 */
const FILE = 'vardle-kv.db';

type App = ReturnType<typeof createAppStore> & { storage: KeyValueStorage };
const apps: App[] = [];

/** A start of the app: a new storage module over the same file, and a store restored from it. */
async function start(): Promise<App> {
  // A fresh module registry gives each start its own module state, so nothing held in memory by an
  // earlier start can stand in for what the file holds. The callback runs synchronously, so
  // `storage` is set before the store is created.
  let storage!: KeyValueStorage;
  jest.isolateModules(() => {
    storage = (
      jest.requireActual(
        '../../platform/storage.native.ts',
      ) as typeof import('../../platform/storage.native')
    ).getStorage();
  });
  // The long retry delay keeps a failed write from being retried on its own during a test; only an
  // explicit `flush` repeats it.
  const app = { ...createAppStore({ storage, retryDelayMs: 60_000 }), storage };
  apps.push(app);
  await new Promise<void>((resolve) => app.persistence.restore(resolve));
  return app;
}

beforeEach(() => {
  mockSqlite = createSqliteForTests();
});
afterEach(() => {
  // `splice(0)` empties the list as it hands over the stores, so the next test stops only its own.
  // They stop before the database under them is disposed.
  for (const app of apps.splice(0)) app.persistence.stop();
  mockSqlite.dispose();
});

/** 300 records listed in one section, written. */
async function listed(): Promise<App> {
  const app = await start();
  app.store.dispatch(
    updateMatches({ sectionId: 'EPL', matches: realisticMatches(300), pageIndex: 0 }),
  );
  await app.persistence.flush();
  return app;
}

test('a stored state of the first layout restores to its records', async () => {
  const db = mockSqlite.raw(FILE);
  // No start has run yet, so the table is created by hand before the old rows go in.
  db.exec('CREATE TABLE IF NOT EXISTS storage (key TEXT PRIMARY KEY NOT NULL, value TEXT);');
  const insert = db.prepare('INSERT INTO storage (key, value) VALUES (?, ?)');
  for (const [key, value] of STORED_V1) insert.run(key, value);
  const app = await start();
  expectRestored(app.store.getState(), RESTORED_V1);
});

test('a start reads back what the last one wrote, packs included', async () => {
  const app = await listed();
  await app.persistence.compact();
  const keys = (mockSqlite.raw(FILE).prepare('SELECT key FROM storage').all() as { key: string }[])
    .map((row) => row.key)
    .filter((key) => key.startsWith('Vardle/p/'));
  // Shows that packs were really written; otherwise the comparison below could pass on single
  // entries alone.
  expect(keys).toHaveLength(3);
  app.persistence.stop();
  const again = await start();
  expect(again.store.getState().matchState.matchMap).toEqual(
    app.store.getState().matchState.matchMap,
  );
});

test.each([0, 1, 2, 3, 4, 5, 6])(
  'a batch cut after %i writes restores a readable state, and the next write completes it',
  async (writes) => {
    const app = await listed();
    // Two records numbered from 300 on, so the list grows from 300 to 302, while the record viewed
    // next is one already stored.
    app.store.dispatch(updateMatches({ sectionId: 'EPL', matches: realisticMatches(2, 300) }));
    app.store.dispatch(viewMatch({ matchId: '100010' }));
    mockSqlite.cutAfter(writes);
    await expect(app.persistence.flush()).rejects.toThrow('cut short');
    mockSqlite.cutAfter(null);

    // The process dies here: a new start reads whatever landed.
    const crashed = await start();
    const state = crashed.store.getState();
    const { matchMap } = state.matchState;
    // Wherever the batch was cut, a listed id must have its record. The two new records may or may
    // not have landed, hence at least 300 below.
    for (const id of state.sectionState.sectionMap.EPL.matchIdSet)
      expect(matchMap[id]).toBeDefined();
    expect(Object.keys(matchMap).length).toBeGreaterThanOrEqual(300);
    crashed.persistence.stop();

    // Had it lived on, the retry writes the whole change.
    await app.persistence.flush();
    app.persistence.stop();
    const after = (await start()).store.getState();
    expect(after.sectionState.sectionMap.EPL.matchIdSet.size).toBe(302);
    expect(after.matchState.matchMap['100010'].viewed).toBe(true);
    expect(after.matchState.totalViewedMatches).toBe(1);
  },
);

test('a full database (SQLITE_FULL): packing stops, and 12 of 12 small changes land', async () => {
  const app = await listed();
  mockSqlite.limitGrowth(FILE, 30_000);
  await expect(app.persistence.compact()).rejects.toThrow(/full/);
  // Ids 100000, 100020 and so on to 100220, all among the 300 stored; each is flushed as a write
  // of its own.
  const ids = Array.from({ length: 12 }, (_, i) => String(100000 + i * 20));
  for (const id of ids) {
    app.store.dispatch(viewMatch({ matchId: id }));
    await app.persistence.flush();
  }
  app.persistence.stop();
  const { matchMap } = (await start()).store.getState().matchState;
  expect(ids.filter((id) => matchMap[id].viewed)).toEqual(ids);
  // The failed packing must not have cost any record.
  expect(Object.keys(matchMap)).toHaveLength(300);
});
