// Localized texts. The language is chosen once, when this module is first loaded, from the
// device's interface language, and holds until the app ends.
import {
  BALL_POSSESSION,
  CORNER_KICKS,
  FOULS,
  GOAL_KICKS,
  OFFSIDES,
  SHOTS_OFF_TARGET,
  SHOTS_ON_TARGET,
} from '../config/statisticKeys';
import {
  COMPETITION_GROUPS,
  SECTIONS,
  sectionOf,
  type SectionNameKey,
} from '../config/competitions';
import { getDeviceLanguageTag, showInterfaceLanguage } from '../platform/locale';

export type Language = 'en' | 'vi';

type Texts = { readonly en: string; readonly vi: string };
type Bilingual<K extends string> = { readonly [key in K]: Texts };
type Table<K extends string> = { readonly [key in K]: string };

const GENERAL = {
  more: { en: 'More', vi: 'Các Mục Khác' },
  back: { en: 'Back', vi: 'Trở về' },
  statistic: { en: 'Statistics', vi: 'Thống Kê' },
  settings: { en: 'Settings', vi: 'Cài Đặt' },
  version: { en: 'Version', vi: 'Phiên bản' },
  close: { en: 'Close', vi: 'Đóng' },
  rating: { en: 'Rate', vi: 'Bình Chọn' },
} as const satisfies Bilingual<string>;

const SENTENCES = {
  piracyVideo: {
    en: 'This match was removed due to violence the policy. We sorry for this inconvenience.',
    vi: 'Trận đấu này đã bị xóa khỏi hệ thống do vi phạm các chính sách của chúng tôi. Thành thật xin lỗi bạn về sự bất tiện này.',
  },
  adWillShowAfter: {
    en: 'Ad will show after {0} seconds',
    vi: 'Quảng cáo sẽ hiện sau {0} giây',
  },
  rateFiveStarsForUs: { en: 'Rate us 5 stars', vi: 'Bình chọn 5 sao' },
  rateUsTip: {
    en: 'Give us 5 stars rating if this app is really cool. Thank you!',
    vi: 'Bình chọn 5 sao cho chúng tôi nếu bạn thấy ứng dụng hay và hấp dẫn. Cảm ơn bạn!',
  },
} as const satisfies Bilingual<string>;

// Section names and the menu's group titles come from the competition table.
const LEAGUE_NAMES = Object.fromEntries(
  SECTIONS.map((section) => [section.key, section.name]),
) as Bilingual<SectionNameKey>;

const LEAGUE_GROUP_NAMES = COMPETITION_GROUPS;

const TIME_TEXT = {
  today: { en: 'Today', vi: 'Hôm nay' },
  yesterday: { en: 'Yesterday', vi: 'Hôm qua' },
  beforeYesterday: { en: '2 days ago', vi: 'Hôm kia' },
  daysAgo: { en: '{0} days ago', vi: '{0} ngày trước' },
} as const satisfies Bilingual<string>;

const STATISTIC_TITLES = {
  shotOnTarget: { en: 'Shots on target', vi: 'Sút trúng gôn' },
  shotOffTarget: { en: 'Shots off target', vi: 'Sút ngoài gôn' },
  ballPossession: { en: 'Ball possession (%)', vi: 'Kiểm soát bóng (%)' },
  cornerKicks: { en: 'Corner Kicks', vi: 'Phạt góc' },
  offsides: { en: 'Offsides', vi: 'Việt vị' },
  fouls: { en: 'Fouls', vi: 'Phạm lỗi' },
  goalKicks: { en: 'Goal Kicks', vi: 'Phát bóng lên' },
} as const satisfies Bilingual<string>;

// Labels that screen readers speak where the screens show an icon or a picture instead of a
// text, or where the texts shown read better joined into one sentence.
const ACCESSIBILITY_LABELS = {
  latestHighlights: { en: 'Latest highlights', vi: 'Highlight mới nhất' },
  matchWithScores: { en: '{0} {1}, {2} {3}', vi: '{0} {1}, {2} {3}' },
  matchWithoutScores: { en: '{0} versus {1}', vi: '{0} gặp {1}' },
  notViewed: { en: 'not watched yet', vi: 'chưa xem' },
  loadingMatch: { en: 'Match loading', vi: 'Đang tải trận đấu' },
  loading: { en: 'Loading', vi: 'Đang tải' },
  refreshing: { en: 'Refreshing', vi: 'Đang làm mới' },
  pullToRefresh: { en: 'Pull down to refresh', vi: 'Kéo xuống để làm mới' },
  advertisement: { en: 'Advertisement', vi: 'Quảng cáo' },
  tabs: { en: 'Competitions', vi: 'Giải đấu' },
  player: { en: 'Player', vi: 'Trình phát' },
} as const satisfies Bilingual<string>;

