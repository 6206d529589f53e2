// Helpers for tests: a fresh store with its own in-memory storage, and restarts over it.
import { createMemoryStorage, type MemoryStorage } from '../platform/memoryStorage';
import { createAppStore } from './store';

export type { MemoryStorage } from '../platform/memoryStorage';
export { createMemoryStorage } from '../platform/memoryStorage';

export interface TestStore {
  store: ReturnType<typeof createAppStore>['store'];
  storage: MemoryStorage;
  /** Writes pending changes now. */
  flush(): Promise<void>;
  /** Takes in what other stores over the same storage wrote (as a tab shown again does). */
  sync(): Promise<void>;
  /** Moves the match records stored one by one into packs now. */
  compact(): Promise<void>;
  /** Stops writing (call at the end of a test that leaves changes pending). */
  stop(): void;
}

/** A new store over the storage (a fresh empty one when none is given), already restored from it. */
export async function createTestStore(
  options: { storage?: MemoryStorage; retryDelayMs?: number } = {},
): Promise<TestStore> {
  const storage = options.storage ?? createMemoryStorage();
  const { store, persistence } = createAppStore({
    storage,
    retryDelayMs: options.retryDelayMs,
  });
  await new Promise<void>((resolve) => persistence.restore(resolve));
  return {
    store,
    storage,
    flush: () => persistence.flush(),
    sync: () => persistence.sync(),
    compact: () => persistence.compact(),
    stop: () => persistence.stop(),
  };
}

/** Flushes the store and starts a new one over the same storage, as an app restart does. */
export async function restartTestStore(previous: TestStore): Promise<TestStore> {
  await previous.flush();
  previous.stop();
  return createTestStore({ storage: previous.storage });
}
