/*
 * Checks the team slice at two levels. The first groups pass actions straight to the reducer and
 * push slices through toStored and fromStored, so no store or storage takes part. The last group
 * dispatches to real stores and restarts them over the same in-memory storage. Identity matters
 * throughout: toBe on a state asserts that nothing changed, while an accepted action yields a new
 * object and leaves the old one as it was. Store tests must register what they create in a shared
 * list, which is emptied after each test.
 */
import { allTeams } from '../../leagues/catalogue';
import { createMemoryStorage, createTestStore, restartTestStore, type TestStore } from '../testing';
import { followTeam, unfollowTeam, viewTeams } from './actions';
import { createDefaultTeamState, fromStored, reducer, toStored } from './state';

const spurs = { id: 'TOTTENHAM_HOTSPUR', name: 'Tottenham Hotspur', score: 2 };
const wolves = { id: 'WOLVERHAMPTON_WANDERERS', name: 'Wolverhampton Wanderers', score: 1 };

test('the default holds the team catalogue and no views', () => {
  const state = createDefaultTeamState();
  expect(state.allTeams).toBe(allTeams);
  expect(state.allTeams.Wolves?.id).toBe('WOLVERHAMPTON_WANDERERS');
  expect(Object.keys(state.teamMap)).toEqual([]);
  expect(state.followedTeams).toEqual([]);
});

describe('VIEW_TEAMS', () => {
  test('counts each team with an id and keeps the fields of the last view', () => {
    let state = reducer(createDefaultTeamState(), viewTeams([spurs, wolves]));
    // The second view merges into the first: the count goes 0, 1, 2, and score 0 replaces 2
    // because only undefined removes a field. The entry without an id is skipped, so Wolves stay
    // at 1 and no third key appears.
    state = reducer(state, viewTeams([{ ...spurs, score: 0 }, { name: 'No id' }]));
    expect(state.teamMap.TOTTENHAM_HOTSPUR).toEqual({ ...spurs, score: 0, viewCount: 2 });
    expect(state.teamMap.WOLVERHAMPTON_WANDERERS).toEqual({ ...wolves, viewCount: 1 });
    expect(Object.keys(state.teamMap)).toHaveLength(2);
  });

  test('a missing count counts as 0', () => {
    const state = createDefaultTeamState();
    // Writing into the state is harmless here because each default gets its own empty map. The
    // cast gets past the required viewCount; the reducer reads the missing count as 0 and adds 1.
    state.teamMap.X = { id: 'X' } as never;
    expect(reducer(state, viewTeams([{ id: 'X' }])).teamMap.X.viewCount).toBe(1);
  });

  test.each([
    ['missing', undefined],
    ['empty', []],
  ])('a list %s gives the same state', (_, teams) => {
    const state = createDefaultTeamState();
    expect(reducer(state, viewTeams(teams))).toBe(state);
  });

  test('a list whose teams lack ids counts nothing but gives a new state', () => {
    const state = createDefaultTeamState();
    // The list is not empty, so the map is copied before the ids are looked at. Both entries are
    // then skipped, which leaves a new but empty map.
    const next = reducer(state, viewTeams([{ name: 'A' }, { id: '' }]));
    expect(next).not.toBe(state);
    expect(Object.keys(next.teamMap)).toEqual([]);
  });

  test('an unknown action gives the same state', () => {
    const state = createDefaultTeamState();
    expect(reducer(state, { type: 'OTHER' })).toBe(state);
  });

  // On an ordinary object, assigning to "__proto__" would change the prototype and add no key, and
  // looking up "constructor" would find an inherited function. The map has no prototype and
  // lookups check own keys, so both ids work.
  test.each(['__proto__', 'constructor'])('team id %p is an ordinary key', (id) => {
    const state = reducer(createDefaultTeamState(), viewTeams([{ id, name: 'odd' }]));
    expect(Object.keys(state.teamMap)).toEqual([id]);
    expect(state.teamMap[id]).toEqual({ id, name: 'odd', viewCount: 1 });
    expect(fromStored(JSON.parse(JSON.stringify(toStored(state)))).teamMap[id].viewCount).toBe(1);
  });
});

