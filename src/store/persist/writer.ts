import type { KeyValueStorage } from '../../platform/storage.types';
import {
  chunkTagOf,
  encodeValue,
  entryKey,
  LIST_CHUNK,
  PACK_SIZE,
  hasOwn,
  isRecord,
  parseChunkSuffix,
  parseEntryKey,
  setOwn,
  stampKey,
  VERSION_FIELD,
  type ListBaseline,
  type PackState,
  type PersistConfig,
  type PersistedSlice,
  type StoredRecord,
} from './layout';

// Writes the changes of the persisted slices back, off the dispatch path.
//
// A store change starts a write right after the dispatch that made it (a lone change is not
// held back: a page may be gone a moment later). The write compares the state last written
// with the current one by identity: an unchanged slice or map costs one comparison; a changed
// map is scanned once for the records whose object changed (copy-on-write slices give every
// changed record a new object), and only those records are converted and written. Changes
// that arrive while a write runs are coalesced into the next one, which follows it.
//
// Each batch writes, in this order: list chunks, the records of maps, the records that hold
// lists, the manifest, the stamp; and then removes what the new entries no longer point at. A
// batch cut short thus leaves entries newer than the manifest, never a manifest or a section
// that names something missing; the reader takes entries as they are.
//
// Every batch is guarded by the stamp this writer last wrote or read. When another writer (a
// second tab) has written since, the batch is refused and `onConflict` brings the state and
// the baseline up to date with storage before the batch is made again.

type Convert = (value: unknown) => unknown;

export interface WriterOptions {
  storage: KeyValueStorage;
  config: PersistConfig;
  getState: () => Record<string, unknown>;
  /** How long a failed write waits before it is tried again (doubling up to a minute). */
  retryDelayMs?: number;
  /** How long after a write that leaves records to pack the packing waits (off the start-up). */
  compactDelayMs?: number;
  /** Names this writer's stamps. */
  writerId: string;
  /**
   * Storage holds a batch this writer has not seen: read it, and call setBaseline with what
   * was read (and bring the store up to date) before resolving. Rejects when storage cannot
   * be read. `replaced`: this writer's batch was written over the other's, and these are the
   * values it replaced; they stand for what storage holds under those keys.
   */
  onConflict(replaced?: Map<string, string | null>): Promise<void>;
  /** A position in the caller's record of changes, taken with the state a batch writes. */
  mark?(): number;
  /** A batch landed; `state` is the state it wrote, `mark` the position taken with it. */
  onWritten?(state: Record<string, unknown>, mark: number): void;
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
  /** Takes in another writer's batches (through onConflict) if there are any, then writes. */
  sync(): Promise<void>;
  /** Whether enough records lie on their own, or packs hold enough overridden copies, to pack. */
  compactDue(): boolean;
  /** Writes any pending changes, then moves records stored on their own into packs. */
  compact(): Promise<void>;
  /** Stops scheduling writes (pending ones are dropped). */
  stop(): void;
}

/** Counts the own enumerable keys of a map. */
function countKeys(map: StoredRecord | undefined): number {
  return map ? Object.keys(map).length : 0;
}

