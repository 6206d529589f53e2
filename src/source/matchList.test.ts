/*
 * Checks how a list page becomes match records, from HTML text through titles, covers and date
 * labels, to the fetch-and-store step around it. Pages are put together as strings by two small
 * builders or read from one stored fixture, and the page module's fetch and write are mocks, so
 * nothing here touches the network or the cache. The score and team readers are compared with
 * plain regular-expression versions on seeded random text. Date tests depend on the clock: they
 * set fake timers and restore them afterwards, except the time-zone test, which runs in a child
 * process.
 */
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { HOME_URL } from '../config/settings';
import { findScore, getHomePageMatches, loadMatchList, parseDaysAgo, readTeams } from './matchList';
import { fetchPage, writeSite } from './page';

// Jest hoists this call above the imports, so matchList receives the mocks when it loads. The
// status check stays the real one, so the tests with failing statuses exercise the actual rule.
jest.mock('./page', () => ({
  fetchPage: jest.fn(),
  isSuccessStatus: jest.requireActual('./page').isSuccessStatus,
  writeSite: jest.fn(),
}));

const fetchMock = fetchPage as jest.MockedFunction<typeof fetchPage>;
/**
 * Has the shape a fetched page resolves to; the status is 200 unless a test asks for another.
 */
const answer = (text: string, status = 200) => ({ status, text });
const writeMock = writeSite as jest.MockedFunction<typeof writeSite>;

const LIST_PAGE = readFileSync(join(__dirname, 'fixtures/matchList/list.html'), 'utf8');

/**
 * A null leaves the attribute out, while an empty string writes it with an empty value, so both
 * cases can be tested. A null title swaps the h2 for a span but keeps the icon. Values go in
 * unescaped: a caller must write its own character references.
 */
function item(id: string | null, href: string | null, title: string | null, icon = ''): string {
  const idAttr = id === null ? '' : ` id="${id}"`;
  const hrefAttr = href === null ? '' : ` href="${href}"`;
  const h2 = title === null ? `<span>${icon}</span>` : `<h2>${title}${icon}</h2>`;
  return `<div id="gggg"><a${idAttr}${hrefAttr}>${h2}</a></div>`;
}

/**
 * The font element is written even for an empty date, so a cover that has no date element at all
 * must be spelled out by hand.
 */
function cover(src: string, badge = '', date = ''): string {
  return `<div id="cocog"><img src="${src}"><div class="info">${badge}<font>${date}</font></div></div>`;
}

