/*
 * Checks the catalogue's lookups, which turn a team or league name into a frozen entry with an id
 * and a display name, plus web addresses for leagues. Two catalogues, one English and one
 * Vietnamese, are built while the test file loads, each in its own module registry with the device
 * language mocked. The tests share these two and only read them. Most work on the English one; the
 * last group compares the languages, since the language decides which league names are shown and
 * which extra keys exist.
 */
import { LIVE_SCORES_ORIGIN } from '../config/settings';

type Catalogue = typeof import('./catalogue');

/** A fresh catalogue built as at a start with the given device language. */
function catalogueIn(languageTag: string): Catalogue {
  let catalogue: Catalogue | undefined;
  jest.isolateModules(() => {
    // doMock is not hoisted to the top of the file as mock is, so its factory can use languageTag,
    // but it must run before the catalogue is required. The factory replaces the whole locale
    // module, so any other function the catalogue comes to need from it must be added here.
    jest.doMock('../platform/locale', () => ({
      getDeviceLanguageTag: () => languageTag,
      showInterfaceLanguage: () => {},
    }));
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    catalogue = require('./catalogue');
  });
  return catalogue!;
}

/**
 * Built at file level, not in a beforeAll, because the describe bodies below already read the
 * catalogues while the tests are being collected.
 */
const english = catalogueIn('en-GB');
const vietnamese = catalogueIn('vi-VN');

describe('team lookups', () => {
  const { allTeams, PREMIER_LEAGUE_CONFIGS, LA_LIGA_CONFIGS, SERI_A_CONFIGS } = english;

  test('sixty teams give 136 keys, and every name of a team leads to its entry', () => {
    const lists = [PREMIER_LEAGUE_CONFIGS, LA_LIGA_CONFIGS, SERI_A_CONFIGS].flatMap((c) => c.teams);
    expect(lists).toHaveLength(60);
    // An id and a display name for each of the 60 teams give at most 120 keys; further names such
    // as 'Wolves' supply the rest. Equal strings share one key, as with SPAL, whose id and name
    // are the same.
    expect(Object.keys(allTeams)).toHaveLength(136);
    for (const list of lists) {
      // In a team list, position 0 is the id, position 1 the display name, and any later positions
      // are further names. A name listed for two teams would fail here for one of them, because a
      // key holds a single entry.
      for (const name of list) expect(allTeams[name]).toEqual({ id: list[0], name: list[1] });
    }
  });

  test.each([
    ['Wolves', 'WOLVERHAMPTON_WANDERERS', 'Wolverhampton Wanderers'],
    ['WOLVERHAMPTON_WANDERERS', 'WOLVERHAMPTON_WANDERERS', 'Wolverhampton Wanderers'],
    ['Wolverhampton Wanderers', 'WOLVERHAMPTON_WANDERERS', 'Wolverhampton Wanderers'],
    ['Rayo Vallecano', 'RAYO_VALLECANO', 'Rayo Vallecano'],
    ['Rayo vallecano', 'RAYO_VALLECANO', 'Rayo Vallecano'],
    ['Brighton & Hove Albion', 'BRIGHTON_HOVE_ALBION', 'Brighton & Hove Albion'],
    ['Inter Milan', 'INTER', 'Inter'],
    ['AC Milan', 'MILAN', 'Milan'],
    ['SPAL', 'SPAL', 'SPAL'],
    ['Spal', 'SPAL', 'SPAL'],
    ['Huesca', 'SD_HUESCA', 'SD Huesca'],
  ])('%s gives %s', (key, id, name) => {
    expect(allTeams[key]).toEqual({ id, name });
  });

  // %p prints the key in quotes, which keeps the leading and trailing spaces visible in the test
  // title. 'Rayo vallecano' is found above because that exact spelling is a key, not because case
  // is ignored.
  test.each(['wolves', 'WOLVES', ' Wolves', 'Wolves ', 'Manchester city', 'Bayern Munich', ''])(
    '%p gives nothing: names are compared whole and with case',
    (key) => {
      expect(allTeams[key]).toBeUndefined();
    },
  );

  test('each team list is offered under its team id', () => {
    for (const list of PREMIER_LEAGUE_CONFIGS.teams.concat(LA_LIGA_CONFIGS.teams)) {
      // toBe asks for the same array, not an equal copy, so an export and its place in the
      // league's list can't drift apart.
      expect(english[list[0] as keyof Catalogue]).toBe(list);
    }
    // Index 19 is the last of the twenty Serie A teams; the loop above covers the other two
    // leagues.
    expect(english.CHIEVO).toBe(SERI_A_CONFIGS.teams[19]);
    expect(english.MANCHESTER_CITY).toEqual(['MANCHESTER_CITY', 'Manchester City']);
  });

  test('team configurations: section ids, order and zone counts', () => {
    expect(
      english.TEAM_CONFIGS.map(({ id, teams, championLeagues, ueropaLeague, redLights }) => [
        id,
        teams.length,
        teams[0][0],
        championLeagues,
        ueropaLeague,
        redLights,
      ]),
    ).toEqual([
      ['EPL', 20, 'MANCHESTER_CITY', 4, 1, 3],
      ['LALIGA', 20, 'BARCELONA', 4, 2, 3],
      ['SECTION_SERIE_A', 20, 'JUVENTUS', 4, 2, 3],
    ]);
    expect(english.teamConfigOf('LALIGA')).toBe(LA_LIGA_CONFIGS);
    // The FA Cup is a known league id in allLeagues but has no team configuration, so callers must
    // handle undefined even for a valid id.
    expect(english.teamConfigOf('SECTION_FA_CUP')).toBeUndefined();
    expect(english.teamConfigOf(undefined)).toBeUndefined();
  });
});

