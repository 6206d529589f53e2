// Pairing of a match's statistics for the panel, and the colours that say who had more.
import { STATISTIC_KEYS } from '../config/statisticKeys';
import type { MatchStatistic, TeamReference } from '../store/match/state';
import { hasOwn } from '../store/textMap';

/** Home value, visitor value. */
export type StatisticPair = readonly [number | string, number | string];

export type StatisticData = ReadonlyMap<string, StatisticPair>;

/** The panel's rows, in this order; other keys are never shown. */
export const STATISTIC_ROW_ORDER: readonly string[] = STATISTIC_KEYS;

type TeamNames = Readonly<Record<string, { name?: string } | undefined>> | null | undefined;

function hasValue(record: Record<string, unknown>, key: string): boolean {
  return hasOwn(record, key) && record[key] != null;
}

function pairStatistics(
  statistic: MatchStatistic | null | undefined,
  home: TeamReference | null | undefined,
  visitor: TeamReference | null | undefined,
  allTeams: TeamNames,
): StatisticData | null {
  if (!statistic || !home || !visitor || !allTeams) return null;
  const homeId = home.id;
  const visitorId = visitor.id;
  if (!homeId || !visitorId) return null;
  const pairs = new Map<string, StatisticPair>();
  for (const key of Object.keys(statistic)) {
    const entry = statistic[key];
    if (!entry || typeof entry !== 'object') continue;
    if (hasValue(entry, homeId) && hasValue(entry, visitorId)) {
      pairs.set(key, [entry[homeId], entry[visitorId]]);
    }
  }
  return pairs.size > 0 ? pairs : null;
}

type PairArgs = Parameters<typeof pairStatistics>;

/** A pairing that remembers its last four arguments and their result. */
export function createStatisticDataBuilder(): (...args: PairArgs) => StatisticData | null {
  let last: PairArgs | null = null;
  let result: StatisticData | null = null;
  return (...args) => {
    if (last && args.every((value, index) => Object.is(value, last![index]))) return result;
    last = args;
    result = pairStatistics(...args);
    return result;
  };
}

export const buildStatisticData = createStatisticDataBuilder();

// The values stand on the white card in small text: each is the darkest shade of its hue that
// is needed to read at 4.5:1 there (green #4CAF50, grey #9E9E9E and yellow #FDD835 were not).
export const GREATER_COLOR = '#3A863D';
export const LESSER_COLOR = '#767676';
export const EQUAL_COLOR = '#8E7401';

export interface SideLook {
  color: string;
  fontWeight: 'bold' | '200';
}

const GREATER: SideLook = Object.freeze({ color: GREATER_COLOR, fontWeight: 'bold' });
const LESSER: SideLook = Object.freeze({ color: LESSER_COLOR, fontWeight: '200' });
const EQUAL: SideLook = Object.freeze({ color: EQUAL_COLOR, fontWeight: 'bold' });

function numberOf(value: number | string): number {
  return typeof value === 'number' ? value : Number.parseInt(value, 10);
}

/** The greater value is green whatever it measures; equal or incomparable values are yellow. */
export function sideLooks(pair: StatisticPair): readonly [SideLook, SideLook] {
  const home = numberOf(pair[0]);
  const visitor = numberOf(pair[1]);
  if (home > visitor) return [GREATER, LESSER];
  if (visitor > home) return [LESSER, GREATER];
  return [EQUAL, EQUAL];
}

/** The bar shares of the two sides, as flex weights; a value of 0 (or none) gives no width. */
export function barShares(pair: StatisticPair): readonly [number, number] {
  const share = (value: number | string) => {
    const number = numberOf(value);
    return Number.isFinite(number) && number > 0 ? number : 0;
  };
  return [share(pair[0]), share(pair[1])];
}
