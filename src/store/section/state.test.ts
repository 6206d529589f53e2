/*
 * Runs actions through `reducer` and compares the records that come back, then sends records
 * through `toStored` and `fromStored`. States start from `createDefaultSectionState`, which builds
 * a new `sectionMap` per call, so no record passes from one test to the next. `toBe` marks the
 * cases where the very same object must return, as when an action is ignored; `toEqual` compares
 * content only. The storage tests mostly put JSON between the two conversions, since a set has to
 * survive as a list.
 */
import { allLeagues } from '../../leagues/catalogue';
import { updateMatches, updateTable } from './actions';
import {
  createDefaultSection,
  createDefaultSectionState,
  fromStored,
  reducer,
  toStored,
  type SectionState,
  type TableRow,
} from './state';

const page = (...ids: string[]) => ids.map((id) => ({ id, label: id }));
/**
 * Spreading a set keeps insertion order, so comparing with a list checks the order of the ids too,
 * not just which are present.
 */
const ids = (state: SectionState, sectionId: string) => [...state.sectionMap[sectionId].matchIdSet];

describe('default state', () => {
  test('holds the catalogue of leagues and no sections', () => {
    const state = createDefaultSectionState();
    // Identity, not equality: the state refers to the catalogue object itself. The next line looks
    // a league up by its name and gets the entry whose id is EPL.
    expect(state.allLeagues).toBe(allLeagues);
    expect(state.allLeagues['Premier League']?.id).toBe('EPL');
    expect(Object.keys(state.sectionMap)).toEqual([]);
  });

  test.each([
    ['EPL', { championLeagues: 4, ueropaLeague: 1, redLights: 3 }],
    ['LALIGA', { championLeagues: 4, ueropaLeague: 2, redLights: 3 }],
    ['SECTION_SERIE_A', { championLeagues: 4, ueropaLeague: 2, redLights: 3 }],
  ])('a new record of %s takes the zone counts of its configuration', (id, zones) => {
    expect(createDefaultSection(id)).toEqual({
      id,
      matchIdSet: new Set(),
      isEnd: false,
      table: null,
      ...zones,
    });
  });

  // `createDefaultSection` adds the counts only when `teamConfigOf` finds a configuration. The
  // lower-case 'epl' finds none although 'EPL' does, so ids are case-sensitive here.
  test.each(['~', 'C1', 'SECTION_LIGUE_1', 'epl'])(
    'a new record of %s has no zone counts',
    (id) => {
      const section = createDefaultSection(id);
      // `toEqual` would accept a key holding undefined; these checks demand that the key itself is
      // absent.
      expect(section).not.toHaveProperty('championLeagues');
      expect(section).not.toHaveProperty('ueropaLeague');
      expect(section).not.toHaveProperty('redLights');
    },
  );
});

