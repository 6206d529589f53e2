import type { KeyValueStorage } from './storage.types';
import { startsWithAny } from './storage.types';

// An in-memory key-value storage for plain Node (tests, benchmarks, tools). It counts what is
// written and can be told to fail, so tests can check write volume and crash behaviour.

// A commit takes the failures planned for multiSet (its pairs) and multiRemove (its removals),
// and its pairs land one by one, as on a backend without transactions.

export type StorageOperation = 'multiGet' | 'multiSet' | 'multiRemove' | 'getAllKeys' | 'read';

/** A planned failure: the next `times` calls of the operation fail. */
interface PlannedFailure {
  operation: StorageOperation;
  times: number;
  /** For multiSet: how many pairs land before the failure (a crash half-way through a batch). */
  applyFirst: number;
  error: Error;
}

export interface StorageStats {
  /** Characters of keys and values written by multiSet since the last reset. */
  bytesWritten: number;
  /** multiSet calls and the pairs they carried. */
  setCalls: number;
  pairsWritten: number;
  /** multiRemove calls and the keys they carried. */
  removeCalls: number;
  keysRemoved: number;
}

export interface MemoryStorage extends KeyValueStorage {
  readonly stats: StorageStats;
  resetStats(): void;
  /**
   * The next `times` calls of the operation fail with an error ("read" stands for every read:
   * multiGet, getAllKeys and forEachEntryWithPrefix). For multiSet, `applyFirst` pairs are
   * written before it fails, as a crash in the middle of a batch would leave them.
   */
  failNext(operation: StorageOperation, options?: { times?: number; applyFirst?: number }): void;
  /** The stored content, key by key (a copy). */
  snapshot(): Map<string, string>;
  /** Puts raw values in place, as another program or a damaged disk would. */
  poke(key: string, value: string | null): void;
  readonly size: number;
  /** UTF-8 bytes of every key and value held. */
  readonly bytesHeld: number;
  /**
   * Refuses, whole, every write that would leave more than this many bytes held (a full
   * disk: a transaction that does not fit is not applied); null: no limit.
   */
  setQuota(bytes: number | null): void;
}

/** Counts UTF-8 bytes of a text without allocating. */
export function utf8Length(text: string): number {
  let bytes = 0;
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code < 0x80) bytes += 1;
    else if (code < 0x800) bytes += 2;
    else if (code >= 0xd800 && code <= 0xdbff && i + 1 < text.length) {
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        bytes += 4;
        i++;
      } else bytes += 3;
    } else bytes += 3;
  }
  return bytes;
}

function emptyStats(): StorageStats {
  return { bytesWritten: 0, setCalls: 0, pairsWritten: 0, removeCalls: 0, keysRemoved: 0 };
}

