// A league's table and results as the store keeps them: the actions, the loaders that fetch
// them with their times, and their way through storage and back.
import { getLiveTable, getMatchResultList, type ResultRow } from '../../leagues/liveScores';
import { createMemoryStorage, createTestStore, restartTestStore, type TestStore } from '../testing';
import { updateResults, updateTable } from './actions';
import { loadLeagueResults, loadLeagueTable } from './loaders';
import { createDefaultSectionState, fromStored, reducer, type TableRow } from './state';

// Jest lifts this call above the imports, so the loaders receive the two mocked readers as well.
// The rest of the module stays real through requireActual, and no test here reads a page from the
// network.
jest.mock('../../leagues/liveScores', () => ({
  ...jest.requireActual('../../leagues/liveScores'),
  getLiveTable: jest.fn(),
  getMatchResultList: jest.fn(),
}));

/**
 * The cast changes the type alone: this is the same function object the loaders call, so an answer
 * set here is what they get.
 */
const mockedTable = getLiveTable as jest.MockedFunction<typeof getLiveTable>;
const mockedResults = getMatchResultList as jest.MockedFunction<typeof getMatchResultList>;

/**
 * The clock is pinned to this value before each test, so a time stamped by a loader can be
 * compared exactly.
 */
const NOW = 1_800_000_000_000;
/**
 * The second row has no daysAgo, so the tests also cover a row that lacks this optional field.
 */
const results: ResultRow[] = [
  {
    home: { name: 'Arsenal', score: 2 },
    visitor: { name: 'Fulham', score: 0 },
    matchStatisticUrl: 'http://scores.test/r/1/',
    daysAgo: 1,
  },
  {
    home: { name: 'Chelsea', score: 1 },
    visitor: { name: 'Everton', score: 1 },
    matchStatisticUrl: 'http://scores.test/r/2/',
  },
];

// Every store a test makes is stopped after it.
const stores: TestStore[] = [];
/**
 * push returns the new length, so the index just before it is the store that was added: the first
 * store gives length 1 and is read back from index 0.
 */
const kept = async (made: Promise<TestStore>) => stores[stores.push(await made) - 1];
/**
 * The default storage is made anew on each call, so two stores share data only when a test hands
 * them the same storage.
 */
const fresh = (storage = createMemoryStorage()) => kept(createTestStore({ storage }));
/**
 * The restarted store joins the list beside the previous one, so both get their stop call when the
 * test ends.
 */
const restart = (previous: TestStore) => kept(restartTestStore(previous));

beforeEach(() => {
  // A reset also drops queued one-time answers and the call count, which the exact call counts
  // below depend on.
  mockedTable.mockReset();
  mockedResults.mockReset();
  jest.spyOn(Date, 'now').mockReturnValue(NOW);
});
afterEach(() => {
  jest.restoreAllMocks();
  // splice(0) empties the list while handing over its contents, so a store is not stopped again
  // after the next test.
  for (const s of stores.splice(0)) s.stop();
});

describe('UPDATE_RESULTS', () => {
  test('stores the list and its time, creating the record with its zone counts', () => {
    const state = reducer(createDefaultSectionState(), updateResults('EPL', results, NOW));
    // The action carries neither a table nor zone counts. The reducer supplies both when it
    // creates the record.
    expect(state.sectionMap.EPL).toMatchObject({
      results,
      resultsFetchedAt: NOW,
      table: null,
      championLeagues: 4,
    });
    // Paging goes on from a stored page index, so a record created by results alone must not look
    // as if a page of matches had been loaded.
    expect(state.sectionMap.EPL).not.toHaveProperty('pageIndex');
  });

  test('the same list at the same time is the same state; a later read of it is a change', () => {
    const state = reducer(createDefaultSectionState(), updateResults('EPL', results, NOW));
    // toBe compares identity: an unchanged record must give back the very same state object, so
    // code that compares by reference sees no change.
    expect(reducer(state, updateResults('EPL', results, NOW))).toBe(state);
    const later = reducer(state, updateResults('EPL', results, NOW + 1));
    // The time counts as data. The same list read one millisecond later must still replace the
    // state, or the record would look older than it is.
    expect(later.sectionMap.EPL.resultsFetchedAt).toBe(NOW + 1);
  });

  test.each([
    ['no section id', { type: 'SECTION_ACTIONS/UPDATE_RESULTS', results }],
    ['no list', { type: 'SECTION_ACTIONS/UPDATE_RESULTS', sectionId: 'EPL', results: null }],
  ])('%s: same state', (_, action) => {
    const state = createDefaultSectionState();
    expect(reducer(state, action)).toBe(state);
  });

  test('a table keeps its time beside it, and results and table leave each other alone', () => {
    const table: TableRow[] = [{ id: 'ARSENAL', rank: 1, played: 10, points: 25, won: 8 }];
    let state = reducer(createDefaultSectionState(), updateResults('EPL', results, NOW));
    // The two times differ by 5, so a reducer that wrote one into the other's field would be
    // caught.
    state = reducer(state, updateTable('EPL', table, NOW + 5));
    expect(state.sectionMap.EPL).toMatchObject({
      table,
      tableFetchedAt: NOW + 5,
      results,
      resultsFetchedAt: NOW,
    });
  });
});

