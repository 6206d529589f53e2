/*
 * Draws the connected team page over a test store filled by real actions, then checks it by what a
 * screen reader would meet: headers, button names and cell labels. `draw` fills the store and
 * renders, and hands the store back so a test can compare the state with the screen. Opening a
 * match and fetching statistics are replaced by mocks, so presses can be checked without
 * navigation or network. The last group adds stored results to the same matches.
 */
import 'react-native-gesture-handler/jestSetup';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { createTestStore } from '../../store/app/testStore';
import type { Match } from '../../store/match/state';
import { updateResults } from '../../store/section/actions';
import { resultRow as result } from '../../store/section/resultFixture';
import { UPDATE_MATCHES, UPDATE_TABLE } from '../../store/section/state';
import { TeamScreen } from '.';
import { TeamPage } from './TeamPage';
import { setTeamTitleSource } from './teamTitle';

// The full file name pins `ads.ts` itself, where the bare path could resolve to a platform's own
// variant.
jest.mock('../../platform/ads', () => jest.requireActual('../../platform/ads.ts'));
// The mock still returns an action, because the page dispatches whatever `openMatch` gives back.
jest.mock('../../store/navigation/actions', () => ({
  ...jest.requireActual('../../store/navigation/actions'),
  openMatch: jest.fn(() => ({ type: 'TEST/OPEN_MATCH' })),
}));
const { openMatch } = jest.requireMock('../../store/navigation/actions') as {
  openMatch: jest.Mock;
};
// Null stands for statistics that could not be had; the last test expects the sheet's message for
// it.
jest.mock('../../leagues/liveScores', () => ({
  ...jest.requireActual('../../leagues/liveScores'),
  getMatchStatistic: jest.fn(async () => null),
}));
// Icons drawn as their names: the icon font loads after the first draw.
jest.mock('../../kit/icons', () => {
  // Required inside the factory, since Jest lifts `jest.mock` above the imports and forbids it
  // outside variables such as an imported `Text`.
  const { Text } = jest.requireActual('react-native');
  return {
    ...jest.requireActual('../../kit/icons'),
    MaterialIcons: ({ name }: { name: string }) => <Text>{`material:${name}`}</Text>,
  };
});

/**
 * `old` says "Wolves" and `new` says "Wolverhampton Wanderers", yet both must land on the page of
 * one key. `other` has neither team under test, so its absence shows that matches are filtered.
 * The older match comes first here, so newest first on screen is not just the input order.
 */
const MATCHES: Match[] = [
  {
    id: 'old',
    daysAgo: 2,
    order: 1,
    leagueId: 'EPL',
    home: { name: 'Wolves', score: 1 },
    visitor: { name: 'Fulham', score: 0 },
  },
  {
    id: 'new',
    daysAgo: 0,
    order: 2,
    leagueId: 'SECTION_FA_CUP',
    home: { name: 'Nîmes', score: 2 },
    visitor: { name: 'Wolverhampton Wanderers', score: 2 },
  },
  { id: 'other', daysAgo: 0, order: 3, home: { name: 'Lens' }, visitor: { name: 'Metz' } },
];

/**
 * `before` runs after the shared matches are stored and ahead of the first draw, so what it
 * dispatches is on the page from the start.
 */
function draw(teamKey: string, before?: (store: ReturnType<typeof createTestStore>) => void) {
  const store = createTestStore();
  store.dispatch({ type: UPDATE_MATCHES, sectionId: '~', matches: MATCHES, pageIndex: 0 });
  before?.(store);
  store.dispatch({
    type: UPDATE_TABLE,
    sectionId: 'EPL',
    table: [{ id: 'WOLVERHAMPTON_WANDERERS', rank: 7 }],
    fetchedAt: 1,
  });
  render(
    <Provider store={store}>
      <TeamScreen componentId="PAGE_TEAM-1" teamKey={teamKey} />
    </Provider>,
  );
  return store;
}

const cells = () =>
  screen.getAllByTestId('match-cell').map((cell) => cell.props.accessibilityLabel as string);

test('name, league and table place, then the team’s matches under day headers, newest first', () => {
  draw('WOLVERHAMPTON_WANDERERS');
  expect(screen.getByText('Premier League · Table place 7')).toBeTruthy();
  expect(screen.getAllByRole('header').map((header) => header.props.children)).toEqual([
    'Wolverhampton Wanderers',
    'Today',
    '2 days ago',
  ]);
  // The lists' cells and spoiler rule: today's unopened match keeps its score hidden.
  expect(cells()).toEqual([
    'Nîmes, FA Cup, Wolverhampton Wanderers, score hidden, not watched yet',
    'Wolves 1, Premier League, Fulham 0, not watched yet',
  ]);
});

