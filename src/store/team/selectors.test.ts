/*
 * Exercises the selectors behind team pages, followed teams, search and a team's results on small
 * hand-built states. stateOf and resultsState make new maps on each call, so two calls never share
 * the map objects the selectors are memoized on; the identity tests therefore keep one state and
 * spread it. The three base matches sort as c, b, a, which fixes the match order expected of pages
 * and search. The results tests compare simplified rows and pass one fixed time throughout.
 */
import { allTeams } from '../../leagues/catalogue';
import type { Match } from '../match/state';
import { resultRow as result } from '../section/resultFixture';
import type { ResultRow, Section, TableRow } from '../section/state';
import { emptyMap } from '../textMap';
import {
  isFollowed,
  makeSelectTeamResults,
  selectMyTeams,
  selectSearchResults,
  selectTeamPage,
  type TeamsRootState,
} from './selectors';
import type { FollowedTeam } from './state';

/**
 * Leaving out the id gives a side known only by its name, as for Nîmes and Sochaux.
 */
function side(name: string, id = name) {
  return { id, name, score: 1 };
}

const MATCHES: Match[] = [
  { id: 'a', home: side('Arsenal', 'ARSENAL'), visitor: side('Nîmes'), daysAgo: 2, order: 1 },
  { id: 'b', home: side('Nimes'), visitor: side('Sochaux'), daysAgo: 0, order: 3 },
  { id: 'c', home: side('Sochaux'), visitor: side('Arsenal', 'ARSENAL'), daysAgo: 0, order: 8 },
];

function stateOf(
  options: { tables?: Record<string, TableRow[]>; followed?: FollowedTeam[] } = {},
): TeamsRootState {
  const matchMap = emptyMap<Match>();
  for (const match of MATCHES) matchMap[match.id] = match;
  const sectionMap = emptyMap<Section>();
  for (const [id, table] of Object.entries(options.tables ?? {}))
    sectionMap[id] = { id, matchIdSet: new Set(), isEnd: false, table };
  return {
    matchState: { matchMap },
    sectionState: { sectionMap },
    teamState: { followedTeams: options.followed ?? [] },
  };
}

const row = (id: string, rank: number): TableRow => ({ id, rank, played: 10, points: 20 });

describe('team pages', () => {
  test('a catalogue team: its league, its table place, its matches newest first', () => {
    // The place is the row's rank field, 2, not its index in the table, 1.
    const state = stateOf({ tables: { EPL: [row('CHELSEA', 1), row('ARSENAL', 2)] } });
    expect(selectTeamPage(state, 'ARSENAL')).toEqual({
      key: 'ARSENAL',
      name: 'Arsenal',
      leagueId: 'EPL',
      leagueName: 'Premier League',
      tablePlace: 2,
      matchIdSet: new Set(['c', 'a']),
    });
    // toEqual ignores the order of a Set, so newest first has to be checked on an array.
    expect([...selectTeamPage(state, 'ARSENAL')!.matchIdSet]).toEqual(['c', 'a']);
  });

  test('without a stored table a catalogue team has its league and no place', () => {
    // No table row is found, so the league falls back to the catalogue's and the place to null.
    const page = selectTeamPage(stateOf(), 'REAL_MADRID')!;
    expect([page.name, page.leagueId, page.leagueName, page.tablePlace]).toEqual([
      'Real Madrid',
      'LALIGA',
      'LaLiga Santander',
      null,
    ]);
    expect(page.matchIdSet.size).toBe(0);
  });

  test('a team outside the catalogue: every spelling under one key, a table by its name', () => {
    // Nîmes Olympique has another key than Nimes, so its rank 4 is passed over and rank 9 is
    // taken. A team without a catalogue league takes its league from the first stored table that
    // has it.
    const state = stateOf({
      tables: { SECTION_LIGUE_1: [row('Nîmes Olympique', 4), row('Nimes', 9)] },
    });
    expect(selectTeamPage(state, 'nimes')).toEqual({
      key: 'nimes',
      name: 'Nimes',
      leagueId: 'SECTION_LIGUE_1',
      leagueName: 'Ligue 1',
      tablePlace: 9,
      matchIdSet: new Set(['b', 'a']),
    });
    // Sochaux has matches, hence a page, but neither a table row nor a catalogue entry to give it
    // a league.
    expect(selectTeamPage(state, 'sochaux')?.leagueId).toBeNull();
  });

  test('a followed team no stored match names any more keeps its page, by its stored name', () => {
    // No match gives bastia a listing, so its name comes from followedTeams; without that fallback
    // selectTeamPage would return null and the team would lose its page.
    const followed = [{ key: 'bastia', name: 'SC Bastia' }];
    expect(selectTeamPage(stateOf({ followed }), 'bastia')).toMatchObject({
      name: 'SC Bastia',
      matchIdSet: new Set(),
    });
  });

  // Keys are looked up exactly as given: Nîmes is a spelling, and its key is nimes. toString finds
  // nothing because the directory is a Map, which does not look keys up among inherited
  // properties.
  test.each(['unknown', 'Nîmes', '', 'toString'])('the key %p has no page', (key) => {
    expect(selectTeamPage(stateOf(), key)).toBeNull();
  });

  test('the same page while the store objects it reads stay the same', () => {
    const state = stateOf();
    expect(selectTeamPage(state, 'nimes')).toBe(selectTeamPage({ ...state }, 'nimes'));
    // The same matches in a new matchMap object: memoization compares references, so the directory
    // and the page are built again.
    const changed = { ...state, matchState: { matchMap: { ...state.matchState.matchMap } } };
    expect(selectTeamPage(changed, 'nimes')).not.toBe(selectTeamPage(state, 'nimes'));
  });
});

