// The day groups of a match list: the section's matches grouped by day offset, today first,
// each group ordered by `order`, largest first.
import type { Match } from '../../store/match/state';
import { getEntry, type TextMap } from '../../store/textMap';

export interface DayGroup {
  /** The day offset shared by the group's matches; null for matches without one. */
  daysAgo: number | null;
  /** Match ids in drawing order. */
  data: string[];
}

function dayOf(match: Match): number | null {
  const { daysAgo } = match;
  return typeof daysAgo === 'number' && !Number.isNaN(daysAgo) ? daysAgo : null;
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
  const byDay = new Map<number | null, Match[]>();
  for (const id of matchIdSet) {
    const match = getEntry(matchMap, id);
    if (!match) continue;
    const day = dayOf(match);
    let group = byDay.get(day);
    if (!group) byDay.set(day, (group = []));
    group.push(match);
  }
  const days = [...byDay.keys()].sort((a, b) => {
    if (a === null) return b === null ? 0 : 1;
    if (b === null) return -1;
    return a - b;
  });
  return days.map((daysAgo) => ({
    daysAgo,
    data: byDay
      .get(daysAgo)!
      .sort((a, b) => compareNumbers(orderOf(b), orderOf(a)))
      .map((match) => match.id),
  }));
}
