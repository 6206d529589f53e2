// The player's decisions that need no view: which stream plays, when the rating screen comes,
// what an orientation report means, where a resumed video starts and which speed comes next.
import type { StreamFormat } from '../store/match/state';
import { APP_RATING_LIMIT_COUNT, APP_RATING_REMIND_TIME } from '../store/app/state';

/** "none" when the match has one quality only. */
export type HdMode = 'none' | 'on' | 'off';

export interface QualityChoice {
  hdMode: HdMode;
  format: StreamFormat;
}

/** The largest format for HD, else the smallest; formats come largest first. */
export function chooseQuality(
  formats: readonly StreamFormat[] | null | undefined,
  hdMode: boolean | null | undefined,
): QualityChoice | null {
  if (!formats || formats.length === 0) return null;
  const mode: HdMode = formats.length === 1 ? 'none' : hdMode === true ? 'on' : 'off';
  const format = hdMode === true ? formats[0] : formats[formats.length - 1];
  return { hdMode: mode, format };
}

export interface RatingFacts {
  goodRating: boolean;
  isAppFan: boolean;
  lastBadRatingTime: number;
  openRatingCount: number;
  testAppRating: boolean;
  now: number;
}

/** Whether closing the player should be followed by the rating screen. */
export function shouldAskForRating(facts: RatingFacts): boolean {
  if (facts.testAppRating) return true;
  return (
    !facts.goodRating &&
    facts.isAppFan &&
    facts.now - (facts.lastBadRatingTime || 0) >= APP_RATING_REMIND_TIME &&
    (facts.openRatingCount || 0) <= APP_RATING_LIMIT_COUNT
  );
}

const LANDSCAPE_NAMES = new Set(['LANDSCAPE', 'LANDSCAPE-LEFT', 'LANDSCAPE-RIGHT']);
const PORTRAIT_NAMES = new Set(['PORTRAIT', 'PORTRAITUPSIDEDOWN-LEFT']);

/** true: full screen; false: leave it; null: the report changes nothing. */
export function fullScreenOfOrientation(name: string | null | undefined): boolean | null {
  if (typeof name !== 'string') return null;
  if (LANDSCAPE_NAMES.has(name)) return true;
  if (PORTRAIT_NAMES.has(name)) return false;
  return null;
}

/** The jump of the double taps, the arrow keys and the return from a mid-match ad. */
export const SEEK_JUMP_MS = 5000;

/**
 * Where a freshly loaded video starts, or null to leave it where it is: a resume position in
 * the last five seconds starts five seconds before the end, one at or past the end is ignored.
 */
export function resumeSeekTarget(
  resumeMs: number | null | undefined,
  currentMs: number,
  durationMs: number,
): number | null {
  if (typeof resumeMs !== 'number' || !(resumeMs > 0)) return null;
  if (resumeMs === currentMs || resumeMs >= durationMs) return null;
  if (resumeMs >= durationMs - SEEK_JUMP_MS) return Math.max(0, durationMs - SEEK_JUMP_MS);
  return resumeMs;
}

const RATE_CYCLE = new Map<number, number>([
  [1, 2],
  [2, 4],
  [4, 0.5],
  [0.5, 1],
]);

export function nextRate(rate: number): number {
  return RATE_CYCLE.get(rate) ?? 1;
}