describe('followed teams', () => {
  const followed = [
    { key: 'nimes', name: 'Nîmes' },
    { key: 'ARSENAL', name: 'Arsenal (old name)' },
  ];

  test('isFollowed by team page key', () => {
    const state = stateOf({ followed });
    expect(isFollowed(state, 'nimes')).toBe(true);
    expect(isFollowed(state, 'ARSENAL')).toBe(true);
    expect(isFollowed(state, 'sochaux')).toBe(false);
    // A null key is refused before the set of followed keys is consulted.
    expect(isFollowed(state, null)).toBe(false);
  });

  // nimes has no catalogue entry and keeps its stored name; ARSENAL has one, so the old stored
  // name gives way to it.
  test('"My teams" in the order followed, catalogue teams under the catalogue name', () => {
    const state = stateOf({ followed });
    expect(selectMyTeams(state)).toEqual([
      { key: 'nimes', name: 'Nîmes' },
      { key: 'ARSENAL', name: 'Arsenal' },
    ]);
    expect(selectMyTeams({ ...state })).toBe(selectMyTeams(state));
  });
});

test('search results are kept for the same text and store', () => {
  const state = stateOf();
  const results = selectSearchResults(state, 'nim');
  expect(results.matches).toEqual(['b', 'a']);
  // This query in between would push nim out of a cache of one entry; selectSearchResults keeps
  // the results of four.
  selectSearchResults(state, 'ni');
  expect(selectSearchResults(state, 'nim')).toBe(results);
});

