import type { GetKeyValueStorage, KeyValueStorage } from './storage.types';
import { rangesWithout } from './storage.types';

// Android and iOS: expo-sqlite's key-value store, one SQLite file. Unlike AsyncStorage on
// Android it has no 6 MB ceiling, and its batch writes run in one transaction.
//
// expo-sqlite is loaded on first use, so that merely importing the store (screens under test,
// tools) does not need the native module.

const DATABASE_NAME = 'vardle-kv.db';

type KvStore = import('expo-sqlite/kv-store').SQLiteStorage;
type Database = import('expo-sqlite').SQLiteDatabase;

let kvStore: Promise<KvStore> | null = null;
let database: Promise<Database> | null = null;

/* eslint-disable @typescript-eslint/no-require-imports -- loaded on first use, see above */
function openKvStore(): Promise<KvStore> {
  kvStore ??= Promise.resolve().then(async () => {
    const { SQLiteStorage } =
      require('expo-sqlite/kv-store') as typeof import('expo-sqlite/kv-store');
    const kv = new SQLiteStorage(DATABASE_NAME);
    await kv.getLengthAsync(); // creates the table on a first start
    return kv;
  });
  kvStore.catch(() => {
    kvStore = null; // retry on the next call
  });
  return kvStore;
}

/** A connection to the key-value store's own file, for range reads it does not offer. */
function openDatabase(): Promise<Database> {
  database ??= openKvStore().then(() => {
    const { openDatabaseAsync } = require('expo-sqlite') as typeof import('expo-sqlite');
    return openDatabaseAsync(DATABASE_NAME);
  });
  database.catch(() => {
    database = null;
  });
  return database;
}
/* eslint-enable @typescript-eslint/no-require-imports */

const storage: KeyValueStorage = {
  async multiGet(keys) {
    if (keys.length === 0) return [];
    return (await openKvStore()).multiGet([...keys]);
  },
  async multiSet(pairs) {
    if (pairs.length === 0) return;
    await (await openKvStore()).multiSet(pairs.map(([key, value]) => [key, value]));
  },
  async multiRemove(keys) {
    if (keys.length === 0) return;
    await (await openKvStore()).multiRemove([...keys]);
  },
  async getAllKeys() {
    return (await openKvStore()).getAllKeysAsync();
  },
  async forEachEntryWithPrefix(prefix, visit, skip) {
    // One query over the primary key ranges; the store's multiGet would ask key by key.
    const db = await openDatabase();
    const ranges = rangesWithout(prefix, skip);
    if (ranges.length === 0) return;
    const rows = await db.getAllAsync<{ key: string; value: string | null }>(
      `SELECT key, value FROM storage WHERE ${ranges.map(() => 'key >= ? AND key < ?').join(' OR ')};`,
      ...ranges.flat(),
    );
    for (const row of rows) {
      if (row.value !== null) visit(row.key, row.value);
    }
  },
  async clear() {
    await (await openKvStore()).clearAsync();
  },
  async commit(batch) {
    // One process is the only writer here: the guard is read before the writes. The pairs
    // land in one transaction, the removals after them.
    // The guard's own key goes last, so that a batch cut short never counts as landed.
    const kv = await openKvStore();
    const { guard } = batch;
    let replaced: Map<string, string | null> | undefined;
    if (guard) {
      const [[, value]] = await kv.multiGet([guard.key]);
      if ((value ?? null) !== guard.value) {
        if (!batch.atOnce) return { applied: false };
        const keys = [...batch.set.map(([key]) => key), ...batch.remove];
        replaced = new Map((await kv.multiGet(keys)).map(([key, old]) => [key, old ?? null]));
      }
    }
    const pairs = batch.set.filter(([key]) => key !== guard?.key).map(([k, v]) => [k, v]);
    const last = batch.set.filter(([key]) => key === guard?.key).map(([k, v]) => [k, v]);
    if (pairs.length > 0) await kv.multiSet(pairs as [string, string][]);
    if (batch.remove.length > 0) await kv.multiRemove([...batch.remove]);
    if (last.length > 0) await kv.multiSet(last as [string, string][]);
    return replaced ? { applied: true, replaced } : { applied: true };
  },
};

export const getStorage: GetKeyValueStorage = () => storage;