describe('stored form', () => {
  test('only the views are stored; the catalogue comes from the default', () => {
    const state = reducer(createDefaultTeamState(), viewTeams([spurs, wolves]));
    // The JSON round trip leaves plain data, as text storage would, so fromStored has to rebuild
    // its map without a prototype.
    const stored = JSON.parse(JSON.stringify(toStored(state)));
    expect(Object.keys(stored)).toEqual(['teamMap']);
    const restored = fromStored(stored);
    // The restored part has no allTeams, so it is spread over a default; it must come second, or
    // the empty teamMap would win.
    expect({ ...createDefaultTeamState(), ...restored }).toEqual(state);
  });

  test.each([undefined, {}, { teamMap: 3 }])('no readable map (%p) restores empty', (stored) => {
    expect(Object.keys(fromStored(stored).teamMap)).toEqual([]);
    expect(fromStored(stored).followedTeams).toEqual([]);
  });

  test('views that are not records are left out; a view gets its key as id', () => {
    // The number under a is dropped. The count 'x' under b becomes 0 without losing the view, and
    // 4 under c is kept.
    const restored = fromStored({ teamMap: { a: 1, b: { viewCount: 'x' }, c: { viewCount: 4 } } });
    expect(Object.keys(restored.teamMap)).toEqual(['b', 'c']);
    expect(restored.teamMap.b).toEqual({ id: 'b', viewCount: 0 });
    expect(restored.teamMap.c).toEqual({ id: 'c', viewCount: 4 });
  });
});

const nimes = { key: 'nimes', name: 'Nîmes' };

describe('following', () => {
  const follow = (state: ReturnType<typeof createDefaultTeamState>, team: typeof nimes) =>
    reducer(state, followTeam(team.key, team.name));

  test('teams are kept in the order followed, each once', () => {
    let state = follow(createDefaultTeamState(), { key: 'ARSENAL', name: 'Arsenal' });
    state = follow(state, nimes);
    // Only the key decides whether a team is already followed, so the new name is ignored and
    // 'Arsenal' stays.
    const again = follow(state, { key: 'ARSENAL', name: 'Arsenal FC' });
    expect(again).toBe(state);
    expect(state.followedTeams).toEqual([{ key: 'ARSENAL', name: 'Arsenal' }, nimes]);
  });

  test('unfollowing removes the team and keeps the order of the rest', () => {
    let state = createDefaultTeamState();
    for (const key of ['A', 'B', 'C']) state = follow(state, { key, name: key });
    state = reducer(state, unfollowTeam('B'));
    expect(state.followedTeams.map((team) => team.key)).toEqual(['A', 'C']);
    expect(reducer(state, unfollowTeam('B'))).toBe(state);
    // Followed again, it goes to the end.
    expect(follow(state, { key: 'B', name: 'B' }).followedTeams.map((t) => t.key)).toEqual([
      'A',
      'C',
      'B',
    ]);
  });

  test.each([
    ['no key', followTeam(undefined as never, 'X')],
    ['an empty key', followTeam('', 'X')],
    ['no name', followTeam('X', undefined as never)],
  ])('a follow with %s gives the same state', (_, action) => {
    const state = createDefaultTeamState();
    expect(reducer(state, action)).toBe(state);
  });

  test('nothing followed is stored as before: the views alone', () => {
    // Unfollowing the last team leaves an empty list, and toStored then omits the followedTeams
    // key instead of writing an empty array.
    let state = follow(createDefaultTeamState(), nimes);
    state = reducer(state, unfollowTeam(nimes.key));
    expect(Object.keys(toStored(state))).toEqual(['teamMap']);
  });

  // B has no name, 'C' is not a record, and the second nimes repeats a key, so the first spelling
  // of the name wins.
  test('stored followed teams that cannot be read are left out, repeats too', () => {
    const restored = fromStored({
      followedTeams: [
        nimes,
        { key: 'B' },
        'C',
        { key: 'nimes', name: 'Nimes' },
        { key: 'D', name: 'D' },
      ],
    });
    expect(restored.followedTeams).toEqual([nimes, { key: 'D', name: 'D' }]);
    expect(fromStored({ followedTeams: { key: 'A', name: 'A' } }).followedTeams).toEqual([]);
  });
});