describe('getHomePageMatches', () => {
  beforeEach(() => {
    // Months count from zero, so this is noon on 10 March 2026, local time. Every expected daysAgo
    // in this block is relative to it.
    jest.useFakeTimers({ now: new Date(2026, 2, 10, 12) });
  });
  afterEach(() => jest.useRealTimers());

  test('reads a list page: items, teams, live flags and covers in page order', () => {
    const matches = getHomePageMatches(LIST_PAGE);
    // toEqual treats a missing key and an undefined one alike, so this does not tell them apart.
    // Note that the second cover keeps its './' while badge, icon and link addresses get HOME_URL
    // in its place.
    expect(matches).toEqual([
      {
        id: '284',
        link: HOME_URL + 'xem-video/liverpool-chelsea-284.html',
        label: 'Liverpool 2 - 0 Chelsea ',
        live: false,
        liveIconUrl: HOME_URL + 'images/live%20icon.gif',
        order: 284,
        home: { id: 'Liverpool', name: 'Liverpool', score: 2 },
        visitor: { id: 'Chelsea', name: 'Chelsea', score: 0 },
        coverUrl: 'https://img.example.invalid/t/284%20cover.jpg',
        leagueId: 'Premier League',
        leagueIconUrl: HOME_URL + 'logos/Premier%20League.png',
        daysAgo: 0,
      },
      {
        id: '283',
        link: HOME_URL + 'xem-video/penalties-283.html',
        label: 'Liverpool (4) 1 - 1 (3) Chelsea ',
        live: true,
        liveIconUrl: HOME_URL + 'images/live.gif',
        order: 283,
        home: { id: 'Liverpool', name: 'Liverpool', score: 1 },
        visitor: { id: 'Chelsea', name: 'Chelsea', score: 1 },
        coverUrl: './t/283.jpg',
        leagueId: 'FA Cup',
        leagueIconUrl: HOME_URL + 'logos/100%2525%20%5Bcup%5D%20%C3%A9.png',
        daysAgo: 1,
      },
      {
        id: 'x12',
        link: 'https://other.example.invalid/x12.html',
        label: 'Atlético Madrid 3 - 2 Brighton & Hove Albion',
        live: false,
        liveIconUrl: undefined,
        order: 0,
        home: { id: 'Atlético Madrid', name: 'Atlético Madrid', score: 3 },
        visitor: { id: 'Brighton & Hove Albion', name: 'Brighton & Hove Albion', score: 2 },
        daysAgo: 3,
      },
    ]);
  });

  test('a page without match items gives an empty list', () => {
    expect(getHomePageMatches('<html><body><div id="cocog"></div></body></html>')).toEqual([]);
    expect(getHomePageMatches('')).toEqual([]);
  });

  // Of the eight items, only the first and last survive. An empty h2 still counts as a title and
  // gives an empty label, whereas a missing h2 drops the item.
  test('items without a link, id, href or title are skipped; the others keep their order', () => {
    const page = [
      item('rut5', './a5', 'A 1 - 0 B'),
      '<div id="gggg"><span>no link</span></div>',
      item(null, './a4', 'A 1 - 0 B'),
      item('', './a4', 'A 1 - 0 B'),
      item('rut3', null, 'A 1 - 0 B'),
      item('rut3', '', 'A 1 - 0 B'),
      item('rut2', './a2', null),
      item('rut1', './a1', ''),
    ].join('');
    const matches = getHomePageMatches(page)!;
    expect(matches.map((m) => m.id)).toEqual(['5', '1']);
    expect(matches[1]).toEqual({
      id: '1',
      link: HOME_URL + 'a1',
      label: '',
      live: false,
      liveIconUrl: undefined,
      order: 1,
    });
  });

  // One leading 'rut' is removed, case-sensitively, and the rest is the id, blanks included. The
  // order is the integer that the rest starts with, or 0 if there is none: '-3x' gives -3, 'x12'
  // gives 0. A bare 'rut' leaves an empty id, so the item is skipped.
  test.each([
    ['rut284', '284', 284],
    ['x12', 'x12', 0],
    ['rutrut7', 'rut7', 0],
    ['RUT9', 'RUT9', 0],
    ['rut-3x', '-3x', -3],
    ['rut 42', ' 42', 42],
    ['rut', '', null],
  ])('link id %p gives id %p and order %p', (linkId, id, order) => {
    const matches = getHomePageMatches(item(linkId, './m', 'A'))!;
    if (order === null) {
      expect(matches).toEqual([]);
    } else {
      expect(matches[0].id).toBe(id);
      expect(matches[0].order).toBe(order);
    }
  });

  // The first './' is replaced wherever it stands, and later ones stay. That is why '../x' turns
  // into a dot followed by HOME_URL and 'x'. Dollar sequences in the address must come through as
  // plain text.
  test.each([
    ['./x', HOME_URL + 'x'],
    ['a/./b/./c', 'a/' + HOME_URL + 'b/./c'],
    ['../x', '.' + HOME_URL + 'x'],
    ['https://h.example.invalid/x', 'https://h.example.invalid/x'],
    ['./$&$1', HOME_URL + '$&$1'],
  ])('link %p becomes %p', (href, link) => {
    expect(getHomePageMatches(item('rut1', href, 'A'))![0].link).toBe(link);
  });

  // Style text is matched exactly, without trimming. 'visibility: hidden' counts as live because
  // its value starts with a blank, and a blank after the semicolon hides the property name in
  // 'width:1px; visibility:visible'. When the property occurs twice, the first one decides.
  test.each([
    ['visibility:hidden', false],
    ['visibility:visible', true],
    ['display:none', false],
    ['visibility: hidden', true],
    ['width:1px; visibility:visible', false],
    ['width:1px;visibility:visible', true],
    ['visibility:visible;visibility:hidden', true],
    ['visibility:', true],
    ['', false],
    ['Visibility:visible', false],
  ])('live icon style %p gives live %p', (style, live) => {
    const icon = `<img src="./live.gif" style="${style}">`;
    expect(getHomePageMatches(item('rut1', './m', 'A', icon))![0].live).toBe(live);
  });

  // The live flag and the icon address are independent: either can be present without the other.
  test('an icon without a style is not live; one without a src has no address', () => {
    const [a] = getHomePageMatches(item('rut1', './m', 'A', '<img src="./a b/c d.gif">'))!;
    expect(a.live).toBe(false);
    expect(a.liveIconUrl).toBe(HOME_URL + 'a%20b/c%20d.gif');
    const [b] = getHomePageMatches(item('rut1', './m', 'A', '<img style="visibility:visible">'))!;
    expect(b.live).toBe(true);
    expect(b.liveIconUrl).toBeUndefined();
  });

  // A score needs white space on both sides and a non-blank name before and after it. 'A 1 - 2 B 1
  // - 2 C' is cut at both copies of ' 1 - 2 ', so the visitor is 'B' and 'C' is dropped. A
  // bracketed number such as '(4)' is removed from a name, but '(x)' stays. A backslash can match
  // as the separator, yet gives no teams because the scores are split at a hyphen.
  test.each([
    ['Liverpool 2 - 0 Chelsea', ['Liverpool', 2], ['Chelsea', 0]],
    ['Liverpool (4) 1 - 1 (3) Chelsea', ['Liverpool', 1], ['Chelsea', 1]],
    ['  Real   Madrid 10-3 Getafe  ', ['Real   Madrid', 10], ['Getafe', 3]],
    ['A\u00a03 -\t1\u3000B', ['A', 3], ['B', 1]],
    ['Liverpool 2 - 0', null, null],
    ['Liverpool 2 - 0 ', null, null],
    ['Liverpool2 - 0 Chelsea', null, null],
    ['A 1 \\ 2 B', null, null],
    [' 2 - 0 Chelsea', null, null],
    ['A (4) 2 - 0 B (x)', ['A', 2], ['B (x)', 0]],
    ['A 1 - 2 B 1 - 2 C', ['A', 1], ['B', 2]],
    ['A 1 - 2 - 3 B', ['A', 1], ['- 3 B', 2]],
    ['A 1 x 2 - 3 B', ['A 1 x', 2], ['B', 3]],
    ['No score at all', null, null],
  ])('title %p', (title, home, visitor) => {
    const [match] = getHomePageMatches(item('rut1', './m', title))!;
    if (home === null || visitor === null) {
      expect(match.home).toBeUndefined();
      expect(match.visitor).toBeUndefined();
      // toBeUndefined would also pass for a key that holds undefined; this demands that the key be
      // absent.
      expect('home' in match).toBe(false);
    } else {
      expect(match.home).toEqual({ id: home[0], name: home[0], score: home[1] });
      expect(match.visitor).toEqual({ id: visitor[0], name: visitor[0], score: visitor[1] });
    }
  });

  test('covers pair by position only, and only with equal counts', () => {
    const items = Array.from({ length: 11 }, (_, k) => item(`rut${k}`, `./m${k}`, 'A'));
    const covers = Array.from({ length: 11 }, (_, k) => cover(`c${k}.jpg`, '', 'Today'));
    const paired = getHomePageMatches(items.join('') + covers.join(''))!;
    expect(paired.map((m) => m.coverUrl)).toEqual(covers.map((_, k) => `c${k}.jpg`));

    // The second page shows that covers are counted against the rows kept, not the items found:
    // ten rows remain for eleven covers, so no row gets one. Pairing anyway would shift covers
    // onto the wrong matches.
    const noCovers = [
      getHomePageMatches(items.join('') + covers.slice(1).join('')),
      // Eleven items, one of them skipped, against eleven covers.
      getHomePageMatches(items.slice(1).join('') + item(null, './x', 'A') + covers.join('')),
    ];
    for (const matches of noCovers) {
      for (const match of matches!) {
        for (const field of ['coverUrl', 'leagueId', 'leagueIconUrl', 'daysAgo']) {
          expect(field in match).toBe(false);
        }
      }
    }
  });

  test('a cover without picture, league block, badge or date leaves those fields out', () => {
    const page =
      item('rut1', './a', 'A') +
      item('rut2', './b', 'B') +
      item('rut3', './c', 'C') +
      '<div id="cocog"><span></span></div>' +
      '<div id="cocog"><div class="info"><img alt="La Liga"></div></div>' +
      '<div id="cocog"><b class="x info"><img src="./l.png"><font>12/2/2026</font></b></div>';
    // The cover picture is the first image anywhere in the cover. In the third cover that is the
    // badge itself, so one src serves both fields, resolved against HOME_URL only as the badge.
    // From 12 February to 10 March 2026 is 16 + 10 = 26 days.
    const [a, b, c] = getHomePageMatches(page)!;
    expect(a).not.toHaveProperty('coverUrl');
    expect(a).not.toHaveProperty('daysAgo');
    expect(b.coverUrl).toBeUndefined();
    expect(b.leagueId).toBe('La Liga');
    expect(b).not.toHaveProperty('leagueIconUrl');
    expect(b).not.toHaveProperty('daysAgo');
    expect(c.coverUrl).toBe('./l.png');
    expect(c).not.toHaveProperty('leagueId');
    expect(c.leagueIconUrl).toBe(HOME_URL + 'l.png');
    expect(c.daysAgo).toBe(26);
  });

  // The escaping follows encodeURI: reserved characters stay, others become UTF-8 bytes, and an
  // existing '%20' is escaped again to '%2520'. A lone surrogate, on which encodeURI itself
  // throws, must come out as the replacement character's bytes. Without './' no HOME_URL is added.
  test.each([
    ['./a b.png', HOME_URL + 'a%20b.png'],
    ['./a%20b.png', HOME_URL + 'a%2520b.png'],
    ["./;/?:@&=+$,-_.!~*'()#x", HOME_URL + ";/?:@&=+$,-_.!~*'()#x"],
    ['./[a]{b}|c^d`e"f<g>h\\', HOME_URL + '%5Ba%5D%7Bb%7D%7Cc%5Ed%60e%22f%3Cg%3Eh%5C'],
    ['./é中🙂', HOME_URL + '%C3%A9%E4%B8%AD%F0%9F%99%82'],
    ['./\ud800x', HOME_URL + '%EF%BF%BDx'],
    ['x y', 'x%20y'],
  ])('badge %p is encoded as %p', (src, expected) => {
    // The src sits in a double-quoted attribute, so a quote in it must be written as a reference
    // or it would end the attribute early.
    const page =
      item('rut1', './a', 'A') +
      `<div id="cocog"><div class="info"><img src="${src.replace(/"/g, '&quot;')}"></div></div>`;
    expect(getHomePageMatches(page)![0].leagueIconUrl).toBe(expected);
  });

  test('rows sharing icons each get their own address, live icons and badges apart', () => {
    // The same text as a live icon and as a badge: the two are escaped differently.
    const icon = (src: string) => `<img src="${src}">`;
    const badge = (src: string) => `<img alt="L" src="${src}">`;
    const page =
      item('rut1', './a', 'A', icon('./i [1].gif')) +
      item('rut2', './b', 'B', icon('./i [2].gif')) +
      item('rut3', './c', 'C', icon('./i [1].gif')) +
      cover('c1', badge('./i [1].gif')) +
      cover('c2', badge('./i [1].gif')) +
      cover('c3', badge('./i [2].gif'));
    // Rows 1 and 3 share a live icon while rows 1 and 2 share a badge, so a value carried over to
    // the wrong row shows up. Live icons keep their brackets and badges escape them, so a result
    // remembered by source text alone would fail too.
    const rows = getHomePageMatches(page)!.map((row) => [row.liveIconUrl, row.leagueIconUrl]);
    expect(rows).toEqual([
      [HOME_URL + 'i%20[1].gif', HOME_URL + 'i%20%5B1%5D.gif'],
      [HOME_URL + 'i%20[2].gif', HOME_URL + 'i%20%5B1%5D.gif'],
      [HOME_URL + 'i%20[1].gif', HOME_URL + 'i%20%5B2%5D.gif'],
    ]);
  });

  // Decoding has to come before the 'rut' prefix is removed and the teams are read: 'rut&#49;'
  // must already be 'rut1' to give id '1'. The label keeps its trailing blank, but the visitor's
  // name is trimmed.
  test('character references are decoded in labels and attributes', () => {
    const page = item('rut&#49;', './a?x=1&amp;y=2', 'A &amp; B 1 - 0 C&#233; ');
    expect(getHomePageMatches(page)![0]).toMatchObject({
      id: '1',
      link: HOME_URL + 'a?x=1&y=2',
      label: 'A & B 1 - 0 Cé ',
      home: { name: 'A & B', score: 1 },
      visitor: { name: 'Cé', score: 0 },
    });
  });

  // The cast lets values that are not strings past the type checker.
  test.each([[null], [undefined], [42]])('input %p gives an empty list', (input) => {
    expect(getHomePageMatches(input as never)).toEqual([]);
  });
});

