/*
 * Draws the navigation bar alone, against a test navigator, and checks its title, back button,
 * width and unsubscribing. Each test renders the bar first, then feeds it stack events through
 * `send`; the bar merges the events addressed to its own `componentId` into its state and draws
 * from the result. Device profile and icons are mocked, so a test can change platform or width
 * between renders.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import 'react-native-gesture-handler/jestSetup';

import { MatchListPage } from '../screens/MatchList/MatchListPage';
import { MenuPage } from '../screens/Menu/MenuPage';
import { setBarNavigation } from './barNavigation';
import { NavigationBar } from './NavigationBar';
import { createTestNavigation } from './testNavigation';

// The platform decides the back icon; each test picks one.
let mockShortSide = 390;
jest.mock('../platform/deviceProfile', () => ({
  deviceProfile: { isAndroid: false, isIos: true, hasNotch: false, screenWidth: 390 },
  // Read at each call, not when the factory runs: the imports run the factory before
  // `mockShortSide` has its value, and the last test changes it later.
  getCurrentShortSide: () => mockShortSide,
}));
/**
 * The same object the back button imports, so setting a flag here changes the icon it picks at its
 * next render.
 */
const mockProfile = (
  jest.requireMock('../platform/deviceProfile') as {
    deviceProfile: { isAndroid: boolean; isIos: boolean };
  }
).deviceProfile;

// An icon becomes the text "font:name", so one lookup checks both the icon set and the glyph.
// `Text` is required inside because a mock factory runs ahead of the file's own imports.
jest.mock('../kit/icons', () => {
  const { Text } = jest.requireActual('react-native');
  const drawn = (font: string) =>
    function Icon({ name }: { name: string }) {
      return <Text>{`${font}:${name}`}</Text>;
    };
  return { MaterialIcons: drawn('material'), Feather: drawn('feather') };
});

// The screens' modules reach the ad layer, whose device variant needs the native ad SDK.
jest.mock('../platform/ads', () => jest.requireActual('../platform/ads.ts'));

let nav: ReturnType<typeof createTestNavigation>;
// A new navigator for each test starts `calls` and the listener counts from nothing. It has to be
// in place before `render`, since the bar subscribes to whichever navigator is current when its
// effect runs.
beforeEach(() => {
  // The titles the screens declare, as the shell hands them to the bar.
  nav = createTestNavigation({ PAGE_MENU: MenuPage.title, PAGE_MATCH_LIST: MatchListPage.title });
  setBarNavigation(nav.navigation);
});
afterEach(() => setBarNavigation(null));

const BAR = 'PAGE_MENU-5';
const send = (componentId: string, record: object) => act(() => nav.sendStack(componentId, record));

test('no title and no back button until the first event for the bar', () => {
  render(<NavigationBar componentId={BAR} />);
  expect(screen.queryByRole('header')).toBeNull();
  // Addressed to another stack. With a screen name and a stack size of 2 it would bring up both
  // the title and the back button if the bar did not compare ids.
  send('PAGE_MATCH_LIST-1', { peekComponentName: 'PAGE_MENU', stackSize: 2, peekComponentId: 'x' });
  expect(screen.queryByRole('header')).toBeNull();
  expect(screen.queryByLabelText('Back')).toBeNull();
});

test('the menu stack: "More", then the pushed competition with a back button, then "More" again', () => {
  render(<NavigationBar componentId={BAR} />);
  send(BAR, { peekComponentId: BAR, peekComponentName: 'PAGE_MENU', stackSize: 1 });
  expect(screen.getByRole('header')).toHaveTextContent('More');
  expect(screen.queryByLabelText('Back')).toBeNull();
  send(BAR, {
    peekComponentId: 'L-7',
    peekComponentName: 'PAGE_MATCH_LIST',
    stackSize: 2,
    sectionId: 'EPL',
  });
  expect(screen.getByRole('header')).toHaveTextContent('Premier League');
  expect(screen.getByLabelText('Back')).toBeTruthy();
  send(BAR, { peekComponentId: BAR, peekComponentName: 'PAGE_MENU', stackSize: 1 });
  expect(screen.getByRole('header')).toHaveTextContent('More');
  expect(screen.queryByLabelText('Back')).toBeNull();
});

test('an event without a section keeps the section of the one before; the timeline reads "Home Page"', () => {
  render(<NavigationBar componentId="L-1" />);
  send('L-1', {
    peekComponentId: 'L-1',
    peekComponentName: 'PAGE_MATCH_LIST',
    stackSize: 1,
    sectionId: '~',
  });
  expect(screen.getByRole('header')).toHaveTextContent('Home Page');
  // This record carries no name and no section. Merged over the previous state it leaves
  // `PAGE_MATCH_LIST` and "~" in place; replacing the state would lose the screen name, and with
  // it the title.
  send('L-1', { stackSize: 1 });
  expect(screen.getByRole('header')).toHaveTextContent('Home Page');
});

test('the back button pops on a press and pops to the root on a long press', () => {
  render(<NavigationBar componentId={BAR} />);
  send(BAR, { peekComponentName: 'PAGE_MATCH_LIST', stackSize: 3, sectionId: 'C1' });
  fireEvent.press(screen.getByLabelText('Back'));
  fireEvent(screen.getByLabelText('Back'), 'longPress');
  expect(nav.calls).toEqual(['pop', 'popToRoot']);
});

// The flags outlive a test; the row with false comes last and so leaves the profile as the mock
// first set it.
test.each([
  [true, 'material:arrow-back'],
  [false, 'feather:chevron-left'],
])('on Android %s the back icon is %s', (isAndroid, icon) => {
  mockProfile.isAndroid = isAndroid;
  mockProfile.isIos = !isAndroid;
  render(<NavigationBar componentId={BAR} />);
  send(BAR, { peekComponentName: 'PAGE_MATCH_LIST', stackSize: 2, sectionId: 'C1' });
  expect(screen.getByText(icon)).toBeTruthy();
});

test('a removed bar stops listening', () => {
  const { unmount } = render(<NavigationBar componentId={BAR} />);
  // Index 0 counts the stack event listeners, the one kind this bar registers.
  expect(nav.listenerCounts()[0]).toBe(1);
  unmount();
  expect(nav.listenerCounts()[0]).toBe(0);
});

test('after the window changes size the bar takes the new width', () => {
  render(<NavigationBar componentId={BAR} />);
  const width = () => StyleSheet.flatten(screen.getByTestId('navigation-bar').props.style).width;
  expect(width()).toBe(390);
  // Changing the variable draws nothing by itself. The `Dimensions.set` below triggers the render,
  // in which the bar asks for its width again and gets 360 instead of 390, so this assignment must
  // come first.
  mockShortSide = 360;
  act(() =>
    Dimensions.set({
      window: { width: 360, height: 800, scale: 2, fontScale: 1 },
      screen: { width: 360, height: 800, scale: 2, fontScale: 1 },
    }),
  );
  expect(width()).toBe(360);
});
