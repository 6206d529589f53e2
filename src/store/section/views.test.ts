/*
 * Checks the builders behind the league table and results views, along with the staleness test and
 * the list of offered views. Small factories wrap rows in a default Section record, the builders
 * turn that into plain view records, and the assertions read those. The section id matters as much
 * as the rows: the zone counts come with the default record for that id, and stored highlights are
 * matched against it. Time is passed in as a number derived from one fixed NOW instead of being
 * read from the clock.
 */
import { TIME_DAY, TIME_HOUR, TIME_MIN } from '../../config/constants';
import { allLeagues, allTeams } from '../../leagues/catalogue';
import type { Match } from '../match/state';
import { emptyMap, type TextMap } from '../textMap';
import { createDefaultSection, type ResultRow, type Section, type TableRow } from './state';
import {
  buildResultsView,
  buildTableView,
  formatCount,
  formatGoalDifference,
  isStale,
  offeredViews,
  type ResultsView,
} from './views';

/**
 * Noon, local time, on 25 December, since Date counts months from 0. Midday leaves room on both
 * sides: NOW minus a day still falls on the 24th and NOW plus an hour on the 25th, even if a clock
 * change moves the hour, so calendar-day shifts stay predictable.
 */
const NOW = new Date(2026, 11, 25, 12, 0).getTime();

describe('isStale', () => {
  // An age of exactly ten minutes is still fresh; one millisecond more is stale. NaN has its own
  // row because it passes the typeof check yet fails Number.isFinite, and a time ahead of NOW
  // gives a negative age, which fails age >= 0.
  test.each([
    ['fetched just now', NOW, false],
    ['fetched 10 minutes ago', NOW - 10 * TIME_MIN, false],
    ['fetched 10 minutes and 1 ms ago', NOW - 10 * TIME_MIN - 1, true],
    ['fetched yesterday', NOW - TIME_DAY, true],
    ['never fetched (stored before times were kept)', undefined, true],
    ['a time that is no number', NaN, true],
    ['a time ahead of the clock (the clock was set back)', NOW + TIME_MIN, true],
  ])('%s: %p', (_, fetchedAt, stale) => {
    expect(isStale(fetchedAt, NOW)).toBe(stale);
  });
});

describe('offeredViews', () => {
  // The first value is looked up as an id. 'Premier League' is a display name and 'toString' a
  // name ordinary objects inherit, so neither may bring in a table or results. toEqual also fixes
  // the order of the views.
  test.each([
    ['EPL', ['highlights', 'table', 'results']],
    ['SECTION_LIGUE_1', ['highlights', 'table', 'results']],
    ['SECTION_FA_CUP', ['highlights', 'results']],
    ['SECTION_BUNDESLIGA', ['highlights']],
    ['~', ['highlights']],
    ['Premier League', ['highlights']],
    ['toString', ['highlights']],
  ])('%s', (sectionId, views) => {
    expect(offeredViews(sectionId, allLeagues)).toEqual(views);
  });
});

// ---- table ------------------------------------------------------------------------------------

function tableRow(id: string, place: number, counts: Partial<TableRow> = {}): TableRow {
  // Points fall by two per place, from 58 at place 1 to 20 at place 20. The overrides are spread
  // last, so a case can replace even the rank; counts it does not give stay absent and reach the
  // view as null.
  return { id, rank: place, played: 17, points: 60 - 2 * place, ...counts };
}

/**
 * In table order, and the number of entries matters: relegation covers places above 20 - 3 = 17,
 * so a shorter list would move that zone up.
 */
const eplIds = [
  'MANCHESTER_CITY',
  'LIVERPOOL',
  'TOTTENHAM_HOTSPUR',
  'CHELSEA',
  'ARSENAL',
  'MANCHESTER_UNITED',
  'WOLVERHAMPTON_WANDERERS',
  'LEICESTER_CITY',
  'WATFORD',
  'EVERTON',
  'WEST_HAM_UNITED',
  'AFC_BOURNEMOUTH',
  'BRIGHTON_HOVE_ALBION',
  'CRYSTAL_PALACE',
  'NEWCASTLE_UNITED',
  'CARDIFF_CITY',
  'SOUTHAMPTON',
  'BURNLEY',
  'FULHAM',
  'HUDDERSFIELD_TOWN',
];

/**
 * Passing null stands for a section whose table was never stored, though the fetch time is still
 * set.
 */
function sectionWithTable(id: string, table: TableRow[] | null): Section {
  return { ...createDefaultSection(id), table, tableFetchedAt: NOW };
}

