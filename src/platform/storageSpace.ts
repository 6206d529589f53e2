// Plain Node (tests, tools): a free space that tests set themselves (unknown until they do).
import type { StorageSpaceLayer } from './storageSpace.types';

let free: number | null = null;
let keepRequests = 0;

export const freeBytes: StorageSpaceLayer['freeBytes'] = async () => free;

export const keepFiles: StorageSpaceLayer['keepFiles'] = async () => {
  keepRequests += 1;
  return true;
};

/** Sets what `freeBytes` reports; null: unknown. */
export function setFreeBytesForTests(bytes: number | null): void {
  free = bytes;
}

/** How often `keepFiles` was asked, and resets the count. */
export function takeKeepRequestsForTests(): number {
  const count = keepRequests;
  keepRequests = 0;
  return count;
}
