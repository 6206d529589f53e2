/*
 * Checks the readers of league tables, seven-day results and match statistics on saved fixture
 * pages and on small pages built from strings. The network fetch is a mock, so the fetching
 * functions run their own code up to that call and then parse whatever the test queued. Builder
 * functions produce a valid row by default, and a test spoils one detail to show which rule drops
 * the row or turns the page into null. Calls on the fetch mock are cleared before each test, while
 * the name refiner keeps its real behaviour except where a test queues replacements.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { LIVE_SCORES_ORIGIN } from '../config/settings';
import { fetchHtlm, refineTeamName } from '../source/page';
import {
  BALL_POSSESSION,
  CORNER_KICKS,
  FOULS,
  GOAL_KICKS,
  getLiveTable,
  getMatchResultList,
  getMatchResults,
  getMatchStatistic,
  OFFSIDES,
  parseLiveTable,
  parseMatchResults,
  parseMatchStatistic,
  SHOTS_OFF_TARGET,
  SHOTS_ON_TARGET,
  STATISTIC_KEYS,
  statisticAddress,
} from './liveScores';

// Jest lifts this call above the imports, so liveScores already receives the mocked module when it
// loads. The factory has to fetch the real module itself through requireActual. Spreading it keeps
// the other exports real, and refineTeamName is wrapped so that it still works but can be made to
// fail.
jest.mock('../source/page', () => {
  const actual = jest.requireActual('../source/page');
  return {
    ...actual,
    fetchHtlm: jest.fn(),
    refineTeamName: jest.fn(actual.refineTeamName),
  };
});

const fetchMock = fetchHtlm as jest.MockedFunction<typeof fetchHtlm>;
const refineMock = refineTeamName as unknown as jest.Mock;
const fixture = (name: string) => readFileSync(join(__dirname, 'fixtures', name), 'utf8');

// Drops recorded calls and queued answers, which the check that nothing was fetched relies on. The
// refiner mock is not reset here, so a test that queues one-time replacements on it must use them
// all up or they leak into later tests.
beforeEach(() => {
  fetchMock.mockReset();
});

/**
 * One table row: `cells` cells, the first holding `spans` spans (the second is the rank), cells
 * 4 to 9 reading `counts` in turn (empty cells past its end).
 */
function tableRow(
  rank: number,
  name: string,
  { cells = 10, spans = 2, points = '30', counts = [] as string[] } = {},
) {
  // With `spans` at 1 only the empty span is left, so the lookup of the second span finds no rank
  // and the reader skips the row.
  const first = ['<span></span>', `<span>${rank}</span>`, '<span>x</span>'].slice(0, spans);
  const rest = [`<div class="team">${name}</div>`, '<div>12</div>'];
  // Here `i` is the cell's zero-based place in the row. With ten cells it runs from 3 to 8, so
  // `counts[0]` lands in cell 3 and the points end up in cell 9, where the reader looks for them.
  // The reader takes five counts, from cells 3 to 7, and ignores cell 8.
  for (let i = rest.length + 1; i < cells - 1; i++) rest.push(`<div>${counts[i - 3] ?? ''}</div>`);
  if (cells >= 10) rest.push(`<div>${points}</div>`);
  return `<div class="row-gray"><div>${first.join('')}</div>${rest.join('')}</div>`;
}
const table = (...rows: string[]) => `<div class="ltable table">${rows.join('')}</div>`;

