import type {
  CommitResult,
  GetKeyValueStorage,
  KeyValueStorage,
  PageEvents,
} from './storage.types';
import { rangesWithout } from './storage.types';

// Browser: IndexedDB, one object store of text values under text keys. localStorage holds only
// about 5 MB per site, too little for a store that grows with every match listed. Each batch
// runs in one transaction, so it lands whole or not at all, and each transaction is committed
// as soon as its requests are placed, so that a page going away right after still keeps it.
//
// The page's head may have opened the database and started the start-up read before the
// bundle loaded (see public/index.html): the first range read over the same prefix takes that
// read's result instead of reading again, and lets go of it.

export const DATABASE_NAME = 'vardle';
export const STORE_NAME = 'kv';

/** What the page's head leaves for the bundle under EARLY_READ_GLOBAL. */
export interface EarlyRead {
  prefix: string;
  /** The prefixes left out of the read, as the first read asks for them. */
  skip?: string[];
  /** Taken by the first open. */
  db?: Promise<IDBDatabase>;
  /** Keys and values of the prefix range, read in one transaction. */
  entries: Promise<[IDBValidKey[], unknown[]]>;
}

export const EARLY_READ_GLOBAL = '__vardleEarlyRead';

function takeEarlyRead(): EarlyRead | null {
  const scope = globalThis as unknown as Record<string, EarlyRead | undefined>;
  const early = scope[EARLY_READ_GLOBAL];
  return early && typeof early === 'object' ? early : null;
}

let database: Promise<IDBDatabase> | null = null;
// Each open connection's promise, so that a connection found closed is let go at once.
const opening = new WeakMap<IDBDatabase, Promise<IDBDatabase>>();

/** The next call opens a new connection, if `db` is still the one in use. */
function forgetConnection(db: IDBDatabase): void {
  if (database !== null && database === opening.get(db)) database = null;
}

function watch(db: IDBDatabase, opened: Promise<IDBDatabase>): void {
  opening.set(db, opened);
  const forget = () => forgetConnection(db);
  // Another tab upgrading the database: let it, and reopen on the next call.
  db.onversionchange = () => {
    db.close();
    forget();
  };
  // The browser closed the connection (site data cleared, storage evicted): reopen on the
  // next call rather than failing every write for the rest of the run.
  db.onclose = forget;
}

function openDatabase(): Promise<IDBDatabase> {
  if (database) return database;
  const early = takeEarlyRead();
  let opened: Promise<IDBDatabase>;
  if (early && early.db) {
    opened = early.db;
    delete early.db;
  } else {
    opened = new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open(DATABASE_NAME, 1);
      request.onupgradeneeded = () => {
        if (!request.result.objectStoreNames.contains(STORE_NAME)) {
          request.result.createObjectStore(STORE_NAME);
        }
      };
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error ?? new Error('IndexedDB open failed'));
      request.onblocked = () => reject(new Error('IndexedDB open blocked'));
    });
  }
  const tracked: Promise<IDBDatabase> = opened.then(
    (db) => {
      watch(db, tracked);
      return db;
    },
    (error: unknown) => {
      if (database === tracked) database = null; // retry on the next call
      throw error;
    },
  );
  database = tracked;
  return tracked;
}

/** A transaction on the open database; a connection found closing is let go of first. */
async function transaction(mode: IDBTransactionMode): Promise<IDBTransaction> {
  const db = await openDatabase();
  try {
    return db.transaction(STORE_NAME, mode);
  } catch (error) {
    if (error instanceof DOMException && error.name === 'InvalidStateError') forgetConnection(db);
    throw error;
  }
}

/**
 * Runs `work` in one transaction and resolves with its result once the transaction has
 * committed (for writes: once the data is durable as far as the browser promises). `work`
 * places every request at once; the transaction is then committed without waiting for the
 * event loop to find it idle. A `work` that answers in a request callback commits itself.
 * A read whose `work` answers in its last request's callback may resolve right then
 * (`answerAtOnce`): the transaction's end comes a task later and adds nothing to what was read.
 */
