/*
 * Loads the text module afresh for chosen device languages and compares what it returns with
 * wording written out here. The module fixes its language while it loads, so `stringsOn` puts a
 * fake locale module in place first and then requires a new copy. Two such copies, `en` and `vi`,
 * serve nearly all the tests; the language tests load further ones. The `TEXTS` rows drive both
 * the wording checks and the check of the exact key set, so a changed text or key has to be
 * changed here as well.
 */
import {
  SECTION_BUNDESLIGA,
  SECTION_C1,
  SECTION_C2,
  SECTION_CARABAO_CUP,
  SECTION_CHAMPION_SHIP,
  SECTION_COPA_DEL_REY,
  SECTION_COPPA_ITALIA,
  SECTION_COUPE_DE_FRANCE,
  SECTION_COUPE_DE_LA_LIGUE,
  SECTION_DFB_POKAL,
  SECTION_EREDIVISIE,
  SECTION_FA_CUP,
  SECTION_LALIGA,
  SECTION_LIGUE_1,
  SECTION_NATIONS_LEAGUE,
  SECTION_PREMIER_LEAGUE,
  SECTION_SERIE_A,
  SECTION_TIMELINE,
} from '../config/sections';

/**
 * A type query is erased when compiled, so it loads nothing. A plain value import would run the
 * module against the real locale module before any fake is in place.
 */
type Strings = typeof import('./strings');

/** The string module as loaded at a start on a device with the given language tag. */
function stringsOn(languageTag: string, shown: string[] = []): Strings {
  // Assigned inside a callback, which the compiler does not follow; hence the `undefined` in the
  // type and the `!` on return. The callback runs synchronously, so the value is set by then.
  let loaded: Strings | undefined;
  // Gives the callback its own module registry. Without it a second `require` would return the
  // cached copy, still in the language of the first load.
  jest.isolateModules(() => {
    // `doMock` stays where it is written, while `jest.mock` is hoisted to the top and could not
    // use `languageTag` and `shown`. It must come before the `require`, because the module reads
    // the tag as it loads.
    jest.doMock('../platform/locale', () => ({
      getDeviceLanguageTag: () => languageTag,
      // Keeps each reported language in call order, so the caller can check both the values and
      // how often the platform was told.
      showInterfaceLanguage: (language: string) => shown.push(language),
    }));
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    loaded = require('./strings');
  });
  return loaded!;
}

const en = stringsOn('en-US');
const vi = stringsOn('vi-VN');

// Both loads write to one array. Two loads leaving exactly two entries shows one call per load,
// and French reports the English fallback, not its own tag.
test('the platform is told the interface language once, at start', () => {
  const shown: string[] = [];
  stringsOn('vi_VN', shown);
  stringsOn('fr-FR', shown);
  expect(shown).toEqual(['vi', 'en']);
});

/**
 * Only tables whose values are plain strings; `tutorials` is nested and has its own test.
 */
type TableName = 'strings' | 'sentences' | 'leagueNames' | 'leagueGroupNames' | 'timeText';

