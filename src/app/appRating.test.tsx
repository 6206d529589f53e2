// The rating dialog as the app shows it: opened by the store's navigation action as a modal of
// the navigator, bound to the store.
import { FontAwesome } from '../kit/icons';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { APP_RATING_PAGE } from '../config/constants';
import { AppRatingScreen } from '../screens/AppRating';
import { createTestStore } from '../store/app/testStore';
import { openAppRatingPage } from '../store/navigation/actions';
import { setScreenNavigator } from '../store/navigation/navigator';
import { NavigationController } from './navigation/controller';
import { NavigationRoot } from './navigation/NavigationRoot';
import { ScreenRegistry } from './navigation/screens';

// The store's actions reach the ad layer, whose device variant needs the native ad SDK.
jest.mock('../platform/ads', () => jest.requireActual('../platform/ads.ts'));

/**
 * Jest moves mock calls above the imports. The array is read only when logEvent runs, by which
 * time it exists.
 */
const logged: string[] = [];
jest.mock('../platform/analytics', () => ({ logEvent: (name: string) => logged.push(name) }));
// Replaced so that no real rating request can leave the test.
jest.mock('../platform/storeRating', () => ({ rateApp: () => Promise.resolve(true) }));

// The navigator port is held at module level, so it is cleared to let go of this test's
// controller.
afterAll(() => setScreenNavigator(null));

const star = (count: number) => screen.getByRole('radio', { name: `${count} stars` });
/**
 * Glyph names in drawing order: "star" is a filled star and "star-o" an outlined one.
 */
const glyphs = () => screen.UNSAFE_getAllByType(FontAwesome).map((icon) => icon.props.name);

test('opened by the navigation action, the bound dialog counts a low rating in the store and goes', async () => {
  const store = createTestStore();
  const controller = new NavigationController();
  const screens = new ScreenRegistry();
  screens.register('LIST', () => () => null, Provider, store);
  screens.register(APP_RATING_PAGE, () => AppRatingScreen, Provider, store);
  // The store's action reaches the controller through this port. Only the modal calls are wired,
  // since the test opens and closes one modal and pushes nothing.
  setScreenNavigator({
    push: () => {},
    showModal: (layout) => {
      controller.showModal(layout);
    },
    dismissModal: (componentId) => controller.dismissModal(componentId),
    updateProps: () => {},
  });
  render(<NavigationRoot controller={controller} screens={screens} />);
  // The dialog needs a layout to lie over. The list draws nothing, so the stars found later are
  // the dialog's own.
  await act(async () =>
    controller.setRoot({
      tabs: [{ root: { name: 'LIST' }, navigationBar: { name: 'NONE' } }],
      tabBar: { name: 'NONE' },
      currentTabIndex: 0,
    }),
  );

  await act(async () => store.dispatch(openAppRatingPage() as never));
  // The lookup waits, as the dialog may appear after the dispatch has returned.
  expect((await screen.findByLabelText('Rate us 5 stars')).props.role).toBe('dialog');
  // The dialog is in front, so its own changes redraw it.
  fireEvent.press(star(4));
  // Pressing the fourth star fills the first four and leaves the fifth outlined.
  expect(glyphs()).toEqual(['star', 'star', 'star', 'star', 'star-o']);
  // Four stars still count as a low rating. The async act lets the store work and the closing
  // finish before the checks.
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Rate' })));

  expect(screen.queryByLabelText('Rate us 5 stars')).toBeNull();
  expect(store.getState().appState.openRatingCount).toBe(1);
  expect(store.getState().appState.lastBadRatingTime).toBeGreaterThan(0);
  // Only the last two actions are compared, so those sent while opening the dialog don't matter;
  // their order does.
  expect(store.actions.slice(-2)).toEqual([
    'APP_ACTIONS/COUNT_APP_RATING_TIME',
    'APP_ACTIONS/COUNT_BAD_RATING',
  ]);
  // The exact match also rules out a second event for the same rating.
  expect(logged).toEqual(['zembo_bad_rating']);
});
