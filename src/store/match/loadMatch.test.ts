/*
 * Checks how loadMatch combines two sources, the stream reader and the live-scores site, both
 * mocked. The fixtures describe one stored match and result rows that do or do not belong to it,
 * and the harness records the updates the thunk dispatches. Statistics are optional: whatever goes
 * wrong on that side, the stream update must still come. The last cases cover loads that overlap
 * and the rekeying helper by itself.
 */
import { getMatchResults, getMatchStatistic } from '../../leagues/liveScores';
import { getMatchStreamApi } from '../../source/stream';
import { recordingDispatch } from '../app/testStore';
import { loadMatch, provideStreamReader, rekeyStatistic } from './loadMatch';

jest.mock('../../source/stream', () => ({ getMatchStreamApi: jest.fn() }));
// Jest moves these mocks above the imports, so loadMatch already receives the mocked functions
// when it loads.
jest.mock('../../leagues/liveScores', () => ({
  getMatchResults: jest.fn(),
  getMatchStatistic: jest.fn(),
}));

const streams = getMatchStreamApi as jest.MockedFunction<typeof getMatchStreamApi>;
const results = getMatchResults as jest.MockedFunction<typeof getMatchResults>;
const statistic = getMatchStatistic as jest.MockedFunction<typeof getMatchStatistic>;

/**
 * Several spellings lead to one id, so a row naming Man City and Chelsea FC can match a record
 * naming Manchester City and Chelsea. The comparison has to go through the ids, not the names.
 */
const allTeams = {
  'Manchester City': { id: 'MANCHESTER_CITY', name: 'Manchester City' },
  'Man City': { id: 'MANCHESTER_CITY', name: 'Manchester City' },
  MANCHESTER_CITY: { id: 'MANCHESTER_CITY', name: 'Manchester City' },
  Chelsea: { id: 'CHELSEA', name: 'Chelsea' },
  'Chelsea FC': { id: 'CHELSEA', name: 'Chelsea' },
  CHELSEA: { id: 'CHELSEA', name: 'Chelsea' },
};
const allLeagues = {
  EPL: { id: 'EPL', name: 'Premier League', liveTableUrl: 'T/EPL', resultUrl: 'R/EPL' },
};

/**
 * Played today, 2-1. The rows below default to one day ago, which still counts as the same match;
 * two days does not.
 */
const cityChelsea = {
  id: '42',
  link: 'http://h/42',
  leagueId: 'EPL',
  daysAgo: 0,
  home: { id: 'MANCHESTER_CITY', name: 'Manchester City', score: 2 },
  visitor: { id: 'CHELSEA', name: 'Chelsea', score: 1 },
};

/**
 * Two keys are present but hold undefined on purpose: the update must carry them on, so that a
 * stored value is overwritten.
 */
const resolved = {
  matchPlayerUrl: 'http://e/p',
  bitrateUrl: 'http://e/m.m3u8',
  backupBitrateUrl: undefined,
  matchPosterUrl: 'http://e/poster.jpg',
  errorCode: undefined,
  formats: [{ url: 'http://e/720.m3u8', width: 1280, height: 720, ratio: 16 / 9 }],
};

/**
 * The extra fields are spread last, so a test can override a default, even with undefined, as for
 * a row without a day count.
 */
function row(home: string, homeScore: number, visitor: string, visitorScore: number, extra = {}) {
  return {
    home: { name: home, score: homeScore },
    visitor: { name: visitor, score: visitorScore },
    matchStatisticUrl: `S/${home}-${visitor}`,
    daysAgo: 1,
    ...extra,
  };
}

/**
 * Passing null gives a store without the match, for loads that have only an id and a link.
 */
function harness(match: Record<string, unknown> | null) {
  const { actions, dispatch, getState } = recordingDispatch({
    matchState: { matchMap: match ? { [String(match.id)]: match } : {} },
    sectionState: { allLeagues, sectionMap: {} },
    teamState: { allTeams, teamMap: {} },
  });
  return {
    actions,
    // Hands back the thunk's own promise, not a wrapped one; the test on joined loads compares
    // promises by identity.
    run: (id: string, link?: string) => loadMatch(id, link)(dispatch, getState, undefined),
  };
}

/**
 * Also checks that each action is a match update, so an action of another kind fails any test that
 * reads its payloads here.
 */