// Labels of the rating dialog's stars for assistive technology; ours, in both languages.
const RATING_LABELS = {
  stars: { en: 'Stars', vi: 'Số sao' },
  oneStar: { en: '1 star', vi: '1 sao' },
  manyStars: { en: '{0} stars', vi: '{0} sao' },
} as const satisfies Bilingual<string>;

// The player tutorial has one wording, shown in every language.
const VIDEO_PLAYER_TUTORIAL = {
  doubleTapToBackward: 'Chạm 2 lần gần cạnh trái để lui lại 5 giây.',
  doubleTapToForward: 'Chạm 2 lần gần cạnh phải để tua tới 5 giây.',
  doubleTapToFullScreen: 'Chạm 2 lần gần ở giữa để xem toàn màn hình.',
} as const;

// Labels of our own that the player shows or speaks to screen readers.
const PLAYER_LABELS = {
  playbackFailed: {
    en: 'The video could not be played.',
    vi: 'Không thể phát video này.',
  },
  retry: { en: 'Retry', vi: 'Thử lại' },
  playerNotLoaded: {
    en: 'The player could not be loaded.',
    vi: 'Không thể tải trình phát.',
  },
  closePlayer: { en: 'Close player', vi: 'Đóng trình phát' },
  play: { en: 'Play', vi: 'Phát' },
  pause: { en: 'Pause', vi: 'Tạm dừng' },
  mute: { en: 'Mute', vi: 'Tắt tiếng' },
  unmute: { en: 'Unmute', vi: 'Bật tiếng' },
  loading: { en: 'Loading', vi: 'Đang tải' },
  playbackSpeed: { en: 'Playback speed {0}', vi: 'Tốc độ phát {0}' },
  highQuality: { en: 'High quality', vi: 'Chất lượng cao' },
  fullScreen: { en: 'Full screen', vi: 'Toàn màn hình' },
  exitFullScreen: { en: 'Exit full screen', vi: 'Thoát toàn màn hình' },
  seek: { en: 'Playback position', vi: 'Vị trí phát' },
  positionOf: { en: '{0} of {1}', vi: '{0} trên {1}' },
  tutorialHint: { en: 'Tap to close the tips', vi: 'Chạm để đóng hướng dẫn' },
  hideStatistics: { en: 'Hide statistics', vi: 'Ẩn thống kê' },
  statistic: { en: 'Statistic', vi: 'Chỉ số' },
  matchNotFound: {
    en: 'This match could not be found.',
    vi: 'Không tìm thấy trận đấu này.',
  },
} as const satisfies Bilingual<string>;

// Team pages, followed teams and search: labels of our own, shown and spoken.
const TEAM_LABELS = {
  myTeams: { en: 'My teams', vi: 'Đội của tôi' },
  search: { en: 'Search', vi: 'Tìm kiếm' },
  searchLabel: { en: 'Search teams and matches', vi: 'Tìm đội bóng và trận đấu' },
  searchPlaceholder: { en: 'Team name', vi: 'Tên đội bóng' },
  clearSearch: { en: 'Clear search', vi: 'Xóa tìm kiếm' },
  follow: { en: 'Follow', vi: 'Theo dõi' },
  following: { en: 'Following', vi: 'Đang theo dõi' },
  unfollow: { en: 'Unfollow', vi: 'Bỏ theo dõi' },
  followed: { en: 'followed', vi: 'đang theo dõi' },
  noResults: { en: 'No teams or matches found', vi: 'Không tìm thấy đội bóng hay trận đấu nào' },
  noHighlights: {
    en: 'No highlights of this team yet',
    vi: 'Chưa có video nổi bật nào của đội này',
  },
  teams: { en: 'Teams', vi: 'Đội bóng' },
  matches: { en: 'Matches', vi: 'Trận đấu' },
  tablePlace: { en: 'Table place {0}', vi: 'Hạng {0} trên bảng xếp hạng' },
} as const satisfies Bilingual<string>;

