import { allTeams } from '../../leagues/catalogue';
import { viewTeams } from './actions';
import { createDefaultTeamState, fromStored, reducer, toStored } from './state';

const spurs = { id: 'TOTTENHAM_HOTSPUR', name: 'Tottenham Hotspur', score: 2 };
const wolves = { id: 'WOLVERHAMPTON_WANDERERS', name: 'Wolverhampton Wanderers', score: 1 };

test('the default holds the team catalogue and no views', () => {
  const state = createDefaultTeamState();
  expect(state.allTeams).toBe(allTeams);
  expect(state.allTeams.Wolves?.id).toBe('WOLVERHAMPTON_WANDERERS');
  expect(Object.keys(state.teamMap)).toEqual([]);
});

describe('VIEW_TEAMS', () => {
  test('counts each team with an id and keeps the fields of the last view', () => {
    let state = reducer(createDefaultTeamState(), viewTeams([spurs, wolves]));
    state = reducer(state, viewTeams([{ ...spurs, score: 0 }, { name: 'No id' }]));
    expect(state.teamMap.TOTTENHAM_HOTSPUR).toEqual({ ...spurs, score: 0, viewCount: 2 });
    expect(state.teamMap.WOLVERHAMPTON_WANDERERS).toEqual({ ...wolves, viewCount: 1 });
    expect(Object.keys(state.teamMap)).toHaveLength(2);
  });

  test('a missing count counts as 0', () => {
    const state = createDefaultTeamState();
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
    const next = reducer(state, viewTeams([{ name: 'A' }, { id: '' }]));
    expect(next).not.toBe(state);
    expect(Object.keys(next.teamMap)).toEqual([]);
  });

  test('an unknown action gives the same state', () => {
    const state = createDefaultTeamState();
    expect(reducer(state, { type: 'OTHER' })).toBe(state);
  });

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
    const stored = JSON.parse(JSON.stringify(toStored(state)));
    expect(Object.keys(stored)).toEqual(['teamMap']);
    const restored = fromStored(stored);
    expect(Object.keys(restored)).toEqual(['teamMap']);
    expect({ ...createDefaultTeamState(), ...restored }).toEqual(state);
  });

  test.each([undefined, {}, { teamMap: 3 }])('no readable map (%p) restores empty', (stored) => {
    expect(Object.keys(fromStored(stored).teamMap)).toEqual([]);
  });

  test('views that are not records are left out; a view gets its key as id', () => {
    const restored = fromStored({ teamMap: { a: 1, b: { viewCount: 'x' }, c: { viewCount: 4 } } });
    expect(Object.keys(restored.teamMap)).toEqual(['b', 'c']);
    expect(restored.teamMap.b).toEqual({ id: 'b', viewCount: 0 });
    expect(restored.teamMap.c).toEqual({ id: 'c', viewCount: 4 });
  });
});
