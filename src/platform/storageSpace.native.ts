// Android/iOS: the free space of the disk the app's files are on. Files in the app's own
// folders are not evicted by a permission the app could ask for.
import { Paths } from 'expo-file-system';

import type { StorageSpaceLayer } from './storageSpace.types';

export const freeBytes: StorageSpaceLayer['freeBytes'] = async () => {
  try {
    const free = Paths.availableDiskSpace;
    return typeof free === 'number' && Number.isFinite(free) && free >= 0 ? free : null;
  } catch {
    return null;
  }
};

export const keepFiles: StorageSpaceLayer['keepFiles'] = async () => true;
