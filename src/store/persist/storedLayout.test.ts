// Stored states of earlier layouts, as phones hold them, restore to the same records.
import { viewMatch } from '../match/actions';
import { createMemoryStorage, createTestStore, restartTestStore, type TestStore } from '../testing';
import { expectRestored, RESTORED_V1, STORED_V1 } from './fixtures/storedV1';

const stores: TestStore[] = [];
afterEach(() => {
  // Taking the stores out with splice(0) empties the shared list, so the next test's cleanup
  // doesn't stop them a second time.
  for (const s of stores.splice(0)) s.stop();
});

describe('the first layout', () => {
  test('restores to the records it was written from', async () => {
    const s = await createTestStore({ storage: createMemoryStorage(STORED_V1) });
    stores.push(s);
    expectRestored(s.store.getState(), RESTORED_V1);
  });

  test('a change written over it keeps every record', async () => {
    const s = await createTestStore({ storage: createMemoryStorage(STORED_V1) });
    stores.push(s);
    s.store.dispatch(viewMatch({ matchId: 'a100' }));
    await s.compact();
    // The check below reads a restarted store, not the one that dispatched, so the change has to
    // come back from storage.
    const after = await restartTestStore(s);
    stores.push(after);
    const { matchMap } = RESTORED_V1.matchState;
    // Only the viewed flag of a100 and the total, one higher, differ from the fixture; the spreads
    // expect the rest unchanged.
    expectRestored(after.store.getState(), {
      ...RESTORED_V1,
      matchState: {
        matchMap: { ...matchMap, a100: { ...matchMap.a100, viewed: true } },
        totalViewedMatches: RESTORED_V1.matchState.totalViewedMatches + 1,
      },
    });
  });
});