// [table, key, English, Vietnamese]
const TEXTS: [TableName, string, string, string][] = [
  ['strings', 'more', 'More', 'Các Mục Khác'],
  ['strings', 'back', 'Back', 'Trở về'],
  ['strings', 'statistic', 'Statistics', 'Thống Kê'],
  ['strings', 'settings', 'Settings', 'Cài Đặt'],
  ['strings', 'version', 'Version', 'Phiên bản'],
  ['strings', 'close', 'Close', 'Đóng'],
  ['strings', 'rating', 'Rate', 'Bình Chọn'],
  [
    'sentences',
    'piracyVideo',
    'This match was removed due to violence the policy. We sorry for this inconvenience.',
    'Trận đấu này đã bị xóa khỏi hệ thống do vi phạm các chính sách của chúng tôi. Thành thật xin lỗi bạn về sự bất tiện này.',
  ],
  [
    'sentences',
    'adWillShowAfter',
    'Ad will show after {0} seconds',
    'Quảng cáo sẽ hiện sau {0} giây',
  ],
  ['sentences', 'rateFiveStarsForUs', 'Rate us 5 stars', 'Bình chọn 5 sao'],
  [
    'sentences',
    'rateUsTip',
    'Give us 5 stars rating if this app is really cool. Thank you!',
    'Bình chọn 5 sao cho chúng tôi nếu bạn thấy ứng dụng hay và hấp dẫn. Cảm ơn bạn!',
  ],
  ['leagueNames', 'c1', 'Champions League', 'Champions League'],
  ['leagueNames', 'nationsLeague', 'Nations League', 'Nations League'],
  ['leagueNames', 'c2', 'Europa League', 'Europa League'],
  ['leagueNames', 'timeline', 'Home Page', 'Mới Nhất'],
  ['leagueNames', 'epl', 'Premier League', 'Ngoại Hạng Anh'],
  ['leagueNames', 'championship', 'ChampionShip', 'ChampionShip'],
  ['leagueNames', 'carabaoCup', 'Carabao Cup', 'Cup Carabao'],
  ['leagueNames', 'faCup', 'FA Cup', 'Cup FA'],
  ['leagueNames', 'laliga', 'La Liga', 'La Liga'],
  ['leagueNames', 'copaDelRey', 'Copa Del Rey', 'Cup Nhà Vua'],
  ['leagueNames', 'serieA', 'Serie A', 'Serie A'],
  ['leagueNames', 'coppaItalia', 'Coppa Italia', 'Cúp quốc gia Ý'],
  ['leagueNames', 'bundesliga', 'Budesliga', 'Budesliga'],
  ['leagueNames', 'dfbPokal', 'DFB Pokal', 'DFB Pokal'],
  ['leagueNames', 'ligue1', 'Ligue 1', 'Ligue 1'],
  ['leagueNames', 'coupeDeFrance', 'Coupe De France', 'Coupe De France'],
  ['leagueNames', 'coupeDeLaLigue', 'Coupe De La Ligue', 'Coupe De La Ligue'],
  ['leagueNames', 'eredivisie', 'Eredivisie', 'Eredivisie'],
  ['leagueGroupNames', 'europe', 'Europe', 'Châu Âu'],
  ['leagueGroupNames', 'england', 'England', 'Anh'],
  ['leagueGroupNames', 'spain', 'Spain', 'Tây Ban Nha'],
  ['leagueGroupNames', 'italy', 'Italy', 'Ý'],
  ['leagueGroupNames', 'germany', 'Germany', 'Đức'],
  ['leagueGroupNames', 'france', 'France', 'Pháp'],
  ['leagueGroupNames', 'netherland', 'Netherland', 'Hà Lan'],
  ['timeText', 'today', 'Today', 'Hôm nay'],
  ['timeText', 'yesterday', 'Yesterday', 'Hôm qua'],
  ['timeText', 'beforeYesterday', '2 days ago', 'Hôm kia'],
  ['timeText', 'daysAgo', '{0} days ago', '{0} ngày trước'],
];

describe('tables', () => {
  test.each(TEXTS)(
    '%s.%s reads %p in English and %p in Vietnamese',
    (table, key, english, vietnamese) => {
      // The cast is needed because `key` is a plain string here. A key the table lacks reads as
      // `undefined` and fails the comparison.
      expect((en[table] as Record<string, string>)[key]).toBe(english);
      expect((vi[table] as Record<string, string>)[key]).toBe(vietnamese);
    },
  );

  test('the tables hold exactly these keys', () => {
    for (const table of [
      'strings',
      'sentences',
      'leagueNames',
      'leagueGroupNames',
      'timeText',
    ] as const) {
      // `toEqual` on arrays also compares order, so the rows of a table must stand in the order
      // its keys are declared: `today`, `yesterday`, `beforeYesterday`, `daysAgo`. For the league
      // names that is the order of `SECTIONS`.
      const keys = TEXTS.filter(([name]) => name === table).map(([, key]) => key);
      expect(Object.keys(en[table])).toEqual(keys);
      expect(Object.keys(vi[table])).toEqual(keys);
    }
  });

  test('the player tutorial reads in Vietnamese whatever the device language', () => {
    const expected = {
      doubleTapToBackward: 'Chạm 2 lần gần cạnh trái để lui lại 5 giây.',
      doubleTapToForward: 'Chạm 2 lần gần cạnh phải để tua tới 5 giây.',
      doubleTapToFullScreen: 'Chạm 2 lần gần ở giữa để xem toàn màn hình.',
    };
    expect(en.tutorials.videoPlayerTutorial).toEqual(expected);
    expect(vi.tutorials.videoPlayerTutorial).toEqual(expected);
  });

  test('tablesFor gives either language without a restart', () => {
    // Each copy is asked for the other language, so an answer taken from the language fixed at
    // load would fail.
    expect(en.tablesFor('vi').strings.more).toBe('Các Mục Khác');
    expect(vi.tablesFor('en').leagueNames.epl).toBe('Premier League');
  });
});

