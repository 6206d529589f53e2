// Day groups of the lists: items grouped by day offset, today first, items without a day
// offset in one group after all dated ones. The match list and the results share it.

export interface DayGroupOf<T> {
  /** The day offset shared by the group's items; null for items without one. */
  daysAgo: number | null;
  /** The group's items, in the order they were given. */
  data: T[];
}

/** A day offset as grouped: a number (not NaN), else none. */
export function dayOffsetOf(value: unknown): number | null {
  return typeof value === 'number' && !Number.isNaN(value) ? value : null;
}

export function groupByDay<T>(
  items: Iterable<T>,
  dayOf: (item: T) => number | null,
): DayGroupOf<T>[] {
  const byDay = new Map<number | null, T[]>();
  for (const item of items) {
    const day = dayOf(item);
    let group = byDay.get(day);
    if (!group) byDay.set(day, (group = []));
    group.push(item);
  }
  const days = [...byDay.keys()].sort((a, b) => {
    if (a === null) return b === null ? 0 : 1;
    if (b === null) return -1;
    return a - b;
  });
  return days.map((daysAgo) => ({ daysAgo, data: byDay.get(daysAgo)! }));
}