describe('table view', () => {
  test('the Premier League: zone marks at places 1-4, 5 and 18-20, the legend in that order', () => {
    const view = buildTableView(
      sectionWithTable(
        'EPL',
        eplIds.map((id, index) => tableRow(id, index + 1)),
      ),
      allTeams,
    )!;
    // The index runs one behind the place: index 4 is place 5, and index 17 is place 18, the first
    // one relegated.
    expect(view.rows.map((row) => [row.place, row.zone])).toEqual(
      eplIds.map((_, index) => [
        index + 1,
        index < 4
          ? 'championsLeague'
          : index === 4
            ? 'europaLeague'
            : index >= 17
              ? 'relegation'
              : null,
      ]),
    );
    expect(view.zones).toEqual(['championsLeague', 'europaLeague', 'relegation']);
    expect(view.fetchedAt).toBe(NOW);
  });

  test('a league without zone counts (Ligue 1) has no marks and no legend', () => {
    const section = sectionWithTable('SECTION_LIGUE_1', [
      tableRow('Paris Saint-Germain', 1),
      tableRow('Lille', 2),
    ]);
    // Guards the premise of this case. An absent count is read as a zone of 0 places, so no place
    // can fall inside it.
    expect(section.championLeagues).toBeUndefined();
    const view = buildTableView(section, allTeams)!;
    expect(view.rows.map((row) => row.zone)).toEqual([null, null]);
    expect(view.zones).toEqual([]);
  });

  test('a short table: where zones meet, the upper zone keeps the place', () => {
    const rows = ['A', 'B', 'C', 'D', 'E', 'F'].map((id, index) => tableRow(id, index + 1));
    // With six rows, relegation alone would claim every place above 6 - 3 = 3. zoneOf tests the
    // upper zones first, so places 4 to 6 are already taken when it gets there.
    const view = buildTableView(sectionWithTable('LALIGA', rows), allTeams)!;
    // La Liga: 4 Champions League places, 2 Europa League, 3 relegated.
    expect(view.rows.map((row) => row.zone)).toEqual([
      'championsLeague',
      'championsLeague',
      'championsLeague',
      'championsLeague',
      'europaLeague',
      'europaLeague',
    ]);
    // The legend is built from zones marked on some row, not from the section's counts, so
    // relegation drops out here although its count is set.
    expect(view.zones).toEqual(['championsLeague', 'europaLeague']);
  });

  test('names, ids, counts and goal difference of each row', () => {
    const view = buildTableView(
      sectionWithTable('SECTION_LIGUE_1', [
        tableRow('WOLVERHAMPTON_WANDERERS', 1, {
          won: 5,
          drawn: 2,
          lost: 1,
          goalsFor: 14,
          goalsAgainst: 9,
        }),
        tableRow('Saint-Étienne', 2, { won: 0, drawn: 0, lost: 0, goalsFor: 3, goalsAgainst: 3 }),
        tableRow('Caen', 3, { goalsFor: 1, goalsAgainst: 4, rank: NaN }),
      ]),
      allTeams,
    )!;
    const [wolves, saint, caen] = view.rows;
    expect(wolves).toMatchObject({
      key: '1',
      teamId: 'WOLVERHAMPTON_WANDERERS',
      name: 'Wolverhampton Wanderers',
      won: 5,
      drawn: 2,
      lost: 1,
      goalDifference: 5,
    });
    // Zeros must survive as 0. A truthiness check in place of the number check would turn them
    // into null and show a dash for a real count.
    expect(saint).toMatchObject({ teamId: null, name: 'Saint-Étienne', won: 0, goalDifference: 0 });
    // A rank of NaN becomes null, while the place is still taken from the row's position.
    expect(caen).toMatchObject({ rank: null, won: null, goalDifference: -3 });
    expect([wolves, saint, caen].map((row) => formatGoalDifference(row.goalDifference))).toEqual([
      '+5',
      '0',
      '-3',
    ]);
  });

  test('a row stored before the counts were read shows "–" in their cells', () => {
    const stored = { id: 'ARSENAL', rank: 1, played: 10, points: 25 };
    const [row] = buildTableView(sectionWithTable('EPL', [stored]), allTeams)!.rows;
    expect(row).toMatchObject({ played: 10, points: 25, won: null, goalDifference: null });
    // Passing formatCount straight to map is fine because it takes one parameter and ignores the
    // index.
    expect([row.won, row.drawn, row.lost, row.goalDifference].map(formatCount)).toEqual([
      '–',
      '–',
      '–',
      '–',
    ]);
    expect(formatGoalDifference(row.goalDifference)).toBe('–');
  });

  test('no table stored, or no record: no view', () => {
    expect(buildTableView(sectionWithTable('EPL', null), allTeams)).toBeNull();
    expect(buildTableView(undefined, allTeams)).toBeNull();
  });
});

// ---- results ----------------------------------------------------------------------------------

