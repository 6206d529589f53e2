/*
 * Checks which ids diffMap reports as changed or removed between two record maps, and the count it
 * gives. The table's maps share the record objects a, b and c, because an unchanged record is
 * recognised by identity: a copy such as { ...b } counts as changed.
 */
import { diffMap } from './writer';

const a = { id: 'a' };
const b = { id: 'b' };
const c = { id: 'c' };

function own(entries: [string, unknown][]): Record<string, unknown> {
  const map: Record<string, unknown> = {};
  // Plain assignment to "__proto__" would set the map's prototype instead of adding a record;
  // defineProperty makes it an own key, enumerable so that Object.keys lists it.
  for (const [id, value] of entries) Object.defineProperty(map, id, { value, enumerable: true });
  return map;
}

describe('diffMap', () => {
  test.each([
    ['same map', own([['a', a]]), own([['a', a]]), [], []],
    [
      'one record replaced',
      own([
        ['a', a],
        ['b', b],
      ]),
      own([
        ['a', a],
        ['b', { ...b }],
      ]),
      ['b'],
      [],
    ],
    [
      'one added',
      own([['a', a]]),
      own([
        ['a', a],
        ['c', c],
      ]),
      ['c'],
      [],
    ],
    [
      'one removed',
      own([
        ['a', a],
        ['b', b],
      ]),
      own([['a', a]]),
      [],
      ['b'],
    ],
    [
      'one removed and one added',
      own([
        ['a', a],
        ['b', b],
      ]),
      own([
        ['a', a],
        ['c', c],
      ]),
      ['c'],
      ['b'],
    ],
    [
      'inherited names are not records',
      own([['a', a]]),
      own([
        ['a', a],
        ['constructor', c],
        ['__proto__', b],
      ]),
      ['constructor', '__proto__'],
      [],
    ],
    [
      'a removed "__proto__"',
      own([
        ['__proto__', a],
        ['b', b],
      ]),
      own([['b', b]]),
      [],
      ['__proto__'],
    ],
    ['from nothing', undefined, own([['a', a]]), ['a'], []],
    ['to nothing', own([['a', a]]), undefined, [], ['a']],
  ])('%s', (_, prev, next, changed, removed) => {
    // diffMap looks for removals only when it kept fewer records than this count: with a and b
    // before, a and c after, it keeps 1 of 2 and so finds b.
    const prevCount = prev ? Object.keys(prev).length : 0;
    const diff = diffMap(prev, prevCount, next);
    expect(diff.changed.sort()).toEqual([...changed].sort());
    expect(diff.removed).toEqual(removed);
    expect(diff.count).toBe(next ? Object.keys(next).length : 0);
  });

  test('the identical map object costs nothing and reports its count', () => {
    const map = own([['a', a]]);
    expect(diffMap(map, 1, map)).toEqual({ changed: [], removed: [], count: 1 });
  });
});
