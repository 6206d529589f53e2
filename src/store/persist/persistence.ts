import type { KeyValueStorage } from '../../platform/storage.types';
import {
  hasOwn,
  isRecord,
  markTime,
  setOwn,
  stampKey,
  type PersistConfig,
  type StoredRecord,
} from './layout';
import { frontSliceOf, readFrontState, readStoredState } from './restore';
import { createWriter } from './writer';

// Restores the persisted slices at start and writes their changes back.
//
// Several copies of the app may run over one storage (tabs of a browser). Each batch is
// guarded by the stamp of the last batch its writer saw; when another copy wrote in between,
// this one reads the stored state again and replays on it the actions it dispatched since its
// last write, so that what both did is kept, counters included, before writing its own part.
// The same happens when the page comes back to the front after another copy wrote.
//
// A staged restore (`restoreFront`) puts in first what the first screen shows (see
// readFrontState), lets the app draw, and reads the whole store once the app is idle. In
// between only the manifest is written (a launch counted must survive a reload at once); the
// maps' entries wait, so that no record that has not been read yet is written over or lost.
// Then the actions dispatched in between are replayed on the whole state as read: those since
// the last write for the manifest's part, as after another copy's write, and all of them for
// the maps' records, none of which was written meanwhile.

/** The one action of the persistence layer: puts the restored slices into the store. */
export const RESTORE_STATE = 'PERSIST_ACTIONS/RESTORE_STATE';

export interface RestoreStateAction {
  type: typeof RESTORE_STATE;
  slices: Record<string, StoredRecord>;
}

type Action = { type: string };
type RootReducer = (state: any, action: any) => any;

interface StoreLike {
  getState(): unknown;
  dispatch(action: RestoreStateAction): unknown;
  subscribe(listener: () => void): () => void;
}

export interface PersistenceOptions {
  storage: KeyValueStorage;
  config: PersistConfig;
  /** The root reducer; the store is created with the persistence's `reducer`, which wraps it. */
  reducer: RootReducer;
  /** Adjusts the restored slices before they reach the store (e.g. drops dangling references). */
  repair?: (slices: Record<string, StoredRecord>) => Record<string, StoredRecord>;
  retryDelayMs?: number;
  /**
   * Resolves when the rest of a staged restore may be read: by default once the app is idle
   * (it has drawn its first screen).
   */
  idle?: () => Promise<void>;
}

export interface Persistence {
  /** The root reducer to create the store with: the given one, plus the restore action. */
  reducer: RootReducer;
  /** Binds the store created with `reducer`; call it before `restore`. */
  attach(store: StoreLike): void;
  /**
   * Reads the stored state into the store, then calls `done` (also when nothing was stored or
   * it could not be read). Writing starts after it; further calls only wait for the first.
   */
  restore(done: () => void): void;
  /**
   * As `restore`, but calls `done` as soon as what the first screen shows is in the store; the
   * rest follows once the app is idle (`restored`). Actions may be dispatched from `done` on.
   */
  restoreFront(done: () => void): void;
  /** Writes every pending change now. Rejects when the storage refused the write. */
  flush(): Promise<void>;
  /** Takes in what other copies of the app stored since this one last wrote or read. */
  sync(): Promise<void>;
  /**
   * Moves records stored one by one into packs, which a start-up reads faster. Runs by itself
   * a while after a write that leaves enough of them; tools call it to have it done now.
   */
  compact(): Promise<void>;
  /** Resolves once restoration has finished. */
  readonly restored: Promise<void>;
  /** Stops writing (tests). */
  stop(): void;
}

/** Actions kept for a replay at most; past it this copy's state wins a conflict. */
const MAX_LOG = 5000;

/** The storage as it was before a batch replaced the given values (the guard key excepted). */
function replacedView(
  storage: KeyValueStorage,
  replaced: Map<string, string | null>,
  guardKey: string,
): KeyValueStorage {
  return {
    ...storage,
    async forEachEntryWithPrefix(prefix, visit) {
      await storage.forEachEntryWithPrefix(prefix, (key, value) => {
        if (key === guardKey || !replaced.has(key)) visit(key, value);
      });
      for (const [key, value] of replaced) {
        if (key !== guardKey && value !== null && key.startsWith(prefix)) visit(key, value);
      }
    },
  };
}

/** Once the app has had time to draw: after its pending work, when the event loop is idle. */
function whenIdle(): Promise<void> {
  return new Promise((resolve) => {
    const idle = (
      globalThis as {
        requestIdleCallback?: (callback: () => void, options?: { timeout: number }) => unknown;
      }
    ).requestIdleCallback;
    setTimeout(() => {
      if (typeof idle === 'function') idle(() => resolve(), { timeout: 1000 });
      else resolve();
    }, 0);
  });
}