/** The records of a packed map that stay under their own keys: those the first screen shows. */
function frontIds(slice: PersistedSlice, state: Record<string, unknown>): Set<string> {
  const front = slice.map?.front;
  if (!front) return new Set();
  try {
    return new Set(front(state));
  } catch {
    return new Set();
  }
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

/** A chunk tag and the key it lies under for one record. */
function chunkKeys(
  key: string,
  tag: string,
  id: string,
  gen: number,
  from: number,
  to: number,
): string[] {
  const keys: string[] = [];
  for (let index = from; index < to; index++)
    keys.push(entryKey(key, chunkTagOf(tag, index, gen), id));
  return keys;
}

/** After a batch that may have landed in part: everything either version may have left. */
function unknownList(tag: string, before: ListBaseline, after: ListBaseline | null): ListBaseline {
  const stale = new Set(before.stale);
  for (let index = 0; index < before.chunks; index++) stale.add(chunkTagOf(tag, index, before.gen));
  if (after) {
    for (const item of after.stale) stale.add(item);
    for (let index = 0; index < after.chunks; index++) stale.add(chunkTagOf(tag, index, after.gen));
  }
  return {
    list: null,
    gen: 0,
    chunks: 0,
    stale: [...stale],
    topGen: Math.max(before.topGen, after?.topGen ?? 0),
    record: null,
  };
}

/** A record storage holds nothing of: its list grows from empty, in generation 0. */
const NEW_LIST: ListBaseline = { list: [], gen: 0, chunks: 0, stale: [], topGen: 0, record: null };

/** Packs written by one packing batch at most. */
const PACKS_PER_BATCH = 16;

/** Pairs and removals up to which a batch is written at once. */
const AT_ONCE_LIMIT = 64;

/** How often a batch is made again after being refused before the write counts as failed. */
const MAX_CONFLICTS = 5;

export function createWriter(options: WriterOptions): PersistenceWriter & {
  /** Takes the given state as what is stored, without writing it. */
  setBaseline(
    state: Record<string, unknown>,
    unwrittenMaps?: readonly string[],
    manifestStored?: boolean,
    listBaselines?: Record<string, Map<string, ListBaseline>>,
    stamp?: string | null,
    packs?: Record<string, PackState>,
    mapsUnread?: boolean,
  ): void;
} {
  const { storage, config, getState } = options;
  const retryDelayMs = options.retryDelayMs ?? 2000;
  let nextRetryDelay = retryDelayMs;
  const slices = config.slices;
  const stampAt = stampKey(config.key);
  let stampCount = 0;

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
  /** Keys of damaged packs, removed with the batch that writes what was read of them. */
  const damagedPacks: string[] = [];
  /** The stamp storage holds as far as this writer knows. */
  let stamp: string | null = null;
  /** Packed maps: what storage holds, and the number the next pack gets. */
  const packed = new Map<string, { state: PackState; next: number }>();
  let compactRequested = false;
  /**
   * A packing batch failed (storage full, most likely): no packing starts by itself again in
   * this run; the records stored one by one stay valid as they are.
   */
  let packingStopped = false;
  /** The last write failed: its records wait in `retry`, and new changes go before them. */
  let failedLast = false;
  /** Maps packed by the last batch. */
  let packedLast = 0;
  /** Another writer committed since this one last wrote or read. */
  let stale = false;
  /** The stamp of the batch being committed. */
  let pendingStamp: string | null = null;
  let unwatchCommits: (() => void) | null = null;
  const onCommit = (key: string, value: string) => {
    if (key === stampAt && value !== stamp && value !== pendingStamp) stale = true;
  };
  /**
   * The maps are not all read yet (the first moments of a staged restore): only the manifest
   * is written, and the maps' entries wait for a baseline with the whole of them.
   */
  let partial = false;
  let compactTimer: ReturnType<typeof setTimeout> | null = null;
  const compactDelayMs = options.compactDelayMs ?? 5000;

  function scheduleCompaction() {
    if (stopped || packingStopped || compactTimer !== null || compactRequested || !compactDue())
      return;
    compactTimer = setTimeout(() => {
      compactTimer = null;
      compactRequested = true;
      kick();
    }, compactDelayMs);
  }
  let stopped = true;
  let retryTimer: ReturnType<typeof setTimeout> | null = null;
  let queued = false;
  /** The write in progress, if any; writes never overlap. */
  let running: Promise<void> | null = null;
  /** A change arrived while a write was running: write again after it. */
  let again = false;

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
    return encodeValue(manifest);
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
    storedStamp: string | null = null,
    packStates: Record<string, PackState> = {},
    mapsUnread = false,
  ) {
    partial = mapsUnread;
    packed.clear();
    for (const slice of slices) {
      if (slice.map?.packTag === undefined) continue;
      const state = packStates[slice.name] ?? {
        packs: new Map(),
        overlays: new Set<string>(),
        damaged: new Map(),
      };
      let next = 0;
      for (const number of state.packs.keys()) next = Math.max(next, number + 1);
      for (const number of state.damaged.keys()) next = Math.max(next, number + 1);
      if (unwrittenMaps.includes(slice.name)) {
        // Every record is written on its own again, over its packed copy: the packs hold
        // nothing live, and go at the next packing. New packs are numbered above them still,
        // since a higher number wins on restore.
        for (const pack of state.packs.values()) pack.live = [];
      }
      packed.set(slice.name, { state, next });
    }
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
    retry.clear();
    damagedPacks.length = 0;
    for (const slice of slices) {
      const damaged = packed.get(slice.name)?.state.damaged;
      if (!damaged) continue;
      // What was read of a damaged pack goes under the records' own keys, and the pack goes,
      // so that it is not read again at every start.
      for (const [number, ids] of damaged) {
        for (const id of ids) retry.set(entryKey(config.key, slice.map!.tag, id), { slice, id });
        damagedPacks.push(entryKey(config.key, slice.map!.packTag!, String(number)));
      }
      damaged.clear();
    }
    for (const slice of slices) {
      // The first screen's records that lie only in packs (stored before they were kept out
      // of them) go under their own keys, for the next start-up to read them first.
      const pack = packed.get(slice.name);
      const map = mapOf(slice, state[slice.name]);
      if (partial || !pack || !map || unwrittenMaps.includes(slice.name)) continue;
      for (const id of frontIds(slice, state)) {
        if (hasOwn(map, id) && !pack.state.overlays.has(id))
          retry.set(entryKey(config.key, slice.map!.tag, id), { slice, id });
      }
    }
    manifestRetry = false;
    stamp = storedStamp;
    // Without a readable manifest the next batch carries one, so that what is stored always
    // says its version.
    writtenManifest = manifestStored && unwrittenMaps.length === 0 ? manifestOf(state) : null;
    stopped = false;
    stale = false;
    unwatchCommits ??= storage.watchCommits?.(onCommit) ?? null;
    if (
      unwrittenMaps.length > 0 ||
      writtenManifest === null ||
      damagedPacks.length > 0 ||
      retry.size > 0
    )
      schedule();
    scheduleCompaction();
  }

  /** Starts a write right after the current dispatch. */
  function schedule() {
    if (stopped || queued) return;
    queued = true;
    queueMicrotask(() => {
      queued = false;
      kick();
    });
  }

  function kick() {
    if (stopped) return;
    if (running) {
      again = true;
      return;
    }
    write().catch(() => {
      // Kept for the retry scheduled by the failed write.
    });
  }

  function scheduleRetry() {
    if (stopped || retryTimer !== null) return;
    retryTimer = setTimeout(() => {
      retryTimer = null;
      kick();
    }, nextRetryDelay);
    nextRetryDelay = Math.min(nextRetryDelay * 2, Math.max(60000, retryDelayMs));
  }

  interface Batch {
    chunks: [string, string][];
    records: [string, string][];
    listed: [string, string][];
    removals: string[];
  }

  /**
   * The writes of one record with a chunked list: the chunks that changed, then the record
   * entry if its text changed; chunk keys the new entry no longer points at are removed. A
   * list that only grew or shrank keeps its generation and has its last chunks rewritten in
   * place (a reader of the old entry stops at the old length); any other change goes to a new
   * generation. Gives what storage will then hold (null for a removed record).
   */
  function writeListed(
    slice: PersistedSlice,
    id: string,
    record: unknown,
    before: ListBaseline,
    out: Batch,
  ): ListBaseline | null {
    const { tag, listField } = slice.map!;
    const recordKey = entryKey(config.key, tag, id);
    const staleKeys = before.stale.map((item) => entryKey(config.key, item, id));
    const oldKeys = () => chunkKeys(config.key, tag, id, before.gen, 0, before.chunks);
    if (record === undefined) {
      out.removals.push(recordKey, ...oldKeys(), ...staleKeys);
      return null;
    }
    const list = isRecord(record) ? record[listField!] : undefined;
    if (!Array.isArray(list)) {
      const text = encodeValue(record);
      if (text !== before.record) out.listed.push([recordKey, text]);
      out.removals.push(...oldKeys(), ...staleKeys);
      return {
        list: null,
        gen: before.gen,
        chunks: 0,
        stale: [],
        topGen: before.topGen,
        record: text,
      };
    }
    const chunks = Math.ceil(list.length / LIST_CHUNK);
    const old = before.list;
    let gen = before.gen;
    let topGen = before.topGen;
    if (old !== null && firstDifference(old, list) >= Math.min(old.length, list.length)) {
      // Grown or shrunk: the chunks from the old end on, in place.
      for (let index = Math.floor(old.length / LIST_CHUNK); index < chunks; index++) {
        const items = list.slice(index * LIST_CHUNK, (index + 1) * LIST_CHUNK);
        out.chunks.push([
          entryKey(config.key, chunkTagOf(tag, index, gen), id),
          encodeValue(items),
        ]);
      }
      out.removals.push(
        ...chunkKeys(config.key, tag, id, gen, chunks, before.chunks),
        ...staleKeys,
      );
    } else {
      // Above every generation storage may hold, so that nothing written here is also removed.
      let top = Math.max(before.topGen, before.gen);
      for (const item of before.stale) {
        const place = parseChunkSuffix(item.slice(item.indexOf(':') + 1));
        if (place) top = Math.max(top, place.gen);
      }
      gen = topGen = top + 1;
      for (let index = 0; index < chunks; index++) {
        const items = list.slice(index * LIST_CHUNK, (index + 1) * LIST_CHUNK);
        out.chunks.push([
          entryKey(config.key, chunkTagOf(tag, index, gen), id),
          encodeValue(items),
        ]);
      }
      out.removals.push(...oldKeys(), ...staleKeys);
    }
    const text = encodeValue({
      ...(record as StoredRecord),
      [listField!]: { chunks, length: list.length, gen },
    });
    if (text !== before.record) out.listed.push([recordKey, text]);
    const stored = list.every((item) => typeof item === 'string') ? [...(list as string[])] : null;
    return { list: stored, gen, chunks, stale: [], topGen, record: text };
  }

  /**
   * Collects what changed since the last write and hands it over in one guarded batch. Gives
   * "refused" when another writer wrote since, the values replaced when the batch went at once
   * over another writer's, and throws when it failed. Packing goes in a batch of its own, when
   * nothing else is to be written. `holdBack`: the records of failed writes wait, so that a
   * large batch that does not fit never keeps the changes since from landing.
   */
  async function attempt(
    holdBack = false,
  ): Promise<'landed' | 'refused' | Map<string, string | null>> {
    const state = getState();
    const mark = options.mark?.() ?? 0;
    const out: Batch = { chunks: [], records: [], listed: [], removals: [] };
    const batch: EntryRef[] = [];
    const nextWritten: Record<string, unknown> = {};
    const nextBaselines = new Map<string, MapBaseline>();
    const removeDamaged = holdBack ? [] : damagedPacks.splice(0);
    let sliceChanged = (!holdBack && retry.size > 0) || manifestRetry || removeDamaged.length > 0;

    const ids = new Map<PersistedSlice, Set<string>>();
    for (const ref of holdBack ? [] : retry.values()) {
      let set = ids.get(ref.slice);
      if (!set) ids.set(ref.slice, (set = new Set()));
      set.add(ref.id);
    }
    for (const slice of slices) {
      const next = state[slice.name];
      if (partial && slice.map) continue; // its part of the manifest is compared below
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
    if (partial && !sliceChanged) sliceChanged = manifestOf(state) !== writtenManifest;
    let compacting = !sliceChanged && !holdBack && compactRequested && compactDue();
    if (!sliceChanged && !compacting) return 'landed';

    /** List baselines to take once the batch is handed over, and what they were before. */
    const nextLists: [
      Map<string, ListBaseline>,
      string,
      ListBaseline | null,
      ListBaseline,
      string,
    ][] = [];
    for (const [slice, set] of ids) {
      if (set.size === 0) continue;
      const tag = slice.map!.tag;
      const stored = storedRecords(slice, state[slice.name], set);
      const known = lists.get(slice.name);
      const encode = slice.map!.encode as ((record: unknown) => unknown) | undefined;
      const pack = packed.get(slice.name);
      for (const id of set) {
        // Written on its own; a removed record of a packed map leaves a null over its copy.
        pack?.state.overlays.add(id);
        const key = entryKey(config.key, tag, id);
        batch.push({ slice, id });
        const record = hasOwn(stored, id) ? stored[id] : undefined;
        if (known) {
          const before = known.get(id) ?? NEW_LIST;
          const after = writeListed(slice, id, record, before, out);
          nextLists.push([known, id, after, before, tag]);
        } else if (record !== undefined) {
          out.records.push([key, encodeValue(encode ? encode(record) : record)]);
        } else if (pack) {
          out.records.push([key, 'null']);
        } else {
          out.removals.push(key);
        }
      }
    }
    const packing = compacting ? packRecords(state, ids) : [];
    packedLast = packing.length;
    if (compacting && packing.length === 0) {
      // Nothing that can be packed now (records changed in this batch, or removed).
      compacting = false;
      compactRequested = false;
    }
    const manifest = manifestOf(state);
    const manifestChanged = manifest !== writtenManifest;
    const nextStamp = `${options.writerId}.${++stampCount}`;
    const packPairs: [string, string][] = [];
    const packRemovals: string[] = [];
    for (const made of packing) {
      packPairs.push(...made.pairs);
      packRemovals.push(...made.removals);
    }
    out.removals.push(...packRemovals, ...removeDamaged);
    const pairs = [...packPairs, ...out.chunks, ...out.records, ...out.listed];
    // A key written in this batch is never also removed by it.
    if (out.removals.length > 0) {
      const setKeys = new Set(pairs.map(([key]) => key));
      out.removals = out.removals.filter((key) => !setKeys.has(key));
    }
    if (manifestChanged) pairs.push([config.key, manifest]);
    const empty = pairs.length === 0 && out.removals.length === 0;
    pairs.push([stampAt, nextStamp]);

    // From here on the current state counts as written; a failure puts its entries back.
    Object.assign(written, nextWritten);
    for (const [name, baseline] of nextBaselines) mapBaselines.set(name, baseline);
    if (holdBack) {
      for (const ref of batch) retry.delete(entryKey(config.key, ref.slice.map!.tag, ref.id));
    } else {
      retry.clear();
    }
    for (const [known, id, after] of nextLists) {
      if (after) known.set(id, after);
      else known.delete(id);
    }
    const previousManifest = writtenManifest;
    writtenManifest = manifest;
    manifestRetry = false;
    if (empty) return 'landed'; // a change of fields that are not stored
    let landed = false;
    let replaced: Map<string, string | null> | undefined;
    // A small batch goes at once (it must land even if the page goes right after), unless
    // another writer is known to have written since: then it waits for the guard.
    const atOnce = !stale && !compacting && pairs.length + out.removals.length <= AT_ONCE_LIMIT;
    pendingStamp = nextStamp;
    try {
      const result = await storage.commit({
        set: pairs,
        remove: out.removals,
        guard: { key: stampAt, value: stamp },
        atOnce,
      });
      replaced = result.replaced;
      landed = result.applied && replaced === undefined;
      if (replaced) stamp = nextStamp; // written over another writer's batch: put right next
    } finally {
      pendingStamp = null;
      if (!landed && compacting) {
        // Nothing but packing was in it: the records stay where they are, and packing waits
        // for a request of its own rather than coming back with every write.
        compactRequested = false;
        if (!replaced) packingStopped = true;
      }
      if (!landed) {
        damagedPacks.push(...removeDamaged);
        // Refused or failed: written again from the state of the next write.
        for (const ref of batch) retry.set(entryKey(config.key, ref.slice.map!.tag, ref.id), ref);
        // What landed of a record's list is unknown: store it anew next time, and remove every
        // chunk either version may have left.
        for (const [known, id, after, before, tag] of nextLists)
          known.set(id, unknownList(tag, before, after));
        // The manifest may or may not have landed: write it again.
        if (manifestChanged) {
          writtenManifest = null;
          manifestRetry = true;
        } else {
          writtenManifest = previousManifest;
        }
      }
    }
    if (landed) {
      stamp = nextStamp;
      if (compacting) {
        compactRequested = false;
        for (const made of packing) made.apply();
      }
      options.onWritten?.(state, mark);
      scheduleCompaction();
    }
    return landed ? 'landed' : (replaced ?? 'refused');
  }

  /**
   * Storage holds this writer's values under the keys where another writer's were (a batch
   * written at once over a newer one): after the baseline is taken from the other writer's
   * values, those keys are written again from the state.
   */
  function rewrite(keys: Iterable<string>) {
    const start = config.key.length + 1;
    for (const key of keys) {
      if (key === stampAt) continue;
      if (key === config.key) {
        writtenManifest = null;
        manifestRetry = true;
        continue;
      }
      const parsed = parseEntryKey(start, key);
      if (parsed === null) continue;
      const colon = parsed.tag.indexOf(':');
      const tag = colon < 0 ? parsed.tag : parsed.tag.slice(0, colon);
      const slice = slices.find((one) => one.map?.tag === tag);
      if (!slice) continue;
      retry.set(entryKey(config.key, tag, parsed.id), { slice, id: parsed.id });
      const known = lists.get(slice.name);
      const before = known?.get(parsed.id);
      if (known) {
        const stale = unknownList(tag, before ?? NEW_LIST, null);
        if (colon >= 0 && !stale.stale.includes(parsed.tag)) stale.stale.push(parsed.tag);
        known.set(parsed.id, stale);
      }
    }
  }

  /** Whether a packed map has enough records on their own, or a pack enough dead copies. */
  function compactDue(): boolean {
    if (partial) return false; // the packs are not read yet
    let current: Record<string, unknown> | null = null;
    for (const [name, { state }] of packed) {
      if (state.overlays.size >= PACK_SIZE) {
        // The first screen's records stay out of packs: they do not count.
        const slice = slices.find((one) => one.name === name)!;
        current ??= getState();
        let kept = 0;
        for (const id of frontIds(slice, current)) if (state.overlays.has(id)) kept++;
        if (state.overlays.size - kept >= PACK_SIZE) return true;
      }
      for (const pack of state.packs.values()) if (pack.live.length * 2 < pack.size) return true;
    }
    return false;
  }

  /**
   * The writes that move records into new packs: every record stored on its own, and the live
   * records of packs that are mostly overridden or small, each from the state as stored (a
   * record changed in this batch is written on its own and stays so). The old packs and the
   * records' own entries are removed after the new packs land.
   */
  function packRecords(state: Record<string, unknown>, changed: Map<PersistedSlice, Set<string>>) {
    const made: { pairs: [string, string][]; removals: string[]; apply(): void }[] = [];
    for (const slice of slices) {
      const pack = packed.get(slice.name);
      if (!pack) continue;
      const { tag, packTag, encode } = slice.map!;
      const skip = changed.get(slice) ?? new Set<string>();
      const front = frontIds(slice, state);
      const map = mapOf(slice, state[slice.name]);
      // At most PACKS_PER_BATCH packs at a time: a store written one record at a time (an
      // earlier version's) is packed over a few writes rather than in one long one.
      const limit = PACKS_PER_BATCH * PACK_SIZE;
      const candidates = new Set<string>();
      const fromOwn: string[] = [];
      for (const id of pack.state.overlays) {
        if (candidates.size >= limit) break;
        if (skip.has(id) || front.has(id) || !map || !hasOwn(map, id)) continue;
        candidates.add(id);
        fromOwn.push(id);
      }
      const oldPacks: number[] = [];
      for (const [number, old] of pack.state.packs) {
        if (old.live.length * 2 >= PACK_SIZE && old.live.length * 2 >= old.size) continue;
        if (candidates.size > 0 && candidates.size + old.live.length > limit) continue;
        oldPacks.push(number);
        for (const id of old.live) if (!skip.has(id) && map && hasOwn(map, id)) candidates.add(id);
      }
      if (candidates.size === 0 && oldPacks.length === 0) continue;
      const ids = [...candidates];
      const stored = storedRecords(slice, state[slice.name], ids);
      const toEntry = encode as ((record: unknown) => unknown) | undefined;
      const pairs: [string, string][] = [];
      const newPacks: [number, string[]][] = [];
      for (let from = 0; from < ids.length; from += PACK_SIZE) {
        const group = ids.slice(from, from + PACK_SIZE);
        const items: unknown[] = [];
        for (const id of group) {
          const record = hasOwn(stored, id) ? stored[id] : undefined;
          if (record === undefined) continue;
          items.push(id, toEntry ? toEntry(record) : record);
        }
        const number = pack.next++;
        pairs.push([entryKey(config.key, packTag!, String(number)), encodeValue(items)]);
        newPacks.push([number, group]);
      }
      const removals = [
        ...fromOwn.map((id) => entryKey(config.key, tag, id)),
        ...oldPacks.map((number) => entryKey(config.key, packTag!, String(number))),
      ];
      made.push({
        pairs,
        removals,
        apply() {
          for (const id of fromOwn) pack.state.overlays.delete(id);
          for (const number of oldPacks) pack.state.packs.delete(number);
          for (const [number, group] of newPacks)
            pack.state.packs.set(number, { size: group.length, live: group });
        },
      });
    }
    return made;
  }

  async function writeOnce(): Promise<void> {
    try {
      // After a failed write, the changes since go first, then those that failed.
      let holdBack = failedLast && retry.size > 0;
      for (let conflicts = 0; ;) {
        const outcome = await attempt(holdBack);
        if (outcome === 'landed') {
          if (holdBack) {
            holdBack = false;
            continue;
          }
          // Packing asked for while there were changes: it follows them, in its own batch.
          if (compactRequested && compactDue()) continue;
          break;
        }
        if (conflicts++ >= MAX_CONFLICTS)
          throw new Error('storage keeps changing under the writer');
        if (outcome === 'refused') {
          await options.onConflict();
        } else {
          await options.onConflict(outcome);
          rewrite(outcome.keys());
        }
        stale = false;
      }
      nextRetryDelay = retryDelayMs;
      failedLast = false;
    } catch (error) {
      failedLast = true;
      scheduleRetry();
      throw error;
    }
  }

  async function syncOnce(): Promise<void> {
    try {
      const [[, value]] = await storage.multiGet([stampAt]);
      if (value !== stamp) await options.onConflict();
      stale = false;
    } catch (error) {
      scheduleRetry();
      throw error;
    }
    await writeOnce();
  }

  function write(task: () => Promise<void> = writeOnce): Promise<void> {
    const previous = running ?? Promise.resolve();
    const next = previous.catch(() => undefined).then(task);
    const tracked = next.then(
      () => {
        if (running !== tracked) return;
        running = null;
        if (again) {
          again = false;
          kick();
        }
      },
      (error: unknown) => {
        // The retry that the failure scheduled writes the changes that came meanwhile too.
        if (running === tracked) running = null;
        again = false;
        throw error;
      },
    );
    running = tracked;
    return tracked;
  }

  return {
    setBaseline,
    notify() {
      schedule();
    },
    flush() {
      if (stopped) return running ? running.catch(() => undefined) : Promise.resolve();
      again = false;
      return write();
    },
    sync() {
      if (stopped) return Promise.resolve();
      return write(syncOnce);
    },
    compactDue,
    async compact() {
      // Until nothing is left to pack, a batch of packs at a time.
      packingStopped = false;
      for (let round = 0; !stopped && compactDue() && round < 1000; round++) {
        compactRequested = true;
        packedLast = 0;
        await write();
        if (packedLast === 0) break; // nothing could be packed
      }
    },
    stop() {
      stopped = true;
      queued = false;
      if (retryTimer !== null) clearTimeout(retryTimer);
      retryTimer = null;
      if (compactTimer !== null) clearTimeout(compactTimer);
      compactTimer = null;
      unwatchCommits?.();
      unwatchCommits = null;
    },
  };
}
