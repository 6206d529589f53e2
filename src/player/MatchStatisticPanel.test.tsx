/*
 * Checks the statistics panel without a store: the bare component gets its match and teams as
 * props, mounted hidden and then re-rendered with a new `visible`. Fake timers stand in for the
 * clock, so a fade moves on when a test advances them inside `act`. The cases cover which rows
 * appear and how the greater value is marked, the two fades, the press targets, the conditions
 * under which nothing is drawn, and the arithmetic of the card's height limit.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Animated } from 'react-native';

import { cardMaxHeight, StatisticPanel, STATISTIC_FADE_DURATION } from './MatchStatisticPanel';
import { GREATER_COLOR, LESSER_COLOR } from './statistics';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * `OFFSIDES` has a value for one team and `UNKNOWN_KEY` has both under a name with no row, so
 * neither may appear. Fouls are listed before possession here to show that the row order does not
 * come from this object.
 */
const match = {
  id: 'm1',
  home: { id: 'ARS', name: 'Arsenal', score: 2 },
  visitor: { id: 'CHE', name: 'Chelsea', score: 1 },
  statistic: {
    FOULS: { ARS: 9, CHE: 12 },
    BALL_POSSESSION: { ARS: 60, CHE: 40 },
    OFFSIDES: { ARS: 2 },
    UNKNOWN_KEY: { ARS: 1, CHE: 1 },
  },
};
const allTeams = { ARS: { id: 'ARS', name: 'Arsenal' }, CHE: { id: 'CHE', name: 'Chelsea' } };

/**
 * Mounts hidden by default because the panel reacts to a change of `visible`, not to its first
 * value. `show` re-renders with the same handlers and overrides, so the request is the one prop
 * that differs.
 */
function renderPanel(props: Record<string, unknown> = {}) {
  const handlers = { onRequestClose: jest.fn(), onCloseButtonPress: jest.fn() };
  const all = { id: 'm1', match, allTeams, visible: false, maxHeight: 800, ...handlers, ...props };
  const utils = render(<StatisticPanel {...all} />);
  const show = (visible: boolean) => utils.rerender(<StatisticPanel {...all} visible={visible} />);
  return { ...handlers, show };
}

test('fades in when requested, with the rows in their order and only paired keys', () => {
  const { show } = renderPanel();
  expect(screen.queryByTestId('statistic-panel')).toBeNull();
  show(true);
  expect(screen.getByText('Statistics')).toBeTruthy();
  expect(screen.getByText('Arsenal')).toBeTruthy();
  const rows = screen.getAllByTestId(/^statistic-[A-Z_]+$/).map((row) => row.props.testID);
  expect(rows).toEqual(['statistic-BALL_POSSESSION', 'statistic-FOULS']);
  expect(
    screen.getByTestId('statistic-BALL_POSSESSION-home-bar', { includeHiddenElements: true }),
  ).toHaveStyle({
    flex: 60,
    backgroundColor: GREATER_COLOR,
  });
  expect(screen.getByTestId('statistic-FOULS-visitor')).toHaveStyle({
    color: GREATER_COLOR,
    fontWeight: 'bold',
  });
  expect(screen.getByTestId('statistic-FOULS-home')).toHaveStyle({
    color: LESSER_COLOR,
    fontWeight: '200',
  });
});

test('hiding fades out over 600 ms before the panel goes', () => {
  const timing = jest.spyOn(Animated, 'timing');
  const { show } = renderPanel();
  show(true);
  act(() => jest.advanceTimersByTime(STATISTIC_FADE_DURATION));
  show(false);
  // The spy lets the real animation run, so the calls and their effect on the tree can both be
  // checked.
  expect(timing.mock.calls.map(([, config]) => [config.toValue, config.duration])).toEqual([
    [1, STATISTIC_FADE_DURATION],
    [0, STATISTIC_FADE_DURATION],
  ]);
  expect(screen.getByTestId('statistic-panel')).toBeTruthy();
  act(() => jest.advanceTimersByTime(STATISTIC_FADE_DURATION + 100));
  expect(screen.queryByTestId('statistic-panel')).toBeNull();
  timing.mockRestore();
});

test('the backdrop asks to close the panel, the corner to close the player, the card neither', () => {
  const { show, onRequestClose, onCloseButtonPress } = renderPanel();
  show(true);
  fireEvent.press(screen.getByTestId('statistic-backdrop'));
  fireEvent.press(screen.getByTestId('statistic-close-area'));
  expect(screen.getByTestId('statistic-close-area')).toHaveStyle({
    width: 48,
    height: 48,
    top: 0,
    left: 0,
  });
  // One call apiece: the backdrop fills the same area as the corner, but they are siblings, so a
  // press on one does not reach the other.
  expect([onRequestClose.mock.calls.length, onCloseButtonPress.mock.calls.length]).toEqual([1, 1]);
});

test.each([
  ['no statistic', { match: { ...match, statistic: null } }],
  ['a team missing from the catalogue', { allTeams: { ARS: allTeams.ARS } }],
])('%s shows nothing even while requested', (_name, change) => {
  const { show } = renderPanel(change);
  show(true);
  expect(screen.queryByTestId('statistic-panel')).toBeNull();
});

test('a panel created already requested stays hidden until the request changes', () => {
  renderPanel({ visible: true });
  expect(screen.queryByTestId('statistic-panel')).toBeNull();
});

// The limit is `maxHeight` less 32, so 32 leaves nothing and gives no limit, while 33 is the first
// whole number that gives one.
test.each([
  [0, undefined],
  [-5, undefined],
  [32, undefined],
  [33, 1],
  [800, 768],
])('with maxHeight %p the card limit is %p', (maxHeight, limit) => {
  expect(cardMaxHeight(maxHeight)).toBe(limit);
});