describe('league table', () => {
  // Rank 5 is missing while 6 to 11 follow: a row that gives null is left out without ending the
  // page, unlike a row that throws.
  test('the fixture page: ten rows of eleven, the short fifth one skipped, in page order', () => {
    const rows = parseLiveTable(fixture('table.html'))!;
    expect(rows.map((row) => row.rank)).toEqual([1, 2, 3, 4, 6, 7, 8, 9, 10, 11]);
    // A count inside a nested div is still its cell's text.
    expect(rows[0]).toEqual({
      name: ' Manchester City',
      rank: 1,
      played: 10,
      points: 26,
      won: 8,
      drawn: 2,
      lost: 0,
      goalsFor: 20,
      goalsAgainst: 9,
    });
    // Names stay untrimmed and toContain compares array items exactly, so the leading space
    // belongs to the searched text. Without it the check would miss a name written like the first
    // row's.
    expect(rows.map((row) => row.name)).not.toContain(' Arsenal');
  });

  // Two different routes end in null: no element carries both classes, or rows are found but none
  // survives and the empty list is turned into null. Callers therefore do not get an empty table.
  test.each([
    ['no element with both classes', '<div class="ltable"><div class="row-gray"></div></div>'],
    [
      'rows without a team cell',
      '<div class="ltable table"><div class="row-gray"><div>1</div></div></div>',
    ],
    ['no rows', table()],
    [
      'only rows that are skipped',
      table(tableRow(1, 'A', { spans: 1 }), tableRow(2, 'B', { cells: 9 })),
    ],
    ['an empty page', ''],
  ])('%s gives null', (_, html) => {
    expect(parseLiveTable(html)).toBeNull();
  });

  test('a row whose first cell holds one span is skipped', () => {
    const rows = parseLiveTable(table(tableRow(1, 'A', { spans: 1 }), tableRow(2, 'B')));
    expect(rows).toEqual([{ name: 'B', rank: 2, played: 12, points: 30 }]);
  });

  // The row has three outer divs and seven inside the third, ten in total. Counting nested divs
  // would just reach the required ten cells and let the row through; counting outer ones gives
  // three, so it is skipped.
  test('cells are the outermost divs of the row: nested divs do not count', () => {
    const nested =
      '<div class="row-gray"><div><span></span><span>1</span></div><div class="team">A</div>' +
      '<div><div>1</div><div>2</div><div>3</div><div>4</div><div>5</div><div>6</div><div>7</div></div>' +
      '</div>';
    expect(parseLiveTable(table(nested))).toBeNull();
  });

  // Rank, played and points are stored as parsed, without the check that leaves out an unreadable
  // count, so users of a row must expect NaN in them. toEqual treats NaN as equal to NaN.
  test('a cell without digits gives NaN and the row is kept; the name is untrimmed', () => {
    const rows = parseLiveTable(table(tableRow(3, '\n  Inter &amp; Co ', { points: '-' })));
    expect(rows).toEqual([{ name: '\n  Inter & Co ', rank: 3, played: 12, points: NaN }]);
  });

  // Parsing skips leading white space and stops at the first character that is no digit: " 4 "
  // gives 4 and "11 goals" gives 11. "-" and "x3" give NaN and "-2" gives -2; all three fail the
  // `>= 0` test, so the field is left out, whereas 0 passes it.
  test.each([
    [
      'all five counts',
      ['7', '2', '1', '19', '8'],
      { won: 7, drawn: 2, lost: 1, goalsFor: 19, goalsAgainst: 8 },
    ],
    ['empty cells leave every count out', [], {}],
    [
      'non-numeric and negative cells leave theirs out',
      ['-', 'x3', ' 4 ', '-2', '11 goals'],
      { lost: 4, goalsAgainst: 11 },
    ],
    [
      'a zero is a count',
      ['0', '0', '0', '0', '0'],
      { won: 0, drawn: 0, lost: 0, goalsFor: 0, goalsAgainst: 0 },
    ],
  ])('won, drawn, lost and goals from cells 4 to 8: %s', (_, counts, expected) => {
    const [row] = parseLiveTable(table(tableRow(1, 'A', { counts })))!;
    expect(row).toEqual({ name: 'A', rank: 1, played: 12, points: 30, ...expected });
  });

  test('getLiveTable fetches the page it is given', async () => {
    fetchMock.mockResolvedValue(fixture('table.html'));
    const url = LIVE_SCORES_ORIGIN + '/soccer/england/premier-league/';
    expect(await getLiveTable(url)).toHaveLength(10);
    expect(fetchMock).toHaveBeenCalledWith(url);
  });
});