async function inTransaction<T>(
  mode: IDBTransactionMode,
  work: (store: IDBObjectStore, done: (value: T) => void, tx: IDBTransaction) => void,
  commitAtOnce = true,
  answerAtOnce = false,
): Promise<T> {
  // The browser may close the connection under a transaction (site data cleared, storage
  // evicted). It then refuses new transactions, or aborts those it has before its close event,
  // while it still takes new ones; an open placed while the data goes fails too. Nothing of an
  // aborted transaction landed, so it runs again on a new connection, after a pause that lets
  // the browser finish with the old data. A full disk or bad data fails otherwise and is not
  // retried.
  for (let attempt = 0; ; attempt++) {
    try {
      return await transactionOnce(mode, work, commitAtOnce, answerAtOnce);
    } catch (error) {
      if (attempt >= RECONNECT_PAUSES_MS.length || !lostConnection(error)) throw error;
      await new Promise((resolve) => setTimeout(resolve, RECONNECT_PAUSES_MS[attempt]));
    }
  }
}

const RECONNECT_PAUSES_MS = [20, 100, 500];

/** How the browser refuses or ends a transaction, or an open, when it closes the connection. */
function lostConnection(error: unknown): boolean {
  return error instanceof DOMException && LOST_CONNECTION.has(error.name);
}

const LOST_CONNECTION = new Set(['AbortError', 'UnknownError', 'InvalidStateError']);

async function transactionOnce<T>(
  mode: IDBTransactionMode,
  work: (store: IDBObjectStore, done: (value: T) => void, tx: IDBTransaction) => void,
  commitAtOnce: boolean,
  answerAtOnce: boolean,
): Promise<T> {
  const tx = await transaction(mode);
  return new Promise<T>((resolve, reject) => {
    let result: T;
    tx.oncomplete = () => resolve(result);
    // Every failed request aborts the transaction (none is handled here), so the abort alone
    // says how it ended.
    tx.onabort = () => {
      const error = tx.error;
      if (lostConnection(error)) {
        // Let that connection go (its other transactions still finish): the next attempt opens
        // a new one.
        forgetConnection(tx.db);
        tx.db.close();
      }
      reject(error ?? new Error('IndexedDB transaction aborted'));
    };
    work(
      tx.objectStore(STORE_NAME),
      (value) => {
        result = value;
        if (answerAtOnce) resolve(value);
      },
      tx,
    );
    if (commitAtOnce) commit(tx);
  });
}

function commit(tx: IDBTransaction): void {
  try {
    tx.commit?.();
  } catch {
    // already finishing
  }
}

// Commits are told to the other tabs, which then know that what they hold is out of date.
let channel: BroadcastChannel | null | undefined;

function commitChannel(): BroadcastChannel | null {
  if (channel === undefined) {
    channel = typeof BroadcastChannel === 'function' ? new BroadcastChannel(DATABASE_NAME) : null;
  }
  return channel;
}

function announce(key: string, value: string): void {
  try {
    commitChannel()?.postMessage([key, value]);
  } catch {
    // the others find out at their next write
  }
}

