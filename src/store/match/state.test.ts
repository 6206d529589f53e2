/*
 * Exercises the match reducer and the conversion of its records to and from storage, mostly by
 * building a small state, applying one action and comparing the result. Reference checks matter as
 * much as values: an ignored action must return the very same state, while an accepted one must
 * leave the old state untouched. Later tests send records through JSON text, as storage would, and
 * compare the compact list form with the plain object form. Literal stored strings pin the compact
 * layout, because entries already written must stay readable.
 */
import { realisticMatch } from '../persist/fixtures/matches';
import { updateMatches } from '../section/actions';
import {
  play,
  resetSessionViewMatches,
  setEndMatchVideo,
  setResumeTime,
  updateMatchInfo,
  viewMatch,
} from './actions';
import {
  createDefaultMatchState,
  fromStored,
  fromStoredMatch,
  packStoredMatch,
  reducer,
  toStored,
  type Match,
  type MatchState,
} from './state';

/**
 * Records go in by reference, not copied, so a reducer that changed one in place would alter the
 * test's own object. Counters left out stay at the default 0.
 */
function stateWith(matches: Match[], counters: Partial<MatchState> = {}): MatchState {
  const state = createDefaultMatchState();
  for (const match of matches) state.matchMap[match.id] = match;
  return { ...state, ...counters };
}

/**
 * Shared by many tests, which spread it when they need other values. It relies on the reducer
 * never writing to a record it was given.
 */
const listed: Match = {
  id: 'm1',
  link: 'http://h/m1',
  label: 'A 1-0 B',
  home: { id: 'A', name: 'A', score: 1 },
  visitor: { id: 'B', name: 'B', score: 0 },
  order: 3,
  live: false,
  liveIconUrl: 'http://h/live.png',
  leagueId: 'EPL',
  daysAgo: 0,
  isEnd: false,
  viewed: false,
};

describe('VIEW_MATCH', () => {
  test('counts the opening and marks the record viewed', () => {
    const state = stateWith([listed], { totalViewedMatches: 4, viewedMatchesInSession: 1 });
    const next = reducer(state, viewMatch({ matchId: 'm1' }));
    expect(next.totalViewedMatches).toBe(5);
    expect(next.viewedMatchesInSession).toBe(2);
    expect(next.matchMap.m1).toEqual({ ...listed, viewed: true });
    // The old state still holds the unviewed record, which shows that both the map and the record
    // were copied before the flag was set.
    expect(state.matchMap.m1.viewed).toBe(false);
  });

  test('an id without a record raises both counters and creates no record', () => {
    const state = stateWith([listed]);
    const next = reducer(state, viewMatch('nowhere'));
    expect(next).not.toBe(state);
    expect(next).toMatchObject({ totalViewedMatches: 1, viewedMatchesInSession: 1 });
    // With no record to mark, the map is not copied, so readers comparing map references see no
    // change although the counters moved.
    expect(next.matchMap).toBe(state.matchMap);
    expect(Object.keys(next.matchMap)).toEqual(['m1']);
  });

  test('opening twice counts twice; viewed stays true and the map is not copied again', () => {
    const once = reducer(stateWith([listed]), viewMatch('m1'));
    const twice = reducer(once, viewMatch('m1'));
    expect(twice.totalViewedMatches).toBe(2);
    // The first opening already set the flag, so the second skips the copy and passes the same map
    // on, raising just the counters.
    expect(twice.matchMap).toBe(once.matchMap);
    expect(twice.matchMap.m1.viewed).toBe(true);
  });

  test.each([undefined, null, ''])('without a match id (%p): same state', (matchId) => {
    const state = stateWith([listed]);
    expect(reducer(state, viewMatch({ matchId }))).toBe(state);
  });

  test('missing counters count as 0', () => {
    // The cast hides that both counters are absent. Adding 1 to undefined would give NaN, so the
    // reducer has to turn a missing count into 0 first.
    const state = { matchMap: createDefaultMatchState().matchMap } as MatchState;
    expect(reducer(state, viewMatch('x'))).toMatchObject({
      totalViewedMatches: 1,
      viewedMatchesInSession: 1,
    });
  });
});