describe('findScore', () => {
  // The search must agree with the expression it stands for, on every kind of text.
  const PATTERN = /(\s)+(\d)+(\s)*[\\-](\s)*(\d)+(\s)+/;
  // Blanks and hyphens are listed twice to make score-like texts more frequent. The no-break space
  // and the line separator are there because \s matches them as well.
  const ALPHABET = [' ', ' ', '\u00a0', '\t', '1', '2', '0', '-', '-', '\\', 'a', '(', '\u2028'];

  test('agrees with the regular expression on 20,000 random texts', () => {
    let state = 12345;
    // A fixed seed makes each run produce the same texts, so a failure can be repeated. The mask
    // keeps 31 bits, which puts the result in the range from 0 up to but not including 1, so the
    // indexes below stay inside the alphabet.
    const random = () => {
      state = (state * 1103515245 + 12345) & 0x7fffffff;
      return state / 0x80000000;
    };
    for (let k = 0; k < 20000; k++) {
      let text = '';
      const length = Math.floor(random() * 16);
      for (let i = 0; i < length; i++) text += ALPHABET[Math.floor(random() * ALPHABET.length)];
      const expected = PATTERN.exec(text);
      // The text is placed in both arrays so that a failure message shows the input that caused
      // it.
      expect([text, findScore(text)]).toEqual([text, expected === null ? null : expected[0]]);
    }
  });
});