/**
 * `next` with every part that is deep-equal to the same part of `prev` replaced by prev's
 * object (in place: `next` is freshly read and nobody else's), so that readers, which compare
 * by identity, see no change where there is none.
 */
function keepEqual(prev: unknown, next: unknown): unknown {
  if (Object.is(prev, next)) return prev;
  if (typeof prev !== 'object' || typeof next !== 'object' || prev === null || next === null)
    return next;
  if (prev instanceof Set || next instanceof Set) {
    if (!(prev instanceof Set && next instanceof Set) || prev.size !== next.size) return next;
    const items = prev.values();
    for (const item of next) if (items.next().value !== item) return next;
    return prev;
  }
  if (
    Array.isArray(prev) !== Array.isArray(next) ||
    Object.getPrototypeOf(prev) !== Object.getPrototypeOf(next)
  )
    return next;
  const before = prev as StoredRecord;
  const after = next as StoredRecord;
  const prevKeys = Object.keys(before);
  const nextKeys = Object.keys(after);
  let same = prevKeys.length === nextKeys.length;
  for (let i = 0; i < nextKeys.length; i++) {
    const key = nextKeys[i];
    if (!hasOwn(before, key)) {
      same = false;
      continue;
    }
    const kept = keepEqual(before[key], after[key]);
    if (kept !== before[key] || prevKeys[i] !== key) same = false;
    if (kept !== after[key]) setOwn(after, key, kept);
  }
  return same ? prev : next;
}

function newWriterId(): string {
  return Math.random().toString(36).slice(2, 10) + Date.now().toString(36);
}