describe('UPDATE_MATCHES', () => {
  test('the creator defaults the section to the latest highlights and refresh to false', () => {
    expect(updateMatches({ matches: [] })).toEqual({
      type: 'SECTION_ACTIONS/UPDATE_MATCHES',
      sectionId: '~',
      matches: [],
      pageIndex: undefined,
      refresh: false,
      isEnd: undefined,
    });
  });

  test('pages add their ids in order; the stored set is never changed in place', () => {
    const first = reducer(
      createDefaultSectionState(),
      updateMatches({ sectionId: 'EPL', matches: page('a', 'b'), pageIndex: 0, isEnd: false }),
    );
    const firstSet = first.sectionMap.EPL.matchIdSet;
    const second = reducer(
      first,
      updateMatches({ sectionId: 'EPL', matches: page('c', 'a'), pageIndex: 1, isEnd: false }),
    );
    // 'a' comes again on the second page but keeps its first place, since adding a value already
    // in a set does not move it: a, b, then c.
    expect(ids(second, 'EPL')).toEqual(['a', 'b', 'c']);
    expect([...firstSet]).toEqual(['a', 'b']);
    expect(second.sectionMap.EPL).toMatchObject({ pageIndex: 1, isEnd: false, championLeagues: 4 });
    expect(first.sectionMap).not.toBe(second.sectionMap);
  });

  test('a refresh starts the set afresh with the ids of its page', () => {
    // Page 3 is accepted as the first action because the gap check needs an existing record to
    // compare with.
    let state = reducer(
      createDefaultSectionState(),
      updateMatches({ sectionId: 'C1', matches: page('a', 'b'), pageIndex: 3 }),
    );
    state = reducer(
      state,
      updateMatches({ sectionId: 'C1', matches: page('z'), pageIndex: 0, refresh: true }),
    );
    expect(ids(state, 'C1')).toEqual(['z']);
    expect(state.sectionMap.C1.pageIndex).toBe(0);
  });

  test('a further page that does not follow the last one loaded leaves the state as it is', () => {
    let state = reducer(
      createDefaultSectionState(),
      updateMatches({ sectionId: 'C1', matches: page('a'), pageIndex: 0 }),
    );
    // Refreshed since the page was asked for: pages 1 and 2 of the new list are not there.
    const gap = updateMatches({ sectionId: 'C1', matches: page('x'), pageIndex: 3 });
    // The last page is 0, so 3 > 0 + 1 is a gap and the action is ignored. Page 1 below equals 0 +
    // 1 and is appended.
    expect(reducer(state, gap)).toBe(state);
    state = reducer(state, updateMatches({ sectionId: 'C1', matches: page('b'), pageIndex: 1 }));
    expect(ids(state, 'C1')).toEqual(['a', 'b']);
  });

  // This is how the end of a list arrives: `fetchSectionPage` sends `isEnd` true with an empty
  // page. Nothing is added, yet the index still moves from 0 to 1.
  test('an empty page keeps the set, stores the page index and the end', () => {
    let state = reducer(
      createDefaultSectionState(),
      updateMatches({ sectionId: 'C1', matches: page('a'), pageIndex: 0, isEnd: false }),
    );
    state = reducer(
      state,
      updateMatches({ sectionId: 'C1', matches: [], pageIndex: 1, isEnd: true }),
    );
    expect(ids(state, 'C1')).toEqual(['a']);
    expect(state.sectionMap.C1).toMatchObject({ pageIndex: 1, isEnd: true });
  });

  // The new set is made before `matches` is looked at, so null simply adds nothing to it.
  // `fetchSectionPage` turns `refresh` off for an unreadable page, so its own failed refreshes
  // keep the ids.
  test('an unreadable page (null) on a refresh empties the set', () => {
    let state = reducer(
      createDefaultSectionState(),
      updateMatches({ sectionId: 'C1', matches: page('a'), pageIndex: 0 }),
    );
    state = reducer(
      state,
      updateMatches({ sectionId: 'C1', matches: null, pageIndex: 0, refresh: true, isEnd: true }),
    );
    expect(ids(state, 'C1')).toEqual([]);
    expect(state.sectionMap.C1.isEnd).toBe(true);
  });

  test('page index and end are kept when not given', () => {
    let state = reducer(
      createDefaultSectionState(),
      updateMatches({ sectionId: 'C1', matches: page('a'), pageIndex: 2, isEnd: true }),
    );
    state = reducer(state, updateMatches({ sectionId: 'C1', matches: page('b') }));
    expect(state.sectionMap.C1).toMatchObject({ pageIndex: 2, isEnd: true });
  });

  test('a record without a set (restored from an old state) gets a new one', () => {
    const state = createDefaultSectionState();
    // The cast gets a record without `matchIdSet` past the type check. The reducer tests for a
    // real Set before copying.
    state.sectionMap.C1 = { id: 'C1', isEnd: false, table: null } as never;
    const next = reducer(state, updateMatches({ sectionId: 'C1', matches: page('a') }));
    expect(ids(next, 'C1')).toEqual(['a']);
  });

  test.each([undefined, null, ''])('without a section id (%p): same state', (sectionId) => {
    const state = createDefaultSectionState();
    // Written by hand, because the creator fills in '~' when the section id is left out.
    expect(
      reducer(state, { type: 'SECTION_ACTIONS/UPDATE_MATCHES', sectionId, matches: page('a') }),
    ).toBe(state);
  });
});

describe('UPDATE_TABLE', () => {
  const table: TableRow[] = [{ id: 'ARSENAL', rank: 1, played: 10, points: 25 }];

  test('a table can create a league record before its list has loaded', () => {
    const state = reducer(createDefaultSectionState(), updateTable('SECTION_SERIE_A', table));
    expect(state.sectionMap.SECTION_SERIE_A).toEqual({
      id: 'SECTION_SERIE_A',
      matchIdSet: new Set(),
      isEnd: false,
      table,
      championLeagues: 4,
      ueropaLeague: 2,
      redLights: 3,
    });
    // `toEqual` above would overlook a `pageIndex` of undefined. Its absence matters: with no last
    // page known, the gap check lets the list's first page in whatever its index, and
    // `loadMoreSection` does nothing.
    expect(state.sectionMap.SECTION_SERIE_A).not.toHaveProperty('pageIndex');
  });

  test('the very same table gives the same state; an equal copy is a change', () => {
    const state = reducer(createDefaultSectionState(), updateTable('EPL', table));
    expect(reducer(state, updateTable('EPL', table))).toBe(state);
    const copy = reducer(state, updateTable('EPL', [...table]));
    expect(copy).not.toBe(state);
    // Only the table changes, so the set is shared between both states. That holds up because
    // `updateMatches` copies a set before adding to it.
    expect(copy.sectionMap.EPL.matchIdSet).toBe(state.sectionMap.EPL.matchIdSet);
  });

  // A new record would start with a null table and no fetch time, so nothing differs and no record
  // is created.
  test('null for a section without a record gives the same state', () => {
    const state = createDefaultSectionState();
    expect(reducer(state, updateTable('EPL', null))).toBe(state);
  });

  test('without a section id: same state', () => {
    const state = createDefaultSectionState();
    expect(reducer(state, { type: 'SECTION_ACTIONS/UPDATE_TABLE', table })).toBe(state);
  });
});