/** One result row; `attrs` is the row's attribute text. */
function resultRow(attrs: string, score: string, href = '/m/1/', names = ['Home', 'Away']) {
  // With a single name `away` is undefined and becomes an empty string below, which gives a row
  // with one name cell.
  const [home, away] = names.map((name) => `<div class="ply name">${name}</div>`);
  const sco = `<div class="sco"><a class="scorelink" href="${href}">${score}</a></div>`;
  return `<div class="row-gray" ${attrs}>${home ?? ''}${sco}${away ?? ''}</div>`;
}
const results = (...rows: string[]) => `<div class="content">${rows.join('')}</div>`;
/**
 * Months count from 0, so 11 is December. The date is built in local time because the reader takes
 * year, month and day from it with the local getters.
 */
const DAY = new Date(2026, 11, 21, 10, 0); // 21 December 2026, local time

describe('seven-day results', () => {
  test('the fixture page: finished matches only, names trimmed, links on the origin', () => {
    const rows = parseMatchResults(fixture('results.html'), DAY);
    const link = (path: string) => LIVE_SCORES_ORIGIN + '/soccer/england/premier-league/' + path;
    expect(rows).toEqual([
      {
        home: { name: 'Chelsea', score: 2 },
        visitor: { name: 'Arsenal', score: 1 },
        matchStatisticUrl: link('chelsea-vs-arsenal/9001/'),
        daysAgo: 2,
      },
      {
        home: { name: 'Brighton & Hove Albion', score: 0 },
        visitor: { name: 'Wolves', score: 0 },
        matchStatisticUrl: link('brighton-vs-wolves/9003/'),
        daysAgo: 1,
      },
      {
        home: { name: 'Tottenham', score: 10 },
        visitor: { name: 'Southampton', score: 2 },
        matchStatisticUrl: link('tottenham-vs-southampton/9006/'),
        daysAgo: 0,
      },
    ]);
  });

  // The score and link are valid here, so the missing or empty id alone removes the row, before
  // its content is read.
  test('a row without data-pid, or with an empty one, is ignored', () => {
    expect(parseMatchResults(results(resultRow('', '2 - 1')), DAY)).toBeNull();
    expect(parseMatchResults(results(resultRow('data-pid=""', '2 - 1')), DAY)).toBeNull();
    expect(parseMatchResults(results(resultRow('data-pid', '2 - 1')), DAY)).toBeNull();
  });

  test.each([
    ['2 - 1', [2, 1]],
    ['2-1', [2, 1]],
    [' 0 -  0 ', [0, 0]],
    ['3 - 0 (pen.)', [3, 0]],
  ])('score %p gives %p', (score, [home, visitor]) => {
    const [row] = parseMatchResults(results(resultRow('data-pid="1"', score)), DAY)!;
    expect([row.home.score, row.visitor.score]).toEqual([home, visitor]);
  });

  // A score needs exactly two parts around "-", both starting with a number. "1 - 1 - 1" splits
  // into three, "2 : 1" and "Postp." stay whole, and "-" splits into two empty texts that parse to
  // NaN.
  test.each(['? - ?', '-', 'Postp.', '', '1 - 1 - 1', '1 - ?', '2 : 1'])(
    'unplayed or postponed score %p gives nothing',
    (score) => {
      expect(parseMatchResults(results(resultRow('data-pid="1"', score)), DAY)).toBeNull();
    },
  );

  test.each([
    ['fewer than two name cells', resultRow('data-pid="1"', '1 - 0', '/m/1/', ['Home'])],
    [
      'no score box',
      '<div class="row-gray" data-pid="1"><div class="ply name">A</div><div class="ply name">B</div></div>',
    ],
    ['no score link', resultRow('data-pid="1"', '1 - 0').replace('scorelink', 'other')],
    ['no href', resultRow('data-pid="1"', '1 - 0').replace(' href="/m/1/"', '')],
  ])('a row with %s gives nothing', (_, row) => {
    expect(parseMatchResults(results(row), DAY)).toBeNull();
  });

  // The origin is prefixed unless the link already starts with it, then the character right after
  // the origin decides. "/", "?", "#" or the end keep the host; "@" or "." would make the origin
  // part of another host's address. "//evil.example/" stays because after the prefix it is merely
  // a path. The link with a line break passes that character test, so its rejection comes from the
  // URL check.
  test.each([
    ['/match/7/', LIVE_SCORES_ORIGIN + '/match/7/'],
    [LIVE_SCORES_ORIGIN + '/match/7/', LIVE_SCORES_ORIGIN + '/match/7/'],
    ['?id=7', LIVE_SCORES_ORIGIN + '?id=7'],
    // Links that would leave the live-scores origin count as no link.
    ['@evil.example/match/7/', null],
    [LIVE_SCORES_ORIGIN + '@evil.example/', null],
    [LIVE_SCORES_ORIGIN + '.evil.example/', null],
    ['https://evil.example/match/7/', null],
    ['//evil.example/match/7/', LIVE_SCORES_ORIGIN + '//evil.example/match/7/'],
    ['javascript:alert(1)', null],
    ['match/7/', null],
    ['/match/7/\nHost: x', null],
  ])('statistics link %p becomes %p', (link, expected) => {
    expect(statisticAddress(link)).toBe(expected);
    const rows = parseMatchResults(results(resultRow('data-pid="1"', '1 - 0', link)), DAY);
    // A refused link drops its row, the page then has no rows and the reader returns null, so
    // `rows` may be null here and is compared as null.
    expect(rows?.[0].matchStatisticUrl ?? null).toBe(expected);
  });

  // From 31 December 2025 to 21 December 2026 is 355 days: the reader sets no upper limit on age.
  // Tomorrow counts as -1 and letters as NaN, and both fail the `>= 0` test.
  test.each([
    ['yesterday', '20261220', 1],
    ['seven days ago', '20261214', 7],
    ['last year', '20251231', 355],
    ['today', '20261221', 0],
    ['tomorrow', '20261222', undefined],
    ['too short', '2026122', undefined],
    ['not digits', 'yyyymmdd', undefined],
  ])('a result dated %s has daysAgo %p', (_, esd, daysAgo) => {
    const [row] = parseMatchResults(
      results(resultRow(`data-pid="1" data-esd="${esd}"`, '1 - 0')),
      DAY,
    )!;
    expect(row.daysAgo).toBe(daysAgo);
    // Reading a missing key and reading a key set to undefined look the same, so this separately
    // proves that the key is left out.
    expect('daysAgo' in row).toBe(daysAgo !== undefined);
  });

  // Where clocks go forward on 29 March, local midnight on the 28th to 00:30 on the 30th is only
  // 47.5 hours, which whole-day division would cut to 1. Comparing the calendar dates as UTC
  // midnights gives 48 hours, hence 2.
  test('day counts stay whole across a daylight-saving change and late in the evening', () => {
    const row = (esd: string) => results(resultRow(`data-pid="1" data-esd="${esd}"`, '1 - 0'));
    // Spring and autumn changes of most zones that have one.
    expect(parseMatchResults(row('20260328'), new Date(2026, 2, 30, 0, 30))![0].daysAgo).toBe(2);
    // The opposite case: with an extra hour on 25 October the local span is 72 hours 59 minutes,
    // which would count as 3 days instead of 2.
    expect(parseMatchResults(row('20261024'), new Date(2026, 9, 26, 23, 59))![0].daysAgo).toBe(2);
    expect(parseMatchResults(row('20260308'), new Date(2026, 2, 9, 0, 0))![0].daysAgo).toBe(1);
  });

  test('a failure inside a row ends the page with the rows read before it', () => {
    const page = results(
      resultRow('data-pid="1"', '1 - 0', '/m/1/', ['A', 'B']),
      resultRow('data-pid="2"', '2 - 0', '/m/2/', ['C', 'D']),
      resultRow('data-pid="3"', '3 - 0', '/m/3/', ['E', 'F']),
    );
    // Each row refines the home name first and the visitor second, so the two passing replacements
    // serve row one and the throwing one hits the home name of row two. Row three is valid but is
    // not reached. All three replacements are consumed, which leaves the real refiner for later
    // tests.
    refineMock.mockImplementationOnce((name: string) => name.trim());
    refineMock.mockImplementationOnce((name: string) => name.trim());
    refineMock.mockImplementationOnce(() => {
      throw new Error('broken');
    });
    const rows = parseMatchResults(page, DAY);
    expect(rows?.map((row) => row.home.name)).toEqual(['A']);
  });

  test('no content block gives null', () => {
    expect(
      parseMatchResults('<div class="main">' + resultRow('data-pid="1"', '1 - 0') + '</div>'),
    ).toBeNull();
  });

  // Only the list variant keeps the two cases apart; getMatchResults gives null for both. The page
  // is queued as a lasting answer because both functions fetch it.
  test.each([
    [
      'a week with no finished match',
      '<div class="content">' + resultRow('data-pid="1"', '? - ?') + '</div>',
      [],
    ],
    ['a page that is no results page', '<div class="main"></div>', null],
  ])('the result list tells %s apart', async (_, html, expected) => {
    fetchMock.mockResolvedValue(html);
    expect(await getMatchResultList(LIVE_SCORES_ORIGIN + '/x/results/7-days/')).toEqual(expected);
    expect(await getMatchResults(LIVE_SCORES_ORIGIN + '/x/results/7-days/')).toBeNull();
  });
});