function textOrNull(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

function sameSkip(a: readonly string[] | undefined, b: readonly string[] | undefined): boolean {
  const x = a ?? [];
  const y = b ?? [];
  return x.length === y.length && x.every((item, index) => item === y[index]);
}

function readRange(prefix: string, skip?: readonly string[]): Promise<[IDBValidKey[], unknown[]]> {
  const early = takeEarlyRead();
  if (early && early.prefix === prefix && sameSkip(early.skip, skip) && early.entries) {
    const entries = early.entries;
    // The head's connection becomes this module's before the global goes, so that one
    // connection stays open (two would hold off another tab's version change).
    openDatabase().catch(() => undefined);
    // Taken once: a later read asks the database, and the results go with this one.
    delete (globalThis as unknown as Record<string, unknown>)[EARLY_READ_GLOBAL];
    return entries.catch(() => readRange(prefix, skip));
  }
  // Keys and values of each range, read in two bulk requests of the same transaction, so
  // they line up one to one.
  return inTransaction<[IDBValidKey[], unknown[]]>(
    'readonly',
    (store, done) => {
      const requests = rangesWithout(prefix, skip).map(([from, to]) => {
        const range = IDBKeyRange.bound(from, to, false, true);
        return [store.getAllKeys(range), store.getAll(range)] as const;
      });
      if (requests.length === 0) return done([[], []]);
      requests[requests.length - 1][1].onsuccess = () => {
        if (requests.length === 1) return done([requests[0][0].result, requests[0][1].result]);
        const keys: IDBValidKey[] = [];
        const values: unknown[] = [];
        for (const [keysRequest, valuesRequest] of requests) {
          for (const key of keysRequest.result) keys.push(key);
          for (const value of valuesRequest.result) values.push(value);
        }
        done([keys, values]);
      };
    },
    true,
    true,
  );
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
  async forEachEntryWithPrefix(prefix, visit, skip) {
    const [keys, values] = await readRange(prefix, skip);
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
  async commit(batch) {
    const { guard } = batch;
    const apply = (store: IDBObjectStore) => {
      for (const [key, value] of batch.set) store.put(value, key);
      for (const key of batch.remove) store.delete(key);
    };
    let result: CommitResult;
    if (!guard) {
      result = await inTransaction<CommitResult>('readwrite', (store, done) => {
        apply(store);
        done({ applied: true });
      });
    } else if (batch.atOnce) {
      // Every request placed and the transaction committed at once: it lands even if the page
      // goes right after. The reads placed first see the values before the writes.
      result = await inTransaction<CommitResult>('readwrite', (store, done) => {
        const guardRead = store.get(guard.key);
        const keys = [...batch.set.map(([key]) => key), ...batch.remove];
        const reads = keys.map((key) => store.get(key));
        apply(store);
        done({ applied: true });
        reads[reads.length - 1].onsuccess = () => {
          if (textOrNull(guardRead.result) === guard.value) return;
          const replaced = new Map<string, string | null>();
          keys.forEach((key, index) => replaced.set(key, textOrNull(reads[index].result)));
          done({ applied: true, replaced });
        };
      });
    } else {
      // The guard is read in the write transaction itself, so no other tab's batch can land
      // between the test and the writes.
      result = await inTransaction<CommitResult>(
        'readwrite',
        (store, done, tx) => {
          const request = store.get(guard.key);
          request.onsuccess = () => {
            if (textOrNull(request.result) !== guard.value) {
              done({ applied: false });
            } else {
              apply(store);
              done({ applied: true });
            }
            commit(tx);
          };
        },
        false,
      );
    }
    if (result.applied && guard) {
      const stamp = batch.set.find(([key]) => key === guard.key);
      if (stamp) announce(stamp[0], stamp[1]);
    }
    return result;
  },
  watchCommits(listener) {
    const channel = commitChannel();
    if (!channel) return () => undefined;
    const onMessage = (event: MessageEvent) => {
      const data = event.data as unknown;
      if (Array.isArray(data) && typeof data[0] === 'string' && typeof data[1] === 'string') {
        listener(data[0], data[1]);
      }
    };
    channel.addEventListener('message', onMessage);
    return () => channel.removeEventListener('message', onMessage);
  },
  watchPage(events: PageEvents) {
    if (typeof document === 'undefined' || typeof addEventListener !== 'function') {
      return () => undefined;
    }
    const onVisibility = () => {
      if (document.visibilityState === 'hidden') events.hidden();
      else events.shown();
    };
    const onPageHide = () => events.hidden();
    const onPageShow = (event: PageTransitionEvent) => {
      if (event.persisted) events.shown();
    };
    document.addEventListener('visibilitychange', onVisibility);
    addEventListener('pagehide', onPageHide);
    addEventListener('pageshow', onPageShow);
    return () => {
      document.removeEventListener('visibilitychange', onVisibility);
      removeEventListener('pagehide', onPageHide);
      removeEventListener('pageshow', onPageShow);
    };
  },
};

export const getStorage: GetKeyValueStorage = () => storage;