// Watching offline: the download button, the downloads list and its menu row.
const DOWNLOAD_LABELS = {
  downloads: { en: 'Downloads', vi: 'Video đã tải' },
  download: { en: 'Download', vi: 'Tải xuống' },
  downloading: { en: 'Downloading {0}%', vi: 'Đang tải xuống {0}%' },
  cancelDownloadQuestion: { en: 'Cancel download?', vi: 'Hủy tải xuống?' },
  cancelDownload: { en: 'Cancel download', vi: 'Hủy tải xuống' },
  downloaded: { en: 'Downloaded', vi: 'Đã tải xuống' },
  delete: { en: 'Delete', vi: 'Xóa' },
  deleteDownloadQuestion: { en: 'Delete this download?', vi: 'Xóa bản tải xuống này?' },
  notEnoughSpace: { en: 'Not enough space', vi: 'Không đủ dung lượng' },
  downloadFailed: { en: 'Download failed', vi: 'Tải xuống thất bại' },
  retry: { en: 'Retry', vi: 'Thử lại' },
  keep: { en: 'Keep', vi: 'Giữ lại' },
  totalSize: { en: 'Total: {0}', vi: 'Tổng dung lượng: {0}' },
  downloadCount: { en: '{0} downloads', vi: '{0} bản tải xuống' },
  oneDownload: { en: '1 download', vi: '1 bản tải xuống' },
  noDownloads: { en: 'No downloads yet', vi: 'Chưa có bản tải xuống nào' },
  downloadMissing: {
    en: 'This download is no longer on the device',
    vi: 'Bản tải xuống này không còn trên thiết bị',
  },
  bytes: { en: '{0} B', vi: '{0} B' },
  kilobytes: { en: '{0} KB', vi: '{0} KB' },
  megabytes: { en: '{0} MB', vi: '{0} MB' },
  gigabytes: { en: '{0} GB', vi: '{0} GB' },
} as const satisfies Bilingual<string>;

export type GeneralKey = keyof typeof GENERAL;
export type SentenceKey = keyof typeof SENTENCES;
export type LeagueNameKey = keyof typeof LEAGUE_NAMES;
export type LeagueGroupNameKey = keyof typeof LEAGUE_GROUP_NAMES;
export type TimeTextKey = keyof typeof TIME_TEXT;
export type AccessibilityLabelKey = keyof typeof ACCESSIBILITY_LABELS;
type StatisticTitleKey = keyof typeof STATISTIC_TITLES;
export type PlayerLabelKey = keyof typeof PLAYER_LABELS;
export type DownloadLabelKey = keyof typeof DOWNLOAD_LABELS;

export interface Tutorials {
  readonly videoPlayerTutorial: Table<keyof typeof VIDEO_PLAYER_TUTORIAL>;
}

/** Every table read in one language. */
export interface StringTables {
  readonly strings: Table<GeneralKey>;
  readonly sentences: Table<SentenceKey>;
  readonly leagueNames: Table<LeagueNameKey>;
  readonly leagueGroupNames: Table<LeagueGroupNameKey>;
  readonly timeText: Table<TimeTextKey>;
  readonly tutorials: Tutorials;
  readonly playerLabels: Table<PlayerLabelKey>;
  readonly accessibilityLabels: Table<AccessibilityLabelKey>;
  readonly downloadLabels: Table<DownloadLabelKey>;
}

function inLanguage<K extends string>(table: Bilingual<K>, language: Language): Table<K> {
  const result = {} as { [key in K]: string };
  for (const key of Object.keys(table) as K[]) result[key] = table[key][language];
  return Object.freeze(result);
}

/** The tables as they read in the given language. */
export function tablesFor(language: Language): StringTables {
  return Object.freeze({
    strings: inLanguage(GENERAL, language),
    sentences: inLanguage(SENTENCES, language),
    leagueNames: inLanguage(LEAGUE_NAMES, language),
    leagueGroupNames: inLanguage(LEAGUE_GROUP_NAMES, language),
    timeText: inLanguage(TIME_TEXT, language),
    tutorials: Object.freeze({ videoPlayerTutorial: Object.freeze({ ...VIDEO_PLAYER_TUTORIAL }) }),
    playerLabels: inLanguage(PLAYER_LABELS, language),
    accessibilityLabels: inLanguage(ACCESSIBILITY_LABELS, language),
    downloadLabels: inLanguage(DOWNLOAD_LABELS, language),
  });
}

/** Vietnamese for any Vietnamese language tag ("vi", "vi-VN", "vi_VN"), English for any other. */
export function languageOfTag(tag: string | null | undefined): Language {
  const primary = (tag ?? '').trim().split(/[-_]/)[0].toLowerCase();
  return primary === 'vi' ? 'vi' : 'en';
}

/** The interface language, fixed at start. */
export const language: Language = languageOfTag(getDeviceLanguageTag());
showInterfaceLanguage(language);

