import type { KeyValueStorage } from '../../platform/storage.types';
import { markTime, stampKey, type PersistConfig, type StoredRecord } from './layout';
import { readStoredState } from './restore';
import { createWriter } from './writer';

// Restores the persisted slices at start and writes their changes back.
//
// Several copies of the app may run over one storage (tabs of a browser). Each batch is
// guarded by the stamp of the last batch its writer saw; when another copy wrote in between,
// this one reads the stored state again and replays on it the actions it dispatched since its
// last write, so that what both did is kept, counters included, before writing its own part.
// The same happens when the page comes back to the front after another copy wrote.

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

  const reducer: RootReducer = (state, action: Action) => {
    if (action.type === RESTORE_STATE && state !== undefined) {
      return { ...state, ...(action as RestoreStateAction).slices };
    }
    const next = options.reducer(state, action);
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

  async function run(): Promise<void> {
    try {
      const s = store;
      if (!s) throw new Error('no store attached');
      markTime('restore-start');
      const result = await readStoredState(storage, config, getState());
      const slices = repaired(result.slices);
      if (Object.keys(slices).length > 0) s.dispatch({ type: RESTORE_STATE, slices });
      markTime('restore-end');
      if (result.readable) {
        // What was just read counts as written; only later changes are written back.
        syncState = getState();
        recording = true;
        // What the repair changed (ids of lost records dropped from lists) is written back,
        // so that it is not repaired again at every start.
        const asStored = { ...syncState };
        let repairedAny = false;
        for (const name of Object.keys(slices)) {
          if (slices[name] === result.slices[name] || !(name in result.slices)) continue;
          asStored[name] = result.slices[name];
          repairedAny = true;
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
        if (repairedAny) writer.notify();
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
      markRestored();
    }
  }

  return {
    reducer,
    restored,
    attach(s) {
      store = s;
    },
    restore(done) {
      started ??= run().catch(() => undefined);
      started.then(done);
    },
    flush: () => writer.flush(),
    sync: () => writer.sync(),
    compact: () => writer.compact(),
    stop() {
      writer.stop();
      recording = false;
      unsubscribe?.();
      unsubscribe = null;
      unwatch?.();
      unwatch = null;
    },
  };
}