describe('readTeams', () => {
  // The title rule as written: split the label at every occurrence of the matched text.
  const PATTERN = /(\s)+(\d)+(\s)*[\\-](\s)*(\d)+(\s)+/;
  // For 'A (4) 1 - 1 (3) B' the matched text is ' 1 - 1 ', the names are 'A (4)' and '(3) B', and
  // the result is 'A' and 'B' with 1 each. A backslash score yields a single piece at the hyphen
  // split and so gives null.
  function reference(label: string) {
    const found = PATTERN.exec(label);
    if (found === null || found[0].trim() === '') return null;
    const names = label.split(found[0]);
    const scores = found[0].trim().split('-');
    if (names.length < 2 || scores.length < 2) return null;
    // Blankness is tested before bracketed numbers are removed, so a side that is only '(4)' is
    // accepted with an empty name.
    const side = (name: string, score: number) => {
      if (name.trim() === '' || Number.isNaN(score)) return null;
      const cleaned = name
        .trim()
        .replace(/\(\d+\)/g, '')
        .trim();
      return { id: cleaned, name: cleaned, score };
    };
    const home = side(names[0], parseInt(scores[0], 10));
    const visitor = side(names[1], parseInt(scores[1], 10));
    // Both sides or neither: one unusable side discards the whole score.
    return home && visitor ? [home, visitor] : null;
  }

  test('agrees with the rule on 20,000 random titles', () => {
    const ALPHABET = ['A', 'B', ' ', ' ', '\t', '1', '2', '1', '-', '-', '\\', '(', ')'];
    let state = 777;
    const random = () => {
      state = (state * 1103515245 + 12345) & 0x7fffffff;
      return state / 0x80000000;
    };
    for (let k = 0; k < 20000; k++) {
      let text = '';
      const length = Math.floor(random() * 24);
      for (let i = 0; i < length; i++) text += ALPHABET[Math.floor(random() * ALPHABET.length)];
      // Repeat a piece now and then, so the matched text occurs twice.
      if (random() < 0.3) text += text.slice(Math.floor(random() * text.length));
      expect([text, readTeams(text)]).toEqual([text, reference(text)]);
    }
  });

  test('a score framed by long runs of blanks is read in linear time', () => {
    // The second occurrence of the score text is looked for in a long run of blanks; a search
    // that compares the whole score text at every position takes many seconds here.
    const framing = ' '.repeat(50000);
    // The score text is about 100,000 characters long. Comparing its 50,000 leading blanks at each
    // of a million positions would take some 50 billion steps.
    const title = `Arsenal${framing}3 - 1${framing}Spurs${' '.repeat(1000000)}`;
    // Needs the real clock; under fake timers the measured time would stay at zero and the limit
    // could not fail.
    const started = Date.now();
    const matches = getHomePageMatches(item('rut7', './m/7', title));
    expect(Date.now() - started).toBeLessThan(2000);
    expect([matches![0].home, matches![0].visitor]).toEqual([
      { id: 'Arsenal', name: 'Arsenal', score: 3 },
      { id: 'Spurs', name: 'Spurs', score: 1 },
    ]);
  });
});

