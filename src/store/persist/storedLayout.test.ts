// Stored states of earlier layouts, as phones hold them, restore to the same records.
import { viewMatch } from '../match/actions';
import { createMemoryStorage, createTestStore, restartTestStore, type TestStore } from '../testing';
import { RESTORED_V1, STORED_V1 } from './fixtures/storedV1';

const stores: TestStore[] = [];
afterEach(() => {
  for (const s of stores.splice(0)) s.stop();
});

/** The stored part of a store's state, section lists as arrays. */
function storedPart(s: TestStore) {
  const state = s.store.getState();
  const sections: Record<string, unknown> = {};
  for (const [id, section] of Object.entries(state.sectionState.sectionMap))
    sections[id] = { ...section, matchIdSet: [...section.matchIdSet] };
  return {
    appState: state.appState,
    sectionState: { sectionMap: sections },
    matchState: state.matchState,
    teamState: state.teamState,
    logState: state.logState,
  };
}

function expectRestored(s: TestStore, expected: typeof RESTORED_V1) {
  const part = storedPart(s);
  // No record lost or added; each holds at least what was stored (later fields may be added).
  expect(Object.keys(part.matchState.matchMap).sort()).toEqual(
    Object.keys(expected.matchState.matchMap).sort(),
  );
  expect(Object.keys(part.sectionState.sectionMap).sort()).toEqual(
    Object.keys(expected.sectionState.sectionMap).sort(),
  );
  expect(Object.keys(part.teamState.teamMap).sort()).toEqual(
    Object.keys(expected.teamState.teamMap).sort(),
  );
  expect(part).toMatchObject(expected);
}

describe('the first layout', () => {
  test('restores to the records it was written from', async () => {
    const s = await createTestStore({ storage: createMemoryStorage(STORED_V1) });
    stores.push(s);
    expectRestored(s, RESTORED_V1);
  });

  test('a change written over it keeps every record', async () => {
    const s = await createTestStore({ storage: createMemoryStorage(STORED_V1) });
    stores.push(s);
    s.store.dispatch(viewMatch({ matchId: 'a100' }));
    await s.compact();
    const after = await restartTestStore(s);
    stores.push(after);
    const { matchMap } = RESTORED_V1.matchState;
    expectRestored(after, {
      ...RESTORED_V1,
      matchState: {
        matchMap: { ...matchMap, a100: { ...matchMap.a100, viewed: true } },
        totalViewedMatches: RESTORED_V1.matchState.totalViewedMatches + 1,
      },
    });
  });
});
