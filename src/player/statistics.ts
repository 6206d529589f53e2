// Pairing of a match's statistics for the panel, and the colours that say who had more.
import type { StatisticPair } from '../kit/statisticLooks';
import type { MatchStatistic, TeamReference } from '../store/match/state';
import { hasOwn } from '../store/textMap';

export type StatisticData = ReadonlyMap<string, StatisticPair>;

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

export {
  barShares,
  EQUAL_COLOR,
  GREATER_COLOR,
  LESSER_COLOR,
  sideLooks,
  type SideLook,
  type StatisticPair,
} from '../kit/statisticLooks';