describe('league lookups', () => {
  const { allLeagues } = english;
  const at = (path: string) => LIVE_SCORES_ORIGIN + path;

  test.each(['EPL', 'Premier League', 'Premier league'])('%s gives the Premier League', (key) => {
    expect(allLeagues[key]).toEqual({
      id: 'EPL',
      name: 'Premier League',
      liveTableUrl: at('/soccer/england/premier-league/'),
      resultUrl: at('/soccer/england/premier-league/results/7-days/'),
    });
  });

  test.each([
    ['LaLiga Santander', 'LALIGA', 'LaLiga Santander', '/soccer/spain/primera-division/'],
    ['La Liga', 'LALIGA', 'LaLiga Santander', '/soccer/spain/primera-division/'],
    ['Serie A', 'SECTION_SERIE_A', 'Serie A', '/soccer/italy/serie-a/'],
    ['Ligue 1', 'SECTION_LIGUE_1', 'Ligue 1', '/soccer/france/ligue-1/'],
  ])('league %s: id, name and both addresses', (key, id, name, tablePath) => {
    // The results address is the table address with 'results/7-days/' appended, so each table path
    // must keep its final slash.
    expect(allLeagues[key]).toEqual({
      id,
      name,
      liveTableUrl: at(tablePath),
      resultUrl: at(tablePath + 'results/7-days/'),
    });
  });

  test.each([
    ['FA Cup', 'SECTION_FA_CUP', 'FA Cup', '/soccer/england/fa-cup/results/7-days/'],
    [
      'Copa del Rey',
      'SECTION_COPA_DEL_REY',
      'Copa Del Rey',
      '/soccer/spain/copa-del-rey/results/7-days/',
    ],
    [
      'Coppa Italia',
      'SECTION_COPPA_ITALIA',
      'Coppa Italia',
      '/soccer/italy/coppa-italia/results/7-days/',
    ],
  ])('cup %s has a results address and no table address', (key, id, name, path) => {
    const entry = allLeagues[key]!;
    expect(entry).toEqual({ id, name, resultUrl: at(path) });
    // toEqual treats a key set to undefined as absent, so this line is what proves that the key
    // itself is missing from a cup's entry.
    expect('liveTableUrl' in entry).toBe(false);
  });

  test('every league key: ids, display names and further names, in English', () => {
    // Both sides are sorted, so only the set of 17 keys counts; their order is checked by the name
    // map test at the end.
    expect(Object.keys(allLeagues).sort()).toEqual(
      [
        'EPL',
        'Premier League',
        'Premier league',
        'SECTION_FA_CUP',
        'FA Cup',
        'LALIGA',
        'LaLiga Santander',
        'La Liga',
        'SECTION_COPA_DEL_REY',
        'Copa Del Rey',
        'Copa del Rey',
        'SECTION_SERIE_A',
        'Serie A',
        'SECTION_COPPA_ITALIA',
        'Coppa Italia',
        'SECTION_LIGUE_1',
        'Ligue 1',
      ].sort(),
    );
  });

  test.each([
    'premier league',
    'epl',
    'Bundesliga',
    'Budesliga',
    'SECTION_BUNDESLIGA',
    'Eredivisie',
  ])('%s gives nothing', (key) => {
    expect(allLeagues[key]).toBeUndefined();
  });
});

