import type { GetKeyValueStorage, KeyValueStorage } from './storage.types';
import { prefixUpperBound } from './storage.types';

// Browser: IndexedDB, one object store of text values under text keys. localStorage holds only
// about 5 MB per site, too little for a store that grows with every match listed. Each batch
// runs in one transaction, so it lands whole or not at all.

const DATABASE_NAME = 'vardle';
const STORE_NAME = 'kv';

let database: Promise<IDBDatabase> | null = null;

function openDatabase(): Promise<IDBDatabase> {
  database ??= new Promise<IDBDatabase>((resolve, reject) => {
    const request = indexedDB.open(DATABASE_NAME, 1);
    request.onupgradeneeded = () => {
      if (!request.result.objectStoreNames.contains(STORE_NAME)) {
        request.result.createObjectStore(STORE_NAME);
      }
    };
    request.onsuccess = () => {
      const db = request.result;
      // Another tab upgrading the database: let it, and reopen on the next call.
      db.onversionchange = () => {
        db.close();
        database = null;
      };
      resolve(db);
    };
    request.onerror = () => reject(request.error ?? new Error('IndexedDB open failed'));
    request.onblocked = () => reject(new Error('IndexedDB open blocked'));
  }).catch((error: unknown) => {
    database = null; // retry on the next call
    throw error;
  });
  return database;
}

/**
 * Runs `work` in one transaction and resolves with its result once the transaction has
 * committed (for writes: once the data is durable as far as the browser promises).
 */
async function inTransaction<T>(
  mode: IDBTransactionMode,
  work: (store: IDBObjectStore, done: (value: T) => void) => void,
): Promise<T> {
  const db = await openDatabase();
  return new Promise<T>((resolve, reject) => {
    const tx = db.transaction(STORE_NAME, mode);
    let result: T;
    tx.oncomplete = () => resolve(result);
    tx.onerror = () => reject(tx.error ?? new Error('IndexedDB transaction failed'));
    tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'));
    work(tx.objectStore(STORE_NAME), (value) => {
      result = value;
    });
  });
}

function textOrNull(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

const storage: KeyValueStorage = {
  multiGet(keys) {
    return inTransaction<[string, string | null][]>('readonly', (store, done) => {
      const results: [string, string | null][] = keys.map((key) => [key, null]);
      keys.forEach((key, index) => {
        const request = store.get(key);
        request.onsuccess = () => {
          results[index][1] = textOrNull(request.result);
        };
      });
      done(results);
    });
  },
  async multiSet(pairs) {
    if (pairs.length === 0) return;
    await inTransaction<void>('readwrite', (store) => {
      for (const [key, value] of pairs) store.put(value, key);
    });
  },
  async multiRemove(keys) {
    if (keys.length === 0) return;
    await inTransaction<void>('readwrite', (store) => {
      for (const key of keys) store.delete(key);
    });
  },
  getAllKeys() {
    return inTransaction<string[]>('readonly', (store, done) => {
      const request = store.getAllKeys();
      request.onsuccess = () => {
        done(request.result.filter((key): key is string => typeof key === 'string'));
      };
    });
  },
  async forEachEntryWithPrefix(prefix, visit) {
    // Keys and values of one range, read in two bulk requests of the same transaction, so
    // they line up one to one.
    const [keys, values] = await inTransaction<[IDBValidKey[], unknown[]]>(
      'readonly',
      (store, done) => {
        const range = IDBKeyRange.bound(prefix, prefixUpperBound(prefix), false, true);
        const keysRequest = store.getAllKeys(range);
        const valuesRequest = store.getAll(range);
        valuesRequest.onsuccess = () => done([keysRequest.result, valuesRequest.result]);
      },
    );
    for (let i = 0; i < keys.length; i++) {
      const key = keys[i];
      const value = values[i];
      if (typeof key === 'string' && typeof value === 'string') visit(key, value);
    }
  },
  async clear() {
    await inTransaction<void>('readwrite', (store) => {
      store.clear();
    });
  },
};

export const getStorage: GetKeyValueStorage = () => storage;