function result(
  home: string,
  homeScore: number,
  visitor: string,
  visitorScore: number,
  daysAgo: number | undefined,
  link = `/r/${home}-${visitor}/`,
): ResultRow {
  // The default address is built from the two team names, so two results of the same pairing share
  // it unless a link is given. The results view takes its row keys from this address.
  const row: ResultRow = {
    home: { name: home, score: homeScore },
    visitor: { name: visitor, score: visitorScore },
    matchStatisticUrl: `http://scores.test${link}`,
  };
  if (daysAgo !== undefined) row.daysAgo = daysAgo;
  return row;
}

function sectionWithResults(id: string, results: ResultRow[], fetchedAt = NOW): Section {
  // Fetching at NOW by default makes the day shift 0, so the offsets given to the rows are used as
  // they are.
  return { ...createDefaultSection(id), results, resultsFetchedAt: fetchedAt };
}

function mapOf(...matches: Match[]): TextMap<Match> {
  const map = emptyMap<Match>();
  for (const match of matches) map[match.id] = match;
  return map;
}

function highlight(
  id: string,
  home: [string, number],
  visitor: [string, number],
  fields: Partial<Match> = {},
): Match {
  // The team ids are compared directly with catalogue ids, so a highlight needs 'MANCHESTER_CITY'
  // where a result row carries the written name. leagueId must equal the section's id, or the
  // match is skipped.
  return {
    id,
    leagueId: 'EPL',
    daysAgo: 0,
    home: { id: home[0], name: home[0], score: home[1] },
    visitor: { id: visitor[0], name: visitor[0], score: visitor[1] },
    ...fields,
  };
}

const flat = (view: ResultsView | null) => view!.groups.flatMap((group) => group.data);

