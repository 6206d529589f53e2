// The day-grouped list and its cells against a real store: what each cell shows, which cells
// redraw, and the refresh and paging requests.
import 'react-native-gesture-handler/jestSetup';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { RefreshControl, SectionList, StyleSheet } from 'react-native';
import { Provider } from 'react-redux';

import { PRIMARY, TEXT_WHITE_PRIMARY } from '../../kit/style';
import { createTestStore } from '../../store/app/testStore';
import type { Match } from '../../store/match/state';
import { VIEW_MATCH } from '../../store/match/state';
import { UPDATE_MATCHES } from '../../store/section/state';
import { followTeam, unfollowTeam } from '../../store/team/actions';
import { DayGroupedList, REFRESH_TIMEOUT } from './DayGroupedList';

// Each cell's press target, drawn plainly and counted per match label.
const mockRenders = new Map<string, number>();
// Jest lifts this call above the imports, so the factory loads its own modules and may refer to an
// outer variable only if its name starts with "mock". The map is touched when a cell draws, by
// which time it exists.
jest.mock('./PressTarget', () => {
  const { createElement } = jest.requireActual('react');
  const { Pressable } = jest.requireActual('react-native');
  return {
    PressTarget: (props: {
      accessibilityLabel: string;
      onPress: () => void;
      style: unknown;
      children: unknown;
    }) => {
      // The count is kept per label, not per match. A cell whose label changes therefore starts a
      // new entry at 1, while its old entry stays as it was.
      mockRenders.set(
        props.accessibilityLabel,
        (mockRenders.get(props.accessibilityLabel) ?? 0) + 1,
      );
      // The style is passed through for the colour and border checks, and the test id is what the
      // tests use to collect the cells.
      return createElement(
        Pressable,
        {
          accessibilityLabel: props.accessibilityLabel,
          onPress: props.onPress,
          style: props.style,
          testID: 'cell',
        },
        props.children,
      );
    },
  };
});

// Icons drawn as their names: the icon font loads after the first draw.
jest.mock('../../kit/icons', () => {
  // Loaded inside the factory, since the imports of this file are not ready when it is set up.
  const { Text } = jest.requireActual('react-native');
  return {
    ...jest.requireActual('../../kit/icons'),
    // Replaces this one icon set after the spread; the other exports stay real.
    MaterialIcons: ({ name }: { name: string }) => <Text>{`material:${name}`}</Text>,
  };
});

// The mocked module offers nothing but these two functions, each a counter.
jest.mock('../../kit/sounds', () => ({ pullDown: jest.fn(), refresh: jest.fn() }));
/**
 * The same mock objects that the list calls, fetched here so that the tests can count the calls.
 */
const sounds = jest.requireMock('../../kit/sounds') as { pullDown: jest.Mock; refresh: jest.Mock };

// The loaders are replaced by plain actions, so the store records what the list asked for.
jest.mock('../../store/section/loaders', () => ({
  // A plain object instead of a load: no answer follows by itself. A test that needs one
  // dispatches UPDATE_MATCHES by hand, and so decides when it arrives.
  loadSection: (sectionId: string, pageIndex?: number, refresh?: boolean) => ({
    type: 'TEST/LOAD_SECTION',
    sectionId,
    pageIndex,
    refresh,
  }),
  loadMoreSection: (sectionId: string) => ({ type: 'TEST/LOAD_MORE', sectionId }),
}));

// Opening a match becomes a recorded action too, with no navigation behind it.
jest.mock('../../store/navigation/actions', () => ({
  openMatch: (args: { matchId: string }) => ({ type: 'TEST/VIEW_MATCH', ...args }),
}));

/**
 * Two matches today, two yesterday and one the day before, already in display order. The odd ones
 * are there on purpose: "t2" has a competition outside the catalogue, "y2" has none at all, and
 * "blank" has no teams. Several tests rely on these positions and scores.
 */
