/*
 * Draws the whole menu screen over a test store and checks what a user finds there: the
 * competition groups, followed teams, search and the downloads row. drawMenu fills the store first
 * and renders afterwards, and the tests then press rows or type in the field. Navigation is
 * replaced by actions that only note their name and argument in mockOpened, so a test reads there
 * what a press would have opened. Rows are mostly found by accessibility label, which makes the
 * spoken labels part of what is checked.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { ADD_DOWNLOAD } from '../../store/download/state';
import { createTestStore } from '../../store/app/testStore';
import type { Match } from '../../store/match/state';
import { UPDATE_MATCHES } from '../../store/section/state';
import { followTeam } from '../../store/team/actions';
import { MenuScreen } from '.';

// The written-out .ts extension asks for that very file, where the bare path could resolve to a
// platform's own variant.
jest.mock('../../platform/ads', () => jest.requireActual('../../platform/ads.ts'));

// Icons drawn as their names: the icon font loads after the first draw.
jest.mock('../../kit/icons', () => {
  // Jest hoists this mock above the imports, so the factory has to require what it uses by itself.
  const { Text } = jest.requireActual('react-native');
  return {
    ...jest.requireActual('../../kit/icons'),
    MaterialIcons: ({ name }: { name: string }) => <Text>{`material:${name}`}</Text>,
  };
});

// The navigation actions, recorded: the menu's only way out.
const mockOpened: unknown[][] = [];
// This call is hoisted too, and Jest lets its factory use an outer variable only if the name
// starts with "mock". The array is touched when an action runs, by which time it exists. Each
// action returns an empty function, so the store has a thunk to dispatch and nothing else happens.
jest.mock('../../store/navigation/actions', () => ({
  openMatchSection: (sectionId: string) => {
    mockOpened.push(['section', sectionId]);
    return () => {};
  },
  openTeam: (teamKey: string) => {
    mockOpened.push(['team', teamKey]);
    return () => {};
  },
  openMatch: ({ matchId }: { matchId: string }) => {
    mockOpened.push(['match', matchId]);
    return () => {};
  },
  openDownloads: () => {
    mockOpened.push(['downloads']);
    return () => {};
  },
}));

/**
 * Stored oldest first among the two Nîmes matches, so a newest-first result cannot come from the
 * array's order. Nîmes plays once at home and once away, so a search has to look at both sides.
 */
const MATCHES: Match[] = [
  {
    id: 'old',
    daysAgo: 3,
    order: 1,
    home: { name: 'Nîmes', score: 1 },
    visitor: { name: 'Lens', score: 0 },
  },
  {
    id: 'new',
    daysAgo: 0,
    order: 2,
    home: { name: 'Dijon', score: 2 },
    visitor: { name: 'Nîmes', score: 2 },
  },
  {
    id: 'wolves',
    daysAgo: 1,
    order: 3,
    home: { name: 'Wolves', score: 1 },
    visitor: { name: 'Fulham', score: 0 },
  },
];

/**
 * Seven groups of competitions and then "Settings", in drawing order; the comparisons are by
 * position.
 */
const COUNTRY_GROUPS = [
  'Europe',
  'England',
  'Spain',
  'Italy',
  'Germany',
  'France',
  'Netherland',
  'Settings',
];

/**
 * Whatever prepare dispatches is in the store before the first draw. Changes made after drawing go
 * through the returned store, inside act.
 */
function drawMenu(prepare?: (store: ReturnType<typeof createTestStore>) => void) {
  // Emptied in place, because the mocked actions push to this same array; presses of an earlier
  // test would otherwise still be in it.
  mockOpened.length = 0;
  const store = createTestStore();
  store.dispatch({ type: UPDATE_MATCHES, sectionId: '~', matches: MATCHES, pageIndex: 0 });
  prepare?.(store);
  render(
    <Provider store={store}>
      <MenuScreen componentId="PAGE_MENU-1" />
    </Provider>,
  );
  return store;
}

/**
 * Takes the child as it stands, so a header yields its title only while it is drawn from a single
 * string.
 */
const headers = () => screen.getAllByRole('header').map((header) => header.props.children);
const field = () => screen.getByLabelText('Search teams and matches');

test('seventeen competitions in seven country groups, then the version under "Settings"', () => {
  drawMenu();
  expect(headers()).toEqual(COUNTRY_GROUPS);
  const rows = screen.getAllByTestId('menu-row').map((row) => row.props.accessibilityLabel);
  expect(rows).toHaveLength(17);
  expect(rows.slice(0, 5)).toEqual([
    'Champions League',
    'Nations League',
    'Europa League',
    'Premier League',
    'ChampionShip',
  ]);
  expect(rows).toContain('Budesliga');
  expect(screen.getByTestId('version-row')).toHaveTextContent('Version: 1.0.0');
  // With nothing followed or searched, no team row and no results.
  expect(screen.queryByTestId('team-row')).toBeNull();
  expect(screen.queryByTestId('search-results')).toBeNull();
});

test('a row opens its competition, each time it is pressed; the version row does nothing', () => {
  drawMenu();
  fireEvent.press(screen.getByLabelText('Premier League'));
  fireEvent.press(screen.getByLabelText('Premier League'));
  fireEvent.press(screen.getByLabelText('Eredivisie'));
  // Adds nothing to the record: four presses, three entries.
  fireEvent.press(screen.getByTestId('version-row'));
  expect(mockOpened).toEqual([
    ['section', 'EPL'],
    ['section', 'EPL'],
    ['section', 'SECTION_EREDIVISIE'],
  ]);
});

