import { fireEvent, render, screen } from '@testing-library/react-native';

import { MenuPage } from './MenuPage';

jest.mock('../../platform/ads', () => jest.requireActual('../../platform/ads.ts'));

function drawMenu() {
  const openMatchSection = jest.fn();
  render(<MenuPage componentId="PAGE_MENU-1" openMatchSection={openMatchSection} />);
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
