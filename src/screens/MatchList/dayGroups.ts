// The day groups of a match list: the section's matches grouped by day offset, today first,
// each group ordered by `order`, largest first.
import { dayOffsetOf, groupByDay } from '../../store/dayGroups';
import type { Match } from '../../store/match/state';
import { getEntry, type TextMap } from '../../store/textMap';

export interface DayGroup {
  /** The day offset shared by the group's matches; null for matches without one. */
  daysAgo: number | null;
  /** Match ids in drawing order. */
  data: string[];
}

function orderOf(match: Match): number {
  return typeof match.order === 'number' && !Number.isNaN(match.order) ? match.order : -Infinity;
}

function compareNumbers(a: number, b: number): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/**
 * Groups the listed matches that the map holds. Matches without a day offset form one group of
 * their own, after all dated groups.
 */
export function buildDayGroups(
  matchIdSet: ReadonlySet<string> | null | undefined,
  matchMap: TextMap<Match> | null | undefined,
): DayGroup[] {
  if (!matchIdSet || !matchMap) return [];
  const listed: Match[] = [];
  for (const id of matchIdSet) {
    const match = getEntry(matchMap, id);
    if (match) listed.push(match);
  }
  return groupByDay(listed, (match) => dayOffsetOf(match.daysAgo)).map(({ daysAgo, data }) => ({
    daysAgo,
    data: data.sort((a, b) => compareNumbers(orderOf(b), orderOf(a))).map((match) => match.id),
  }));
}
