import type { KeyValueStorage } from '../../platform/storage.types';
import {
  chunkTag,
  entryKey,
  LIST_CHUNK,
  hasOwn,
  isRecord,
  setOwn,
  VERSION_FIELD,
  type ListBaseline,
  type PersistConfig,
  type PersistedSlice,
  type StoredRecord,
} from './layout';

// Writes the changes of the persisted slices back, off the dispatch path.
//
// A store change only schedules a write. The write compares the state last written with the
// current one by identity: an unchanged slice or map costs one comparison; a changed map is
// scanned once for the records whose object changed (copy-on-write slices give every changed
// record a new object), and only those records are converted and written. Changes that arrive
// while a write is scheduled or running are coalesced into the next one.
//
// Each batch writes the changed entries first and the manifest last, so a crash between two
// writes leaves entries that are newer than the manifest, never a manifest that names something
// missing; the reader takes entries as they are.

type Convert = (value: unknown) => unknown;

export interface WriterOptions {
  storage: KeyValueStorage;
  config: PersistConfig;
  getState: () => Record<string, unknown>;
  /** How long a change waits for more changes before the write starts. */
  delayMs?: number;
  /** How long a failed write waits before it is tried again (doubling up to a minute). */
  retryDelayMs?: number;
}

interface MapBaseline {
  map: StoredRecord | undefined;
  /** Number of records in `map` (own enumerable keys). */
  count: number;
}

interface EntryRef {
  slice: PersistedSlice;
  id: string;
}

export interface PersistenceWriter {
  /** Notes that the store changed; the write follows later. */
  notify(): void;
  /** Writes everything pending now; resolves once it is stored, rejects when that failed. */
  flush(): Promise<void>;
  /** Stops scheduling writes (pending ones are dropped). */
  stop(): void;
}

/** Counts the own enumerable keys of a map. */
function countKeys(map: StoredRecord | undefined): number {
  return map ? Object.keys(map).length : 0;
}

function mapOf(slice: PersistedSlice, state: unknown): StoredRecord | undefined {
  if (!slice.map || !isRecord(state)) return undefined;
  const map = state[slice.map.field];
  return isRecord(map) ? map : undefined;
}

/**
 * The records of `next` whose object is not the one in `prev`, and the ids of `prev` missing
 * from `next`. `prevCount` is the record count of `prev`, so removals cost a second pass only
 * when there are some.
 */
export function diffMap(
  prev: StoredRecord | undefined,
  prevCount: number,
  next: StoredRecord | undefined,
): { changed: string[]; removed: string[]; count: number } {
  const changed: string[] = [];
  const removed: string[] = [];
  let count = 0;
  if (next === prev) return { changed, removed, count: prevCount };
  let kept = 0;
  if (next) {
    // Object.keys and a plain read: the same object means an unchanged record that the last
    // written map holds as its own; ownership is only checked for the few changed ones.
    const ids = Object.keys(next);
    count = ids.length;
    for (let i = 0; i < ids.length; i++) {
      const id = ids[i];
      const value = next[id];
      const before = prev === undefined ? undefined : prev[id];
      if (before === value && value !== undefined) {
        kept++;
      } else {
        changed.push(id);
        if (prev !== undefined && hasOwn(prev, id)) kept++;
      }
    }
  }
  if (prev && kept < prevCount) {
    for (const id in prev) if (!next || !hasOwn(next, id)) removed.push(id);
  }
  return { changed, removed, count };
}

function firstDifference(a: readonly unknown[], b: readonly unknown[]): number {
  const length = Math.min(a.length, b.length);
  for (let i = 0; i < length; i++) if (a[i] !== b[i]) return i;
  return length;
}

