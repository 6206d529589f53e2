// App-wide ids and constants. Plain values only, so any module may import them.

// Screen ids: each equals its constant's name.
export const PAGE_MATCH_LIST = 'PAGE_MATCH_LIST';
export const PAGE_PLAYER = 'PAGE_PLAYER';
export const PAGE_MENU = 'PAGE_MENU';
export const APP_RATING_PAGE = 'APP_RATING_PAGE';
export const PAGE_DOWNLOADS = 'PAGE_DOWNLOADS';
export const PAGE_TEAM = 'PAGE_TEAM';
export const NAVIGATION_BAR_COMPONENT = 'NAVIGATION_BAR_COMPONENT';
export const TAB_BAR_COMPONENT = 'TAB_BAR_COMPONENT';

/**
 * Each screen's inputs by screen id: what a layout hands the screen and the screen receives as
 * props (besides its `componentId`). A screen with no inputs takes an empty record.
 */
export interface ScreenParamList {
  /** `view`: which of a competition's views shows ("highlights" when not given). */
  [PAGE_MATCH_LIST]: { sectionId?: string; view?: LeagueViewId };
  /** `downloaded`: play the match's downloaded file instead of its streams. */
  [PAGE_PLAYER]: { id: string; downloaded?: boolean };
  [PAGE_MENU]: NoInputs;
  [APP_RATING_PAGE]: NoInputs;
  [PAGE_DOWNLOADS]: NoInputs;
  /** A team page key: a catalogue team id, or the search key of a name seen in stored matches. */
  [PAGE_TEAM]: { teamKey: string };
  [NAVIGATION_BAR_COMPONENT]: NoInputs;
  [TAB_BAR_COMPONENT]: { tabMode?: string };
}

type NoInputs = Record<never, never>;

/** The views of a competition's list: its highlights, its table, its results. */
export const LEAGUE_VIEW_IDS = ['highlights', 'table', 'results'] as const;
export type LeagueViewId = (typeof LEAGUE_VIEW_IDS)[number];

export type ScreenId = keyof ScreenParamList;

/** What a screen receives: its inputs and the navigator's id of the instance. */
export type ScreenProps<K extends ScreenId> = ScreenParamList[K] & { componentId?: string };

/** One screen to open: its id with that screen's inputs. */
export type ScreenRequest<Options = unknown> = {
  [K in ScreenId]: { name: K; passProps?: ScreenParamList[K]; options?: Options };
}[ScreenId];

export const APP_STATE_ACTIVE = 'active';
export const APP_STATE_INACTIVE = 'inactive';
export const APP_STATE_BACKGROUND = 'background';

export const TAB_MODE_PREMIER_LEAGUE = 'premier-league';
export const VERSION_NAME = '1.0.0';

// Time units; every duration is in milliseconds.
export const TIME_SEC = 1000;
export const TIME_MIN = 60 * TIME_SEC;
export const TIME_HOUR = 60 * TIME_MIN;
export const TIME_DAY = 24 * TIME_HOUR;

/** In a browser wider than a phone, the app keeps a column this wide, centred on black. */
export const WEB_COLUMN_MAX_WIDTH = 430;

/**
 * Far above any real page or playlist (list pages are about 150 KB); a larger answer is
 * refused, by the app's own fetches and by the web player's playlist reads alike.
 */
export const MAX_PAGE_BYTES = 8 * 1024 * 1024;
