// Plain Node: there is no update service.
import type { UpdatesLayer } from './updates.types';

export const syncUpdates: UpdatesLayer['syncUpdates'] = () => {};
