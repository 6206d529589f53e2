// A competition's views against a real store: which views the switch offers, when the table
// and the results are read, what stands in while nothing is stored, the spoiler rule and what a
// result opens. The loaders are replaced, so each test answers their reads itself.
import 'react-native-gesture-handler/jestSetup';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { RefreshControl, Text } from 'react-native';
import { Provider } from 'react-redux';

import { TIME_MIN, type LeagueViewId } from '../../config/constants';
import { createTestStore } from '../../store/app/testStore';
import { updateMatches, updateResults, updateTable } from '../../store/section/actions';
import { resultRow as result } from '../../store/section/resultFixture';
import type { TableRow } from '../../store/section/state';
import { DayGroupedList } from './DayGroupedList';
import { LeagueViews } from './LeagueViews';
import { tabKeyTarget } from '../../kit/tabKeys';

// The factory fetches its modules with `requireActual`, because jest lifts `jest.mock` above the
// imports. Only the label, the press handler and the children are passed on, so rows are found as
// buttons by their label, and their test ids and styles are dropped.
jest.mock('./PressTarget', () => {
  const { createElement } = jest.requireActual('react');
  const { Pressable } = jest.requireActual('react-native');
  return {
    PressTarget: (props: { accessibilityLabel: string; onPress: () => void; children: unknown }) =>
      createElement(
        Pressable,
        {
          accessibilityRole: 'button',
          accessibilityLabel: props.accessibilityLabel,
          onPress: props.onPress,
        },
        props.children,
      ),
  };
});

// A glyph that never waits for its font.
jest.mock('@expo/vector-icons/MaterialIcons', () => {
  const { View } = jest.requireActual('react-native');
  return { __esModule: true, default: () => <View /> };
});

jest.mock('../../kit/sounds', () => ({ pullDown: jest.fn(), refresh: jest.fn() }));
/**
 * The same mock functions that the components call, so the tests can count the sounds played.
 */
const sounds = jest.requireMock('../../kit/sounds') as { pullDown: jest.Mock; refresh: jest.Mock };

// Each read waits until the test answers it.
const mockReads: { kind: string; sectionId: string; answer: (ok: boolean) => void }[] = [];
// The factory may refer to `mockReads` because its name starts with "mock". The array is touched
// only when a read is dispatched, long after it has been created.
jest.mock('../../store/section/loaders', () => {
  // Three steps: the kind is fixed here, the loader takes the section id, and the function it
  // returns runs on dispatch. That last step enters the read in `mockReads` with its promise's
  // resolve function as `answer`, so the read stays under way until a test calls it.
  const read = (kind: string) => (sectionId: string) => () =>
    new Promise<boolean>((answer) => mockReads.push({ kind, sectionId, answer }));
  return {
    loadLeagueTable: read('table'),
    loadLeagueResults: read('results'),
    // Plain objects instead of functions, so these land in `actions` and reach no loader.
    loadSection: () => ({ type: 'TEST/LOAD_SECTION' }),
    loadMoreSection: () => ({ type: 'TEST/LOAD_MORE' }),
  };
});

// The arguments are copied into the action, so a test can tell which match or team was opened
// without any navigation taking place.
jest.mock('../../store/navigation/actions', () => ({
  openMatch: (args: { matchId: string }) => ({ type: 'TEST/VIEW_MATCH', ...args }),
  openTeam: (teamKey: string) => ({ type: 'TEST/OPEN_TEAM', teamKey }),
}));

// Everything else in the module stays real; only the request for statistics is answered by the
// tests.
jest.mock('../../leagues/liveScores', () => ({
  ...jest.requireActual('../../leagues/liveScores'),
  getMatchStatistic: jest.fn(),
}));
const liveScores = jest.requireMock('../../leagues/liveScores') as {
  getMatchStatistic: jest.Mock;
};

/**
 * Filters anew at each call, so call it again after a further read: an array taken earlier does
 * not grow.
 */
const readsOf = (kind: string) => mockReads.filter((read) => read.kind === kind);

/**
 * Made afresh for each test. `Views` looks it up while drawing, so it gets the current one.
 */
let store: ReturnType<typeof createTestStore>;
// The plain actions dispatched, in order.
let actions: { type: string; [key: string]: unknown }[];
beforeEach(() => {
  // Emptied in place, since the mocked loaders push into this very array.
  mockReads.length = 0;
  jest.clearAllMocks();
  store = createTestStore();
  actions = [];
  const dispatch = store.dispatch;
  // Wrapped before anything is drawn, so the components pick up the recording dispatch. Functions
  // (the mocked reads) are passed on without being recorded; plain actions are recorded and then
  // still reach the store.
  store.dispatch = ((action: unknown) => {
    if (typeof action === 'object') actions.push(action as (typeof actions)[number]);
    return dispatch(action as never);
  }) as typeof dispatch;
});