describe('UPDATE_MATCH_INFO and its creators', () => {
  test('merge rule: given fields replace, fields given without a value clear, others stay', () => {
    const state = stateWith([
      { ...listed, formats: [{ url: 'u', width: 1, height: 1, ratio: 1 }] },
    ]);
    // One patch covers the three cases: label has a value, liveIconUrl and home are present but
    // undefined, and visitor and formats are absent.
    const next = reducer(
      state,
      updateMatchInfo({ id: 'm1', label: 'new', liveIconUrl: undefined, home: undefined }),
    );
    const record = next.matchMap.m1;
    expect(record.label).toBe('new');
    // Tested with "in" because reading the field gives undefined both for a removed key and for a
    // key holding undefined; the merge must remove it.
    expect('liveIconUrl' in record).toBe(false);
    expect('home' in record).toBe(false);
    expect(record.visitor).toEqual(listed.visitor);
    expect(record.formats).toHaveLength(1);
    expect(state.matchMap.m1.label).toBe('A 1-0 B');
  });

  // The merge deletes a key on undefined alone. A stored null has to survive, since it is a result
  // in its own right and differs from a field that was never set.
  test('null is a value (statistics page gave nothing), not a clear', () => {
    const next = reducer(stateWith([listed]), updateMatchInfo({ id: 'm1', statistic: null }));
    expect(next.matchMap.m1.statistic).toBeNull();
  });

  test('setResumeTime for a new id creates a default record', () => {
    const next = reducer(createDefaultMatchState(), setResumeTime({ id: 'n', resumeTimeMs: 9000 }));
    expect(next.matchMap.n).toEqual({
      id: 'n',
      resumeTimeMs: 9000,
      live: false,
      isEnd: false,
      viewed: false,
    });
  });

  // The reducer merely merges what the action carries, so the reset to 0 has to come from the
  // patch made by the action creator.
  test('end of the video resets the position; play and a false end clear the end flag', () => {
    let state = stateWith([{ ...listed, resumeTimeMs: 5000 }]);
    state = reducer(state, setEndMatchVideo({ id: 'm1', isEnd: true }));
    expect(state.matchMap.m1).toMatchObject({ isEnd: true, resumeTimeMs: 0 });
    state = reducer(state, play({ id: 'm1' }));
    expect(state.matchMap.m1).toMatchObject({ isEnd: false, resumeTimeMs: 0 });
    state = reducer(state, setEndMatchVideo('m1', true));
    // A position other than 0 is set after the second end, so the last step can show that a false
    // end clears the flag and leaves 700 alone.
    state = reducer(state, setResumeTime('m1', 700));
    state = reducer(state, setEndMatchVideo({ id: 'm1', isEnd: false }));
    expect(state.matchMap.m1).toMatchObject({ isEnd: false, resumeTimeMs: 700 });
  });

  // The casts let through input the types forbid. Without a usable text id there is no key to
  // merge under, so the state comes back by reference.
  test.each([
    ['no match', updateMatchInfo(undefined)],
    ['no id', updateMatchInfo({ label: 'x' } as never)],
    ['an id that is not text', updateMatchInfo({ id: 5 } as never)],
  ])('%s: same state', (_, action) => {
    const state = stateWith([listed]);
    expect(reducer(state, action)).toBe(state);
  });

  test('the id of a record stays its key', () => {
    const next = reducer(stateWith([listed]), updateMatchInfo({ id: 'm1', label: 'x' }));
    expect(next.matchMap.m1.id).toBe('m1');
  });
});

describe('SECTION_ACTIONS/UPDATE_MATCHES', () => {
  test('a listing again renews list fields and keeps stream, statistic and player fields', () => {
    const stored: Match = {
      ...listed,
      formats: [{ url: 'f', width: 2, height: 2, ratio: 1 }],
      bitrateUrl: 'b',
      statistic: { SHOTS_ON_TARGET: { A: 3, B: 1 } },
      resumeTimeMs: 100,
      isEnd: true,
      viewed: true,
    };
    const next = reducer(
      stateWith([stored]),
      updateMatches({
        sectionId: '~',
        matches: [{ id: 'm1', label: 'A 2-0 B', order: 5, liveIconUrl: undefined }],
      }),
    );
    // toEqual treats a key holding undefined like a missing one, so this comparison alone cannot
    // show that the icon was removed; the check after it does.
    expect(next.matchMap.m1).toEqual({
      ...stored,
      label: 'A 2-0 B',
      order: 5,
      liveIconUrl: undefined,
    });
    expect('liveIconUrl' in next.matchMap.m1).toBe(false);
  });

  // The second x merges over the result of the first within the same action: its label replaces
  // "first", while order 1 stays because the later element does not mention it.
  test('elements merge in list order; a later one with the same id merges over the earlier', () => {
    const next = reducer(
      createDefaultMatchState(),
      updateMatches({
        matches: [
          { id: 'x', label: 'first', order: 1 },
          { id: 'y', label: 'other' },
          { id: 'x', label: 'second' },
        ],
      }),
    );
    expect(next.matchMap.x).toMatchObject({ label: 'second', order: 1 });
    expect(Object.keys(next.matchMap)).toEqual(['x', 'y']);
  });

  test.each([
    ['missing', undefined],
    ['null', null],
    ['empty', []],
  ])('matches %s: same state', (_, matches) => {
    const state = stateWith([listed]);
    expect(reducer(state, updateMatches({ matches: matches as never }))).toBe(state);
  });

  // Unlike an empty list, a list with elements copies the map even if nothing can be merged, so
  // the content is equal but the state reference is new.
  test('matches without ids merge nothing but give a new state', () => {
    const state = stateWith([listed]);
    const next = reducer(state, updateMatches({ matches: [{ label: 'x' }] as never }));
    expect(next).not.toBe(state);
    expect(next.matchMap).toEqual(state.matchMap);
  });
});