test('an unknown action gives the same state', () => {
  const state = createDefaultSectionState();
  expect(reducer(state, { type: 'OTHER' })).toBe(state);
});

describe('stored form', () => {
  // Two unlike records: EPL has a page index, an end, a table and zone counts, while '~' has one
  // match and no page index.
  function loaded(): SectionState {
    let state = reducer(
      createDefaultSectionState(),
      updateMatches({ sectionId: 'EPL', matches: page('a', 'b'), pageIndex: 1, isEnd: true }),
    );
    state = reducer(state, updateTable('EPL', [{ id: 'X', rank: 1, played: 2, points: 3 }]));
    state = reducer(state, updateMatches({ sectionId: '~', matches: page('c') }));
    return state;
  }

  test('sets are stored as lists and come back as sets with every field', () => {
    const state = loaded();
    // Through JSON as real storage would need: a Set left in place would come out as an empty
    // object and lose its ids.
    const stored = JSON.parse(JSON.stringify(toStored(state)));
    expect(stored.sectionMap.EPL.matchIdSet).toEqual(['a', 'b']);
    const restored = { ...createDefaultSectionState(), ...fromStored(stored) };
    expect(restored.sectionMap).toEqual(state.sectionMap);
    expect(restored.sectionMap.EPL.matchIdSet).toBeInstanceOf(Set);
    // `fromStored` returns only `sectionMap`, so the leagues come from the default state it is
    // spread over.
    expect(restored.allLeagues).toBe(allLeagues);
  });

  test('entry by entry: a subset of the map gives exactly those entries', () => {
    const state = loaded();
    const one = toStored({ sectionMap: { '~': state.sectionMap['~'] } });
    expect(Object.keys(one.sectionMap)).toEqual(['~']);
    expect(Object.keys(fromStored(one).sectionMap)).toEqual(['~']);
  });

  test.each([
    ['absent', undefined],
    ['not a list', 'a,b'],
  ])('a set that is %s restores empty', (_, matchIdSet) => {
    const restored = fromStored({
      sectionMap: { C1: { id: 'C1', isEnd: false, table: null, matchIdSet } },
    });
    expect(restored.sectionMap.C1.matchIdSet).toEqual(new Set());
  });

  test('non-text ids in a stored list are dropped', () => {
    const restored = fromStored({ sectionMap: { C1: { matchIdSet: ['a', 1, null, 'b'] } } });
    expect([...restored.sectionMap.C1.matchIdSet]).toEqual(['a', 'b']);
    // The stored record has no id of its own; it is taken from the key in the map.
    expect(restored.sectionMap.C1.id).toBe('C1');
  });

  test.each([undefined, {}, { sectionMap: 'x' }])(
    'no readable map (%p) restores empty',
    (stored) => {
      expect(Object.keys(fromStored(stored).sectionMap)).toEqual([]);
    },
  );
});

describe('odd ids from web pages', () => {
  // On a plain object 'constructor' and 'toString' would find inherited members, and assigning to
  // '__proto__' would set the prototype instead of adding a key. Each must act as an ordinary id
  // in the map, through JSON and back.
  test.each(['__proto__', 'constructor', 'toString'])('section and match id %p', (id) => {
    let state = reducer(
      createDefaultSectionState(),
      updateMatches({ sectionId: id, matches: page(id), pageIndex: 0 }),
    );
    state = reducer(state, updateTable(id, []));
    expect(Object.keys(state.sectionMap)).toEqual([id]);
    expect(ids(state, id)).toEqual([id]);
    const restored = fromStored(JSON.parse(JSON.stringify(toStored(state))));
    expect(Object.keys(restored.sectionMap)).toEqual([id]);
    expect([...restored.sectionMap[id].matchIdSet]).toEqual([id]);
    expect(restored.sectionMap[id].table).toEqual([]);
  });
});