/**
 * The view is fixed by the prop: `onViewChange` only records the request, so a test that wants
 * another view shown has to rerender with it.
 */
function Views({ sectionId, view }: { sectionId: string; view: LeagueViewId }) {
  return (
    <Provider store={store}>
      <LeagueViews sectionId={sectionId} view={view} onViewChange={onViewChange}>
        <Text>the highlights</Text>
      </LeagueViews>
    </Provider>
  );
}
const onViewChange = jest.fn();

/**
 * Rows with falling points: `tableOf(20)` runs from Team 1 with 30 points to Team 20 with 30 - 19
 * = 11. The first row lacks the won, drawn, lost and goal counts, to stand for a row stored
 * without them.
 */
function tableOf(size: number): TableRow[] {
  return Array.from({ length: size }, (_, index) => ({
    id: `Team ${index + 1}`,
    rank: index + 1,
    played: 10,
    points: 30 - index,
    ...(index === 0 ? {} : { won: 5, drawn: 3, lost: 2, goalsFor: 12, goalsAgainst: 9 }),
  }));
}

test.each([
  ['a league', 'EPL', ['Highlights', 'Table', 'Results']],
  ['a cup, with results but no table', 'SECTION_FA_CUP', ['Highlights', 'Results']],
])('the switch of %s offers %p', (_, sectionId, tabs) => {
  render(<Views sectionId={sectionId} view="highlights" />);
  // The count and the names together pin the set: `getByRole` throws for a missing tab, and the
  // count rules out an extra one.
  expect(screen.getAllByRole('tab').map((tab) => tab.props.children)).toHaveLength(tabs.length);
  for (const name of tabs) screen.getByRole('tab', { name });
  expect(screen.getByRole('tab', { selected: true })).toHaveTextContent('Highlights');
  screen.getByText('the highlights');
  // The second tab is the table for the league and the results for the cup, which is why the
  // expected view depends on the section.
  fireEvent.press(screen.getByRole('tab', { name: tabs[1] }));
  expect(onViewChange).toHaveBeenCalledWith(sectionId === 'EPL' ? 'table' : 'results');
});

test('the latest highlights, and a competition without table or results, have no switch', () => {
  for (const sectionId of ['~', 'SECTION_BUNDESLIGA']) {
    // The table is asked for on purpose: with only one view to offer, `LeagueViews` returns its
    // children alone, whatever `view` says.
    const { unmount } = render(<Views sectionId={sectionId} view="table" />);
    expect(screen.queryByRole('tablist')).toBeNull();
    screen.getByText('the highlights');
    unmount();
  }
});

// Columns are the key, the index it is pressed on and the index expected. The arrows wrap at both
// ends (2 to 0, 0 to 2), and a key that does not move gives null.
test.each([
  ['ArrowRight', 0, 1],
  ['ArrowRight', 2, 0],
  ['ArrowLeft', 0, 2],
  ['Home', 2, 0],
  ['End', 0, 2],
  ['Enter', 1, null],
])('%s from tab %i of three moves to %p', (key, from, to) => {
  expect(tabKeyTarget(key, from, 3)).toBe(to);
});