const MATCHES: Match[] = [
  {
    id: 't1',
    daysAgo: 0,
    order: 9,
    leagueId: 'EPL',
    home: { name: 'Arsenal', score: 2 },
    visitor: { name: 'Chelsea', score: 1 },
  },
  {
    id: 't2',
    daysAgo: 0,
    order: 8,
    leagueId: 'Friendly Cup',
    home: { name: 'Ajax', score: 0 },
    visitor: { name: 'PSV', score: 3 },
  },
  {
    id: 'y1',
    daysAgo: 1,
    order: 5,
    leagueId: 'LALIGA',
    home: { name: 'Girona', score: 1 },
    visitor: { name: 'Huesca', score: 1 },
  },
  {
    id: 'y2',
    daysAgo: 1,
    order: 4,
    home: { name: 'Lazio', score: 4 },
    visitor: { name: 'Roma', score: 0 },
  },
  { id: 'blank', daysAgo: 2, order: 1 },
];

/**
 * Fills the section through the real reducer, as a loaded first page with more to come. The
 * matches are stored under whatever section id is given, without regard to their own league.
 */
function storeWith(sectionId: string, matches: Match[] = MATCHES) {
  const store = createTestStore();
  store.dispatch({ type: UPDATE_MATCHES, sectionId, matches, pageIndex: 0, isEnd: false });
  return store;
}

function draw(store: ReturnType<typeof createTestStore>, sectionId: string) {
  return render(
    <Provider store={store}>
      <DayGroupedList sectionId={sectionId} />
    </Provider>,
  );
}

/**
 * Counts how often a type was dispatched; the store's action list holds type strings, not action
 * objects.
 */
const lastOf = (store: ReturnType<typeof createTestStore>, type: string) =>
  store.actions.filter((action) => action === type).length;

/**
 * A style may be a nested array in which later entries win; flattening gives the values that
 * count.
 */
function styleOf(element: { props: { [name: string]: unknown } }) {
  return StyleSheet.flatten(element.props.style as never) as Record<string, number | string>;
}

/**
 * Fails if the name is drawn more than once or not at all, so the tests use names that occur in a
 * single cell.
 */
function textColor(name: string) {
  return styleOf(screen.getByText(name)).color;
}

// The map and the sound mocks are shared by the whole module, so counts from one test would
// otherwise leak into the next.
beforeEach(() => {
  mockRenders.clear();
  sounds.pullDown.mockClear();
  sounds.refresh.mockClear();
});

