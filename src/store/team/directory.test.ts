/*
 * Checks that the packed sort and its comparator fallback agree on newest first, and that a
 * directory built from three small records files each match under the right team keys.
 */
import type { Match } from '../match/state';
import { emptyMap } from '../textMap';
import { buildTeamDirectory, newestFirstOrder } from './directory';

describe('newestFirstOrder', () => {
  // Nearer day first, no day last; then higher order, no order last; then as given.
  const DAYS = [1, 0, Infinity, 0, 0, 1, Infinity];
  const ORDERS = [5, 2, 9, 7, -Infinity, 5, -Infinity];
  // Day 0 gives 3, 1, 4 (orders 7, 2, none), day 1 gives 0, 5 by position, and no day gives 2, 6.
  const EXPECTED = [3, 1, 4, 0, 5, 2, 6];

  test('the usual places', () => {
    expect(newestFirstOrder(DAYS, ORDERS)).toEqual(EXPECTED);
  });

  // Each of these days makes packedOrder return null, so the comparator sorts the whole list. 5000
  // and 2.5 land between day 1 and no day, at index 5.
  test.each([
    ['a day past the packed range', 5000],
    ['a day in fractions', 2.5],
    ['a day in the future', -1],
  ])('the same order with %s among them', (_, day) => {
    expect(newestFirstOrder([...DAYS, day], [...ORDERS, 0])).toEqual(
      day < 0 ? [7, ...EXPECTED] : [...EXPECTED.slice(0, 5), 7, ...EXPECTED.slice(5)],
    );
  });

  // Orders pack only strictly between -32768 and 32768. Through the fallback, -40000 still comes
  // before a match without an order.
  test.each([
    ['an order past the packed range', 1e9, [7, 3, 1, 4, 0, 5, 2, 6]],
    ['a negative order', -40000, [3, 1, 7, 4, 0, 5, 2, 6]],
  ])('the same order with %s among them', (_, order, expected) => {
    expect(newestFirstOrder([...DAYS, 0], [...ORDERS, order])).toEqual(expected);
  });
});

describe('buildTeamDirectory', () => {
  const map = emptyMap<Match>();
  // X is no catalogue id, so both spellings lead to the key nimes; without daysAgo the match sorts
  // after c.
  map.a = { id: 'a', home: { id: 'X', name: 'Nîmes' }, visitor: { id: 'X', name: 'Nimes' } };
  map.b = { id: 'b', label: 'no teams', daysAgo: 0 };
  map.c = { id: 'c', home: { name: '---' }, visitor: { id: 'ARSENAL' }, daysAgo: 0 };
  const directory = buildTeamDirectory(map);

  test('matches without a team are left out; a team playing itself lists the match once', () => {
    expect(directory.newestFirst).toEqual(['c', 'a']);
    expect(directory.teams.get('nimes')?.matchIds).toEqual(['a']);
    // A side without a name is found by its catalogue id.
    expect(directory.teams.get('ARSENAL')?.matchIds).toEqual(['c']);
  });

  test('every catalogue team is listed, before the others', () => {
    const keys = [...directory.teams.keys()];
    // Sixty catalogue teams plus nimes, so this number changes with the catalogue.
    expect(keys).toHaveLength(61);
    expect(keys[keys.length - 1]).toBe('nimes');
  });
});