describe('language choice', () => {
  // The tag is cut at the first hyphen or underscore and lowercased, then compared whole: "VI-vn"
  // gives "vi", while "vie" stays "vie" and falls to English. A check of the first two letters
  // would get that row wrong.
  test.each([
    ['vi', 'vi'],
    ['vi-VN', 'vi'],
    ['vi_VN', 'vi'],
    ['VI-vn', 'vi'],
    ['vi-Latn-VN', 'vi'],
    ['en-US', 'en'],
    ['fr-FR', 'en'],
    ['vie', 'en'],
    ['', 'en'],
  ])('device language %p gives %p', (tag, language) => {
    expect(en.languageOfTag(tag)).toBe(language);
    // A new copy is loaded for the row's tag, which shows that the module's own start uses the
    // same rule.
    expect(stringsOn(tag).language).toBe(language);
  });

  test('an absent tag gives English', () => {
    expect(en.languageOfTag(undefined)).toBe('en');
    expect(en.languageOfTag(null)).toBe('en');
  });
});

describe('getLeagueName', () => {
  test.each([
    [SECTION_C1, 'Champions League', 'Champions League'],
    [SECTION_NATIONS_LEAGUE, 'Nations League', 'Nations League'],
    [SECTION_C2, 'Europa League', 'Europa League'],
    [SECTION_PREMIER_LEAGUE, 'Premier League', 'Ngoại Hạng Anh'],
    [SECTION_CHAMPION_SHIP, 'ChampionShip', 'ChampionShip'],
    [SECTION_CARABAO_CUP, 'Carabao Cup', 'Cup Carabao'],
    [SECTION_FA_CUP, 'FA Cup', 'Cup FA'],
    [SECTION_LALIGA, 'La Liga', 'La Liga'],
    [SECTION_COPA_DEL_REY, 'Copa Del Rey', 'Cup Nhà Vua'],
    [SECTION_SERIE_A, 'Serie A', 'Serie A'],
    [SECTION_COPPA_ITALIA, 'Coppa Italia', 'Cúp quốc gia Ý'],
    [SECTION_BUNDESLIGA, 'Budesliga', 'Budesliga'],
    [SECTION_DFB_POKAL, 'DFB Pokal', 'DFB Pokal'],
    [SECTION_LIGUE_1, 'Ligue 1', 'Ligue 1'],
    [SECTION_COUPE_DE_FRANCE, 'Coupe De France', 'Coupe De France'],
    [SECTION_COUPE_DE_LA_LIGUE, 'Coupe De La Ligue', 'Coupe De La Ligue'],
    [SECTION_EREDIVISIE, 'Eredivisie', 'Eredivisie'],
  ])('%s is %p / %p', (sectionId, english, vietnamese) => {
    expect(en.getLeagueName(sectionId)).toBe(english);
    expect(vi.getLeagueName(sectionId)).toBe(vietnamese);
  });

  // Ids that match no section fall back to the `timeline` name. "Premier League" and "epl" are a
  // shown name and a table key, not section ids; "toString" and "__proto__" would find inherited
  // members if the lookup used a plain object.
  test.each([
    SECTION_TIMELINE,
    '',
    undefined,
    null,
    'Premier League',
    'epl',
    'toString',
    '__proto__',
  ])('%p gives the latest-highlights name', (sectionId) => {
    expect(en.getLeagueName(sectionId)).toBe('Home Page');
    expect(vi.getLeagueName(sectionId)).toBe('Mới Nhất');
  });
});