describe('results view', () => {
  test('grouped by day, newest first, with the lists’ day headers; the site’s order in a day', () => {
    const section = sectionWithResults('SECTION_LIGUE_1', [
      result('Lille', 1, 'Lyon', 0, 1),
      result('Nice', 2, 'Reims', 2, 0),
      result('Caen', 0, 'Dijon', 1, 1),
      result('Nantes', 3, 'Angers', 1, 4),
      result('Rennes', 1, 'Monaco', 1, 2),
      result('Amiens', 1, 'Toulouse', 1, undefined),
    ]);
    const view = buildResultsView(section, mapOf(), allTeams, NOW)!;
    expect(
      view.groups.map((group) => [group.title, group.data.map((row) => row.home.name)]),
    ).toEqual([
      ['Today', ['Nice']],
      ['Yesterday', ['Lille', 'Caen']],
      ['2 days ago', ['Rennes']],
      ['4 days ago', ['Nantes']],
      ['', ['Amiens']],
    ]);
    expect(view.fetchedAt).toBe(NOW);
  });

  test('day offsets count to today, not to the fetch: results read yesterday are a day older', () => {
    // Only 12.5 hours before NOW, yet across midnight. Calendar days are counted, not spans of 24
    // hours, so the stored offset 0 becomes 1.
    const evening = new Date(2026, 11, 24, 23, 30).getTime();
    const section = sectionWithResults(
      'SECTION_LIGUE_1',
      [result('Lille', 1, 'Lyon', 0, 0)],
      evening,
    );
    expect(buildResultsView(section, mapOf(), allTeams, NOW)!.groups[0]).toMatchObject({
      daysAgo: 1,
      title: 'Yesterday',
    });
  });

  test('an empty list is a quiet week; no stored list is no view', () => {
    expect(buildResultsView(sectionWithResults('EPL', []), mapOf(), allTeams, NOW)).toEqual({
      groups: [],
      fetchedAt: NOW,
    });
    // The default record holds no result list, which gives null; the empty array above counts as a
    // successful fetch with nothing in it.
    expect(buildResultsView(createDefaultSection('EPL'), mapOf(), allTeams, NOW)).toBeNull();
    expect(buildResultsView(undefined, mapOf(), allTeams, NOW)).toBeNull();
  });

  describe('the play mark: a stored highlight recognised by day, teams and score', () => {
    const city = highlight('m1', ['MANCHESTER_CITY', 2], ['CHELSEA', 1]);
    // Each case gives a label, the result row, the stored matches and the expected match id. The
    // highlight has offset 0, so a result one day off still matches and one two days off does not.
    // Swapped teams fail because the pair key keeps home before visitor, and teams unknown to the
    // catalogue get no key.
    const cases: [string, ResultRow, Match[], string | null][] = [
      [
        'live-scores names, yesterday, same score',
        result('Manchester City', 2, 'Chelsea', 1, 1),
        [city],
        'm1',
      ],
      ['two days apart', result('Manchester City', 2, 'Chelsea', 1, 2), [city], null],
      ['another score', result('Manchester City', 2, 'Chelsea', 2, 0), [city], null],
      ['teams swapped', result('Chelsea', 1, 'Manchester City', 2, 0), [city], null],
      [
        'a highlight of another league',
        result('Manchester City', 2, 'Chelsea', 1, 0),
        [{ ...city, leagueId: 'C1' }],
        null,
      ],
      [
        'a result of today, found by a highlight of today',
        result('Manchester City', 2, 'Chelsea', 1, 0),
        [city],
        'm1',
      ],
      [
        'teams the catalogue does not know never match',
        result('Lille', 2, 'Lyon', 1, 0),
        [highlight('m2', ['Lille', 2], ['Lyon', 1])],
        null,
      ],
    ];
    test.each(cases)('%s', (_, row, matches, matchId) => {
      const [view] = flat(
        buildResultsView(sectionWithResults('EPL', [row]), mapOf(...matches), allTeams, NOW),
      );
      expect(view.matchId).toBe(matchId);
      expect(view.statisticUrl).toBe(row.matchStatisticUrl);
    });

    test('a highlight takes the first qualifying result, as its statistics do', () => {
      const first = result('Manchester City', 2, 'Chelsea', 1, 0, '/first/');
      const second = result('Manchester City', 2, 'Chelsea', 1, 1, '/second/');
      // Both rows fit the highlight by teams, score and day. Each match is assigned to a single
      // result, so the second row keeps null instead of repeating the play mark.
      const views = flat(
        buildResultsView(sectionWithResults('EPL', [first, second]), mapOf(city), allTeams, NOW),
      );
      expect(views.map((view) => view.matchId)).toEqual(['m1', null]);
    });

    test('the recognition uses day offsets counted to today', () => {
      // Read yesterday as a result of that day; the highlight was listed today.
      const row = result('Manchester City', 2, 'Chelsea', 1, 0);
      const section = sectionWithResults('EPL', [row], NOW - TIME_DAY);
      const older = highlight('m3', ['MANCHESTER_CITY', 2], ['CHELSEA', 1], { daysAgo: 3 });
      // The stored offset 0 becomes 1 after the one-day shift. The older highlight, at 3, is then
      // two days away; the other, at 0, is one day away and matches.
      expect(flat(buildResultsView(section, mapOf(older), allTeams, NOW))[0].matchId).toBeNull();
      expect(flat(buildResultsView(section, mapOf(city), allTeams, NOW))[0].matchId).toBe('m1');
    });
  });

  describe('the spoiler rule', () => {
    const today = result('Manchester City', 2, 'Chelsea', 1, 0);
    const unopened = highlight('m1', ['MANCHESTER_CITY', 2], ['CHELSEA', 1]);
    const opened = { ...unopened, viewed: true };
    // The last two values are the revealed keys and the expected scoreHidden. A key equals the
    // statistics address for the first row that has it, which is why that address can stand in the
    // revealed list. The opened case also relies on recognition, since the viewed flag is read
    // from the matched highlight.
    const cases: [string, ResultRow, Match[], string[], boolean][] = [
      ['today, its highlight not opened', today, [unopened], [], true],
      ['today, without a highlight', today, [], [], true],
      ['today, its highlight opened', today, [opened], [], false],
      ['today, "Show score" tapped', today, [unopened], [today.matchStatisticUrl], false],
      ['yesterday, not opened', result('Arsenal', 0, 'Fulham', 0, 1), [], [], false],
      ['without a known day', result('Arsenal', 0, 'Fulham', 0, undefined), [], [], true],
    ];
    test.each(cases)('%s', (_, row, matches, revealed, hidden) => {
      const [view] = flat(
        buildResultsView(
          sectionWithResults('EPL', [row]),
          mapOf(...matches),
          allTeams,
          NOW,
          new Set(revealed),
        ),
      );
      expect(view.scoreHidden).toBe(hidden);
    });
  });

  test('display names and ids from the catalogue; rows keep a key of their own', () => {
    // The same row is listed twice, so both share one address. The second key gets "#2" appended,
    // which keeps the keys distinct.
    const twice = result('Wolverhampton Wanderers', 1, 'Nowhere FC', 0, 1, '/same/');
    const views = flat(
      buildResultsView(
        sectionWithResults('EPL', [twice, twice]),
        mapOf(),
        allTeams,
        NOW + TIME_HOUR,
      ),
    );
    expect(views[0].home).toEqual({
      name: 'Wolverhampton Wanderers',
      teamId: 'WOLVERHAMPTON_WANDERERS',
      score: 1,
    });
    expect(views[0].visitor).toEqual({ name: 'Nowhere FC', teamId: null, score: 0 });
    expect(new Set(views.map((view) => view.key)).size).toBe(2);
  });
});