describe("a team's results", () => {
  // One instant serves as resultsFetchedAt and as the selector's argument. It is also one of the
  // memoized inputs, so a time read anew for each call could break the identity test.
  const now = Date.now();
  // Arsenal's results in a cup and its league, and a league it does not play in; the cup's page
  // also lists the league match of yesterday, which only the league's recognises.
  const RESULTS: Record<string, unknown[]> = {
    SECTION_FA_CUP: [
      result('Nîmes', 1, 'Arsenal', 1, 0, 'n-a'),
      result('Arsenal', 2, 'Chelsea', 1, 1, 'a-c'),
      // What a page may hold that is no result.
      null,
      { home: { name: 'Arsenal', score: 1 }, matchStatisticUrl: 'http://scores.test/x/' },
    ],
    EPL: [
      result('Chelsea', 0, 'Everton', 0, 0, 'c-e'),
      result('Arsenal', 2, 'Chelsea', 1, 1, 'a-c'),
      result('Fulham', 1, 'Arsenal', 3, 4, 'f-a'),
    ],
    SECTION_LIGUE_1: [result('NIMES', 0, 'Metz', 2, 2, 'n-m')],
  };

  // The cast lets malformed rows reach teamResults, where playsIn drops them: null is no object,
  // and the other row has no visitor.
  function resultsState(results: Record<string, unknown[]> = RESULTS) {
    const sectionMap = emptyMap<Section>();
    for (const [id, list] of Object.entries(results)) {
      sectionMap[id] = {
        id,
        matchIdSet: new Set(),
        isEnd: false,
        table: null,
        results: list as ResultRow[],
        resultsFetchedAt: now,
      };
    }
    const matchMap = emptyMap<Match>();
    // Yesterday's league match is a stored highlight.
    matchMap.h = {
      id: 'h',
      daysAgo: 1,
      leagueId: 'EPL',
      home: { id: 'ARSENAL', name: 'Arsenal', score: 2 },
      visitor: { id: 'CHELSEA', name: 'Chelsea', score: 1 },
    };
    return {
      matchState: { matchMap },
      sectionState: { sectionMap },
      teamState: { followedTeams: [], allTeams },
    };
  }

  // A hidden score is drawn as "?", so one string shows both the row and the spoiler rule. The
  // second value is the recognised highlight's id, or null.
  const drawn = (groups: ReturnType<ReturnType<typeof makeSelectTeamResults>>) =>
    groups.map((group) => [
      group.title,
      group.data.map((view) => [
        `${view.home.name} ${view.scoreHidden ? '?' : view.home.score}-${view.scoreHidden ? '?' : view.visitor.score} ${view.visitor.name}`,
        view.matchId,
      ]),
    ]);

  test('across competitions, newest day first, each match once, recognised as in the results view', () => {
    const select = makeSelectTeamResults();
    // The cup is read first and adds Arsenal against Chelsea with a null matchId. The league's
    // copy has the same statistics page and matchId h, so it takes over that place instead of
    // adding a row. Chelsea against Everton is filtered out.
    expect(drawn(select(resultsState(), 'ARSENAL', now, new Set()))).toEqual([
      // Today's score is held back, as in the lists.
      ['Today', [['Nîmes ?-? Arsenal', null]]],
      ['Yesterday', [['Arsenal 2-1 Chelsea', 'h']]],
      ['4 days ago', [['Fulham 1-3 Arsenal', null]]],
    ]);
    // Scores are revealed by the address of the statistics page, not by match id, since a result
    // without a recognised highlight has none.
    const revealed = new Set(['http://scores.test/n-a/']);
    expect(drawn(select(resultsState(), 'ARSENAL', now, revealed))[0]).toEqual([
      'Today',
      [['Nîmes 1-1 Arsenal', null]],
    ]);
  });

  test('a team outside the catalogue by its name key, however the pages write it', () => {
    // Rows from two sections share the key nimes, and each keeps the spelling of its own page.
    const groups = makeSelectTeamResults()(resultsState(), 'nimes', now, new Set());
    expect(drawn(groups)).toEqual([
      ['Today', [['Nîmes ?-? Arsenal', null]]],
      ['2 days ago', [['NIMES 0-2 Metz', null]]],
    ]);
  });

  test.each([
    ['no results stored', {}, 'ARSENAL'],
    ['none of the team', RESULTS, 'LIVERPOOL'],
    ['a key naming no team', RESULTS, ''],
  ])('%s: none', (_case, results, teamKey) => {
    // Without sections the loop never runs; otherwise a section with no row of the team is skipped
    // before buildResultsView is called. Either way there are no views to group.
    expect(makeSelectTeamResults()(resultsState(results), teamKey, now, new Set())).toEqual([]);
  });

  test('the same groups while the store objects, the time and the revealed scores stay', () => {
    const select = makeSelectTeamResults();
    const state = resultsState();
    const revealed = new Set<string>();
    const groups = select(state, 'ARSENAL', now, revealed);
    expect(select({ ...state }, 'ARSENAL', now, revealed)).toBe(groups);
    // An equal set in a new object counts as a change. Callers must keep the same Set while
    // nothing is revealed, and replace it rather than add to it when something is, or the old
    // groups stay.
    expect(select(state, 'ARSENAL', now, new Set(revealed))).not.toBe(groups);
  });
});
