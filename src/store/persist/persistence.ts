import type { KeyValueStorage } from '../../platform/storage.types';
import type { PersistConfig, StoredRecord } from './layout';
import { readStoredState } from './restore';
import { createWriter } from './writer';

/** The one action of the persistence layer: puts the restored slices into the store. */
export const RESTORE_STATE = 'PERSIST_ACTIONS/RESTORE_STATE';

export interface RestoreStateAction {
  type: typeof RESTORE_STATE;
  slices: Record<string, StoredRecord>;
}

interface StoreLike {
  getState(): unknown;
  dispatch(action: RestoreStateAction): unknown;
  subscribe(listener: () => void): () => void;
}

/** Wraps the root reducer so that the restore action replaces the restored slices. */
export function withRestore<S, A extends { type: string }>(
  reducer: (state: S | undefined, action: A) => S,
): (state: S | undefined, action: A) => S {
  return (state, action) => {
    if (action.type === RESTORE_STATE && state !== undefined) {
      return { ...state, ...(action as unknown as RestoreStateAction).slices };
    }
    return reducer(state, action);
  };
}

export interface PersistenceOptions {
  storage: KeyValueStorage;
  config: PersistConfig;
  store: StoreLike;
  /** Adjusts the restored slices before they reach the store (e.g. drops dangling references). */
  repair?: (slices: Record<string, StoredRecord>) => Record<string, StoredRecord>;
  delayMs?: number;
  retryDelayMs?: number;
}

export interface Persistence {
  /**
   * Reads the stored state into the store, then calls `done` (also when nothing was stored or
   * it could not be read). Writing starts after it; further calls only wait for the first.
   */
  restore(done: () => void): void;
  /** Writes every pending change now. Rejects when the storage refused the write. */
  flush(): Promise<void>;
  /** Resolves once restoration has finished. */
  readonly restored: Promise<void>;
  /** Stops writing (tests). */
  stop(): void;
}

export function createPersistence(options: PersistenceOptions): Persistence {
  const { storage, config, store } = options;
  const getState = () => store.getState() as Record<string, unknown>;
  const writer = createWriter({
    storage,
    config,
    getState,
    delayMs: options.delayMs,
    retryDelayMs: options.retryDelayMs,
  });
  let started: Promise<void> | null = null;
  let unsubscribe: (() => void) | null = null;
  let markRestored!: () => void;
  const restored = new Promise<void>((resolve) => {
    markRestored = resolve;
  });

  async function run(): Promise<void> {
    try {
      const defaults = getState();
      const result = await readStoredState(storage, config, defaults);
      let slices = result.slices;
      if (options.repair) {
        try {
          slices = options.repair(slices);
        } catch {
          // keep them as read
        }
      }
      if (Object.keys(slices).length > 0) store.dispatch({ type: RESTORE_STATE, slices });
      if (result.readable) {
        // What was just read counts as written; only later changes are written back.
        writer.setBaseline(
          getState(),
          result.inlineMaps,
          result.manifestFound,
          result.listBaselines,
        );
        unsubscribe = store.subscribe(writer.notify);
      }
    } finally {
      markRestored();
    }
  }

  return {
    restored,
    restore(done) {
      started ??= run().catch(() => undefined);
      started.then(done);
    },
    flush: () => writer.flush(),
    stop() {
      writer.stop();
      unsubscribe?.();
      unsubscribe = null;
    },
  };
}