export function createPersistence(options: PersistenceOptions): Persistence {
  const { storage, config } = options;
  const names = config.slices.map((slice) => slice.name);
  let store: StoreLike | null = null;
  const getState = () => store!.getState() as Record<string, unknown>;

  /** The state as of the stamp last written or read, and the actions dispatched since. */
  let syncState: Record<string, unknown> = {};
  let log: Action[] = [];
  let overflow = false;
  let recording = false;
  /** The front of a staged restore is in and the rest is not: every action is kept for it. */
  let staging = false;
  let stagedLog: Action[] = [];
  let stopped = false;

  const reducer: RootReducer = (state, action: Action) => {
    if (action.type === RESTORE_STATE && state !== undefined) {
      return { ...state, ...(action as RestoreStateAction).slices };
    }
    const next = options.reducer(state, action);
    if (staging) stagedLog.push(action);
    if (recording && state !== undefined && next !== state) {
      for (const name of names) {
        if (next[name] !== state[name]) {
          if (log.length < MAX_LOG) log.push(action);
          else overflow = true;
          break;
        }
      }
    }
    return next;
  };

  function repaired(slices: Record<string, StoredRecord>): Record<string, StoredRecord> {
    if (!options.repair) return slices;
    try {
      return options.repair(slices);
    } catch {
      return slices; // keep them as read
    }
  }

  /**
   * Another copy wrote: take its state in, with this copy's actions since replayed on it.
   * `replaced`: this copy's last batch went over the other's; the values it replaced stand in
   * for what storage now holds under those keys, so that the other copy's state is what is read.
   */
  async function onConflict(replaced?: Map<string, string | null>): Promise<void> {
    const view = replaced ? replacedView(storage, replaced, stampKey(config.key)) : storage;
    const result = await readStoredState(view, config, syncState);
    if (!result.readable) throw new Error('stored state cannot be read');
    const current = getState();
    const wiped = replaced ? replaced.get(stampKey(config.key)) === null : result.stamp === null;
    if (wiped) {
      // Storage lost what it held (site data cleared, storage evicted), or its stamp only
      // (removed from outside): write it all again, numbering packs above any still there.
      writer.setBaseline(
        current,
        config.slices.filter((slice) => slice.map).map((slice) => slice.name),
        false,
        {},
        result.stamp,
        result.packs,
      );
      return;
    }
    const base = { ...syncState, ...repaired(result.slices) };
    writer.setBaseline(
      base,
      result.inlineMaps,
      result.manifestFound,
      result.listBaselines,
      result.stamp,
      result.packs,
    );
    syncState = base;
    if (overflow) return; // this copy's records are written over the others'
    let rebased = base;
    for (const action of log) rebased = options.reducer(rebased, action);
    const slices: Record<string, StoredRecord> = {};
    for (const name of names) {
      if (rebased[name] !== current[name]) slices[name] = rebased[name] as StoredRecord;
    }
    if (Object.keys(slices).length > 0) store!.dispatch({ type: RESTORE_STATE, slices });
  }

  const writer = createWriter({
    storage,
    config,
    getState,
    retryDelayMs: options.retryDelayMs,
    writerId: newWriterId(),
    onConflict,
    mark: () => log.length,
    onWritten(state, mark) {
      syncState = state;
      log = log.slice(mark);
      if (mark > 0) overflow = false;
    },
  });

  let started: Promise<void> | null = null;
  let unsubscribe: (() => void) | null = null;
  let unwatch: (() => void) | null = null;
  let markRestored!: () => void;
  const restored = new Promise<void>((resolve) => {
    markRestored = resolve;
  });
  let markFront!: () => void;
  const frontIn = new Promise<void>((resolve) => {
    markFront = resolve;
  });

  /** The front of a staged restore, in the store: the state it gave, before any action. */
  async function restoreFrontPart(s: StoreLike): Promise<Record<string, unknown> | null> {
    if (!frontSliceOf(config)) return null;
    const front = await readFrontState(storage, config, getState());
    if (front === null) return null;
    if (Object.keys(front.slices).length > 0)
      s.dispatch({ type: RESTORE_STATE, slices: front.slices });
    markTime('restore-front');
    const state = getState();
    staging = true;
    if (!stopped) {
      syncState = state;
      recording = true;
      writer.setBaseline(state, [], front.manifestFound, {}, front.stamp, {}, true);
      unsubscribe = s.subscribe(writer.notify);
    }
    markFront();
    await (options.idle ?? whenIdle)();
    markTime('restore-rest');
    // What is being written goes in first, so that the whole read sees it.
    await writer.flush().catch(() => undefined);
    return state;
  }

  async function run(staged: boolean): Promise<void> {
    try {
      const s = store;
      if (!s) throw new Error('no store attached');
      markTime('restore-start');
      const frontState = staged ? await restoreFrontPart(s) : null;
      const result = await readStoredState(storage, config, getState());
      if (frontState !== null) {
        // What the front showed stays the same objects where the whole read agrees with it.
        for (const name of Object.keys(result.slices))
          result.slices[name] = keepEqual(frontState[name], result.slices[name]) as StoredRecord;
      }
      const slices = repaired(result.slices);
      let base: Record<string, unknown> | null = null;
      if (frontState !== null) {
        staging = false;
        base = { ...syncState, ...slices };
        let rebased = base;
        for (const action of log) rebased = options.reducer(rebased, action);
        let whole: Record<string, unknown> = { ...frontState, ...slices };
        for (const action of stagedLog) whole = options.reducer(whole, action);
        stagedLog = [];
        const current = getState();
        const merged: Record<string, StoredRecord> = {};
        for (const slice of config.slices) {
          let next = rebased[slice.name] as StoredRecord;
          const field = slice.map?.field;
          const wholeSlice = whole[slice.name];
          const map = isRecord(wholeSlice) && field !== undefined ? wholeSlice[field] : undefined;
          if (field !== undefined && isRecord(next) && map !== undefined && next[field] !== map)
            next = { ...next, [field]: map };
          if (next !== current[slice.name]) merged[slice.name] = next;
        }
        if (Object.keys(merged).length > 0) s.dispatch({ type: RESTORE_STATE, slices: merged });
      } else if (Object.keys(slices).length > 0) {
        s.dispatch({ type: RESTORE_STATE, slices });
      }
      markTime('restore-end');
      if (result.readable && !stopped) {
        // What was just read counts as written; only later changes are written back (those of
        // a staged restore's first moments included: they wait in the log).
        syncState = base ?? getState();
        if (base === null) log = [];
        recording = true;
        // After a staged restore's first part: the baseline now holds the whole maps.
        unsubscribe?.();
        // What the repair changed (ids of lost records dropped from lists) is written back,
        // so that it is not repaired again at every start.
        const asStored = { ...syncState };
        let pending = base !== null;
        for (const name of Object.keys(slices)) {
          if (slices[name] === result.slices[name] || !(name in result.slices)) continue;
          asStored[name] = result.slices[name];
          pending = true;
        }
        writer.setBaseline(
          asStored,
          result.inlineMaps,
          result.manifestFound,
          result.listBaselines,
          result.stamp,
          result.packs,
        );
        unsubscribe = s.subscribe(writer.notify);
        if (pending) writer.notify();
        unwatch =
          storage.watchPage?.({
            hidden: () => {
              writer.flush().catch(() => undefined);
            },
            shown: () => {
              writer.sync().catch(() => undefined);
            },
          }) ?? null;
      }
    } finally {
      staging = false;
      stagedLog = [];
      markFront();
      markRestored();
    }
  }

  function start(staged: boolean): Promise<void> {
    started ??= run(staged).catch(() => undefined);
    return started;
  }

  return {
    reducer,
    restored,
    attach(s) {
      store = s;
    },
    restore(done) {
      start(false).then(done);
    },
    restoreFront(done) {
      start(true);
      frontIn.then(done);
    },
    flush: () => writer.flush(),
    sync: () => writer.sync(),
    compact: () => writer.compact(),
    stop() {
      stopped = true;
      writer.stop();
      recording = false;
      unsubscribe?.();
      unsubscribe = null;
      unwatch?.();
      unwatch = null;
    },
  };
}
