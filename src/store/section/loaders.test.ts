/*
 * Checks how pages of a section's matches are read, matched to the catalogue and put in the store,
 * with the page readers replaced by mocks. Most tests run the loaders directly against a fixed
 * state and look at the actions they dispatch. The order matters there: the page is stored first,
 * and the league tables it calls for follow. The last group uses a working store instead, because
 * it is about what remains in the state when answers land out of order. The mocks are shared by
 * the tests and reset before each one, so every test sets its own answers.
 */
import { getLiveTable } from '../../leagues/liveScores';
import { loadMatchList } from '../../source/matchList';
import { getSectionUrl } from '../../source/sites';
import { recordingDispatch } from '../app/testStore';
import { createTestStore } from '../testing';
import { fetchSectionPage, loadMoreSection, loadSection } from './loaders';

// This mock replaces the whole module, so loadMatchList is all it exports here. The one below
// keeps the real module and swaps two functions.
jest.mock('../../source/matchList', () => ({ loadMatchList: jest.fn() }));
jest.mock('../../leagues/liveScores', () => ({
  ...jest.requireActual('../../leagues/liveScores'),
  getLiveTable: jest.fn(),
  getMatchResultList: jest.fn(),
}));

const mockedList = loadMatchList as jest.MockedFunction<typeof loadMatchList>;
const mockedTable = getLiveTable as jest.MockedFunction<typeof getLiveTable>;

/**
 * Several spellings lead to the same team: its short name, its full name and its id. A page that
 * says "Tottenham" therefore ends up with the id TOTTENHAM.
 */
const allTeams = {
  Tottenham: { id: 'TOTTENHAM', name: 'Tottenham Hotspur' },
  'Tottenham Hotspur': { id: 'TOTTENHAM', name: 'Tottenham Hotspur' },
  TOTTENHAM: { id: 'TOTTENHAM', name: 'Tottenham Hotspur' },
  Arsenal: { id: 'ARSENAL', name: 'Arsenal' },
  Inter: { id: 'INTER', name: 'Inter' },
};
/**
 * Leagues are keyed by the name a page shows, with the section id inside. The FA Cup has no
 * liveTableUrl, so seeing it must not lead to a table request.
 */
const allLeagues = {
  'Premier League': {
    id: 'EPL',
    name: 'Premier League',
    liveTableUrl: 'T/EPL',
    resultUrl: 'R/EPL',
  },
  'Serie A': { id: 'SECTION_SERIE_A', name: 'Serie A', liveTableUrl: 'T/SA', resultUrl: 'R/SA' },
  'FA Cup': { id: 'SECTION_FA_CUP', name: 'FA Cup', resultUrl: 'R/FA' },
};

/**
 * The state is fixed: dispatched actions are recorded for inspection. A test passes sectionMap to
 * choose the paging position a loader starts from.
 */
function harness(sectionMap: Record<string, unknown> = {}) {
  return recordingDispatch({
    teamState: { allTeams, teamMap: {} },
    sectionState: { allLeagues, sectionMap },
    matchState: { matchMap: {} },
  });
}

/**
 * setImmediate fires after the queued promise callbacks have run, so table reads answered by the
 * mocks have finished by the time this resolves.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

/**
 * The given fields are spread last and so override the defaults. Sides and league are absent
 * unless a test passes them.
 */
function listed(id: string, fields: Record<string, unknown> = {}) {
  return { id, link: `http://h/${id}`, label: id, order: 1, live: false, ...fields };
}

beforeEach(() => {
  mockedList.mockReset();
  mockedTable.mockReset();
});