export function createMemoryStorage(initial?: Iterable<readonly [string, string]>): MemoryStorage {
  const data = new Map<string, string>(initial);
  let stats = emptyStats();
  const failures: PlannedFailure[] = [];
  const commitListeners = new Set<(key: string, value: string) => void>();
  let quota: number | null = null;

  const sizeOf = (key: string, value: string | undefined) =>
    value === undefined ? 0 : utf8Length(key) + utf8Length(value);
  function held(): number {
    let bytes = 0;
    data.forEach((value, key) => (bytes += sizeOf(key, value)));
    return bytes;
  }
  /**
   * Throws, as a full disk does, when the writes do not fit. What a batch removes is freed
   * only after it (as a log-structured store reclaims it), so it makes no room for the batch.
   */
  function checkQuota(pairs: readonly (readonly [string, string])[]) {
    if (quota === null) return;
    const after = new Map<string, string>(pairs);
    let bytes = held();
    for (const [key, value] of after) bytes += sizeOf(key, value) - sizeOf(key, data.get(key));
    if (bytes > quota) {
      throw Object.assign(new Error('quota exceeded'), { name: 'QuotaExceededError' });
    }
  }

  /** Takes a planned failure for the operation, if one is due. */
  function takeFailure(operation: StorageOperation): PlannedFailure | null {
    const index = failures.findIndex(
      (f) =>
        f.operation === operation ||
        (f.operation === 'read' &&
          (operation === 'multiGet' || operation === 'getAllKeys' || operation === 'read')),
    );
    if (index < 0) return null;
    const failure = failures[index];
    failure.times--;
    if (failure.times <= 0) failures.splice(index, 1);
    return failure;
  }

  // Results are handed over on a later turn, as a real storage would, so callers cannot rely
  // on synchronous completion.
  const later = () => Promise.resolve();

  const storage: MemoryStorage = {
    get stats() {
      return stats;
    },
    get size() {
      return data.size;
    },
    get bytesHeld() {
      return held();
    },
    setQuota(bytes) {
      quota = bytes;
    },
    resetStats() {
      stats = emptyStats();
    },
    failNext(operation, options = {}) {
      failures.push({
        operation,
        times: options.times ?? 1,
        applyFirst: options.applyFirst ?? 0,
        error: new Error(`injected ${operation} failure`),
      });
    },
    snapshot() {
      return new Map(data);
    },
    poke(key, value) {
      if (value === null) data.delete(key);
      else data.set(key, value);
    },
    async multiGet(keys) {
      await later();
      const failure = takeFailure('multiGet');
      if (failure) throw failure.error;
      return keys.map((key) => [key, data.get(key) ?? null]);
    },
    async multiSet(pairs) {
      await later();
      checkQuota(pairs);
      const failure = takeFailure('multiSet');
      const count = failure ? Math.min(failure.applyFirst, pairs.length) : pairs.length;
      stats.setCalls++;
      for (let i = 0; i < count; i++) {
        const [key, value] = pairs[i];
        data.set(key, value);
        stats.pairsWritten++;
        stats.bytesWritten += utf8Length(key) + utf8Length(value);
      }
      if (failure) throw failure.error;
    },
    async multiRemove(keys) {
      await later();
      const failure = takeFailure('multiRemove');
      if (failure) throw failure.error;
      stats.removeCalls++;
      for (const key of keys) {
        if (data.delete(key)) stats.keysRemoved++;
      }
    },
    async getAllKeys() {
      await later();
      const failure = takeFailure('getAllKeys');
      if (failure) throw failure.error;
      return [...data.keys()];
    },
    async forEachEntryWithPrefix(prefix, visit, skip) {
      await later();
      const failure = takeFailure('read');
      if (failure) throw failure.error;
      data.forEach((value, key) => {
        if (key.startsWith(prefix) && !startsWithAny(key, skip)) visit(key, value);
      });
    },
    async clear() {
      await later();
      data.clear();
    },
    watchCommits(listener) {
      commitListeners.add(listener);
      return () => {
        commitListeners.delete(listener);
      };
    },
    async commit(batch) {
      await later();
      const { guard } = batch;
      const held = !guard || (data.get(guard.key) ?? null) === guard.value;
      if (!held && !batch.atOnce) return { applied: false };
      let replaced: Map<string, string | null> | undefined;
      if (!held) {
        replaced = new Map();
        for (const [key] of batch.set) replaced.set(key, data.get(key) ?? null);
        for (const key of batch.remove) replaced.set(key, data.get(key) ?? null);
      }
      // Without transactions the guard's own key goes last, after the removals, so that a
      // batch cut short never counts as landed.
      const pairs = guard ? batch.set.filter(([key]) => key !== guard.key) : batch.set;
      const last = guard ? batch.set.filter(([key]) => key === guard.key) : [];
      checkQuota(batch.set);
      const failure = takeFailure('multiSet');
      const count = failure ? Math.min(failure.applyFirst, pairs.length) : pairs.length;
      if (batch.set.length > 0) stats.setCalls++;
      const put = ([key, value]: readonly [string, string]) => {
        data.set(key, value);
        stats.pairsWritten++;
        stats.bytesWritten += utf8Length(key) + utf8Length(value);
      };
      for (let i = 0; i < count; i++) put(pairs[i]);
      if (failure) throw failure.error;
      if (batch.remove.length > 0) {
        const removeFailure = takeFailure('multiRemove');
        if (removeFailure) throw removeFailure.error;
        stats.removeCalls++;
        for (const key of batch.remove) {
          if (data.delete(key)) stats.keysRemoved++;
        }
      }
      for (const pair of last) put(pair);
      // Told to the other users as a broadcast would: on a later turn.
      for (const [key, value] of last) {
        for (const listener of [...commitListeners]) queueMicrotask(() => listener(key, value));
      }
      return replaced ? { applied: true, replaced } : { applied: true };
    },
  };
  return storage;
}