/** A statistics block; each row is [home, label, visitor]. */
function stats(rows: [string, string, string][], attrs = 'data-id="stats"', extraRows = '') {
  const body = rows
    .map(
      ([home, label, visitor]) =>
        `<div class="row-gray bn tcenter"><div class="col-1 tright">${home}</div>` +
        `<div class="col-2 tcenter">${label}</div><div class="col-1 tleft">${visitor}</div></div>`,
    )
    .join('');
  return `<div ${attrs}>${body}${extraRows}</div>`;
}

describe('match statistics', () => {
  test('the fixture page: every known label, percentages read as numbers', () => {
    const map = parseMatchStatistic(fixture('statistic.html'));
    expect(map).toEqual({
      [SHOTS_ON_TARGET]: { home: 6, visitor: 3 },
      [SHOTS_OFF_TARGET]: { home: 7, visitor: 5 },
      [BALL_POSSESSION]: { home: 55, visitor: 45 },
      [CORNER_KICKS]: { home: 8, visitor: 2 },
      [OFFSIDES]: { home: 1, visitor: 4 },
      [FOULS]: { home: 11, visitor: 14 },
      [GOAL_KICKS]: { home: 5, visitor: 9 },
    });
    // The map is filled in row order, so this also requires the fixture's rows to follow the order
    // of STATISTIC_KEYS.
    expect(Object.keys(map!)).toEqual([...STATISTIC_KEYS]);
  });

  // "Corners" fails on its capital letter, while the spaced label matches once trimmed. "toString"
  // and "constructor" find nothing because labels are looked up in a Map, which does not expose
  // inherited members as entries.
  test('labels are looked up exactly after trimming', () => {
    const map = parseMatchStatistic(
      stats([
        ['1', 'Corners', '2'],
        ['3', ' corners\n', '4'],
        ['5', 'toString', '6'],
        ['7', 'constructor', '8'],
      ]),
    );
    expect(map).toEqual({ [CORNER_KICKS]: { home: 3, visitor: 4 } });
  });

  // The row without a home cell comes last and is passed over, so neither an offsides entry nor a
  // half-filled one appears, and the fouls read before it stay.
  test('a later row replaces an earlier one; a row lacking a cell is skipped', () => {
    const labelOnly =
      '<div class="row-gray bn tcenter"><div class="col-2 tcenter">offsides</div>' +
      '<div class="col-1 tleft">1</div></div>';
    const rows: [string, string, string][] = [
      ['1', 'fouls', '2'],
      ['3', 'fouls', '4'],
    ];
    const html = stats(rows, 'data-id="stats"', labelOnly);
    expect(parseMatchStatistic(html)).toEqual({ [FOULS]: { home: 3, visitor: 4 } });
  });

  // The search for the block sees outermost divs only, so one wrapped in another div is not found.
  // With unknown labels the block is found but nothing is stored, and the result is null rather
  // than an empty map.
  test.each([
    ['no stats block', stats([['1', 'fouls', '2']], 'data-id="summary"')],
    ['a stats block inside another div', `<div class="tabs">${stats([['1', 'fouls', '2']])}</div>`],
    ['a stats block with only unknown labels', stats([['1', 'yellow cards', '2']])],
    ['a stats block that is no div', stats([['1', 'fouls', '2']]).replace(/^<div /, '<section ')],
  ])('%s gives null', (_, html) => {
    expect(parseMatchStatistic(html)).toBeNull();
  });

  test('the first top-level stats block is the one read', () => {
    const html = stats([['1', 'fouls', '2']]) + stats([['9', 'offsides', '9']]);
    expect(parseMatchStatistic(html)).toEqual({ [FOULS]: { home: 1, visitor: 2 } });
  });
});