describe('match cells', () => {
  test('scores of unviewed matches of today are hidden; earlier days and viewed matches show them', () => {
    const store = storeWith('~');
    draw(store, '~');
    expect(
      screen.getByLabelText('Arsenal, Premier League, Chelsea, score hidden, not watched yet'),
    ).toBeTruthy();
    // A string query matches the whole text, so the header "2 days ago" does not count. Arsenal's
    // is the only score of 2 among the matches, which makes its absence proof that the score is
    // hidden.
    expect(screen.queryByText('2')).toBeNull();
    expect(textColor('Arsenal')).toBe(PRIMARY);
    // Yesterday's unviewed match: scores, green names.
    expect(
      screen.getByLabelText('Girona 1, LaLiga Santander, Huesca 1, not watched yet'),
    ).toBeTruthy();
    expect(textColor('Girona')).toBe(PRIMARY);

    // Viewing the match reveals its scores, turns the names white and drops "not watched yet" from
    // the label.
    act(() => {
      store.dispatch({ type: VIEW_MATCH, matchId: 't1' });
    });
    expect(screen.getByLabelText('Arsenal 2, Premier League, Chelsea 1')).toBeTruthy();
    expect(textColor('Arsenal')).toBe(TEXT_WHITE_PRIMARY);
  });

  // Speech input and a browser's checker match a spoken name against what is drawn: the words
  // of the cell's lines, top to bottom, must stand together in its label.
  test.each(['~', 'EPL'])('in list %s each label holds the drawn words in order', (sectionId) => {
    // Reduces a text to its bare words: bracketed remarks go, then anything that is neither letter
    // nor digit separates. "Arsenal 2, Premier League, Chelsea 1" becomes "Arsenal 2 Premier
    // League Chelsea 1". The comparison below pads both sides with spaces so that whole words must
    // match: a drawn "Chelsea 1" is not found in "Chelsea 12".
    const words = (text: string) =>
      text
        .replace(/\([^()]*\)/g, ' ')
        .split(/[^\p{L}\p{N}]+/u)
        .filter(Boolean)
        .join(' ');
    // Cells whose drawn words are not found together in their label (a spinner draws none).
    const mismatched = () =>
      screen
        .getAllByTestId('cell')
        .map((cell) => ({
          label: cell.props.accessibilityLabel as string,
          // The star is hidden from readers: its icon is no word.
          drawn: words(
            within(cell)
              .queryAllByText(/\S/)
              .map((text) => String(text.props.children))
              .join(' '),
          ),
        }))
        .filter(({ label, drawn }) => drawn !== '' && !` ${words(label)} `.includes(` ${drawn} `));
    const store = storeWith(sectionId);
    draw(store, sectionId);
    expect(mismatched()).toEqual([]);
    // Two changes at once: the viewed match now draws its scores, and the followed team adds a
    // remark to the label that is not drawn as text.
    act(() => {
      store.dispatch({ type: VIEW_MATCH, matchId: 't1' });
      store.dispatch(followTeam('CHELSEA', 'Chelsea'));
    });
    // Makes sure that both changes have reached the cell; otherwise the second comparison would
    // merely repeat the first.
    expect(screen.getByLabelText(/Chelsea \(followed\) 1/)).toBeTruthy();
    expect(mismatched()).toEqual([]);
  });

  test('league lines only in the latest highlights, and only for catalogued competitions', () => {
    // The first list is taken down before the second is drawn, so the later absence checks concern
    // the "EPL" list alone.
    const { unmount } = draw(storeWith('~'), '~');
    expect(screen.getByText('Premier League')).toBeTruthy();
    expect(screen.queryByText('Friendly Cup')).toBeNull();
    unmount();
    // The same matches are stored here, the LaLiga one included. The missing league lines are thus
    // due to the list's section and not to its data.
    draw(storeWith('EPL'), 'EPL');
    expect(screen.queryByText('Premier League')).toBeNull();
    expect(screen.queryByText('LaLiga Santander')).toBeNull();
  });

  test('day headers in order; the last match of each day has no separator', () => {
    draw(storeWith('~'), '~');
    expect(screen.getAllByRole('header').map((header) => header.props.children)).toEqual([
      'Today',
      'Yesterday',
      '2 days ago',
    ]);
    // A cell without a border width counts as 0.
    const borders = screen
      .getAllByTestId('cell')
      .map((cell) => Number(styleOf(cell).borderBottomWidth ?? 0));
    // One flag per cell, in the order t1, t2, y1, y2, blank. The false ones are the last of today,
    // the last of yesterday, and the sole match two days ago, which is both first and last of its
    // day.
    expect(borders.map((width) => width > 0)).toEqual([true, false, true, false, false]);
  });

  test('a match without teams shows a spinner for good and a press still opens it', () => {
    const store = storeWith('~');
    draw(store, '~');
    // This is the "blank" match, which has neither home nor visitor; its label stands in for the
    // missing names.
    const loading = screen.getByLabelText('Match loading');
    fireEvent.press(loading);
    expect(store.actions).toContain('TEST/VIEW_MATCH');
  });

  test('a store change to one match redraws that match’s cell alone', () => {
    const store = storeWith('~');
    draw(store, '~');
    // A copy, because the map goes on counting while the cells redraw.
    const before = new Map(mockRenders);
    act(() => {
      store.dispatch({ type: VIEW_MATCH, matchId: 'y1' });
    });
    // Viewing removes "not watched yet", so the cell appears under a label that was not there
    // before: 0 draws then, 1 now. The other labels keep their counts and are filtered out.
    const redrawn = [...mockRenders].filter(([label, count]) => count !== (before.get(label) ?? 0));
    expect(redrawn.map(([label]) => label)).toEqual(['Girona 1, LaLiga Santander, Huesca 1']);
    // The changed cell drew once; none of the four others drew again.
    expect(redrawn[0][1]).toBe(1);
  });

  test('a followed team gets a star and "followed" in its cell; following redraws only its cells', () => {
    const store = storeWith('~');
    draw(store, '~');
    // The star is hidden from accessibility queries. Without this option the search would find
    // nothing even with a star on screen, and the check would prove nothing.
    expect(screen.queryByTestId('followed-mark', { includeHiddenElements: true })).toBeNull();
    const before = new Map(mockRenders);
    // Followed by its catalogue id; the cell names it as the site writes it.
    act(() => {
      store.dispatch(followTeam('CHELSEA', 'Chelsea'));
    });
    const label = 'Arsenal, Premier League, Chelsea (followed), score hidden, not watched yet';
    // Chelsea plays in one of the matches only, so a single label may show a new count.
    const redrawn = [...mockRenders].filter(([name, count]) => count !== (before.get(name) ?? 0));
    expect(redrawn.map(([name]) => name)).toEqual([label]);
    // One star, hidden from a screen reader (the label says it); the names keep their colour.
    expect(screen.getAllByTestId('followed-mark', { includeHiddenElements: true })).toHaveLength(1);
    // The match is still unviewed, so the name keeps the colour of an unviewed one.
    expect(textColor('Chelsea')).toBe(PRIMARY);
    act(() => {
      store.dispatch(unfollowTeam('CHELSEA'));
    });
    expect(screen.queryByTestId('followed-mark', { includeHiddenElements: true })).toBeNull();
    // The comma straight after the name shows that "(followed)" is gone from the label.
    expect(screen.getByLabelText(/^Arsenal, Premier League, Chelsea, /)).toBeTruthy();
  });
});