const payloads = (actions: Record<string, unknown>[]) =>
  actions.map((action) => {
    expect(action.type).toBe('MATCH_ACTIONS/UPDATE_MATCH_INFO');
    return action.match;
  });

// Streams and statistics get a working answer for every test. The results get none, so a test that
// needs a matching row has to supply it.
beforeEach(() => {
  streams.mockReset().mockResolvedValue(resolved as never);
  results.mockReset();
  statistic.mockReset().mockResolvedValue({
    FOULS: { home: 10, visitor: 12 },
    CORNER_KICKS: { home: 7, visitor: 2 },
  } as never);
});

// The app hands the store its stream reader at start.
provideStreamReader(async () => ({ getMatchStreamApi }));
describe('loadMatch', () => {
  test('stores the statistics keyed by team id, then every stream field', async () => {
    results.mockResolvedValue([row('Man City', 2, 'Chelsea FC', 1)] as never);
    const { actions, run } = harness(cityChelsea);
    await run('42', cityChelsea.link);

    expect(streams).toHaveBeenCalledWith(cityChelsea);
    expect(results).toHaveBeenCalledWith('R/EPL');
    expect(statistic).toHaveBeenCalledWith('S/Man City-Chelsea FC');
    const [stats, stream] = payloads(actions);
    expect(stats).toEqual({
      id: '42',
      statistic: {
        FOULS: { MANCHESTER_CITY: 10, CHELSEA: 12 },
        CORNER_KICKS: { MANCHESTER_CITY: 7, CHELSEA: 2 },
      },
    });
    // toEqual treats a key holding undefined like a missing key, so this check alone would not
    // notice if such keys were dropped.
    expect(stream).toEqual({ ...resolved, id: '42', isEnd: false });
    // Fields the result holds without a value are given, so that they clear stored ones.
    expect(Object.keys(stream as object)).toEqual(
      expect.arrayContaining(['backupBitrateUrl', 'errorCode']),
    );
  });

  // Each list misses one requirement for a match: within a day, same sides, same score, known
  // teams, a statistics address. A miss must stop before the statistics page is asked for and
  // leave the stream update as the only action.
  test.each([
    ['two days apart', [row('Man City', 2, 'Chelsea FC', 1, { daysAgo: 2 })]],
    ['without a day count', [row('Man City', 2, 'Chelsea FC', 1, { daysAgo: undefined })]],
    ['with the teams swapped', [row('Chelsea FC', 1, 'Man City', 2)]],
    ['with another score', [row('Man City', 2, 'Chelsea FC', 2)]],
    ['with a team the catalogue lacks', [row('Man City', 2, 'Chelsea Reserves', 1)]],
    [
      'without a statistics address',
      [row('Man City', 2, 'Chelsea', 1, { matchStatisticUrl: undefined })],
    ],
    ['empty', []],
    ['a page that gave nothing', null],
  ])('results %s: no statistics, streams still stored', async (_, list) => {
    results.mockResolvedValue(list as never);
    const { actions, run } = harness(cityChelsea);
    await run('42');
    expect(statistic).not.toHaveBeenCalled();
    expect(payloads(actions)).toEqual([{ ...resolved, id: '42', isEnd: false }]);
  });

  // With today as day 0, the row of 3 days ago is too far off. Both rows of 1 day ago qualify, and
  // the earlier in the list wins.
  test('takes the first qualifying result; a null daysAgo counts as today', async () => {
    results.mockResolvedValue([
      row('Man City', 2, 'Chelsea', 1, { daysAgo: 3, matchStatisticUrl: 'S/old' }),
      row('Man City', 2, 'Chelsea', 1, { matchStatisticUrl: 'S/first' }),
      row('Man City', 2, 'Chelsea', 1, { matchStatisticUrl: 'S/second' }),
    ] as never);
    const { run } = harness({ ...cityChelsea, daysAgo: null });
    await run('42');
    expect(statistic).toHaveBeenCalledWith('S/first');
  });

  // The row would fit, so only the changed field can prevent the statistics. An undefined day
  // offset differs from null, which counts as today, and an empty stored map counts as already
  // fetched.
  test.each([
    ['an unknown league', { leagueId: 'Club Friendlies' }],
    ['a stored map, even an empty one', { statistic: {} }],
    ['no day offset', { daysAgo: undefined }],
    ['no visitor', { visitor: undefined }],
  ])('a match with %s fetches no statistics', async (_, fields) => {
    results.mockResolvedValue([row('Man City', 2, 'Chelsea', 1)] as never);
    const { actions, run } = harness({ ...cityChelsea, ...fields });
    await run('42');
    expect(statistic).not.toHaveBeenCalled();
    expect(payloads(actions)).toHaveLength(1);
  });

  // The null is dispatched as an update of its own rather than skipped.
  test('a statistics page that gave nothing is stored as null', async () => {
    results.mockResolvedValue([row('Man City', 2, 'Chelsea', 1)] as never);
    statistic.mockResolvedValue(null);
    const { actions, run } = harness(cityChelsea);
    await run('42');
    expect(payloads(actions)[0]).toEqual({ id: '42', statistic: null });
  });

  test('failures in the statistics steps still store the streams', async () => {
    results.mockRejectedValue(new Error('down'));
    const { actions, run } = harness(cityChelsea);
    await run('42');
    expect(payloads(actions)).toEqual([{ ...resolved, id: '42', isEnd: false }]);
  });

  // With no record there is no league to look up, so the results are not asked for, and the reader
  // gets an object holding the link alone. The formats key must be absent, not undefined, because
  // an undefined value would overwrite the stored list when merged.
  test('a result without formats leaves stored formats alone; no record resolves the link', async () => {
    const { formats: _formats, ...withoutFormats } = resolved;
    streams.mockResolvedValue(withoutFormats as never);
    const { actions, run } = harness(null);
    await run('7', 'http://h/7');
    expect(streams).toHaveBeenCalledWith({ link: 'http://h/7' });
    expect(results).not.toHaveBeenCalled();
    const [stream] = payloads(actions);
    expect(stream).not.toHaveProperty('formats');
    expect(stream).toMatchObject({ id: '7', isEnd: false });
  });

  // The error stays inside the thunk: the promise resolves, and no partial update is dispatched.
  test('a failing stream resolution ends the loading without storing anything', async () => {
    streams.mockRejectedValue(new Error('unexpected'));
    const { actions, run } = harness(cityChelsea);
    await expect(run('42')).resolves.toBeUndefined();
    expect(actions).toEqual([]);
  });

  test('asks the live-scores site while the streams are still resolving', async () => {
    results.mockResolvedValue([row('Man City', 2, 'Chelsea FC', 1, { daysAgo: 0 })] as never);
    // The starting function does nothing; it lets TypeScript accept the later call, since the real
    // one is assigned inside a callback.
    let resolveStreams: (value: typeof resolved) => void = () => {};
    streams.mockReturnValue(new Promise((ok) => (resolveStreams = ok)) as never);
    const { actions, run } = harness(cityChelsea);
    const done = run('42');
    // A zero timeout lets the pending promise steps run first. If the two sources were asked one
    // after the other, the results would still be uncalled here, as the streams are held open.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(results).toHaveBeenCalledWith('R/EPL');
    expect(actions).toEqual([]); // nothing stored before the streams are in
    resolveStreams(resolved);
    await done;
    const [stats, stream] = payloads(actions);
    expect(stats).toHaveProperty('statistic');
    expect(stream).toHaveProperty('formats', resolved.formats);
  });

  // The second call must return the very same promise, so the reader is asked once. When that load
  // has settled it is no longer shared, and the next call brings the count to 2.
  test('a load asked for while one is under way joins it; a later one asks again', async () => {
    const { run } = harness(cityChelsea);
    const first = run('42');
    expect(run('42')).toBe(first);
    await first;
    expect(streams).toHaveBeenCalledTimes(1);
    await run('42');
    expect(streams).toHaveBeenCalledTimes(2);
  });
});

// When either team lacks an id the result is an empty map, not one holding a single side's values.
test.each([
  [{ id: 'A' }, { id: 'B' }, { FOULS: { A: 1, B: 2 } }],
  [{ id: 'A' }, {}, {}],
  [undefined, { id: 'B' }, {}],
])('rekeyStatistic(%j, %j)', (home, visitor, expected) => {
  expect(rekeyStatistic({ FOULS: { home: 1, visitor: 2 } }, home, visitor)).toEqual(expected);
});