// The session count is already 0 here, so no value changes; the new reference shows that the
// reducer does not compare before resetting.
test('resetSessionViewMatches always gives a new state', () => {
  const state = stateWith([], { totalViewedMatches: 3, viewedMatchesInSession: 0 });
  const next = reducer(state, resetSessionViewMatches());
  expect(next).not.toBe(state);
  expect(next).toMatchObject({ totalViewedMatches: 3, viewedMatchesInSession: 0 });
});

test('an unknown action gives the same state', () => {
  const state = stateWith([listed]);
  expect(reducer(state, { type: 'OTHER' })).toBe(state);
});

describe('odd ids from web pages', () => {
  test.each(['__proto__', 'constructor', 'toString', 'hasOwnProperty', '../x'])(
    'id %p is an ordinary key',
    (id) => {
      let state = reducer(
        createDefaultMatchState(),
        updateMatches({ matches: [{ id, label: 'L' }] }),
      );
      // On an ordinary object, assigning to "__proto__" would set the prototype and leave no key
      // behind. The map has no prototype, so the id becomes a real entry.
      expect(Object.keys(state.matchMap)).toEqual([id]);
      expect(state.matchMap[id]).toMatchObject({ id, label: 'L' });
      expect(Object.getPrototypeOf(state.matchMap)).toBeNull();
      // Viewing copies the map, so the copy has to keep such keys as well before the state goes
      // through its stored form.
      state = reducer(state, viewMatch(id));
      const restored = fromStored(JSON.parse(JSON.stringify(toStored(state))));
      expect(Object.keys(restored.matchMap)).toEqual([id]);
      expect(restored.matchMap[id].label).toBe('L');
    },
  );

  // A plain property read on an ordinary object would find the inherited toString function and
  // take it for a record, and the reducer would then copy the map to mark it viewed.
  test('ids that name Object.prototype members find no record before they are listed', () => {
    const state = createDefaultMatchState();
    const next = reducer(state, viewMatch('toString'));
    expect(next.matchMap).toBe(state.matchMap);
    expect(next.matchMap.toString).toBeUndefined();
  });

  test('a "__proto__" field in a partial record does not reach the prototype', () => {
    // JSON.parse makes "__proto__" an own key, as data from outside could; written in an object
    // literal, it would set the prototype instead and never reach the merge loop.
    const patch = JSON.parse('{"id":"m","__proto__":{"polluted":true},"label":"ok"}');
    const next = reducer(createDefaultMatchState(), updateMatchInfo(patch));
    expect(next.matchMap.m.label).toBe('ok');
    expect((next.matchMap.m as unknown as { polluted?: boolean }).polluted).toBeUndefined();
    expect(({} as { polluted?: boolean }).polluted).toBeUndefined();
  });
});

