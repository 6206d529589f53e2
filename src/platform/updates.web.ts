// Browser: a web build is always served fresh; there is nothing to update.
import type { UpdatesLayer } from './updates.types';

export const syncUpdates: UpdatesLayer['syncUpdates'] = () => {};