describe('following across a restart', () => {
  const stores: TestStore[] = [];
  afterEach(() => {
    // Taking the stores out with splice empties the shared list, so the next test starts with
    // none. A restarted store was already stopped by the restart, so stop must accept a second
    // call.
    for (const s of stores.splice(0)) s.stop();
  });
  async function restart(previous: TestStore) {
    const s = await restartTestStore(previous);
    stores.push(s);
    return s;
  }

  test('the followed teams come back in their order; an unfollow stays undone', async () => {
    const s = await createTestStore();
    stores.push(s);
    s.store.dispatch(followTeam('WOLVERHAMPTON_WANDERERS', 'Wolverhampton Wanderers'));
    s.store.dispatch(followTeam(nimes.key, nimes.name));
    s.store.dispatch(followTeam('ARSENAL', 'Arsenal'));
    let again = await restart(s);
    expect(again.store.getState().teamState.followedTeams.map((team) => team.key)).toEqual([
      'WOLVERHAMPTON_WANDERERS',
      'nimes',
      'ARSENAL',
    ]);
    again.store.dispatch(unfollowTeam('nimes'));
    // This second restart shows that the shorter list was written; otherwise the three teams
    // stored earlier would come back.
    again = await restart(again);
    expect(again.store.getState().teamState.followedTeams).toEqual([
      { key: 'WOLVERHAMPTON_WANDERERS', name: 'Wolverhampton Wanderers' },
      { key: 'ARSENAL', name: 'Arsenal' },
    ]);
  });

  // As the app stored it before teams could be followed: a match, a section and a team view.
  const TODAY: [string, string][] = [
    ['Vardle/s:0/EPL', '["7"]'],
    [
      'Vardle/m/7',
      '[1,2279,false,false,false,3,{"id":"ARSENAL","name":"Arsenal","score":2},{"id":"Nîmes","name":"Nîmes","score":1},1]',
    ],
    ['Vardle/t/ARSENAL', '{"id":"ARSENAL","viewCount":1,"name":"Arsenal","score":2}'],
    [
      'Vardle/s/EPL',
      '{"id":"EPL","matchIdSet":{"chunks":1,"length":1,"gen":0},"isEnd":false,"table":null,"championLeagues":4,"ueropaLeague":1,"redLights":3,"pageIndex":0}',
    ],
    [
      'Vardle',
      '{"_persist":{"version":1},"appState":{"playerTutorial":false,"firstInstallTime":1798210922475,"openAppCount":0,"lastBackgroundTime":0,"goodRating":false,"openRatingCount":0,"lastBadRatingTime":0},"sectionState":{},"matchState":{"totalViewedMatches":0},"teamState":{},"logState":{"logs":[]}}',
    ],
    ['Vardle/#', '8bb4uk7wmy34cruq.1'],
  ];

  test('a stored state of the layout before following restores with none followed', async () => {
    const s = await createTestStore({ storage: createMemoryStorage(TODAY) });
    stores.push(s);
    const { teamState, matchState } = s.store.getState();
    expect(teamState.followedTeams).toEqual([]);
    // The count comes from the team's own entry, since teamState in the main record is empty.
    expect(teamState.teamMap.ARSENAL.viewCount).toBe(1);
    expect(matchState.matchMap['7'].visitor?.name).toBe('Nîmes');

    // Following then adds to it; the rest stays as it was.
    s.store.dispatch(followTeam(nimes.key, nimes.name));
    const again = await restart(s);
    expect(again.store.getState().teamState.followedTeams).toEqual([nimes]);
    // Following is not a view, so the count stays 1 after the state is written and read again.
    expect(again.store.getState().teamState.teamMap.ARSENAL.viewCount).toBe(1);
  });
});