describe('loaders', () => {
  test('results are fetched from the league’s results page and stored with their time', async () => {
    mockedResults.mockResolvedValue(results);
    const s = await fresh();
    await expect(s.store.dispatch(loadLeagueResults('SECTION_FA_CUP'))).resolves.toBe(true);
    // The address is taken from the store's own catalogue, so the test holds no second copy that
    // could drift from it.
    const resultUrl = s.store.getState().sectionState.allLeagues.SECTION_FA_CUP?.resultUrl;
    expect(mockedResults).toHaveBeenCalledWith(resultUrl);
    expect(s.store.getState().sectionState.sectionMap.SECTION_FA_CUP).toMatchObject({
      results,
      resultsFetchedAt: NOW,
    });
  });

  test('a quiet week is stored as an empty list; an unreadable page keeps what was stored', async () => {
    const s = await fresh();
    // The one-time answers are used up in order: a list, then null for an unreadable page, then an
    // empty list. Only null makes the loader resolve false.
    mockedResults.mockResolvedValueOnce(results);
    await s.store.dispatch(loadLeagueResults('EPL'));
    mockedResults.mockResolvedValueOnce(null);
    await expect(s.store.dispatch(loadLeagueResults('EPL'))).resolves.toBe(false);
    // Identity shows that the failed read left the earlier array in place rather than storing an
    // equal or empty one.
    expect(s.store.getState().sectionState.sectionMap.EPL.results).toBe(results);
    mockedResults.mockResolvedValueOnce([]);
    await expect(s.store.dispatch(loadLeagueResults('EPL'))).resolves.toBe(true);
    expect(s.store.getState().sectionState.sectionMap.EPL.results).toEqual([]);
  });

  // The last case is a key that plain objects inherit: a bare lookup of "constructor" finds a
  // function, which must not pass for a catalogued league.
  test.each([
    ['a section the catalogue does not cover', 'SECTION_BUNDESLIGA'],
    ['a league name rather than its id', 'Premier League'],
    ['an inherited name', 'constructor'],
  ])('%s fetches nothing', async (_, sectionId) => {
    const s = await fresh();
    await expect(s.store.dispatch(loadLeagueResults(sectionId))).resolves.toBe(false);
    await expect(s.store.dispatch(loadLeagueTable(sectionId))).resolves.toBe(false);
    expect(mockedResults).not.toHaveBeenCalled();
    expect(mockedTable).not.toHaveBeenCalled();
  });

  test('a failing read resolves false and never rejects', async () => {
    // Both mocks reject. The loaders turn that into false, so a view can dispatch them without
    // catching anything.
    mockedResults.mockRejectedValue(new Error('boom'));
    mockedTable.mockRejectedValue(new Error('boom'));
    const s = await fresh();
    await expect(s.store.dispatch(loadLeagueResults('EPL'))).resolves.toBe(false);
    await expect(s.store.dispatch(loadLeagueTable('EPL'))).resolves.toBe(false);
  });

  test('the table of a league is read again with its counts and time; a cup has none', async () => {
    // Arsenal is in the catalogue and gets its id, while a team that is not there keeps its page
    // name as id. The second row has no win, draw or loss counts, and it is still accepted.
    mockedTable.mockResolvedValue([
      { name: 'Arsenal', rank: 1, played: 10, points: 25, won: 8, drawn: 1, lost: 1 },
      { name: 'Nowhere FC', rank: 2, played: 10, points: 20 },
    ]);
    const s = await fresh();
    await expect(s.store.dispatch(loadLeagueTable('EPL'))).resolves.toBe(true);
    expect(s.store.getState().sectionState.sectionMap.EPL).toMatchObject({
      table: [
        { id: 'ARSENAL', rank: 1, played: 10, points: 25, won: 8, drawn: 1, lost: 1 },
        { id: 'Nowhere FC', rank: 2, played: 10, points: 20 },
      ],
      tableFetchedAt: NOW,
    });
    await expect(s.store.dispatch(loadLeagueTable('SECTION_FA_CUP'))).resolves.toBe(false);
    // The one call belongs to the league. The cup resolved false without asking for a table.
    expect(mockedTable).toHaveBeenCalledTimes(1);
  });

  test('a view asking twice while a read runs waits for the same read', async () => {
    // The promise runs its callback at once, so answer is set before the first dispatch.
    // TypeScript cannot see that, hence the "!".
    let answer!: (rows: ResultRow[]) => void;
    mockedResults.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const s = await fresh();
    const first = s.store.dispatch(loadLeagueResults('EPL'));
    const second = s.store.dispatch(loadLeagueResults('EPL'));
    answer(results);
    await expect(Promise.all([first, second])).resolves.toEqual([true, true]);
    // The call count is what proves the sharing: the mock returns one promise to all callers, so
    // both dispatches would resolve true even if each had started its own read.
    expect(mockedResults).toHaveBeenCalledTimes(1);
    // Once it has ended, the next ask reads again.
    mockedResults.mockResolvedValue([]);
    await s.store.dispatch(loadLeagueResults('EPL'));
    expect(mockedResults).toHaveBeenCalledTimes(2);
  });
});

