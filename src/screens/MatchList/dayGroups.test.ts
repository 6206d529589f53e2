/*
 * Checks buildDayGroups against small hand-made maps: which ids reach a group, how the groups and
 * the ids inside them are ordered, and what absent input gives. The tests build their maps with
 * mapOf and pass a set of ids beside them. Whole results are compared, so an extra group or a
 * changed order fails as well.
 */
import type { Match } from '../../store/match/state';
import { emptyMap, type TextMap } from '../../store/textMap';
import { buildDayGroups } from './dayGroups';

function mapOf(...matches: Match[]): TextMap<Match> {
  const map = emptyMap<Match>();
  // Of two matches with the same id the later one stays.
  for (const match of matches) map[match.id] = match;
  return map;
}

describe('buildDayGroups', () => {
  test('without a set or a map there are no groups', () => {
    expect(buildDayGroups(undefined, mapOf({ id: 'a' }))).toEqual([]);
    expect(buildDayGroups(new Set(['a']), undefined)).toEqual([]);
  });

  test('groups by day offset, today first, each day by order descending; undated last', () => {
    const map = mapOf(
      { id: 'y1', daysAgo: 1, order: 5 },
      { id: 't1', daysAgo: 0, order: 1 },
      { id: 'old', daysAgo: 12, order: 0 },
      { id: 'none', order: 3 },
      { id: 't2', daysAgo: 0, order: 9 },
      { id: 'y2', daysAgo: 1, order: 7 },
      { id: 'null', daysAgo: null, order: 4 },
      { id: 'unlisted', daysAgo: 0, order: 100 },
    );
    // "missing" is in the set but not in the map, "unlisted" in the map but not in the set:
    // neither may appear. "none" has no daysAgo and "null" a null one, yet both share the last
    // group, order 4 before order 3.
    const set = new Set(['y1', 't1', 'old', 'none', 't2', 'y2', 'null', 'missing']);
    expect(buildDayGroups(set, map)).toEqual([
      { daysAgo: 0, data: ['t2', 't1'] },
      { daysAgo: 1, data: ['y2', 'y1'] },
      { daysAgo: 12, data: ['old'] },
      { daysAgo: null, data: ['null', 'none'] },
    ]);
  });

  test('ids such as "__proto__" and "constructor" find only their own records', () => {
    // Ordinary objects inherit "constructor" and "toString", so a bare lookup could return a
    // function and take it for a match.
    const map = mapOf({ id: '__proto__', daysAgo: 0, order: 1 });
    expect(buildDayGroups(new Set(['__proto__', 'constructor', 'toString']), map)).toEqual([
      { daysAgo: 0, data: ['__proto__'] },
    ]);
  });

  test('an empty section gives no groups', () => {
    expect(buildDayGroups(new Set(), mapOf({ id: 'a', daysAgo: 0 }))).toEqual([]);
  });
});
