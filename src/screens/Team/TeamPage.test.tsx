import { fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { createTestStore } from '../../store/app/testStore';
import type { Match } from '../../store/match/state';
import { UPDATE_MATCHES, UPDATE_TABLE } from '../../store/section/state';
import { TeamScreen } from '.';
import { TeamPage } from './TeamPage';
import { setTeamTitleSource } from './teamTitle';

jest.mock('../../platform/ads', () => jest.requireActual('../../platform/ads.ts'));
// Icons drawn as their names: the icon font loads after the first draw.
jest.mock('../../kit/icons', () => {
  const { Text } = jest.requireActual('react-native');
  return {
    ...jest.requireActual('../../kit/icons'),
    MaterialIcons: ({ name }: { name: string }) => <Text>{`material:${name}`}</Text>,
  };
});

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

function draw(teamKey: string) {
  const store = createTestStore();
  store.dispatch({ type: UPDATE_MATCHES, sectionId: '~', matches: MATCHES, pageIndex: 0 });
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
  draw('no such team');
  expect(screen.getByText('No teams or matches found')).toBeTruthy();
  expect(screen.queryByRole('button')).toBeNull();
});

test('the title is the team’s name, from the store the app runs on', () => {
  const store = draw('nimes');
  expect(TeamPage.title?.({ teamKey: 'ARSENAL' })).toBe('Arsenal');
  setTeamTitleSource(store.getState);
  try {
    expect(TeamPage.title?.({ teamKey: 'nimes' })).toBe('Nîmes');
    expect(TeamPage.title?.({ teamKey: 'unknown' })).toBeNull();
    expect(TeamPage.title?.({})).toBeNull();
  } finally {
    setTeamTitleSource(null);
  }
});