describe('the table', () => {
  test('is read when first shown; a read that fails shows the notice, and Retry reads again', async () => {
    const view = render(<Views sectionId="EPL" view="highlights" />);
    expect(readsOf('table')).toHaveLength(0);
    // A rerender keeps the mounted tree, so this is a switch of view as a user makes it, not a
    // fresh start.
    view.rerender(<Views sectionId="EPL" view="table" />);
    screen.getByTestId('league-table-loading');
    expect(readsOf('table').map((read) => read.sectionId)).toEqual(['EPL']);

    // The async `act` lets the code waiting on the promise run and redraw before the next query
    // looks.
    await act(async () => readsOf('table')[0].answer(false));
    screen.getByText('The table could not be loaded');
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    screen.getByTestId('league-table-loading');
    // The failed read stays in the list, so the one Retry started is at index 1.
    expect(readsOf('table')).toHaveLength(2);

    // The answer carries only success or failure, while the rows come from the store. So the table
    // is stored first and the read answered after it.
    await act(async () => {
      store.dispatch(updateTable('EPL', tableOf(20), Date.now()));
      readsOf('table')[1].answer(true);
    });
    expect(screen.getAllByTestId('table-row')).toHaveLength(20);
    // Four Champions League places, one Europa League place, three relegation places.
    expect(screen.getAllByTestId('zone-bar', { includeHiddenElements: true })).toHaveLength(8);
    // Index 5 is sixth place, the first one past the four and one European places, so its label
    // names no zone.
    const labels = screen.getAllByTestId('table-row').map((row) => row.props['aria-label']);
    expect([labels[0], labels[5], labels[19]]).toEqual([
      '1. Team 1, Champions League',
      '6. Team 6',
      '20. Team 20, Relegation',
    ]);
    // A row stored before the counts were read shows "–" for won, drawn, lost and difference.
    expect(screen.getAllByText('–')).toHaveLength(4);
    // The 19 rows with goal counts each have 12 - 9 = +3.
    expect(screen.getAllByText('+3')).toHaveLength(19);
  });

  // The two ages lie on either side of the limit after which a stored table counts as old. In both
  // cases the stored rows are drawn at once, without waiting for a read.
  test.each([
    ['stored 11 minutes ago is read again', 11, 1],
    ['stored a minute ago is not', 1, 0],
  ])('a table %s when shown', (_, minutes, reads) => {
    store.dispatch(updateTable('EPL', tableOf(20), Date.now() - minutes * TIME_MIN));
    render(<Views sectionId="EPL" view="table" />);
    expect(screen.getAllByTestId('table-row')).toHaveLength(20);
    expect(readsOf('table')).toHaveLength(reads);
  });

  test('a team name in the table opens its team page', () => {
    store.dispatch(updateTable('EPL', tableOf(20), Date.now()));
    render(<Views sectionId="EPL" view="table" />);
    const [first] = screen.getAllByTestId('team-link');
    fireEvent.press(first);
    // Only the kind of action is checked here; the team keys are checked with the results below.
    expect(actions).toContainEqual(expect.objectContaining({ type: 'TEST/OPEN_TEAM' }));
  });

  // The bars are looked for among hidden elements too, because an ordinary query could miss them
  // and pass for the wrong reason.
  test('a league without zone counts marks no row', () => {
    store.dispatch(updateTable('SECTION_LIGUE_1', tableOf(18), Date.now()));
    render(<Views sectionId="SECTION_LIGUE_1" view="table" />);
    expect(screen.getAllByTestId('table-row')).toHaveLength(18);
    expect(screen.queryByTestId('zone-bar', { includeHiddenElements: true })).toBeNull();
    expect(screen.queryByTestId('zone-legend')).toBeNull();
  });

  test('a pull reads the table again, with the sounds of a refresh', async () => {
    // Stored just now, so showing the table reads nothing and the single read counted below is the
    // pull's own.
    store.dispatch(updateTable('EPL', tableOf(20), Date.now()));
    render(<Views sectionId="EPL" view="table" />);
    await act(async () => {
      // There is no pull gesture in a test renderer, so the control's handler is called directly.
      screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
    expect(sounds.pullDown).toHaveBeenCalledTimes(1);
    // The spinner lasts as long as the read: it is on while the answer is awaited and off once it
    // has come. The second sound likewise waits for the answer.
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(true);
    expect(readsOf('table')).toHaveLength(1);
    await act(async () => readsOf('table')[0].answer(true));
    expect(sounds.refresh).toHaveBeenCalledTimes(1);
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
  });

  // `toBe` compares identity: finding the very same element shows that the pane was hidden and not
  // built again, which would have lost its scroll position. The last query leaves out hidden
  // elements and so finds nothing.
  test('stays drawn while the highlights show, so it keeps its place', () => {
    store.dispatch(updateTable('EPL', tableOf(20), Date.now()));
    const view = render(<Views sectionId="EPL" view="table" />);
    const scroller = screen.getByTestId('league-table-scroll');
    view.rerender(<Views sectionId="EPL" view="highlights" />);
    expect(screen.getByTestId('league-table-scroll', { includeHiddenElements: true })).toBe(
      scroller,
    );
    expect(screen.queryByTestId('league-table-scroll')).toBeNull();
  });
});

describe('the results', () => {
  // Arsenal beat Chelsea today (a stored highlight, not yet watched); Everton and Fulham drew
  // yesterday (no highlight).
  beforeEach(() => {
    // The match has no `viewed` flag and is from today, so the spoiler rule applies to it.
    store.dispatch(
      updateMatches({
        sectionId: 'EPL',
        pageIndex: 0,
        isEnd: false,
        matches: [
          {
            id: 'm1',
            daysAgo: 0,
            order: 1,
            leagueId: 'EPL',
            home: { id: 'ARSENAL', name: 'Arsenal', score: 2 },
            visitor: { id: 'CHELSEA', name: 'Chelsea', score: 1 },
          },
        ],
      }),
    );
    // The fifth argument is the number of days ago, 0 and 1 here, which decides both the day
    // heading and whether the score is hidden.
    store.dispatch(
      updateResults(
        'EPL',
        [result('Arsenal', 2, 'Chelsea', 1, 0, 'a-c'), result('Everton', 1, 'Fulham', 1, 1, 'e-f')],
        Date.now(),
      ),
    );
  });

  test('stand under their days; today’s score stays hidden until asked for', () => {
    render(<Views sectionId="EPL" view="results" />);
    // Compared as an ordered list, so the newest day must come first.
    expect(screen.getAllByRole('header').map((header) => header.props.children)).toEqual([
      'Today',
      'Yesterday',
    ]);
    screen.getByRole('button', {
      name: 'Arsenal versus Chelsea, score hidden, Watch the highlights',
    });
    // Shown but not spoken: the button's label says it.
    expect(screen.queryByText('2', { includeHiddenElements: true })).toBeNull();
    // One day old, so its score is shown without asking.
    screen.getByRole('button', { name: 'Everton 1, Fulham 1, Match statistics' });
    fireEvent.press(screen.getByRole('button', { name: 'Show score: Arsenal, Chelsea' }));
    screen.getByRole('button', { name: 'Arsenal 2, Chelsea 1, Watch the highlights' });
    screen.getByText('2', { includeHiddenElements: true });
    // Today's match was the only one with a hidden score, so no such button is left.
    expect(screen.queryByText('Show score')).toBeNull();
  });

  test('each team name opens its team’s page, and is no part of the result’s own button', () => {
    render(<Views sectionId="EPL" view="results" />);
    const row = screen.getByRole('button', { name: /^Everton 1, Fulham 1/ });
    // A link inside the row's button would be out of reach for a screen reader, which takes a
    // button as a single element.
    expect(within(row).queryAllByRole('link')).toEqual([]);
    fireEvent.press(screen.getByRole('link', { name: 'Fulham' }));
    fireEvent.press(screen.getByRole('link', { name: 'Arsenal' }));
    // The exact list also shows that pressing a name did not open the match as well. The filter
    // leaves out actions that do not come from the mocks.
    expect(actions.filter((action) => action.type.startsWith('TEST/'))).toEqual([
      { type: 'TEST/OPEN_TEAM', teamKey: 'FULHAM' },
      { type: 'TEST/OPEN_TEAM', teamKey: 'ARSENAL' },
    ]);
  });

  test('a result with a highlight opens the player on it', () => {
    render(<Views sectionId="EPL" view="results" />);
    // Matched by its beginning only, as the label goes on with the hidden score and what a press
    // does.
    fireEvent.press(screen.getByRole('button', { name: /^Arsenal versus Chelsea/ }));
    expect(actions).toContainEqual({ type: 'TEST/VIEW_MATCH', matchId: 'm1' });
  });

  test('another result opens its statistics in a sheet; a page without them offers Retry', async () => {
    // Two answers used up in order: the first request gets null and brings the notice, the one
    // made by Retry gets the corner kicks.
    liveScores.getMatchStatistic
      .mockResolvedValueOnce(null)
      .mockResolvedValueOnce({ CORNER_KICKS: { home: 7, visitor: 3 } });
    render(<Views sectionId="EPL" view="results" />);
    // The request settles within the async `act`, so the notice is already drawn when it is looked
    // for.
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: /^Everton 1, Fulham 1/ }));
    });
    // The last part of the path is the "e-f" given to the stored result, so the request is for the
    // row that was pressed.
    expect(liveScores.getMatchStatistic).toHaveBeenCalledWith('http://scores.test/e-f/');
    screen.getByText('The statistics could not be loaded');
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    });
    screen.getByTestId('statistic-CORNER_KICKS');
    expect(screen.getByTestId('statistic-CORNER_KICKS-home')).toHaveTextContent('7');
    fireEvent.press(screen.getByRole('button', { name: 'Hide statistics' }));
    expect(screen.queryByTestId('statistic-card')).toBeNull();
  });

  test('an empty week says so', () => {
    // Replaces the two results stored before each test. An empty list that has been stored is an
    // answer, and is told apart from nothing stored yet.
    store.dispatch(updateResults('EPL', [], Date.now()));
    render(<Views sectionId="EPL" view="results" />);
    screen.getByText('No results in the last seven days');
  });
});

// Storing a table creates the section's record although no highlights have been read. The list
// must not take that record for a loaded, empty section.
test('a section record that only a table made shows the highlights as loading', () => {
  store.dispatch(updateTable('EPL', tableOf(20), Date.now()));
  render(
    <Provider store={store}>
      <DayGroupedList sectionId="EPL" />
    </Provider>,
  );
  screen.getByTestId('list-loading');
});
