/*
 * Draws the whole list page on a test store and checks what it asks of its surroundings: the
 * section it loads when created, the ad banner it shows, and the view it reports. `drawPage` sets
 * up each case and gives back the `loadSection` mock, which also carries a `redraw` for changing
 * props later. The banner is replaced by one that leaves its props in `mockBanner`, so a test can
 * make an ad fail when it chooses. The view tests run on fake timers, because the page calls
 * `showView` some time after the switch itself.
 */
import 'react-native-gesture-handler/jestSetup';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { LayoutAnimation } from 'react-native';
import { Provider } from 'react-redux';

import { createTestStore } from '../../store/app/testStore';
import { MatchListPage, type MatchListPageProps } from './MatchListPage';

// A test build: the banner shows whoever the user is.
jest.mock('../../config/settings', () => ({
  ...jest.requireActual('../../config/settings'),
  __TEST_ADS__: true,
}));

// A banner whose loads the test fails by hand.
const mockBanner: { fail?: (error: unknown) => void; props?: Record<string, unknown> } = {};
jest.mock('../../platform/ads', () => {
  const { View } = jest.requireActual('react-native');
  return {
    ...jest.requireActual('../../platform/ads.ts'),
    // The handler stays in `mockBanner` after the banner has been taken down, which lets a test
    // report a second, late failure.
    AdBanner: (props: { onAdFailedToLoad: (error: unknown) => void }) => {
      mockBanner.fail = props.onAdFailedToLoad;
      mockBanner.props = props;
      return <View testID="sdk-banner" />;
    },
  };
});

jest.mock('../../store/section/loaders', () => ({
  loadSection: () => ({ type: 'TEST/LOAD_SECTION' }),
  loadMoreSection: () => ({ type: 'TEST/LOAD_MORE' }),
  // These promises never settle, so a table or results pane drawn by the page stays at its first
  // read and changes nothing in the middle of a test.
  loadLeagueTable: () => () => new Promise(() => {}),
  loadLeagueResults: () => () => new Promise(() => {}),
}));

/**
 * Each call has its own store and its own mock. Props given to `redraw` are spread last and win
 * over `more`, even when undefined: `redraw({ view: undefined })` takes the view away, while a
 * `showView` given at the start is kept.
 */
function drawPage(sectionId?: string, more: Partial<MatchListPageProps> = {}) {
  const loadSection = jest.fn();
  const store = createTestStore();
  const page = (props: Partial<MatchListPageProps>) => (
    <Provider store={store}>
      <MatchListPage
        componentId="PAGE_MATCH_LIST-1"
        sectionId={sectionId}
        firstInstallTime={Date.now()}
        totalViewedMatches={0}
        loadSection={loadSection}
        {...more}
        {...props}
      />
    </Provider>
  );
  const { rerender } = render(page({}));
  // The mock itself is returned, with `redraw` added to it, so a caller can read `mock.calls`
  // straight from the result.
  return Object.assign(loadSection, {
    redraw: (props: Partial<MatchListPageProps>) => rerender(page(props)),
  });
}

test('the page loads its section once when created, the latest highlights when none is given', () => {
  // Comparing the full list of calls checks the number of loads as well as the section.
  expect(drawPage('LALIGA').mock.calls).toEqual([['LALIGA']]);
  expect(drawPage().mock.calls).toEqual([['~']]);
});

test('a test build shows the test banner; its first failure gives the strip for good', () => {
  // Replaced so that nothing is animated, and so that each change of layout can be counted.
  const animate = jest.spyOn(LayoutAnimation, 'configureNext').mockImplementation(() => {});
  drawPage('EPL');
  expect(screen.getByTestId('sdk-banner')).toBeTruthy();
  expect(mockBanner.props).toMatchObject({ testDevice: true });
  act(() => mockBanner.fail!(new Error('no fill')));
  expect(screen.queryByTestId('sdk-banner')).toBeNull();
  expect(screen.getByTestId('banner-failed')).toHaveStyle({ height: 50 });
  // The same handler is called again after the strip has taken the banner's place. The count below
  // stays at one, so the second failure starts no further animation.
  act(() => mockBanner.fail!(new Error('again')));
  expect(animate).toHaveBeenCalledTimes(1);
  // Puts the real function back, so later tests do not run with the replaced one.
  animate.mockRestore();
});

describe('the view shown is recorded after it is drawn, and one given from outside shows', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Returns all selected tabs as a list, so two selected at once, or none, would fail the
  // comparison too.
  const selected = () =>
    ['highlights', 'table', 'results'].filter(
      (view) => screen.getByTestId(`league-view-${view}`).props.accessibilityState?.selected,
    );

  test('a switch shows at once; quick switches record only the last view', () => {
    const showView = jest.fn();
    drawPage('EPL', { showView });
    fireEvent.press(screen.getByTestId('league-view-table'));
    expect(selected()).toEqual(['table']);
    fireEvent.press(screen.getByTestId('league-view-results'));
    // The tabs have already changed by now, but no timer has run, so nothing may be recorded yet.
    expect(showView).not.toHaveBeenCalled();
    // Run twice, because `runOnlyPendingTimers` leaves timers that are set during one pass to the
    // next.
    act(() => jest.runOnlyPendingTimers());
    act(() => jest.runOnlyPendingTimers());
    expect(showView.mock.calls).toEqual([['PAGE_MATCH_LIST-1', 'results']]);
  });

  test('a view that is already recorded is not recorded again', () => {
    const showView = jest.fn();
    drawPage('EPL', { showView, view: 'table' });
    expect(selected()).toEqual(['table']);
    // The page moves away and comes back before any timer runs. It ends on the view it was given,
    // so there is nothing new to record.
    fireEvent.press(screen.getByTestId('league-view-results'));
    fireEvent.press(screen.getByTestId('league-view-table'));
    act(() => jest.runAllTimers());
    expect(showView).not.toHaveBeenCalled();
  });

  test('the view given by the history shows; none given is the highlights', () => {
    const page = drawPage('EPL', { view: 'results' });
    expect(selected()).toEqual(['results']);
    // A changed prop has to win over the view the page is showing, as when the history moves back
    // or forward.
    page.redraw({ view: 'table' });
    expect(selected()).toEqual(['table']);
    page.redraw({ view: undefined });
    expect(selected()).toEqual(['highlights']);
  });
});
