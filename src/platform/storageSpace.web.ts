// Browser: the origin's quota less its usage, and persistent storage for the origin.
import type { StorageSpaceLayer } from './storageSpace.types';

export const freeBytes: StorageSpaceLayer['freeBytes'] = async () => {
  try {
    const { quota, usage } = await navigator.storage.estimate();
    if (typeof quota !== 'number' || !Number.isFinite(quota)) return null;
    return Math.max(0, quota - (usage ?? 0));
  } catch {
    return null;
  }
};

export const keepFiles: StorageSpaceLayer['keepFiles'] = async () => {
  try {
    if (await navigator.storage.persisted()) return true;
    return await navigator.storage.persist();
  } catch {
    return false;
  }
};