test('"My teams" comes first with the followed teams in order; a row opens the team page', () => {
  // The second team is followed as "Wolves" but expected below as "Wolverhampton Wanderers", which
  // shows that the key decides the name drawn.
  const store = drawMenu((store) => {
    store.dispatch(followTeam('nimes', 'Nîmes'));
    store.dispatch(followTeam('WOLVERHAMPTON_WANDERERS', 'Wolves'));
  });
  expect(headers()).toEqual(['My teams', ...COUNTRY_GROUPS]);
  const teams = screen.getAllByTestId('team-row').map((row) => row.props.accessibilityLabel);
  // The catalogue's display name, whatever name it was followed under.
  expect(teams).toEqual(['Nîmes (followed)', 'Wolverhampton Wanderers (followed)']);
  fireEvent.press(screen.getByLabelText('Wolverhampton Wanderers (followed)'));
  expect(mockOpened).toEqual([['team', 'WOLVERHAMPTON_WANDERERS']]);
  // The screen is already drawn, so act lets it catch up before the headers are read. With the
  // last team gone, the "My teams" header has to go too.
  act(() => {
    store.dispatch({ type: 'TEAM_ACTIONS/UNFOLLOW_TEAM', teamKey: 'nimes' });
    store.dispatch({ type: 'TEAM_ACTIONS/UNFOLLOW_TEAM', teamKey: 'WOLVERHAMPTON_WANDERERS' });
  });
  expect(headers()).toEqual(COUNTRY_GROUPS);
});

describe('search', () => {
  test('typing shows teams then matches newest first in place of the groups; clearing brings them back', () => {
    drawMenu();
    // Lower case, without the accent and unfinished, yet it has to find "Nîmes".
    fireEvent.changeText(field(), 'nim');
    expect(headers()).toEqual(['Teams', 'Matches']);
    expect(screen.getAllByTestId('team-row').map((row) => row.props.accessibilityLabel)).toEqual([
      'Nîmes',
    ]);
    // Today's match comes before the one from three days ago. Its 2–2 is read out as "score
    // hidden", while the older match gives its score.
    expect(
      screen.getAllByTestId('match-cell').map((cell) => cell.props.accessibilityLabel),
    ).toEqual(['Dijon, Nîmes, score hidden, not watched yet', 'Nîmes 1, Lens 0, not watched yet']);
    expect(screen.queryByTestId('menu-row')).toBeNull();
    fireEvent.changeText(field(), 'nimes');
    expect(screen.getAllByTestId('match-cell')).toHaveLength(2);
    fireEvent.press(screen.getByLabelText('Clear search'));
    expect(field().props.value).toBe('');
    expect(headers()).toEqual(COUNTRY_GROUPS);
    expect(screen.queryByLabelText('Clear search')).toBeNull();
  });

  // The first entry of each case only names the test. "wolves" is also the home side of a stored
  // match, so that case shows a team being preferred to a match.
  test.each([
    ['a team first', 'wolves', ['team', 'WOLVERHAMPTON_WANDERERS']],
    ['the team of an accented name', 'NIMES', ['team', 'nimes']],
  ])('Enter opens the first result: %s', (_case, query, opened) => {
    drawMenu();
    fireEvent.changeText(field(), query);
    // The event a text field sends on Enter.
    fireEvent(field(), 'submitEditing');
    expect(mockOpened).toEqual([opened]);
  });

  test('a query that finds nothing says so; Enter then opens nothing; signs alone search nothing', () => {
    drawMenu();
    fireEvent.changeText(field(), 'zzzz');
    expect(screen.getByText('No teams or matches found')).toBeTruthy();
    fireEvent(field(), 'submitEditing');
    expect(mockOpened).toEqual([]);
    // Follows a search without results on purpose: blanks have to bring the groups back, not leave
    // the notice standing.
    fireEvent.changeText(field(), '  ');
    expect(headers()).toEqual(COUNTRY_GROUPS);
  });
});

test('the Downloads row comes first, counts the downloads (0 too) and opens the list', () => {
  drawMenu();
  // The row's texts are joined without a gap, and the mocked icon puts its own name in front, so
  // only the end is matched.
  expect(screen.getByTestId('menu-downloads')).toHaveTextContent(/Downloads0$/);
  // Takes the first menu away before a second one is drawn over a new store.
  screen.unmount();
  const download = { url: 'http://x/a.m3u8', width: 0, height: 0, bytes: 0, finished: false };
  drawMenu((store) => {
    for (const matchId of ['m1', 'm2']) {
      // The two records differ only in matchId, and that is enough to count as two downloads.
      store.dispatch({ type: ADD_DOWNLOAD, download: { ...download, matchId, time: 1 } });
    }
  });
  const row = screen.getByLabelText('Downloads, 2 downloads');
  // Label and test id must lead to the same element, so the count is spoken by the row that is
  // pressed.
  expect(row).toBe(screen.getByTestId('menu-downloads'));
  fireEvent.press(row);
  expect(mockOpened).toEqual([['downloads']]);
});