describe('the list', () => {
  test('a spinner until the section has a record; an empty section shows no header', () => {
    // A bare store has no record for the section, which differs from a record with an empty match
    // list: the first shows the spinner, the second does not.
    const store = createTestStore();
    draw(store, 'EPL');
    expect(screen.getByTestId('list-loading')).toBeTruthy();
    // While the spinner is up the list itself is not mounted.
    expect(screen.UNSAFE_queryByType(SectionList)).toBeNull();
    act(() => {
      store.dispatch({
        type: UPDATE_MATCHES,
        sectionId: 'EPL',
        matches: [],
        pageIndex: 0,
        isEnd: true,
      });
    });
    expect(screen.queryByTestId('list-loading')).toBeNull();
    expect(screen.queryAllByRole('header')).toEqual([]);
  });

  test('each end reached asks for more, also before the last request was answered', () => {
    const store = storeWith('EPL');
    draw(store, 'EPL');
    // The handler is called directly, since nothing is laid out or scrolled in the test.
    const list = screen.UNSAFE_getByType(SectionList);
    act(() => {
      list.props.onEndReached();
      list.props.onEndReached();
    });
    // No answer came between the two calls, so a request still open does not hold back the next;
    // the list leaves any such guarding to the loader.
    expect(lastOf(store, 'TEST/LOAD_MORE')).toBe(2);
  });

  describe('pull-to-refresh', () => {
    // Just these tests run on fake time; the real timers are put back after each one so that the
    // rest of the module is unaffected.
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    // Looked up anew at each use, so the props read are those of the latest draw.
    const refreshControl = () => screen.UNSAFE_getByType(RefreshControl);

    function pull() {
      act(() => {
        refreshControl().props.onRefresh();
      });
    }

    test('ends with one refresh sound when the reloaded page is stored', () => {
      const store = storeWith('EPL');
      draw(store, 'EPL');
      pull();
      expect(sounds.pullDown).toHaveBeenCalledTimes(1);
      expect(refreshControl().props.refreshing).toBe(true);
      // The pull asks for one load. The mocked loader gives no answer, so the refresh stays on
      // until the dispatch below plays that part.
      expect(lastOf(store, 'TEST/LOAD_SECTION')).toBe(1);
      act(() => {
        store.dispatch({
          type: UPDATE_MATCHES,
          sectionId: 'EPL',
          matches: MATCHES.slice(0, 2),
          pageIndex: 0,
          refresh: true,
        });
      });
      expect(refreshControl().props.refreshing).toBe(false);
      expect(sounds.refresh).toHaveBeenCalledTimes(1);
      // Runs past the moment the timer would have fired: the stored answer must have cancelled it,
      // or a second sound would be counted.
      act(() => jest.advanceTimersByTime(REFRESH_TIMEOUT));
      expect(sounds.refresh).toHaveBeenCalledTimes(1);
    });

    test('a load that takes longer than 5 seconds ends the refresh then; its late answer plays nothing', () => {
      const store = storeWith('EPL');
      draw(store, 'EPL');
      pull();
      // Checks both sides of the limit: one millisecond short of it the refresh is still on, and
      // the next millisecond ends it.
      act(() => jest.advanceTimersByTime(REFRESH_TIMEOUT - 1));
      expect(refreshControl().props.refreshing).toBe(true);
      act(() => jest.advanceTimersByTime(1));
      expect(refreshControl().props.refreshing).toBe(false);
      expect(sounds.refresh).toHaveBeenCalledTimes(1);
      // The answer arrives after the timeout has already ended the refresh, so it is stored
      // without a second sound.
      act(() => {
        store.dispatch({
          type: UPDATE_MATCHES,
          sectionId: 'EPL',
          matches: MATCHES,
          pageIndex: 0,
          refresh: true,
        });
      });
      expect(sounds.refresh).toHaveBeenCalledTimes(1);
    });

    test('a second pull restarts the timer; removal cancels it', () => {
      const store = storeWith('EPL');
      const { unmount } = draw(store, 'EPL');
      pull();
      // The pulls are 3000 ms apart. After another 3000 ms, 6000 have passed since the first pull,
      // beyond its 5 seconds, but only 3000 since the second; still refreshing means that the
      // timer began again.
      act(() => jest.advanceTimersByTime(3000));
      pull();
      act(() => jest.advanceTimersByTime(3000));
      expect(refreshControl().props.refreshing).toBe(true);
      // The second pull also sends its own load, although the first is unanswered.
      expect(lastOf(store, 'TEST/LOAD_SECTION')).toBe(2);
      unmount();
      // Time enough for a leftover timer to fire. The sound must not have played at all, neither
      // at the second pull nor after the removal.
      act(() => jest.advanceTimersByTime(REFRESH_TIMEOUT));
      expect(sounds.refresh).not.toHaveBeenCalled();
    });
  });
});

