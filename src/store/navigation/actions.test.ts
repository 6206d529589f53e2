/*
 * Runs the navigation actions against a test store, a mocked screen navigator and a fake ad
 * network, and checks what reaches each of them. Most cases dispatch a thunk and then read the
 * navigator calls, the analytics buffer, the recorded action types and the resulting state. The
 * navigator is held in a module variable, so it is set before each test and cleared after it. Fake
 * timers let the delayed match count be stepped through by hand.
 */
import { analyticsBuffer, clearAnalyticsBuffer } from '../../platform/analytics';
import { fakeAdNetwork } from '../../platform/adsFake';
import { resetAdController } from '../ads/controller';
import { createTestStore } from '../app/testStore';
import { createDefaultMatchState, type Match } from '../match/state';
import { reducer as navigationReducer } from './state';
import {
  changeTab,
  EVENT_BAD_RATING,
  EVENT_GOOD_RATING,
  openAppRatingPage,
  openMatchSection,
  openMatch,
  openTeam,
} from './actions';
import { setScreenNavigator, type ScreenNavigator } from './navigator';

/**
 * Has a league id and an id on both sides, so openMatch takes every logging branch; the cases
 * below remove one field at a time.
 */
const match: Match = {
  id: 'm1',
  label: 'Tottenham 2-1 Wolves',
  home: { id: 'TOTTENHAM_HOTSPUR', name: 'Tottenham Hotspur', score: 2 },
  visitor: { id: 'WOLVERHAMPTON_WANDERERS', name: 'Wolverhampton Wanderers', score: 1 },
  leagueId: 'EPL',
  live: false,
  isEnd: false,
  viewed: false,
};

let navigator: jest.Mocked<ScreenNavigator>;

function storeWith(...matches: Match[]) {
  const matchState = createDefaultMatchState();
  // Keyed by the record's own id, so of two matches with the same id the later one stays.
  for (const record of matches) matchState.matchMap[record.id] = record;
  return createTestStore({ matchState });
}

beforeEach(() => {
  // Must be in place before a test dispatches openMatch, or its setTimeout would run on the real
  // clock and the advances below would not move it.
  jest.useFakeTimers();
  navigator = {
    push: jest.fn(),
    showModal: jest.fn(),
    dismissModal: jest.fn(),
    updateProps: jest.fn(),
  };
  setScreenNavigator(navigator);
  clearAnalyticsBuffer();
  fakeAdNetwork.reset();
  resetAdController();
});

afterEach(() => {
  // Null puts the no-op navigator back, so later calls cannot reach this test's mocks.
  setScreenNavigator(null);
  jest.useRealTimers();
});

