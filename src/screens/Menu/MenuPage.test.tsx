import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { ADD_DOWNLOAD } from '../../store/download/state';
import { createTestStore } from '../../store/app/testStore';
import { setScreenNavigator } from '../../store/navigation/navigator';
import { MenuPage } from './MenuPage';

jest.mock('../../platform/ads', () => jest.requireActual('../../platform/ads.ts'));

function drawMenu(store = createTestStore()) {
  const openMatchSection = jest.fn();
  render(
    <Provider store={store}>
      <MenuPage componentId="PAGE_MENU-1" openMatchSection={openMatchSection} />
    </Provider>,
  );
  return openMatchSection;
}

test('seventeen competitions in seven country groups, then the version under "Settings"', () => {
  drawMenu();
  expect(screen.getAllByRole('header').map((header) => header.props.children)).toEqual([
    'Europe',
    'England',
    'Spain',
    'Italy',
    'Germany',
    'France',
    'Netherland',
    'Settings',
  ]);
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
});

test('a row opens its competition, each time it is pressed; the version row does nothing', () => {
  const openMatchSection = drawMenu();
  fireEvent.press(screen.getByLabelText('Premier League'));
  fireEvent.press(screen.getByLabelText('Premier League'));
  fireEvent.press(screen.getByLabelText('Eredivisie'));
  fireEvent.press(screen.getByTestId('version-row'));
  expect(openMatchSection.mock.calls).toEqual([['EPL'], ['EPL'], ['SECTION_EREDIVISIE']]);
});

test('the Downloads row comes first, counts the downloads (0 too) and opens the list', () => {
  const push = jest.fn();
  setScreenNavigator({ push, showModal: jest.fn(), dismissModal: jest.fn() });
  const store = createTestStore();
  drawMenu(store);
  const row = screen.getByTestId('menu-downloads');
  expect(row).toHaveTextContent(/Downloads0$/);
  expect(screen.getAllByRole('button')[0]).toBe(row);
  const download = { url: 'http://x/a.m3u8', width: 0, height: 0, bytes: 0, finished: false };
  for (const matchId of ['m1', 'm2']) {
    act(() => {
      store.dispatch({ type: ADD_DOWNLOAD, download: { ...download, matchId, time: 1 } });
    });
  }
  expect(screen.getByLabelText('Downloads, 2 downloads')).toBe(row);
  fireEvent.press(row);
  expect(push).toHaveBeenCalledWith(expect.objectContaining({ name: 'PAGE_DOWNLOADS' }));
  setScreenNavigator(null);
});