describe('fetchSectionPage', () => {
  test('gives catalogue ids, stores the page, then the tables of the leagues seen', async () => {
    // The five rows cover the league cases: 1 and 3 share a league, 4 has no table page and 5 is
    // not in the catalogue. That leaves two table requests, for the leagues of rows 1 and 2.
    mockedList.mockResolvedValue([
      listed('1', {
        home: { id: 'Tottenham', name: 'Tottenham', score: 2 },
        visitor: { id: 'Nowhere FC', name: 'Nowhere FC', score: 1 },
        leagueId: 'Premier League',
      }),
      listed('2', { leagueId: 'Serie A' }),
      listed('3', { leagueId: 'Premier League' }),
      listed('4', { leagueId: 'FA Cup' }),
      listed('5', { leagueId: 'Liga Portugal' }),
    ] as never);
    // Serie A answers null, so two tables are requested but just one is stored.
    mockedTable.mockImplementation(async (url) =>
      url === 'T/EPL'
        ? ([
            { name: 'Arsenal', rank: 1, played: 10, points: 25 },
            { name: 'Unknown', rank: 2, played: 10, points: 20 },
          ] as never)
        : null,
    );
    const { actions, dispatch, getState } = harness();

    await fetchSectionPage('~', 0, false)(dispatch, getState, undefined);
    expect(mockedList).toHaveBeenCalledWith(getSectionUrl('~'), 0);
    // One table request per catalogued league with a table page, in first-seen order.
    expect(mockedTable.mock.calls).toEqual([['T/EPL'], ['T/SA']]);
    await flush();
    // The page is stored first; tables arrive after it.
    expect(actions.map((a) => a.type)).toEqual([
      'SECTION_ACTIONS/UPDATE_MATCHES',
      'SECTION_ACTIONS/UPDATE_TABLE',
    ]);

    const page = actions[0] as unknown as {
      matches: Record<string, unknown>[];
      [field: string]: unknown;
    };
    expect(page).toMatchObject({ sectionId: '~', pageIndex: 0, refresh: false, isEnd: false });
    // Names found in the catalogue become section ids; "Liga Portugal" is not found and stays as
    // the page gave it.
    expect(page.matches.map((m) => m.leagueId)).toEqual([
      'EPL',
      'SECTION_SERIE_A',
      'EPL',
      'SECTION_FA_CUP',
      'Liga Portugal',
    ]);
    // The id and name come from the catalogue and the score from the page. The unknown visitor
    // below keeps its page values whole.
    expect(page.matches[0].home).toEqual({ id: 'TOTTENHAM', name: 'Tottenham Hotspur', score: 2 });
    expect(page.matches[0].visitor).toEqual({ id: 'Nowhere FC', name: 'Nowhere FC', score: 1 });
    // A side the page did not give is still part of the copy, without a value.
    expect(Object.keys(page.matches[1])).toEqual(expect.arrayContaining(['home', 'visitor']));
    // This check would also pass if the key were missing, which is why the keys are compared
    // first.
    expect(page.matches[1].home).toBeUndefined();

    // Comparing the whole remainder also shows that nothing was stored for Serie A. The clock is
    // not pinned in these tests, so any number will do as the time.
    expect(actions.slice(1)).toEqual([
      {
        type: 'SECTION_ACTIONS/UPDATE_TABLE',
        sectionId: 'EPL',
        table: [
          { id: 'ARSENAL', rank: 1, played: 10, points: 25 },
          { id: 'Unknown', rank: 2, played: 10, points: 20 },
        ],
        fetchedAt: expect.any(Number),
      },
    ]);
  });

  test.each([
    ['an empty page', [], true],
    // A failed read on a refresh keeps the matches listed so far.
    ['a page that failed', null, false],
  ])('%s is stored as the end of the list at the requested page', async (_, result, refresh) => {
    mockedList.mockResolvedValue(result as never);
    const { actions, dispatch, getState } = harness();
    // Only the failed read tells the caller so (the list offers a retry for it).
    await expect(fetchSectionPage('EPL', 3, true)(dispatch, getState, undefined)).resolves.toBe(
      result !== null,
    );
    // Both cases ask for page 3 with refresh set. The failed one is stored with refresh false, and
    // both are marked as the end.
    expect(actions).toHaveLength(1);
    expect(actions[0]).toMatchObject({
      type: 'SECTION_ACTIONS/UPDATE_MATCHES',
      sectionId: 'EPL',
      matches: result,
      pageIndex: 3,
      refresh,
      isEnd: true,
    });
    expect(mockedTable).not.toHaveBeenCalled();
  });

  test('names from the page never reach inherited catalogue fields', async () => {
    mockedList.mockResolvedValue([
      listed('1', {
        home: { id: '__proto__', name: '__proto__', score: 1 },
        visitor: { id: 'constructor', name: 'constructor', score: 0 },
        leagueId: 'toString',
      }),
    ] as never);
    const { actions, dispatch, getState } = harness();
    await fetchSectionPage('~')(dispatch, getState, undefined);
    const [match] = (actions[0] as unknown as { matches: Record<string, unknown>[] }).matches;
    expect(match.home).toEqual({ id: '__proto__', name: '__proto__', score: 1 });
    expect(match.visitor).toEqual({ id: 'constructor', name: 'constructor', score: 0 });
    expect(match.leagueId).toBe('toString');
    // "toString" is inherited too. Taken for a league, it could have led to a table request.
    expect(mockedTable).not.toHaveBeenCalled();
  });

  test('a failing or throwing source never reaches the caller', async () => {
    mockedList.mockRejectedValue(new Error('boom'));
    const { actions, dispatch, getState } = harness();
    await expect(fetchSectionPage('~')(dispatch, getState, undefined)).resolves.toBe(false);
    // A rejected read stores nothing at all, unlike a null page, which is stored as the end of the
    // list. Both resolve false.
    expect(actions).toEqual([]);

    mockedList.mockResolvedValue([listed('1', { leagueId: 'Premier League' })] as never);
    mockedTable.mockRejectedValue(new Error('table down'));
    await fetchSectionPage('~')(dispatch, getState, undefined);
    // The wait gives the rejected table read time to settle, so the check below covers its outcome
    // as well. The page stays stored without a table.
    await flush();
    expect(actions.map((a) => a.type)).toEqual(['SECTION_ACTIONS/UPDATE_MATCHES']);
  });
});

