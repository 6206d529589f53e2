/* eslint-disable @typescript-eslint/no-require-imports -- each variant is loaded by its file name */
import { BackHandler } from 'react-native';

import type { HardwareBackLayer } from './hardwareBack.types';

import { pressHardwareBack } from './hardwareBackTesting';

// The device variant is driven through a BackHandler that keeps its handlers as Android does:
// the newest first, the press handled once one returns true.
function fakeBackHandler() {
  const handlers: (() => boolean | null | undefined)[] = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((event, handler) => {
    expect(event).toBe('hardwareBackPress');
    handlers.push(handler);
    return { remove: () => void handlers.splice(handlers.indexOf(handler), 1) };
  });
  return () => [...handlers].reverse().some((handler) => handler() === true);
}

describe.each([
  ['plain Node', () => require('./hardwareBack.ts') as HardwareBackLayer, null],
  ['device', () => require('./hardwareBack.native.ts') as HardwareBackLayer, fakeBackHandler],
])('%s variant', (_name, load, fake) => {
  test('the newest listener is asked first; a handled press goes no further; unsubscribing ends it', () => {
    const press = fake ? fake() : pressHardwareBack;
    const layer = load();
    const heard: string[] = [];
    const stopScreen = layer.addHardwareBackListener(() => {
      heard.push('screen');
      return true;
    });
    const stopDialog = layer.addHardwareBackListener(() => {
      heard.push('dialog');
      return false;
    });
    expect(press()).toBe(true);
    expect(heard).toEqual(['dialog', 'screen']);
    stopScreen();
    stopDialog();
    expect(press()).toBe(false);
    expect(heard).toEqual(['dialog', 'screen']);
  });
});