describe('names from pages that match inherited object members', () => {
  // On an ordinary object these keys would find members inherited from Object.prototype, and a
  // page name like 'constructor' would yield a function instead of undefined.
  test.each(['__proto__', 'constructor', 'toString', 'hasOwnProperty', 'valueOf'])(
    '%s finds neither a league nor a team',
    (key) => {
      expect(english.allLeagues[key]).toBeUndefined();
      expect(english.allTeams[key]).toBeUndefined();
      expect(key in english.allTeams).toBe(false);
    },
  );

  test('the maps and their entries cannot be changed', () => {
    for (const map of [english.allLeagues, english.allTeams]) {
      expect(Object.isFrozen(map)).toBe(true);
      // Object.freeze is shallow: a frozen map could still hold entries whose id or name can be
      // changed, so each entry is checked as well.
      expect(Object.values(map).every((entry) => Object.isFrozen(entry))).toBe(true);
    }
  });
});

describe('interface language at start', () => {
  test('Vietnamese: the localized names are the display names and keys as well', () => {
    const { allLeagues, allTeams } = vietnamese;
    for (const key of ['EPL', 'Ngoại Hạng Anh', 'Premier League', 'Premier league']) {
      expect(allLeagues[key]).toMatchObject({ id: 'EPL', name: 'Ngoại Hạng Anh' });
    }
    for (const key of ['SECTION_COPA_DEL_REY', 'Cup Nhà Vua', 'Copa Del Rey', 'Copa del Rey']) {
      expect(allLeagues[key]).toMatchObject({ id: 'SECTION_COPA_DEL_REY', name: 'Cup Nhà Vua' });
    }
    // The 17 English keys plus the two localized names, 'Ngoại Hạng Anh' and 'Cup Nhà Vua'. The
    // English names stay as keys, so pages that use them still match.
    expect(Object.keys(allLeagues)).toHaveLength(19);
    expect(allLeagues['FA Cup']?.name).toBe('FA Cup');
    expect(vietnamese.PREMIER_LEAGUE_NAME_MAP[1]).toBe('Ngoại Hạng Anh');
    // Team names are not localized.
    expect(Object.keys(allTeams)).toHaveLength(136);
    expect(allTeams.Wolves).toEqual({
      id: 'WOLVERHAMPTON_WANDERERS',
      name: 'Wolverhampton Wanderers',
    });
  });

  test('English: the Vietnamese names are no keys', () => {
    expect(english.allLeagues['Ngoại Hạng Anh']).toBeUndefined();
    expect(english.allLeagues['Cup Nhà Vua']).toBeUndefined();
    // In English the display name at position 1 equals the name at position 2, so these four
    // positions give just three keys in allLeagues.
    expect(english.COPA_DEL_REY_NAME_MAP).toEqual([
      'SECTION_COPA_DEL_REY',
      'Copa Del Rey',
      'Copa Del Rey',
      'Copa del Rey',
    ]);
  });

  test('the seven name maps come in catalogue order', () => {
    expect(english.LEAGUE_NAME_MAPS.map((names) => names[0])).toEqual([
      'EPL',
      'SECTION_FA_CUP',
      'LALIGA',
      'SECTION_COPA_DEL_REY',
      'SECTION_SERIE_A',
      'SECTION_COPPA_ITALIA',
      'SECTION_LIGUE_1',
    ]);
  });
});
