// Page script for the browser tests of the persistence: the app's store over the IndexedDB
// storage, and the actions and records the tests drive it with.
import { getStorage } from '../../platform/storage.web';
import { viewMatch } from '../match/actions';
import { updateMatches } from '../section/actions';
import { createAppStore } from '../store';
import { realisticMatches } from './fixtures/matches';

export { getStorage, realisticMatches, updateMatches, viewMatch };

/** A store over the page's IndexedDB, restored from it. */
export async function start() {
  const app = createAppStore({ storage: getStorage(), retryDelayMs: 60_000 });
  await new Promise<void>((resolve) => app.persistence.restore(resolve));
  return app;
}