describe('parseDaysAgo', () => {
  beforeEach(() => {
    jest.useFakeTimers({ now: new Date(2026, 2, 10, 0, 30) });
  });
  afterEach(() => jest.useRealTimers());

  // Exactly two slashes make a day/month/year date; otherwise the first number in the label is
  // used, so '10/3' gives 10 and '1/2/3/4' gives 1. Days and months out of range roll over as in
  // Date: 31 February 2026 is 3 March, 7 days back. Future dates are negative. A date with an
  // unreadable part gives NaN, while a label with no number gives null.
  test.each([
    [null, null],
    [undefined, null],
    ['', null],
    ['Today', 0],
    ['Yesterday', 1],
    ['Today ', null],
    ['today', null],
    ['3 days ago', 3],
    ['a 12 b 34', 12],
    ['10/3/2026', 0],
    ['9/3/2026', 1],
    ['8/3/2026', 2],
    ['11/3/2026', -1],
    ['10/3/2025', 365],
    ['31/2/2026', 7], // 3 March
    ['29/2/2024', 740],
    ['1/13/2025', 68], // 1 January 2026
    ['0/3/2026', 10], // the last day of February
    [' 10 / 03x / 2026 ', 0],
    ['+10/+3/+2026', 0],
    ['x/3/2026', NaN],
    ['10/3/', NaN],
    ['//', NaN],
    ['1/2/3/4', 1],
    ['10/3', 10],
    ['/', null],
  ])('%p gives %p', (label, expected) => {
    // toBe compares with Object.is, so NaN matches NaN and a result of -0 would not pass for 0.
    expect(parseDaysAgo(label)).toBe(expected);
  });

  // Date.UTC reads years 0 to 99 as 1900 onwards, so the expected day is set through
  // setUTCFullYear. Year 26 lies 730,485 days back, but 1926 only 36,525, which the lower bound
  // rules out.
  test('years are taken as written, also below 100', () => {
    const then = new Date(0);
    then.setUTCFullYear(26, 2, 10);
    expect(parseDaysAgo('10/3/26')).toBe((Date.UTC(2026, 2, 10) - then.getTime()) / 86400000);
    expect(parseDaysAgo('10/3/26')).toBeGreaterThan(700000);
  });

  test('the day changes at local midnight', () => {
    jest.setSystemTime(new Date(2026, 2, 10, 23, 59, 59));
    expect(parseDaysAgo('10/3/2026')).toBe(0);
    jest.setSystemTime(new Date(2026, 2, 11, 0, 0, 0));
    expect(parseDaysAgo('10/3/2026')).toBe(1);
  });
});

