/*
 * Checks the device orientation layer against a mocked expo-screen-orientation: numbers become
 * names, unsubscribing removes the system subscription, and a query that rejects still resolves to
 * a name.
 */
import * as ScreenOrientation from 'expo-screen-orientation';

import { addOrientationListener, getOrientation } from './orientation.native';

jest.mock('expo-screen-orientation', () => ({
  addOrientationChangeListener: jest.fn(),
  getOrientationAsync: jest.fn(),
}));

test('reports a name for each way the display is held, and stops when unsubscribed', () => {
  let send: (orientation: number) => void = () => {};
  const remove = jest.fn();
  jest.mocked(ScreenOrientation.addOrientationChangeListener).mockImplementation((listener) => {
    // The layer reads only orientationInfo.orientation, so the cast lets the event leave out its
    // other fields.
    send = (orientation) =>
      listener({ orientationInfo: { orientation }, orientationLock: 0 } as never);
    return { remove };
  });
  const heard: string[] = [];
  const stop = addOrientationListener((name) => heard.push(name));
  // 0 is the library's own unknown value, while 9 lies past the end of the name table and falls
  // back to the same name.
  for (const value of [1, 3, 4, 2, 0, 9]) send(value);
  expect(heard).toEqual([
    'PORTRAIT',
    'LANDSCAPE-LEFT',
    'LANDSCAPE-RIGHT',
    'PORTRAIT-UPSIDEDOWN',
    'UNKNOWN',
    'UNKNOWN',
  ]);
  stop();
  expect(remove).toHaveBeenCalledTimes(1);
});

test.each([
  ['answers', () => Promise.resolve(3), 'LANDSCAPE-LEFT'],
  ['fails', () => Promise.reject(new Error('no activity')), 'UNKNOWN'],
])('the current orientation when the system %s', async (_, answer, expected) => {
  jest.mocked(ScreenOrientation.getOrientationAsync).mockImplementation(answer as never);
  await expect(getOrientation()).resolves.toBe(expected);
});