describe('storage', () => {
  test('results, table counts and both times come back after a restart', async () => {
    const before = await fresh();
    const table: TableRow[] = [
      { id: 'ARSENAL', rank: 1, played: 10, points: 25, won: 8, goalsFor: 20, goalsAgainst: 5 },
    ];
    before.store.dispatch(updateTable('EPL', table, NOW - 1));
    before.store.dispatch(updateResults('EPL', results, NOW));
    // An empty list is stored on purpose: after the restart it must still be an empty list and not
    // count as missing.
    before.store.dispatch(updateResults('SECTION_FA_CUP', [], NOW));
    const after = await restart(before);
    const sections = after.store.getState().sectionState.sectionMap;
    expect(sections.EPL).toMatchObject({
      table,
      tableFetchedAt: NOW - 1,
      results,
      resultsFetchedAt: NOW,
    });
    expect(sections.SECTION_FA_CUP.results).toEqual([]);
  });

  test('a state stored before results were kept restores with none, its table as it was', async () => {
    // The stored form of today's records, in one piece: no results, no times, no counts.
    const stored = {
      _persist: { version: 1 },
      sectionState: {
        sectionMap: {
          EPL: {
            id: 'EPL',
            matchIdSet: [],
            pageIndex: 0,
            isEnd: false,
            table: [{ id: 'ARSENAL', rank: 1, played: 10, points: 25 }],
            championLeagues: 4,
            ueropaLeague: 1,
            redLights: 3,
          },
        },
      },
    };
    // The record is placed in storage as JSON text before the store exists, so creating the store
    // has to restore it.
    const s = await fresh(createMemoryStorage([['Vardle', JSON.stringify(stored)]]));
    const epl = s.store.getState().sectionState.sectionMap.EPL;
    expect(epl.table).toEqual([{ id: 'ARSENAL', rank: 1, played: 10, points: 25 }]);
    // The keys must be absent, not merely empty, because an empty list already means a week
    // without matches.
    expect(epl).not.toHaveProperty('results');
    expect(epl).not.toHaveProperty('resultsFetchedAt');
    expect(epl).not.toHaveProperty('tableFetchedAt');
    // Results read later are stored beside it and come back too.
    s.store.dispatch(updateResults('EPL', results, NOW));
    const after = await restart(s);
    expect(after.store.getState().sectionState.sectionMap.EPL).toMatchObject({
      results,
      table: epl.table,
    });
  });

  // The third case spreads a valid row and spoils one score, so the text "2" in place of a number
  // is enough to reject the list.
  test.each([
    ['not a list', 'x'],
    ['a row without sides', [{ matchStatisticUrl: 'u' }]],
    ['a score that is text', [{ ...results[0], home: { name: 'A', score: '2' } }]],
    ['a row without its address', [{ home: results[0].home, visitor: results[0].visitor }]],
  ])('damaged stored results (%s) are dropped with their time, to be read again', (_, damaged) => {
    const restored = fromStored({
      sectionMap: {
        EPL: { matchIdSet: [], results: damaged, resultsFetchedAt: NOW, tableFetchedAt: NOW },
      },
    });
    // List and time go together, since a time left alone would claim a read whose rows are gone.
    // The table's time is judged separately and survives.
    expect(restored.sectionMap.EPL).not.toHaveProperty('results');
    expect(restored.sectionMap.EPL).not.toHaveProperty('resultsFetchedAt');
    expect(restored.sectionMap.EPL.tableFetchedAt).toBe(NOW);
  });

  test('a stored time that is no number is dropped; the list stays', () => {
    const restored = fromStored({
      sectionMap: {
        EPL: { matchIdSet: [], results, resultsFetchedAt: 'noon', tableFetchedAt: null },
      },
    });
    // The rule does not run the other way: a bad time costs only itself. Both a text and null are
    // tried as times.
    expect(restored.sectionMap.EPL.results).toEqual(results);
    expect(restored.sectionMap.EPL).not.toHaveProperty('resultsFetchedAt');
    expect(restored.sectionMap.EPL).not.toHaveProperty('tableFetchedAt');
  });
});