describe('getStatisticTitle', () => {
  // The keys are spelled out instead of imported from the config, so changing the value of one of
  // those constants fails here.
  test.each([
    ['SHOTS_ON_TARGET', 'Shots on target', 'Sút trúng gôn'],
    ['SHOTS_OFF_TARGET', 'Shots off target', 'Sút ngoài gôn'],
    ['BALL_POSSESSION', 'Ball possession (%)', 'Kiểm soát bóng (%)'],
    ['CORNER_KICKS', 'Corner Kicks', 'Phạt góc'],
    ['OFFSIDES', 'Offsides', 'Việt vị'],
    ['FOULS', 'Fouls', 'Phạm lỗi'],
    ['GOAL_KICKS', 'Goal Kicks', 'Phát bóng lên'],
  ])('%s is %p / %p', (key, english, vietnamese) => {
    expect(en.getStatisticTitle(key)).toBe(english);
    expect(vi.getStatisticTitle(key)).toBe(vietnamese);
  });

  // "fouls" and "shotOnTarget" are keys of the title table, not statistic keys, and case counts.
  // "constructor" guards against inherited names.
  test.each(['fouls', 'YELLOW_CARDS', 'shotOnTarget', '', undefined, 'constructor'])(
    '%p gives the empty text',
    (key) => {
      expect(en.getStatisticTitle(key)).toBe('');
      expect(vi.getStatisticTitle(key)).toBe('');
    },
  );
});

describe('getDaysAgo', () => {
  // From 3 on, the count goes into the template. 1e21 is there because `String` would write it as
  // "1e+21"; the module takes its digits from a `BigInt`.
  test.each([
    [0, 'Today', 'Hôm nay'],
    [1, 'Yesterday', 'Hôm qua'],
    [2, '2 days ago', 'Hôm kia'],
    [3, '3 days ago', '3 ngày trước'],
    [12, '12 days ago', '12 ngày trước'],
    [1e21, '1000000000000000000000 days ago', '1000000000000000000000 ngày trước'],
  ])('%p days: %p / %p', (days, english, vietnamese) => {
    expect(en.getDaysAgo(days)).toBe(english);
    expect(vi.getDaysAgo(days)).toBe(vietnamese);
  });

  // `undefined` and `null` are not numbers, NaN and Infinity are not finite, and -0.5 shows that
  // the limit is zero itself, with no rounding first.
  test.each([-1, -0.5, NaN, Infinity, undefined, null])('%p gives the empty text', (days) => {
    expect(en.getDaysAgo(days)).toBe('');
    expect(vi.getDaysAgo(days)).toBe('');
  });
});

describe('formatString', () => {
  // The "$&" row holds because values are inserted by a replacer function, whose result is not
  // read as a replacement pattern. With one value, index 1 is out of range, so "{1}" stays.
  test.each([
    ['Ad will show after {0} seconds', ['5'], 'Ad will show after 5 seconds'],
    ['{0} days ago', [12], '12 days ago'],
    ['{0} and {0}', ['x'], 'x and x'],
    ['{1} before {0}', ['a', 'b'], 'b before a'],
    ['{0} days ago', ["$& $' $1"], "$& $' $1 days ago"],
    ['{0} and {1}', ['a'], 'a and {1}'],
    ['no placeholder', ['a'], 'no placeholder'],
  ])('%p with %p gives %p', (text, values, expected) => {
    expect(en.formatString(text, ...values)).toBe(expected);
  });
});

test('star labels of the rating dialog in both languages', () => {
  // `map` also passes the index as a second argument; this works because `getStarsLabel` takes
  // only the count.
  expect([1, 2, 5].map(en.getStarsLabel)).toEqual(['1 star', '2 stars', '5 stars']);
  expect([1, 2, 5].map(vi.getStarsLabel)).toEqual(['1 sao', '2 sao', '5 sao']);
  expect([en.ratingLabels.stars, vi.ratingLabels.stars]).toEqual(['Stars', 'Số sao']);
});

test('the player labels read in both languages, each its own text', () => {
  expect([en.playerLabels.retry, vi.playerLabels.retry]).toEqual(['Retry', 'Thử lại']);
  expect(en.formatString(en.playerLabels.playbackSpeed, '2x')).toBe('Playback speed 2x');
  // Covers labels added later too: one that reads the same in both languages fails here.
  for (const key of Object.keys(en.playerLabels) as (keyof typeof en.playerLabels)[]) {
    expect(en.playerLabels[key]).not.toBe('');
    expect(vi.playerLabels[key]).not.toBe(en.playerLabels[key]);
  }
});

