// Two copies of the app over one storage, as two tabs of a browser are: what either does is
// kept, whatever order their writes land in.
import { CHANGE_APP_STATE, CHANGE_PLAYER_TUTORIAL, ENGAGE_APP } from '../app/state';
import { setResumeTime, updateMatchInfo, viewMatch } from '../match/actions';
import { updateMatches } from '../section/actions';
import { viewTeams } from '../team/actions';
import { FRONT_MATCHES } from '../store';
import { createMemoryStorage, createTestStore, restartTestStore, type TestStore } from '../testing';

const stores: TestStore[] = [];
/** Whether the storage tells each user of the others' commits (a browser's broadcast). */
let told = true;
function newStorage() {
  const storage = createMemoryStorage();
  // Without it every small batch goes at once, and a race is put right after the fact.
  if (!told) (storage as { watchCommits?: unknown }).watchCommits = undefined;
  return storage;
}
async function tab(storage = newStorage()) {
  const s = await createTestStore({ storage });
  stores.push(s);
  return s;
}
async function restart(previous: TestStore) {
  const s = await restartTestStore(previous);
  stores.push(s);
  return s;
}
afterEach(() => {
  for (const s of stores.splice(0)) s.stop();
});

const changeAppState = (appState: string) => ({ type: CHANGE_APP_STATE, appState });
const ids = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => ({ id: String(from + i), label: `match ${from + i}` }));
/** Pages of 20 from `first` to `last`, as scrolling to the end loads them. */
function loadPages(s: TestStore, first: number, last: number) {
  for (let page = first; page <= last; page++) {
    s.store.dispatch(
      updateMatches({ sectionId: '~', matches: ids(page * 20, 20), pageIndex: page }),
    );
  }
}
const listOf = (s: TestStore) => [...s.store.getState().sectionState.sectionMap['~'].matchIdSet];

describe.each([
  ["tabs told of each other's commits", true],
  ['tabs not told of them', false],
])('%s', (_, tell) => {
  beforeEach(() => {
    told = tell;
  });

  test('a section paged in one tab and refreshed in the other is stored as one of the two lists', async () => {
    const first = await tab();
    loadPages(first, 0, 4); // 100 ids
    await first.flush();
    first.stop();
    const a = await tab(first.storage);
    const b = await tab(first.storage);

    loadPages(a, 5, 14); // 300 ids
    await a.flush();
    b.store.dispatch(
      updateMatches({ sectionId: '~', matches: ids(5000, 20), pageIndex: 0, refresh: true }),
    );
    await b.flush();
    loadPages(a, 15, 19); // 400 ids in tab A
    await a.flush();

    const stored = listOf(await restart(a));
    expect([listOf(b), ids(0, 400).map((m) => m.id)]).toContainEqual(stored);
    // Tab A follows what is stored now.
    expect(listOf(a)).toEqual(stored);
  });

  test('a tab opened earlier writes its own change without undoing what the other tab stored', async () => {
    const first = await tab();
    first.store.dispatch(updateMatches({ sectionId: '~', matches: ids(0, 3), pageIndex: 0 }));
    await first.flush();
    first.stop();
    const older = await tab(first.storage);
    const newer = await tab(first.storage);

    newer.store.dispatch({ type: ENGAGE_APP });
    newer.store.dispatch(viewMatch({ matchId: '1' }));
    newer.store.dispatch(setResumeTime({ id: '1', resumeTimeMs: 42000 }));
    newer.store.dispatch({ type: CHANGE_PLAYER_TUTORIAL, done: true });
    newer.store.dispatch(viewTeams([{ id: 'arsenal', name: 'Arsenal', score: 1 }]));
    await newer.flush();

    // The older tab goes to the background, having viewed a match of its own.
    older.store.dispatch(viewMatch({ matchId: '2' }));
    older.store.dispatch(viewTeams([{ id: 'arsenal', name: 'Arsenal', score: 1 }]));
    older.store.dispatch(changeAppState('background'));
    await older.flush();

    const state = (await restart(older)).store.getState();
    expect(state.appState.playerTutorial).toBe(true);
    expect(state.appState.openAppCount).toBe(1);
    expect(state.appState.lastBackgroundTime).toBeGreaterThan(0);
    expect(state.matchState.matchMap['1']).toMatchObject({ viewed: true, resumeTimeMs: 42000 });
    expect(state.matchState.matchMap['2'].viewed).toBe(true);
    expect(state.matchState.totalViewedMatches).toBe(2);
    expect(state.teamState.teamMap.arsenal.viewCount).toBe(2);
  });

  test('counters counted in both tabs at once add up', async () => {
    const storage = newStorage();
    const a = await tab(storage);
    const b = await tab(storage);
    a.store.dispatch({ type: ENGAGE_APP });
    b.store.dispatch({ type: ENGAGE_APP });
    a.store.dispatch({ type: ENGAGE_APP });
    await Promise.all([a.flush(), b.flush()]);
    await Promise.all([a.flush(), b.flush()]);
    expect((await restart(b)).store.getState().appState.openAppCount).toBe(3);
    await a.sync();
    expect(a.store.getState().appState.openAppCount).toBe(3);
  });

  test('a tab shown again takes in what the other tab stored meanwhile', async () => {
    const storage = newStorage();
    const a = await tab(storage);
    const b = await tab(storage);
    b.store.dispatch(updateMatchInfo({ id: '7', label: 'from the other tab' }));
    b.store.dispatch({ type: CHANGE_PLAYER_TUTORIAL, done: true });
    await b.flush();
    const before = a.store.getState();
    await a.sync();
    expect(a.store.getState().matchState.matchMap['7'].label).toBe('from the other tab');
    expect(a.store.getState().appState.playerTutorial).toBe(true);
    // What is not stored stays as this tab has it.
    expect(a.store.getState().navigationState).toBe(before.navigationState);
    // Nothing changed since: the same state.
    const synced = a.store.getState();
    await a.sync();
    expect(a.store.getState()).toBe(synced);
  });

  test('a tab packing records while the other writes them keeps the writes of both', async () => {
    const first = await tab();
    loadPages(first, 0, 9); // 200 records on their own
    await first.flush();
    first.stop();
    const a = await tab(first.storage);
    const b = await tab(first.storage);
    b.store.dispatch(setResumeTime({ id: '3', resumeTimeMs: 3000 }));
    await b.flush();
    await a.compact(); // refused first: takes in B's write, then packs
    // All but the first page's, which stay on their own for a start-up to read first.
    const own = [...a.storage.snapshot().keys()].filter((key) => key.startsWith('Vardle/m/'));
    expect(own.sort()).toEqual(
      ids(0, FRONT_MATCHES)
        .map(({ id }) => `Vardle/m/${id}`)
        .sort(),
    );
    a.store.dispatch(setResumeTime({ id: '4', resumeTimeMs: 4000 }));
    await a.flush();
    b.store.dispatch(setResumeTime({ id: '5', resumeTimeMs: 5000 }));
    await b.flush();
    const { matchMap } = (await restart(b)).store.getState().matchState;
    expect(Object.keys(matchMap)).toHaveLength(200);
    expect([matchMap['3'], matchMap['4'], matchMap['5']].map((m) => m.resumeTimeMs)).toEqual([
      3000, 4000, 5000,
    ]);
  });
});
