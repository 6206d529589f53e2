/*
 * Checks that the browser's lock and unlock functions stay silent when the library refuses them,
 * whether it returns a rejected promise or throws at the call.
 */
import * as ScreenOrientation from 'expo-screen-orientation';

import { lockLandscape, lockPortrait, unlockOrientation } from './orientation.web';

jest.mock('expo-screen-orientation', () => ({
  OrientationLock: { PORTRAIT_UP: 'PORTRAIT_UP', LANDSCAPE: 'LANDSCAPE' },
  lockAsync: jest.fn(),
  unlockAsync: jest.fn(),
}));

// Desktop browsers refuse orientation locks, some by rejecting and some by throwing.
test.each([
  ['rejects', () => Promise.reject(new Error('NotSupportedError'))],
  [
    'throws',
    () => {
      throw new Error('screen.orientation is undefined');
    },
  ],
])('a browser that %s is left as it is', async (_, refuse) => {
  jest.mocked(ScreenOrientation.lockAsync).mockImplementation(refuse);
  jest.mocked(ScreenOrientation.unlockAsync).mockImplementation(refuse);
  const unhandled = jest.fn();
  process.on('unhandledRejection', unhandled);
  try {
    expect(() => {
      lockPortrait();
      lockLandscape();
      unlockOrientation();
    }).not.toThrow();
    // Unhandled rejections are reported only after the pending microtasks have run, so the test
    // waits one timer turn before it looks.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(unhandled).not.toHaveBeenCalled();
  } finally {
    process.off('unhandledRejection', unhandled);
  }
  expect(jest.mocked(ScreenOrientation.lockAsync).mock.calls).toEqual([
    ['PORTRAIT_UP'],
    ['LANDSCAPE'],
  ]);
  // Both cases share this mock; without the clearing, the second would see four lock calls instead
  // of two.
  jest.mocked(ScreenOrientation.lockAsync).mockClear();
});
