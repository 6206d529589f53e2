// Plain Node (tests, tools): no quota to tell, and nothing evicts the files.
import type { StorageSpaceLayer } from './storageSpace.types';

export const freeBytes: StorageSpaceLayer['freeBytes'] = async () => null;

export const keepFiles: StorageSpaceLayer['keepFiles'] = async () => true;