export function createWriter(options: WriterOptions): PersistenceWriter & {
  /** Takes the given state as what is stored, without writing it. */
  setBaseline(
    state: Record<string, unknown>,
    unwrittenMaps?: readonly string[],
    manifestStored?: boolean,
    listBaselines?: Record<string, Map<string, ListBaseline>>,
  ): void;
} {
  const { storage, config, getState } = options;
  const delayMs = options.delayMs ?? 100;
  const retryDelayMs = options.retryDelayMs ?? 2000;
  let nextRetryDelay = retryDelayMs;
  const slices = config.slices;

  /** The slice objects last handed to storage. */
  const written: Record<string, unknown> = {};
  const mapBaselines = new Map<string, MapBaseline>();
  let writtenManifest: string | null = null;
  /** A write of the manifest failed: write it again even without other changes. */
  let manifestRetry = false;
  /** Slices with a chunked list field: what storage holds of each record's list. */
  const lists = new Map<string, Map<string, ListBaseline>>();
  for (const slice of slices)
    if (slice.map?.listField !== undefined) lists.set(slice.name, new Map());
  /** Entries of writes that failed, to be written again from the state of the next write. */
  const retry = new Map<string, EntryRef>();
  let stopped = true;
  let timer: ReturnType<typeof setTimeout> | null = null;
  /** The write in progress, if any; writes never overlap. */
  let running: Promise<void> | null = null;

  function manifestOf(state: Record<string, unknown>): string {
    const manifest: StoredRecord = { [VERSION_FIELD]: { version: config.version } };
    for (const slice of slices) {
      const value = state[slice.name];
      if (value === undefined) continue;
      let source = value;
      if (slice.map && isRecord(value)) source = { ...value, [slice.map.field]: {} };
      let part = slice.toStored ? (slice.toStored as Convert)(source) : source;
      if (slice.map && isRecord(part)) {
        part = { ...part };
        delete (part as StoredRecord)[slice.map.field];
      }
      manifest[slice.name] = part;
    }
    return JSON.stringify(manifest);
  }

  /** The stored form of some records of a map slice, through the slice's conversion. */
  function storedRecords(slice: PersistedSlice, state: unknown, ids: Iterable<string>) {
    const field = slice.map!.field;
    const map = mapOf(slice, state);
    const subset: StoredRecord = {};
    if (map) for (const id of ids) if (hasOwn(map, id)) setOwn(subset, id, map[id]);
    const source = isRecord(state) ? { ...state, [field]: subset } : { [field]: subset };
    const stored = slice.toStored ? (slice.toStored as Convert)(source) : source;
    const storedMap = isRecord(stored) ? stored[field] : undefined;
    return isRecord(storedMap) ? storedMap : {};
  }

  function setBaseline(
    state: Record<string, unknown>,
    unwrittenMaps: readonly string[] = [],
    manifestStored = true,
    listBaselines: Record<string, Map<string, ListBaseline>> = {},
  ) {
    for (const [name, known] of lists) {
      known.clear();
      for (const [id, baseline] of listBaselines[name] ?? []) known.set(id, baseline);
    }
    for (const slice of slices) {
      const unwritten = unwrittenMaps.includes(slice.name);
      written[slice.name] = unwritten ? undefined : state[slice.name];
      if (slice.map) {
        const map = unwritten ? undefined : mapOf(slice, state[slice.name]);
        mapBaselines.set(slice.name, { map, count: countKeys(map) });
      }
    }
    // Without a readable manifest the next batch carries one, so that what is stored always
    // says its version.
    writtenManifest = manifestStored && unwrittenMaps.length === 0 ? manifestOf(state) : null;
    stopped = false;
    if (unwrittenMaps.length > 0) schedule(0);
  }

  function schedule(delay: number) {
    if (stopped || timer !== null) return;
    timer = setTimeout(() => {
      timer = null;
      write().catch(() => {
        // Kept for the retry scheduled by the failed write.
      });
    }, delay);
  }

  /**
   * The writes of one record with a chunked list: the chunks from the first changed item on,
   * then the record entry if its text changed; chunks past the new end are removed. Gives what
   * storage will then hold (null for a removed record).
   */
  function writeListed(
    slice: PersistedSlice,
    id: string,
    record: unknown,
    before: ListBaseline,
    pairs: [string, string][],
    removals: string[],
  ): ListBaseline | null {
    const { tag, listField } = slice.map!;
    const chunkKey = (index: number) => entryKey(config.key, chunkTag(tag, index), id);
    const recordKey = entryKey(config.key, tag, id);
    if (record === undefined) {
      for (let index = 0; index < before.chunks; index++) removals.push(chunkKey(index));
      removals.push(recordKey);
      return null;
    }
    const list = isRecord(record) ? record[listField!] : undefined;
    let text: string;
    let chunks = 0;
    let stored: string[] | null = null;
    if (Array.isArray(list)) {
      chunks = Math.ceil(list.length / LIST_CHUNK);
      const from = before.list ? firstDifference(before.list, list) : 0;
      const unchanged = before.list !== null && from === list.length && from === before.list.length;
      if (!unchanged) {
        for (let index = Math.floor(from / LIST_CHUNK); index < chunks; index++) {
          const items = list.slice(index * LIST_CHUNK, (index + 1) * LIST_CHUNK);
          pairs.push([chunkKey(index), JSON.stringify(items)]);
        }
      }
      text = JSON.stringify({ ...(record as StoredRecord), [listField!]: { chunks } });
      stored = list.every((item) => typeof item === 'string') ? [...(list as string[])] : null;
    } else {
      text = JSON.stringify(record);
    }
    if (text !== before.record) pairs.push([recordKey, text]);
    for (let index = chunks; index < before.chunks; index++) removals.push(chunkKey(index));
    return { list: stored, chunks, record: text };
  }

  /** Collects what changed since the last write and writes it in one batch. */
  async function writeOnce(): Promise<void> {
    const state = getState();
    const pairs: [string, string][] = [];
    const removals: string[] = [];
    const batch: EntryRef[] = [];
    const nextWritten: Record<string, unknown> = {};
    const nextBaselines = new Map<string, MapBaseline>();
    let sliceChanged = retry.size > 0 || manifestRetry;

    const ids = new Map<PersistedSlice, Set<string>>();
    for (const ref of retry.values()) {
      let set = ids.get(ref.slice);
      if (!set) ids.set(ref.slice, (set = new Set()));
      set.add(ref.id);
    }
    for (const slice of slices) {
      const next = state[slice.name];
      nextWritten[slice.name] = next;
      if (next === written[slice.name]) continue;
      sliceChanged = true;
      if (!slice.map) continue;
      const baseline = mapBaselines.get(slice.name) ?? { map: undefined, count: 0 };
      const nextMap = mapOf(slice, next);
      if (nextMap === baseline.map) continue;
      const diff = diffMap(baseline.map, baseline.count, nextMap);
      nextBaselines.set(slice.name, { map: nextMap, count: diff.count });
      let set = ids.get(slice);
      if (!set) ids.set(slice, (set = new Set()));
      for (const id of diff.changed) set.add(id);
      for (const id of diff.removed) set.add(id);
    }
    if (!sliceChanged) return;

    /** List baselines to take once the batch is handed over, and to forget if it fails. */
    const nextLists: [Map<string, ListBaseline>, string, ListBaseline | null, number][] = [];
    for (const [slice, set] of ids) {
      if (set.size === 0) continue;
      const tag = slice.map!.tag;
      const stored = storedRecords(slice, state[slice.name], set);
      const known = lists.get(slice.name);
      const encode = slice.map!.encode as ((record: unknown) => unknown) | undefined;
      for (const id of set) {
        const key = entryKey(config.key, tag, id);
        batch.push({ slice, id });
        const record = hasOwn(stored, id) ? stored[id] : undefined;
        if (known) {
          const before = known.get(id) ?? { list: null, chunks: 0, record: null };
          const after = writeListed(slice, id, record, before, pairs, removals);
          nextLists.push([known, id, after, Math.max(before.chunks, after?.chunks ?? 0)]);
        } else if (record !== undefined) {
          pairs.push([key, JSON.stringify(encode ? encode(record) : record)]);
        } else {
          removals.push(key);
        }
      }
    }
    const manifest = manifestOf(state);
    const manifestChanged = manifest !== writtenManifest;
    if (manifestChanged) pairs.push([config.key, manifest]);

    // From here on the current state counts as written; a failure puts its entries back.
    Object.assign(written, nextWritten);
    for (const [name, baseline] of nextBaselines) mapBaselines.set(name, baseline);
    retry.clear();
    for (const [known, id, after] of nextLists) {
      if (after) known.set(id, after);
      else known.delete(id);
    }
    const previousManifest = writtenManifest;
    writtenManifest = manifest;
    manifestRetry = false;
    try {
      if (pairs.length > 0) await storage.multiSet(pairs);
      if (removals.length > 0) await storage.multiRemove(removals);
      nextRetryDelay = retryDelayMs;
    } catch (error) {
      for (const ref of batch) retry.set(entryKey(config.key, ref.slice.map!.tag, ref.id), ref);
      // What landed of a record's list is unknown: store it whole next time, and remove every
      // chunk either version may have left.
      for (const [known, id, , chunks] of nextLists)
        known.set(id, { list: null, chunks, record: null });
      // The manifest may or may not have landed: write it again.
      if (manifestChanged) {
        writtenManifest = null;
        manifestRetry = true;
      } else {
        writtenManifest = previousManifest;
      }
      schedule(nextRetryDelay);
      nextRetryDelay = Math.min(nextRetryDelay * 2, Math.max(60000, retryDelayMs));
      throw error;
    }
  }

  function write(): Promise<void> {
    const previous = running ?? Promise.resolve();
    const next = previous.catch(() => undefined).then(writeOnce);
    const tracked = next.finally(() => {
      if (running === tracked) running = null;
    });
    running = tracked;
    return tracked;
  }

  return {
    setBaseline,
    notify() {
      schedule(delayMs);
    },
    flush() {
      if (stopped) return running ? running.catch(() => undefined) : Promise.resolve();
      if (timer !== null) {
        clearTimeout(timer);
        timer = null;
      }
      return write();
    },
    stop() {
      stopped = true;
      if (timer !== null) clearTimeout(timer);
      timer = null;
    },
  };
}