const tables = tablesFor(language);
const statisticTitles = inLanguage(STATISTIC_TITLES, language);

/** Labels of the rating dialog's stars: `stars` names the row; read a star's through `getStarsLabel`. */
export const ratingLabels = inLanguage(RATING_LABELS, language);

/** Team pages, followed teams and search; `tablePlace` takes the place through `formatString`. */
export const teamLabels = inLanguage(TEAM_LABELS, language);

export const strings = tables.strings;
export const sentences = tables.sentences;
export const leagueNames = tables.leagueNames;
export const leagueGroupNames = tables.leagueGroupNames;
export const timeText = tables.timeText;
export const tutorials = tables.tutorials;
export const playerLabels = tables.playerLabels;
export const accessibilityLabels = tables.accessibilityLabels;
export const downloadLabels = tables.downloadLabels;

/**
 * Replaces each "{n}" by the n-th value, as text. Values are inserted literally ("$&" in a value
 * stays "$&"); a placeholder without a value is left as it is.
 */
export function formatString(text: string, ...values: readonly (string | number)[]): string {
  return text.replace(/\{(\d+)\}/g, (placeholder, index: string) => {
    const i = Number(index);
    return i < values.length ? String(values[i]) : placeholder;
  });
}

// Lookups by ids that may come from pages or stored state: Maps, so inherited names such as
// "toString" or "__proto__" find nothing.
const STATISTIC_TITLE_KEY_BY_STATISTIC: ReadonlyMap<string, StatisticTitleKey> = new Map([
  [SHOTS_ON_TARGET, 'shotOnTarget'],
  [SHOTS_OFF_TARGET, 'shotOffTarget'],
  [BALL_POSSESSION, 'ballPossession'],
  [CORNER_KICKS, 'cornerKicks'],
  [OFFSIDES, 'offsides'],
  [FOULS, 'fouls'],
  [GOAL_KICKS, 'goalKicks'],
]);

/** The competition name of a section; the latest-highlights name for any other or no id. */
export function getLeagueName(sectionId?: string | null): string {
  return leagueNames[sectionOf(sectionId)?.key ?? 'timeline'];
}

/** The title of a statistic key, or the empty text for any other key. */
export function getStatisticTitle(statisticKey?: string | null): string {
  const key = statisticKey ? STATISTIC_TITLE_KEY_BY_STATISTIC.get(statisticKey) : undefined;
  return key ? statisticTitles[key] : '';
}

/** Decimal digits of a whole number of any size (String() would give "1e+21"). */
function decimal(value: number): string {
  return Number.isInteger(value) ? BigInt(value).toString() : String(value);
}

/** The day label of a day offset; the empty text when there is none. */
export function getDaysAgo(daysAgo?: number | null): string {
  // Not finite also covers NaN; an endless count would only read "Infinity days ago".
  if (typeof daysAgo !== 'number' || !Number.isFinite(daysAgo) || daysAgo < 0) return '';
  if (daysAgo === 0) return timeText.today;
  if (daysAgo === 1) return timeText.yesterday;
  if (daysAgo === 2) return timeText.beforeYesterday;
  return formatString(timeText.daysAgo, decimal(daysAgo));
}

/** The label of a count of stars: "1 star", "3 stars". */
export function getStarsLabel(count: number): string {
  return count === 1 ? ratingLabels.oneStar : formatString(ratingLabels.manyStars, count);
}