describe('first load and empty lists', () => {
  // Unlike the plain draw helper, this one sets how the first load went, a value the page would
  // hand to the list. It returns the retry mock so that a test can count its calls.
  function drawWith(
    store: ReturnType<typeof createTestStore>,
    firstLoad: 'loading' | 'failed' | 'done',
    onRetry = jest.fn(),
  ) {
    render(
      <Provider store={store}>
        <DayGroupedList sectionId="EPL" firstLoad={firstLoad} onRetry={onRetry} />
      </Provider>,
    );
    return onRetry;
  }
  const failedText = 'The highlights could not be loaded.';
  const emptyText = 'No highlights yet';

  // Each case names the store's content, the state of the first load and the notices expected.
  // Together they show that stored matches win over a failure, and that the empty notice waits
  // until the load is done.
  test.each([
    // store: no record, an empty record, matches
    ['no record, failed', null, 'failed', [failedText]],
    ['an empty record, failed', [], 'failed', [failedText]],
    ['matches, failed: the list keeps them', MATCHES, 'failed', []],
    ['an empty record, stored: no highlights yet', [], 'done', [emptyText]],
    ['an empty record while the load goes on', [], 'loading', []],
    ['matches, stored', MATCHES, 'done', []],
  ] as const)('%s', (_, matches, firstLoad, texts) => {
    // Null means no record at all, whereas an empty array is stored as a record. The matches are
    // copied because the constant tuples are read-only and the helper takes a mutable array.
    const store = matches === null ? createTestStore() : storeWith('EPL', [...matches]);
    drawWith(store, firstLoad);
    // Both notices are checked in each case, so a wrong one showing up fails the test just as a
    // missing one does; an empty list expects neither.
    for (const text of [failedText, emptyText]) {
      expect(screen.queryByText(text) !== null).toBe((texts as readonly string[]).includes(text));
    }
    // Where there are matches, the absence of notices is not enough: the cells must be drawn too.
    if (matches !== null && matches.length > 0)
      expect(screen.getAllByTestId('cell').length).toBeGreaterThan(0);
  });

  test('only the failure notice offers Retry, and it asks the page to load again', () => {
    // An empty record with a failed load brings up the failure notice and its button.
    const onRetry = drawWith(storeWith('EPL', []), 'failed');
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });
});