describe('stored form', () => {
  test('round trip keeps every record and the total; the session count goes back to 0', () => {
    const state = stateWith(
      [
        { ...listed, statistic: null, daysAgo: null },
        { id: 'm2', resumeTimeMs: 10, live: true, isEnd: false, viewed: true },
      ],
      { totalViewedMatches: 12, viewedMatchesInSession: 3 },
    );
    const stored = toStored(state);
    expect(stored).not.toHaveProperty('viewedMatchesInSession');
    // Restored values are laid over the defaults because the stored form omits the session count,
    // which therefore comes from the default 0.
    const restored = {
      ...createDefaultMatchState(),
      ...fromStored(JSON.parse(JSON.stringify(stored))),
    };
    expect(restored.matchMap).toEqual(state.matchMap);
    expect(restored.totalViewedMatches).toBe(12);
    expect(restored.viewedMatchesInSession).toBe(0);
  });

  // Storing needs no more than a map, so single entries can be converted alone; the missing total
  // is then written as 0.
  test('entry by entry: a subset of the map gives exactly those entries', () => {
    const state = stateWith([listed, { id: 'm2', live: false, isEnd: false, viewed: false }]);
    const one = toStored({ matchMap: { m2: state.matchMap.m2 } });
    expect(Object.keys(one.matchMap)).toEqual(['m2']);
    expect(Object.keys(fromStored(one).matchMap)).toEqual(['m2']);
  });

  test.each([
    ['nothing', undefined],
    ['no map', { totalViewedMatches: 2 }],
    ['a map that is not a record', { matchMap: [1, 2] }],
  ])('%s restores an empty map', (_, stored) => {
    expect(Object.keys(fromStored(stored).matchMap)).toEqual([]);
  });

  // The key wins over an id inside the record: c arrives with the id "other" and leaves as "c", so
  // a record cannot disagree with its place in the map.
  test('entries that are not records are left out; a stored record gets its key as id', () => {
    const restored = fromStored({
      matchMap: { a: 'junk', b: null, c: { id: 'other', label: 'C' } },
    });
    expect(Object.keys(restored.matchMap)).toEqual(['c']);
    expect(restored.matchMap.c).toMatchObject({ id: 'c', label: 'C' });
  });

  describe('compact entry', () => {
    /** What storage gives back: the compact entry as JSON text, parsed again. */
    const throughStorage = (match: Match) =>
      fromStoredMatch(JSON.parse(JSON.stringify(packStoredMatch(match))), match.id);
    /** The record the object form restores to, for comparison. */
    const viaObject = (match: Match) =>
      fromStoredMatch(JSON.parse(JSON.stringify(match)), match.id);

    // Each record is restored through both forms, and the results must match. The cases cover null
    // against undefined, missing flags, which come back as false, and unknown fields, which travel
    // in the trailing extra record.
    test.each<[string, Match]>([
      ['an opened match', realisticMatch(7)],
      [
        'an opened match with the seldom fields',
        { ...realisticMatch(8), liveIconUrl: 'l.png', errorCode: 'E' },
      ],
      [
        'a listed match',
        {
          id: 'l1',
          live: true,
          isEnd: false,
          viewed: false,
          link: 'x',
          label: 'A 1-0 B',
          order: 3,
          home: { id: 'a' },
          visitor: { id: 'b' },
          coverUrl: 'c',
          leagueId: 'EPL',
          leagueIconUrl: 'i',
          daysAgo: null,
        },
      ],
      [
        'a listed match without teams',
        { id: 'l2', live: false, isEnd: false, viewed: true, link: 'x', label: '', order: 0 },
      ],
      [
        'fields without a value and null ones',
        {
          id: 'n',
          live: false,
          isEnd: true,
          viewed: false,
          statistic: null,
          daysAgo: null,
          resumeTimeMs: undefined,
        },
      ],
      ['no flags at all', { id: 'bare' } as Match],
      [
        'fields this version does not know',
        { ...realisticMatch(9), futureField: [1, { a: 2 }], other: null } as Match,
      ],
    ])('%s comes back as the object form restores it', (_, match) => {
      const restored = throughStorage(match);
      // Strictly: a plain object as JSON gives, not an instance of some class.
      expect(restored).toStrictEqual(viaObject(match));
      // Compact entries are built by a constructor function, so this holds just because its
      // prototype is set to Object.prototype.
      expect(Object.getPrototypeOf(restored)).toBe(Object.prototype);
      expect(restored).not.toBe(null);
      for (const key of Object.keys(restored!))
        expect(restored![key as keyof Match]).not.toBeUndefined();
    });

    // A round trip alone would miss a reordered field list, since packing and unpacking share that
    // list and would still agree. The literal strings catch it.
    describe('the stored layout (entries on phones hold it: change it only with a new format number)', () => {
      // Every field set, each to a value of its own, so that two fields exchanged show.
      const full = {
        id: 'm1',
        live: true,
        isEnd: true,
        viewed: true,
        link: 'https://hl.example/m1.html',
        label: 'Arsenal 2-1 Chelsea',
        order: 4,
        home: { id: 'arsenal', name: 'Arsenal', score: 2 },
        visitor: { id: 'chelsea', name: 'Chelsea', score: 1 },
        coverUrl: 'cover.jpg',
        leagueId: 'EPL',
        leagueIconUrl: 'epl.png',
        daysAgo: 3,
        matchPlayerUrl: 'player/m1',
        bitrateUrl: 'm1/master.m3u8',
        backupBitrateUrl: 'm1/backup.m3u8',
        matchPosterUrl: 'poster.jpg',
        formats: [{ url: 'm1/720.m3u8', width: 1280, height: 720, ratio: 1.5 }],
        statistic: { SHOTS: { arsenal: 6, chelsea: '3' } },
        resumeTimeMs: 61000,
        liveIconUrl: 'live.png',
        errorCode: 'E1',
        laterField: 'kept',
      } as Match;
      // The mask has 22 bits set, 21 for the listed fields and one for the extra record: 2^22 - 1
      // = 4194303.
      const storedFull =
        '[1,4194303,true,true,true,"https://hl.example/m1.html","Arsenal 2-1 Chelsea",4,' +
        '{"id":"arsenal","name":"Arsenal","score":2},{"id":"chelsea","name":"Chelsea","score":1},' +
        '"cover.jpg","EPL","epl.png",3,"player/m1","m1/master.m3u8","m1/backup.m3u8","poster.jpg",' +
        '[{"url":"m1/720.m3u8","width":1280,"height":720,"ratio":1.5}],' +
        '{"SHOTS":{"arsenal":6,"chelsea":"3"}},61000,"live.png","E1",{"laterField":"kept"}]';
      const sparse = { id: 'm2', label: 'x', daysAgo: null } as Match;
      // label is field 4 and daysAgo field 11, so the mask is 16 + 2048 = 2064, followed by two
      // values in that order. The null counts as present.
      const storedSparse = '[1,2064,"x",null]';

      test.each([
        ['every field', full, storedFull, full],
        [
          'a few fields, the flags left out',
          sparse,
          storedSparse,
          { ...sparse, live: false, isEnd: false, viewed: false },
        ],
      ])('%s: packs to the stored value and comes back from it', (_, record, stored, restored) => {
        expect(JSON.stringify(packStoredMatch(record))).toBe(stored);
        expect(fromStoredMatch(JSON.parse(stored), record.id)).toEqual(restored);
      });

      // Entries kept as objects must stay readable beside the compact ones. The id comes from the
      // key, the two omitted flags default to false, and viewed keeps its stored true.
      test('the record form of earlier writes comes back as the same record', () => {
        const { id: _id, live: _live, isEnd: _isEnd, ...earlier } = full;
        expect(fromStoredMatch(JSON.parse(JSON.stringify(earlier)), 'm1')).toEqual({
          ...full,
          live: false,
          isEnd: false,
        });
      });
    });

    test('the id comes from the key, and the entry is smaller than the record', () => {
      const match = realisticMatch(3);
      expect(throughStorage({ ...match, id: 'ignored' })).toBeTruthy();
      expect(fromStoredMatch(packStoredMatch(match), 'key-id')?.id).toBe('key-id');
      expect(JSON.stringify(packStoredMatch(match)).length).toBeLessThan(
        JSON.stringify(match).length,
      );
    });

    // The field index has no prototype, so "toString" is not mistaken for a listed field and goes
    // into the extra record. With an ordinary object as index it would be dropped.
    test('an unknown field named like an inherited one stays an own field', () => {
      const stored = JSON.parse('{"id":"p","__proto__":{"polluted":1},"toString":"t"}');
      const restored = fromStoredMatch(JSON.parse(JSON.stringify(packStoredMatch(stored))), 'p');
      expect(restored).toMatchObject({ id: 'p', toString: 't' });
      expect(({} as Record<string, unknown>).polluted).toBeUndefined();
      expect(Object.getPrototypeOf(restored)).toBe(Object.prototype);
    });

    // Each entry breaks a rule checked on unpacking. Mask 7 has three bits and so needs a length
    // of 5, but gets 4; mask 1 needs 3 and also gets 4. With 2 ** 21 the length fits, but the
    // extra value is not a record.
    test.each([
      ['another format number', [2, 0]],
      ['no mask', [1]],
      ['a mask that is not a whole number', [1, 1.5, false]],
      ['a negative mask', [1, -1]],
      ['bits beyond the known fields', [1, 2 ** 30]],
      ['fewer values than the mask says', [1, 7, false, false]],
      ['more values than the mask says', [1, 1, false, 'extra']],
      ['unknown fields that are not a record', [1, 2 ** 21, 'x']],
      ['an empty list', []],
    ])('a compact entry with %s is no record', (_, packed) => {
      expect(fromStoredMatch(packed, 'x')).toBeNull();
    });
  });
});