describe('loadSection and loadMoreSection', () => {
  test('loadSection defaults to the first page of the latest highlights', async () => {
    mockedList.mockResolvedValue([]);
    const { dispatch, getState } = harness();
    await loadSection()(dispatch, getState, undefined);
    expect(mockedList).toHaveBeenCalledWith(getSectionUrl('~'), 0);
  });

  // The last column is the page expected to be requested, or null for no request. The next page is
  // the stored index plus one, so 2 leads to 3. A record at its end is still asked for page 5: the
  // loader itself does not stop at isEnd.
  test.each([
    ['no record', {}, null],
    ['a record without a page index', { EPL: { id: 'EPL' } }, null],
    ['a record at page 2', { EPL: { id: 'EPL', pageIndex: 2 } }, 3],
    ['a record at its end', { EPL: { id: 'EPL', pageIndex: 4, isEnd: true } }, 5],
  ])('loadMoreSection with %s', async (_, sectionMap, nextPage) => {
    mockedList.mockResolvedValue([]);
    const { dispatch, getState } = harness(sectionMap);
    await loadMoreSection('EPL')(dispatch, getState, undefined);
    if (nextPage === null) expect(mockedList).not.toHaveBeenCalled();
    else expect(mockedList).toHaveBeenCalledWith(getSectionUrl('EPL'), nextPage);
  });
});

describe('a refresh while a further page is loading', () => {
  /** Answers the list requests in the order the test chooses. */
  function deferredPages() {
    // Resolvers are kept by page number, and a later request for the same page replaces the
    // earlier one. The refresh can reuse page 0 because the first load of it has been answered by
    // then.
    const pending = new Map<number, (matches: unknown[]) => void>();
    mockedList.mockImplementation(
      (_url, page) =>
        new Promise((resolve) => {
          pending.set(page ?? 0, resolve as (matches: unknown[]) => void);
        }) as never,
    );
    // The page must have been requested already, or there is no resolver to call. The tests answer
    // right after dispatching, so the loader has to reach its list request before it first waits.
    return (page: number, ids: string[]) => pending.get(page)!(ids.map((id) => listed(id)));
  }
  const idsOf = (store: { getState(): any }) => [
    ...store.getState().sectionState.sectionMap.EPL.matchIdSet,
  ];

  test('the page asked for before the refresh is dropped when it lands; paging goes on from the new list', async () => {
    const { store, stop } = await createTestStore();
    try {
      const answer = deferredPages();
      // Each load is awaited before the next, because loadMoreSection works out its page from the
      // index the previous one stored.
      for (let page = 0; page <= 2; page++) {
        const loaded: Promise<unknown> =
          page === 0 ? store.dispatch(loadSection('EPL')) : store.dispatch(loadMoreSection('EPL'));
        answer(page, [`old${page}`]);
        await loaded;
      }
      const further = store.dispatch(loadMoreSection('EPL')); // page 3 in flight
      const refresh = store.dispatch(loadSection('EPL', 0, true));
      answer(0, ['new0']);
      await refresh;
      answer(3, ['old3']);
      await further;
      // If the late page were accepted, "old3" would follow "new0" and the index would move to 3,
      // so the next request would skip pages 1 to 3 of the new list.
      expect(idsOf(store)).toEqual(['new0']);
      expect(store.getState().sectionState.sectionMap.EPL.pageIndex).toBe(0);

      const next = store.dispatch(loadMoreSection('EPL'));
      // This works only if page 1 was requested, so it also proves that paging goes on from the
      // refreshed index 0.
      answer(1, ['new1']);
      await next;
      expect(idsOf(store)).toEqual(['new0', 'new1']);
    } finally {
      // Stopping in finally ends the store even when an expectation above has thrown.
      stop();
    }
  });

  test('of two refreshes, the one asked for last wins, whichever lands last', async () => {
    const { store, stop } = await createTestStore();
    try {
      // Both refreshes ask for page 0, so their resolvers are kept in request order; a map by page
      // would lose the first.
      const resolvers: ((matches: unknown[]) => void)[] = [];
      mockedList.mockImplementation(
        () => new Promise((resolve) => resolvers.push(resolve as never)) as never,
      );
      const first = store.dispatch(loadSection('EPL', 0, true));
      const second = store.dispatch(loadSection('EPL', 0, true));
      // The later request is answered first. The earlier one then lands last and must not replace
      // it.
      resolvers[1]([listed('second')]);
      await second;
      resolvers[0]([listed('first')]);
      await first;
      expect(idsOf(store)).toEqual(['second']);
    } finally {
      stop();
    }
  });
});