test('the star follows and unfollows; a followed team is starred in its own cells', () => {
  const store = draw('nimes');
  // A team the catalogue lacks: no league, no table place.
  expect(screen.queryByText(/Table place/)).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: 'Follow Nîmes' }));
  expect(store.getState().teamState.followedTeams).toEqual([{ key: 'nimes', name: 'Nîmes' }]);
  expect(screen.getByText('Following')).toBeTruthy();
  // Nîmes plays in `new` alone, hence a single cell; its label gains "(followed)" by the store
  // change, with no new draw call.
  expect(cells()).toEqual([
    'Nîmes (followed), FA Cup, Wolverhampton Wanderers, score hidden, not watched yet',
  ]);
  fireEvent.press(screen.getByRole('button', { name: 'Unfollow Nîmes' }));
  expect(store.getState().teamState.followedTeams).toEqual([]);
  expect(screen.getByText('Follow')).toBeTruthy();
});

test('a catalogue team without stored matches says so; a key naming no team shows a notice', () => {
  draw('ARSENAL');
  expect(screen.getByText('No highlights of this team yet')).toBeTruthy();
  // A second render points `screen` at the new tree, so the check for no button, not even the
  // star, concerns this page alone.
  draw('no such team');
  expect(screen.getByText('No teams or matches found')).toBeTruthy();
  expect(screen.queryByRole('button')).toBeNull();
});

test('the title is the team’s name, from the store the app runs on', () => {
  const store = draw('nimes');
  // No source is set yet: a catalogue team is named without the store. `nimes` is known from
  // stored matches alone, so its title needs the source set next.
  expect(TeamPage.title?.({ teamKey: 'ARSENAL' })).toBe('Arsenal');
  setTeamTitleSource(store.getState);
  try {
    expect(TeamPage.title?.({ teamKey: 'nimes' })).toBe('Nîmes');
    expect(TeamPage.title?.({ teamKey: 'unknown' })).toBeNull();
    expect(TeamPage.title?.({})).toBeNull();
  } finally {
    // The source outlives a test, so it is reset even when an expectation throws; otherwise later
    // tests would read this store.
    setTeamTitleSource(null);
  }
});

describe('the team’s stored results', () => {
  // Yesterday's league win is a stored highlight; today's draw has none.
  function drawWithResults() {
    return draw('WOLVERHAMPTON_WANDERERS', (store) => {
      store.dispatch({
        type: UPDATE_MATCHES,
        sectionId: 'EPL',
        pageIndex: 0,
        matches: [
          {
            id: 'win',
            daysAgo: 1,
            order: 4,
            leagueId: 'EPL',
            home: { id: 'WOLVERHAMPTON_WANDERERS', name: 'Wolverhampton Wanderers', score: 3 },
            visitor: { id: 'ARSENAL', name: 'Arsenal', score: 0 },
          },
        ],
      });
      // Each row reads home, score, visitor, score, days ago, key. Everton against Fulham does not
      // involve the team; the 3–0 win has the teams, day and score of the highlight `win`.
      store.dispatch(
        updateResults(
          'EPL',
          [
            result('Chelsea', 1, 'Wolverhampton Wanderers', 1, 0, 'c-w'),
            result('Everton', 2, 'Fulham', 0, 0, 'e-f'),
            result('Wolverhampton Wanderers', 3, 'Arsenal', 0, 1, 'w-a'),
          ],
          Date.now(),
        ),
      );
    });
  }

  test('after its highlights, under their days: the results view’s rows', () => {
    drawWithResults();
    expect(screen.getAllByRole('header').map((header) => header.props.children)).toEqual([
      'Wolverhampton Wanderers',
      'Highlights',
      'Today',
      'Yesterday',
      '2 days ago',
      'Results',
      'Today',
      'Yesterday',
    ]);
    expect(screen.getByTestId('team-results')).toBeTruthy();
    // Today's draw keeps its score until asked for.
    fireEvent.press(
      screen.getByRole('button', { name: 'Show score: Chelsea, Wolverhampton Wanderers' }),
    );
    // `getByRole` throws when nothing matches, so the bare call is the check: the 1–1 now shows,
    // and the button offers statistics.
    screen.getByRole('button', { name: 'Chelsea 1, Wolverhampton Wanderers 1, Match statistics' });
    // The other team's name opens its page from here too.
    expect(screen.getAllByRole('link', { name: 'Chelsea' })).toHaveLength(1);
  });

  test('a result with a highlight opens the player; another opens its statistics', async () => {
    drawWithResults();
    fireEvent.press(
      screen.getByRole('button', {
        name: 'Wolverhampton Wanderers 3, Arsenal 0, Watch the highlights',
      }),
    );
    // The id is the highlight's, `win`, not the result's own key `w-a`: the row was paired with
    // the stored match.
    expect(openMatch).toHaveBeenCalledWith({ matchId: 'win' });
    // The async `act` lets the mocked request settle and the sheet redraw before its message is
    // looked for. The row is named "Chelsea versus" because its score has not been revealed in
    // this test.
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: /^Chelsea versus Wolverhampton/ }));
    });
    screen.getByText('The statistics could not be loaded');
  });
});