// ---- league views: the switch of a competition's list, its table and its results -------------
// Texts of ours, beside the lists' own day labels (getDaysAgo).
const LEAGUE_VIEW_LABELS = {
  // The switch under the navigation bar, and what each view is called to a screen reader.
  highlights: { en: 'Highlights', vi: 'Highlight' },
  table: { en: 'Table', vi: 'Bảng xếp hạng' },
  results: { en: 'Results', vi: 'Kết quả' },
  leagueViews: { en: 'Views', vi: 'Chế độ xem' },
  // Column headers as shown, and as spoken.
  rankHeader: { en: '#', vi: '#' },
  rank: { en: 'Position', vi: 'Thứ hạng' },
  teamHeader: { en: 'Team', vi: 'Đội' },
  team: { en: 'Team', vi: 'Đội bóng' },
  playedHeader: { en: 'P', vi: 'ST' },
  played: { en: 'Played', vi: 'Số trận' },
  wonHeader: { en: 'W', vi: 'T' },
  won: { en: 'Won', vi: 'Thắng' },
  drawnHeader: { en: 'D', vi: 'H' },
  drawn: { en: 'Drawn', vi: 'Hòa' },
  lostHeader: { en: 'L', vi: 'B' },
  lost: { en: 'Lost', vi: 'Thua' },
  goalDifferenceHeader: { en: 'GD', vi: 'HS' },
  goalDifference: { en: 'Goal difference', vi: 'Hiệu số' },
  pointsHeader: { en: 'Pts', vi: 'Đ' },
  points: { en: 'Points', vi: 'Điểm' },
  noCount: { en: 'not known', vi: 'chưa rõ' },
  // The legend of the zone bars.
  zoneChampionsLeague: { en: 'Champions League', vi: 'Champions League' },
  zoneEuropaLeague: { en: 'Europa League', vi: 'Europa League' },
  zoneRelegation: { en: 'Relegation', vi: 'Xuống hạng' },
  zoneLegend: { en: 'Zones', vi: 'Khu vực' },
  // A table row to a screen reader: place, team, then its zone when it has one.
  tableRow: { en: '{0}. {1}', vi: '{0}. {1}' },
  // Results.
  showScore: { en: 'Show score', vi: 'Xem tỉ số' },
  scoreHidden: { en: 'score hidden', vi: 'đã ẩn tỉ số' },
  playHighlight: { en: 'Watch the highlights', vi: 'Xem highlight' },
  openStatistics: { en: 'Match statistics', vi: 'Thống kê trận đấu' },
  noResults: {
    en: 'No results in the last seven days',
    vi: 'Không có kết quả nào trong bảy ngày qua',
  },
  noTable: { en: 'The table could not be loaded', vi: 'Không tải được bảng xếp hạng' },
  resultsFailed: { en: 'The results could not be loaded', vi: 'Không tải được kết quả' },
  statisticsFailed: {
    en: 'The statistics could not be loaded',
    vi: 'Không tải được số liệu thống kê',
  },
} as const satisfies Bilingual<string>;

export type LeagueViewLabelKey = keyof typeof LEAGUE_VIEW_LABELS;

/** Texts of the table and results views of a competition's list. */
export const leagueViewLabels: Table<LeagueViewLabelKey> = inLanguage(LEAGUE_VIEW_LABELS, language);

const BYTE_UNITS = [
  ['gigabytes', 1024 ** 3],
  ['megabytes', 1024 ** 2],
  ['kilobytes', 1024],
] as const;

const DECIMAL_MARK: { readonly [key in Language]: string } = { en: '.', vi: ',' };

/** "1 download", "3 downloads". */
export function downloadCountLabel(count: number): string {
  return count === 1
    ? downloadLabels.oneDownload
    : formatString(downloadLabels.downloadCount, count);
}

/**
 * A size in bytes as the downloads show it: "512 B", "1.5 KB", "20 MB", "1.25 GB" (binary
 * units; one decimal below 10 of a unit, two in gigabytes), with the language's decimal mark.
 */
export function formatBytes(bytes: number, inLanguage: Language = language): string {
  const value = Number.isFinite(bytes) && bytes > 0 ? bytes : 0;
  for (const [key, unit] of BYTE_UNITS) {
    if (value < unit) continue;
    const amount = value / unit;
    const digits = key === 'gigabytes' ? 2 : amount < 10 ? 1 : 0;
    const text = String(Number(amount.toFixed(digits))).replace('.', DECIMAL_MARK[inLanguage]);
    return formatString(DOWNLOAD_LABELS[key][inLanguage], text);
  }
  return formatString(DOWNLOAD_LABELS.bytes[inLanguage], Math.round(value));
}

// What the lists and the player say when the network lets them down; ours, in both languages.
const NOTICE_LABELS = {
  listFailed: {
    en: 'The highlights could not be loaded.',
    vi: 'Không tải được danh sách highlight.',
  },
  noHighlights: { en: 'No highlights yet', vi: 'Chưa có highlight nào' },
  offline: {
    en: 'No connection: showing saved highlights',
    vi: 'Không có kết nối mạng: đang hiện highlight đã lưu',
  },
  matchFailed: {
    en: 'The match could not be loaded.',
    vi: 'Không tải được trận đấu này.',
  },
  pageFailed: {
    en: 'This page could not be loaded.',
    vi: 'Không tải được trang này.',
  },
} as const satisfies Bilingual<string>;

export type NoticeLabelKey = keyof typeof NOTICE_LABELS;

export const noticeLabels: Table<NoticeLabelKey> = inLanguage(NOTICE_LABELS, language);