describe('parseDaysAgo across daylight-saving changes', () => {
  // Jest's sandbox cannot change the time zone, so this runs in a child process that can.
  test.each(['Europe/London', 'America/New_York', 'Australia/Lord_Howe'])('in %s', (zone) => {
    // The times carry no offset, so the child reads them as local time in its zone. The clock is
    // steered by replacing Date.now alone, so parseDaysAgo has to take the current time from
    // there. In London, 28 March 00:00 to 30 March 00:30 is only 47.5 hours because of the change,
    // yet the answer must be 2 days.
    const script = `
      const { parseDaysAgo } = require('./src/source/matchList.ts');
      const out = [];
      for (const [now, label] of ${JSON.stringify([
        ['2026-03-30T00:30:00', '28/3/2026'],
        ['2026-03-29T23:30:00', '28/3/2026'],
        ['2026-10-26T00:30:00', '24/10/2026'],
        ['2026-11-02T00:30:00', '31/10/2026'],
        ['2026-04-05T23:59:00', '4/4/2026'],
        ['2026-07-01T12:00:00', '1/1/2026'],
      ])}) {
        Date.now = () => new Date(now).getTime();
        out.push(parseDaysAgo(label));
      }
      process.stdout.write(JSON.stringify(out));
    `;
    const tsx = join(__dirname, '../../node_modules/.bin/tsx');
    // The zone is passed in the environment so that it holds from the child's start, and the
    // working directory makes the script's relative require resolve. A script that exits with an
    // error makes this call throw, which fails the test.
    const output = execFileSync(tsx, ['-e', script], {
      cwd: join(__dirname, '../..'),
      env: { ...process.env, TZ: zone },
      encoding: 'utf8',
    });
    expect(JSON.parse(output)).toEqual([2, 1, 2, 2, 1, 181]);
  });
});

