/*
 * Checks how the downloads slice survives storage, by building whole stores over an in-memory
 * storage and by calling fromStored directly on malformed values. A restart is played by two
 * stores that share nothing but the storage, so the first must flush before the second restores.
 * Stores are stopped when a case is done with them.
 */
import { createMemoryStorage, type MemoryStorage } from '../../platform/memoryStorage';
import { UPDATE_MATCHES } from '../section/state';
import { createAppStore } from '../store';
import { ADD_DOWNLOAD, SET_DOWNLOAD_PROGRESS, fromStored, type Download } from './state';

/**
 * Restoring reports its end through a callback; the promise resolves with the app at that point,
 * so a case does not read the state from before the restore.
 */
function restored(storage: MemoryStorage) {
  const app = createAppStore({ storage });
  return new Promise<typeof app>((resolve) => app.persistence.restore(() => resolve(app)));
}

const download: Download = {
  matchId: '100000',
  width: 854,
  height: 480,
  url: 'https://video.example.test/480p/index.m3u8',
  bytes: 612000,
  finished: true,
  time: 1766650000000,
};

describe('stored downloads', () => {
  test('a stored state of the layout before downloads restores with none, the rest intact', async () => {
    // The manifest and a match entry as the writer lays them out without a downloads slice.
    const storage = createMemoryStorage([
      [
        'Vardle',
        JSON.stringify({
          _persist: { version: 1 },
          appState: { playerTutorial: true, firstInstallTime: 1000, openAppCount: 4 },
          sectionState: {},
          matchState: { totalViewedMatches: 3 },
          teamState: {},
          logState: { logs: [] },
        }),
      ],
      ['Vardle/m/100000', JSON.stringify({ id: '100000', label: 'A vs B' })],
    ]);
    const app = await restored(storage);
    const state = app.store.getState();
    expect(Object.keys(state.downloadState.downloadMap)).toEqual([]);
    expect(state.matchState.matchMap['100000'].label).toBe('A vs B');
    expect(state.appState.openAppCount).toBe(4);
    app.persistence.stop();
  });

  test('entries come back after a restart; the progress of the launch does not', async () => {
    const storage = createMemoryStorage();
    const first = await restored(storage);
    first.store.dispatch({ type: UPDATE_MATCHES, sectionId: '~', pageIndex: 0, matches: [] });
    first.store.dispatch({ type: ADD_DOWNLOAD, download });
    first.store.dispatch({
      type: ADD_DOWNLOAD,
      download: { ...download, matchId: '100001', finished: false, bytes: 0 },
    });
    first.store.dispatch({
      type: SET_DOWNLOAD_PROGRESS,
      matchId: '100001',
      progress: { done: 2, total: 12, running: true },
    });
    // Writes out what is pending; without it the second store could restore before the entries
    // reached the storage.
    await first.persistence.flush();
    first.persistence.stop();

    const second = await restored(storage);
    const { downloadMap, progressMap } = second.store.getState().downloadState;
    expect(downloadMap['100000']).toEqual(download);
    expect(downloadMap['100001']).toMatchObject({ finished: false });
    // The unfinished entry returns while its 2 of 12 segments do not, which is why such a download
    // shows as interrupted after a restart.
    expect(Object.keys(progressMap)).toEqual([]);
    second.persistence.stop();
  });

  // An entry without a url is dropped, while other bad fields fall back one by one: 'wide' and -1
  // become 0, 'yes' becomes false, and the missing matchId is taken from the key.
  test.each([
    ['no record', null, {}],
    ['a map that is no record', { downloadMap: [1, 2] }, {}],
    ['an entry without an address', { downloadMap: { a: { finished: true } } }, {}],
    [
      'fields of the wrong type',
      { downloadMap: { a: { url: 'u', width: 'wide', bytes: -1, finished: 'yes' } } },
      { a: { matchId: 'a', url: 'u', width: 0, height: 0, bytes: 0, finished: false, time: 0 } },
    ],
  ])('a stored form with %s restores what it can', (_name, stored, expected) => {
    expect({ ...fromStored(stored).downloadMap }).toEqual(expected);
  });
});