describe('fetching', () => {
  const scrapers = [
    ['getLiveTable', getLiveTable],
    ['getMatchResults', getMatchResults],
    ['getMatchResultList', getMatchResultList],
    ['getMatchStatistic', getMatchStatistic],
  ] as const;

  test.each(scrapers)(
    '%s: no address (a cup table), or not http(s), fetches nothing',
    async (_, scrape) => {
      // The address check comes before the fetch, so the mock must stay uncalled after all five
      // values, not just return nothing.
      for (const url of [undefined, null, '', 'file:///etc/passwd', 'javascript:alert(1)']) {
        expect(await scrape(url)).toBeNull();
      }
      expect(fetchMock).not.toHaveBeenCalled();
    },
  );

  test.each(scrapers)(
    '%s: a failed fetch or a body that is no text gives null',
    async (_, scrape) => {
      // The rejection is caught inside the page fetch and the undefined body fails its string
      // check. Each queued answer serves one call, so the order of these pairs matters.
      fetchMock.mockRejectedValueOnce(new TypeError('Network request failed'));
      expect(await scrape(LIVE_SCORES_ORIGIN + '/x/')).toBeNull();
      fetchMock.mockResolvedValueOnce(undefined as unknown as string);
      expect(await scrape(LIVE_SCORES_ORIGIN + '/x/')).toBeNull();
    },
  );

  test('getMatchResults and getMatchStatistic read the fetched pages', async () => {
    fetchMock.mockResolvedValueOnce(fixture('results.html'));
    expect((await getMatchResults(LIVE_SCORES_ORIGIN + '/r/'))?.length).toBe(3);
    fetchMock.mockResolvedValueOnce(fixture('statistic.html'));
    expect((await getMatchStatistic(LIVE_SCORES_ORIGIN + '/s/'))?.[FOULS]).toEqual({
      home: 11,
      visitor: 14,
    });
  });
});

describe('junk pages', () => {
  // Every one of the 50000 unclosed divs carries the classes and the id that the three readers
  // search for, so the depth is met with matching elements. Should the nesting exhaust the stack,
  // the readers' try blocks turn that error into null as well.
  const deep = '<div class="ltable table content" data-id="stats">'.repeat(50000);
  const junk: [string, unknown][] = [
    ['markup soup', '<<div class=">"<a href=\'x>< /div>&#xFFFFFFFF;&bogus;</'],
    ['unclosed rows', '<div class="ltable table"><div class="row-gray"><div class="team"><span>'],
    ['deep nesting', deep],
    ['attributes named like object members', '<div data-id="stats" __proto__="x" constructor="y">'],
    ['not text', null],
    ['a number', 42],
  ];

  test.each(junk)('%s: every reader returns null and never throws', (_, html) => {
    // The cast lets null and a number reach readers typed for strings, as a value from outside
    // could at run time.
    const page = html as string;
    expect(parseLiveTable(page)).toBeNull();
    expect(parseMatchResults(page)).toBeNull();
    expect(parseMatchStatistic(page)).toBeNull();
  });
});
