/*
 * Checks how the browser variant turns the viewport from a mocked Dimensions.get into two sizes.
 * The window's width is capped at the column limit, while the screen keeps the full width; heights
 * pass through unchanged. The whole-window flag lifts the cap until it is cleared.
 */
import { Dimensions } from 'react-native';
import { WEB_COLUMN_MAX_WIDTH } from '../config/constants';
import { readScreenSize, readWindowSize } from './device.web';
import { setDrawsWholeWindow } from './wholeWindow';

describe('browser window sizes', () => {
  test.each([
    ['a phone-sized viewport is the window and the screen', 390, 844, 390],
    ['a desktop window keeps a phone-width column', 1280, 800, WEB_COLUMN_MAX_WIDTH],
    ['a window exactly as wide as the column', WEB_COLUMN_MAX_WIDTH, 700, WEB_COLUMN_MAX_WIDTH],
  ])('%s', (_, width, height, columnWidth) => {
    const window = { width, height, scale: 1, fontScale: 1 };
    const get = jest.spyOn(Dimensions, 'get').mockReturnValue(window);
    expect(readWindowSize()).toEqual({ width: columnWidth, height });
    expect(readScreenSize()).toEqual({ width, height });
    get.mockRestore();
  });
});

test("the player's full screen takes the whole window, and gives it back", () => {
  const window = { width: 1280, height: 800, scale: 1, fontScale: 1 };
  const get = jest.spyOn(Dimensions, 'get').mockReturnValue(window);
  setDrawsWholeWindow(true);
  expect(readWindowSize()).toEqual({ width: 1280, height: 800 });
  // The flag outlives a single read, so it has to be cleared to bring the column back.
  setDrawsWholeWindow(false);
  expect(readWindowSize()).toEqual({ width: WEB_COLUMN_MAX_WIDTH, height: 800 });
  get.mockRestore();
});
