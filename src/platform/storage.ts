import { createMemoryStorage } from './memoryStorage';
import type { GetKeyValueStorage, KeyValueStorage } from './storage.types';

// Plain Node (tests, benchmarks, tools): an in-memory storage that lives as long as the process.
let storage: KeyValueStorage | null = null;

export const getStorage: GetKeyValueStorage = () => {
  storage ??= createMemoryStorage();
  return storage;
};
