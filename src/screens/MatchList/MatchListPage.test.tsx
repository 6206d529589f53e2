import 'react-native-gesture-handler/jestSetup';
import { act, render, screen } from '@testing-library/react-native';
import { LayoutAnimation } from 'react-native';
import { Provider } from 'react-redux';

import { createTestStore } from '../../store/app/testStore';
import { MatchListPage } from './MatchListPage';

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
}));

function drawPage(sectionId?: string) {
  const loadSection = jest.fn();
  render(
    <Provider store={createTestStore()}>
      <MatchListPage
        componentId="PAGE_MATCH_LIST-1"
        sectionId={sectionId}
        firstInstallTime={Date.now()}
        totalViewedMatches={0}
        loadSection={loadSection}
      />
    </Provider>,
  );
  return loadSection;
}

test('the page loads its section once when created, the latest highlights when none is given', () => {
  expect(drawPage('LALIGA').mock.calls).toEqual([['LALIGA']]);
  expect(drawPage().mock.calls).toEqual([['~']]);
});

test('a test build shows the test banner; its first failure gives the strip for good', () => {
  const animate = jest.spyOn(LayoutAnimation, 'configureNext').mockImplementation(() => {});
  drawPage('EPL');
  expect(screen.getByTestId('sdk-banner')).toBeTruthy();
  expect(mockBanner.props).toMatchObject({ testDevice: true });
  act(() => mockBanner.fail!(new Error('no fill')));
  expect(screen.queryByTestId('sdk-banner')).toBeNull();
  expect(screen.getByTestId('banner-failed')).toHaveStyle({ height: 50 });
  act(() => mockBanner.fail!(new Error('again')));
  expect(animate).toHaveBeenCalledTimes(1);
  animate.mockRestore();
});