describe('loadMatchList', () => {
  beforeEach(() => {
    // mockReset also drops implementations and queued one-time answers, so the default write
    // result has to be set again after it.
    fetchMock.mockReset();
    writeMock.mockReset();
    writeMock.mockResolvedValue('/cache/file.data');
  });

  test('fetches the first page of the home page by default and stores it', async () => {
    fetchMock.mockResolvedValue(answer(LIST_PAGE));
    const matches = await loadMatchList();
    expect(fetchMock).toHaveBeenCalledWith(HOME_URL);
    expect(writeMock).toHaveBeenCalledWith(HOME_URL, LIST_PAGE);
    expect(matches!.map((m) => m.id)).toEqual(['284', '283', 'x12']);
  });

  // The page number joins with '?' or '&' depending on whether the address already has a query,
  // and page 0 adds nothing. The cache key is the full address, which keeps pages apart. A body
  // without matches is still stored and gives an empty list, not null.
  test.each([
    [HOME_URL, 2, HOME_URL + '?page=2'],
    [HOME_URL + '?idp=21', 2, HOME_URL + '?idp=21&page=2'],
    [HOME_URL + '?idp=21', 0, HOME_URL + '?idp=21'],
  ])('%s page %p is fetched as %s and cached under it', async (url, page, address) => {
    fetchMock.mockResolvedValue(answer('<div></div>'));
    await expect(loadMatchList(url, page)).resolves.toEqual([]);
    expect(fetchMock).toHaveBeenCalledWith(address);
    expect(writeMock).toHaveBeenCalledWith(address, '<div></div>');
  });

  // Null means that no page was obtained, as opposed to an empty list. A rejected fetch must not
  // reach the caller.
  test('an empty body or a failed fetch gives null and stores nothing', async () => {
    fetchMock.mockResolvedValueOnce(answer(''));
    await expect(loadMatchList()).resolves.toBeNull();
    fetchMock.mockRejectedValueOnce(new Error('connect ECONNREFUSED'));
    await expect(loadMatchList('http://127.0.0.1:1/')).resolves.toBeNull();
    expect(writeMock).not.toHaveBeenCalled();
  });

  test.each([404, 500, 302])(
    'an answer with status %p counts as a failed fetch and is never cached',
    async (status) => {
      // The body is a good list page, so only the status can be the cause of the null.
      fetchMock.mockResolvedValue(answer(LIST_PAGE, status));
      await expect(loadMatchList()).resolves.toBeNull();
      expect(writeMock).not.toHaveBeenCalled();
    },
  );

  // Storing is a side task: neither a null result nor a rejection from the write may cost the
  // caller the three parsed matches.
  test('the list is returned whatever the cache write gives', async () => {
    fetchMock.mockResolvedValue(answer(LIST_PAGE));
    writeMock.mockResolvedValueOnce(null);
    await expect(loadMatchList()).resolves.toHaveLength(3);
    writeMock.mockRejectedValueOnce(new Error('disk full'));
    await expect(loadMatchList()).resolves.toHaveLength(3);
  });
});
