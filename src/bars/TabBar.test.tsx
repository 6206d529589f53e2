/*
 * Checks the tab bar together with a real store, and the icon loading that feeds it. A tab change
 * goes from the test navigator's listener through the store's `tabIndex` to the props of the tab
 * view, which the navigator keeps in `tabViewProps.current`. The loader tests use made-up fonts
 * and clear the shared image map after each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { TEXT_WHITE_HINT_DISABLE } from '../kit/style';
import { createTestStore } from '../store/app/testStore';
import { setBarNavigation } from './barNavigation';
import { TabBar, tabItemsFor } from './TabBar';
import { createTestNavigation } from './testNavigation';
import { GLYPH_TABLE, loadIcons, vectorIconMap, type GlyphEntry } from './tabIcons';

// The store's actions reach the ad SDK, which has no device here: the Node variant stands in.
jest.mock('../platform/ads', () => jest.requireActual('../platform/ads.ts'));

let nav: ReturnType<typeof createTestNavigation>;
// Set before drawing, because the bar takes its `TabBarView` from the current navigator while
// rendering; the idle one draws nothing, and no tab would be found.
beforeEach(() => {
  nav = createTestNavigation();
  setBarNavigation(nav.navigation);
});
afterEach(() => setBarNavigation(null));

function drawTabBar(store = createTestStore()) {
  const view = render(
    <Provider store={store}>
      <TabBar tabMode="premier-league" />
    </Provider>,
  );
  return { store, ...view };
}

describe('the tab bar', () => {
  test('five tabs without titles, La Liga to More; the latest highlights selected at start', () => {
    drawTabBar();
    expect(screen.getAllByRole('tab').map((tab) => tab.props.accessibilityLabel)).toEqual([
      'La Liga',
      'Serie A',
      'Latest highlights',
      'Premier League',
      'More',
    ]);
    const props = nav.tabViewProps.current!;
    expect(props).toMatchObject({
      selectedIndex: 2,
      activeColor: 'white',
      inactiveColor: TEXT_WHITE_HINT_DISABLE,
      showTitles: false,
      selectedIndicatorHeight: 0,
      backgroundColor: 'black',
    });
  });

  test('a tab change reported by the navigator moves the selection; a re-select changes nothing', () => {
    const { store } = drawTabBar();
    const before = store.getState().navigationState;
    // The reselect listener dispatches nothing, so the state must be the very same object; `toBe`
    // would also catch an equal copy.
    act(() => nav.reselectTab(2));
    expect(store.getState().navigationState).toBe(before);
    act(() => nav.selectTab(4));
    expect(store.getState().navigationState.tabIndex).toBe(4);
    expect(nav.tabViewProps.current!.selectedIndex).toBe(4);
  });

  test('a press waits for the report of the navigator; a removed bar ends both subscriptions', () => {
    const { store, unmount } = drawTabBar();
    fireEvent.press(screen.getAllByRole('tab')[1]);
    expect(store.getState().navigationState.tabIndex).toBe(2);
    // The first count, for stack events, is cut off: this bar registers just the selected and the
    // reselected listener.
    expect(nav.listenerCounts().slice(1)).toEqual([1, 1]);
    unmount();
    expect(nav.listenerCounts().slice(1)).toEqual([0, 0]);
  });

  test('prepared images where the platform has them; glyphs drawn as text where it has none', () => {
    const images = { laliga: { uri: 'laliga.png' }, staro: { uri: 'star.png' } };
    // Images exist for the first and third glyph, hence null at the other three places. With
    // `drawsGlyphs` false a missing image stays empty and does not fall back to text.
    const android = tabItemsFor(images, false);
    expect(android.map((item) => item.icon ?? null)).toEqual([
      { uri: 'laliga.png' },
      null,
      { uri: 'star.png' },
      null,
      null,
    ]);
    expect(android.every((item) => item.renderIcon === undefined)).toBe(true);
    expect(tabItemsFor({}, true).every((item) => typeof item.renderIcon === 'function')).toBe(true);
  });
});

describe('loadIcons', () => {
  // The map is one module-level object that `loadIcons` fills, so its keys are deleted in place;
  // left-over images would break the later check for an empty map.
  afterEach(() => {
    for (const key of Object.keys(vectorIconMap)) delete vectorIconMap[key];
  });

  // Name and glyph are the same here, so "laliga" is at once the argument of the render call and
  // the key of the kept image.
  const entry = (name: string, getImageSource: GlyphEntry['font']['getImageSource']) =>
    ({ name, glyph: name, font: { getImageSource } }) as unknown as GlyphEntry;

  test('renders each glyph at 24 in white and keeps the images under the glyph names', async () => {
    const render = jest.fn((glyph: string) => Promise.resolve({ uri: `${glyph}.png` }));
    await expect(loadIcons([entry('laliga', render), entry('staro', render)])).resolves.toBe(true);
    expect(render.mock.calls).toEqual([
      ['laliga', 24, 'white'],
      ['staro', 24, 'white'],
    ]);
    expect(vectorIconMap).toEqual({ laliga: { uri: 'laliga.png' }, staro: { uri: 'staro.png' } });
  });

  test.each([
    ['a request fails', () => Promise.reject(new Error('no font'))],
    ['a glyph gives no image', () => Promise.resolve(null)],
  ])('fails when %s, and keeps no image at all', async (_case, failing) => {
    // The first glyph loads in both cases. Its image must still be missing from the map
    // afterwards, which shows that nothing is stored until the whole set has succeeded.
    const ok = () => Promise.resolve({ uri: 'ok.png' });
    await expect(loadIcons([entry('laliga', ok), entry('staro', failing)])).rejects.toThrow();
    expect(vectorIconMap).toEqual({});
  });

  test('the table names the five tab glyphs, with the two missing Ant Design glyphs replaced', () => {
    // The pairs differ in two rows: the tab items look an image up as "staro", while the font is
    // asked for "star-o"; likewise "appstore-o" and "appstore".
    expect(GLYPH_TABLE.map(({ name, glyph }) => [name, glyph])).toEqual([
      ['laliga', 'laliga'],
      ['serie-a', 'serie-a'],
      ['staro', 'star-o'],
      ['premier-league', 'premier-league'],
      ['appstore-o', 'appstore'],
    ]);
  });
});