test('the league views’ texts read in both languages, none empty', () => {
  expect([
    en.leagueViewLabels.highlights,
    en.leagueViewLabels.table,
    en.leagueViewLabels.results,
  ]).toEqual(['Highlights', 'Table', 'Results']);
  expect([vi.leagueViewLabels.table, vi.leagueViewLabels.results]).toEqual([
    'Bảng xếp hạng',
    'Kết quả',
  ]);
  expect([en.leagueViewLabels.showScore, vi.leagueViewLabels.showScore]).toEqual([
    'Show score',
    'Xem tỉ số',
  ]);
  expect(en.leagueViewLabels.noResults).toBe('No results in the last seven days');
  // Only emptiness is checked, since some of these texts are rightly the same in both languages,
  // such as "#" and "Champions League".
  for (const key of Object.keys(en.leagueViewLabels) as (keyof typeof en.leagueViewLabels)[]) {
    expect(en.leagueViewLabels[key]).not.toBe('');
    expect(vi.leagueViewLabels[key]).not.toBe('');
  }
});

test('the team and search labels read in both languages, each its own text', () => {
  expect([en.teamLabels.myTeams, vi.teamLabels.myTeams]).toEqual(['My teams', 'Đội của tôi']);
  expect(en.formatString(en.teamLabels.tablePlace, 3)).toBe('Table place 3');
  // The number stands inside the Vietnamese sentence, so the place has to be filled into the
  // template and not appended.
  expect(vi.formatString(vi.teamLabels.tablePlace, 3)).toBe('Hạng 3 trên bảng xếp hạng');
  for (const key of Object.keys(en.teamLabels) as (keyof typeof en.teamLabels)[]) {
    expect(en.teamLabels[key]).not.toBe('');
    expect(vi.teamLabels[key]).not.toBe(en.teamLabels[key]);
  }
});

describe('download labels', () => {
  // `as const` keeps the keys as literal types, so they index the labels without a cast. Templates
  // are compared unfilled, and the list need not name every label.
  test.each([
    ['downloads', 'Downloads', 'Video đã tải'],
    ['download', 'Download', 'Tải xuống'],
    ['downloading', 'Downloading {0}%', 'Đang tải xuống {0}%'],
    ['cancelDownloadQuestion', 'Cancel download?', 'Hủy tải xuống?'],
    ['downloaded', 'Downloaded', 'Đã tải xuống'],
    ['delete', 'Delete', 'Xóa'],
    ['deleteDownloadQuestion', 'Delete this download?', 'Xóa bản tải xuống này?'],
    ['notEnoughSpace', 'Not enough space', 'Không đủ dung lượng'],
    ['downloadFailed', 'Download failed', 'Tải xuống thất bại'],
    ['retry', 'Retry', 'Thử lại'],
    ['totalSize', 'Total: {0}', 'Tổng dung lượng: {0}'],
  ] as const)('%s reads %p and %p', (key, english, vietnamese) => {
    expect(en.downloadLabels[key]).toBe(english);
    expect(vi.downloadLabels[key]).toBe(vietnamese);
  });

  // 1023 is below the first unit and stays in bytes; 1536 / 1024 = 1.5. Below 10 of a unit one
  // decimal is kept, so 9.94 reads 9.9; 20 gets none, and gigabytes keep two. NaN counts as 0.
  test.each([
    [0, '0 B', '0 B'],
    [NaN, '0 B', '0 B'],
    [1023, '1023 B', '1023 B'],
    [1536, '1.5 KB', '1,5 KB'],
    [20 * 1024 * 1024, '20 MB', '20 MB'],
    [9.94 * 1024 * 1024, '9.9 MB', '9,9 MB'],
    [1.25 * 1024 ** 3, '1.25 GB', '1,25 GB'],
  ])('%p bytes read %p and %p', (bytes, english, vietnamese) => {
    expect(en.formatBytes(bytes, 'en')).toBe(english);
    expect(en.formatBytes(bytes, 'vi')).toBe(vietnamese);
    // Without a language argument the copy's own language applies; the two calls before it show
    // that an argument overrides it.
    expect(vi.formatBytes(bytes)).toBe(vietnamese);
  });
});