describe('openMatch', () => {
  test('asks for an interstitial, opens the player, logs, counts teams; counts the match 1000 ms later', () => {
    const store = storeWith(match);
    store.dispatch(openMatch({ matchId: 'm1' }));

    // No ad loaded yet: the begin-match unit starts loading, nothing is shown.
    expect(fakeAdNetwork.loading()).toHaveLength(1);
    expect(fakeAdNetwork.shows).toEqual([]);
    expect(navigator.showModal).toHaveBeenCalledWith({
      name: 'PAGE_PLAYER',
      passProps: { id: 'm1' },
      options: { backgroundColor: 'transparent', presentation: 'light-box' },
    });
    expect(analyticsBuffer()).toEqual([
      { name: 'zembo_view_match' },
      { name: 'zembo_view_league', params: { id: 'EPL' } },
      { name: 'zembo_view_team', params: { id: 'TOTTENHAM_HOTSPUR' } },
      { name: 'zembo_view_team', params: { id: 'WOLVERHAMPTON_WANDERERS' } },
    ]);
    const { teamMap } = store.getState().teamState;
    expect(teamMap.TOTTENHAM_HOTSPUR.viewCount).toBe(1);
    expect(teamMap.WOLVERHAMPTON_WANDERERS).toMatchObject({ viewCount: 1, score: 1 });
    // The list is in dispatch order. The action that counts the match is absent because its timer
    // has not fired yet.
    expect(store.actions).toEqual(['AD_ACTIONS/SET_INSTITIAL_READY', 'TEAM_ACTIONS/VIEW_TEAMS']);

    // Checks both sides of the delay: at 999 ms nothing is counted, and one more millisecond
    // reaches 1000 and fires the timer.
    jest.advanceTimersByTime(999);
    expect(store.getState().matchState.matchMap.m1.viewed).toBe(false);
    expect(store.getState().matchState.totalViewedMatches).toBe(0);
    jest.advanceTimersByTime(1);
    expect(store.getState().matchState.matchMap.m1.viewed).toBe(true);
    expect(store.getState().matchState).toMatchObject({
      totalViewedMatches: 1,
      viewedMatchesInSession: 1,
    });
  });

  test('without a record: interstitial and player, no events or team views, counted later', () => {
    const store = storeWith();
    // Passes the id as a bare string, the other argument form openMatch takes.
    store.dispatch(openMatch('nowhere'));
    expect(fakeAdNetwork.loading()).toHaveLength(1);
    expect(navigator.showModal).toHaveBeenCalledTimes(1);
    expect(analyticsBuffer()).toEqual([]);
    expect(Object.keys(store.getState().teamState.teamMap)).toEqual([]);
    jest.advanceTimersByTime(1000);
    expect(store.getState().matchState.totalViewedMatches).toBe(1);
    // Counting raises the total but adds no record for the unknown id.
    expect(Object.keys(store.getState().matchState.matchMap)).toEqual([]);
  });

  test.each([
    [
      'no league',
      { leagueId: undefined },
      ['zembo_view_match', 'zembo_view_team', 'zembo_view_team'],
    ],
    [
      'a side without an id',
      { visitor: { name: 'Nobody', score: 0 } },
      ['zembo_view_match', 'zembo_view_league'],
    ],
    ['no visiting side', { visitor: undefined }, ['zembo_view_match', 'zembo_view_league']],
  ])('a match with %s', (_, fields, events) => {
    // A shallow copy, so removing or replacing a field leaves the shared fixture intact for other
    // tests.
    const record = { ...match } as Record<string, unknown>;
    for (const [key, value] of Object.entries(fields)) {
      // Undefined in the table means the key is absent altogether, not present with an undefined
      // value.
      if (value === undefined) delete record[key];
      else record[key] = value;
    }
    const store = storeWith(record as unknown as Match);
    store.dispatch(openMatch('m1'));
    expect(analyticsBuffer().map((event) => event.name)).toEqual(events);
    const teamViews = Object.keys(store.getState().teamState.teamMap);
    // Team views are all or nothing: a visitor without an id also stops the home side from being
    // counted.
    expect(teamViews).toHaveLength(events.includes('zembo_view_team') ? 2 : 0);
  });

  test.each([undefined, null, ''])('without a match id (%p) nothing happens', (matchId) => {
    const store = storeWith(match);
    store.dispatch(openMatch({ matchId }));
    // Runs any pending timer, so the empty action list below also rules out a delayed count.
    jest.runAllTimers();
    expect(navigator.showModal).not.toHaveBeenCalled();
    expect(store.actions).toEqual([]);
    expect(fakeAdNetwork.interstitials).toEqual([]);
  });

  test('a match id naming an Object.prototype member finds no record', () => {
    const store = storeWith();
    // On an ordinary object a plain read of this key gives the inherited function, which would
    // pass as a match and log a view.
    store.dispatch(openMatch('constructor'));
    expect(analyticsBuffer()).toEqual([]);
  });
});

test('openMatchSection pushes the list of the section on a black background, at once', () => {
  const store = createTestStore();
  // The push happens while the action is being created, so it is asserted before any dispatch; the
  // returned thunk does nothing.
  const action = openMatchSection('SECTION_LIGUE_1');
  expect(navigator.push).toHaveBeenCalledWith({
    name: 'PAGE_MATCH_LIST',
    passProps: { sectionId: 'SECTION_LIGUE_1' },
    options: { backgroundColor: 'black' },
  });
  expect(store.dispatch(action)).toBeUndefined();
  expect(store.actions).toEqual([]);
});

test('openTeam pushes the team page by its key alone; no key, no page', () => {
  const store = createTestStore();
  store.dispatch(openTeam('nimes'));
  store.dispatch(openTeam(''));
  // Comparing the whole call list shows that the empty key added no second push.
  expect(navigator.push.mock.calls).toEqual([
    [{ name: 'PAGE_TEAM', passProps: { teamKey: 'nimes' }, options: { backgroundColor: 'black' } }],
  ]);
  expect(store.actions).toEqual([]);
});

test('openAppRatingPage shows the rating screen as a fading modal', () => {
  openAppRatingPage();
  expect(navigator.showModal).toHaveBeenCalledWith({
    name: 'APP_RATING_PAGE',
    options: { backgroundColor: 'transparent', presentation: 'fade' },
  });
});

test('changeTab: same state for the tab already selected', () => {
  const state = navigationReducer(undefined, { type: 'INIT' });
  expect(state.tabIndex).toBe(2);
  // Identity, not equality: the reducer returns the same object when the index is unchanged, here
  // 2 to 2, while 4 gives a new one.
  expect(navigationReducer(state, changeTab(2))).toBe(state);
  expect(navigationReducer(state, changeTab(4))).toEqual({ tabIndex: 4 });
});

test('the two rating events have different names', () => {
  expect(EVENT_GOOD_RATING).toBe('zembo_good_rating');
  expect(EVENT_BAD_RATING).not.toBe(EVENT_GOOD_RATING);
});
