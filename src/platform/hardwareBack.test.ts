/*
 * Puts the plain and device variants through the same subscribe, press and unsubscribe sequence,
 * then checks the device variant's hold on BackHandler against a fake. Both variants keep their
 * listeners in one shared module list, so a test has to remove what it adds or the next would hear
 * it too.
 */
import { BackHandler } from 'react-native';

import * as device from './hardwareBack.native';
import * as plain from './hardwareBack';

// BackHandler as Android runs it: each handler asked, newest first, until one returns true.
function fakeBackHandler() {
  const handlers: (() => boolean | null | undefined)[] = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((event, handler) => {
    expect(event).toBe('hardwareBackPress');
    handlers.push(handler);
    return { remove: () => void handlers.splice(handlers.indexOf(handler), 1) };
  });
  return { handlers, press: () => [...handlers].reverse().some((handler) => handler() === true) };
}

describe.each([
  ['plain Node', plain],
  ['device', device],
])('%s variant', (_name, layer) => {
  test('the newest listener is asked first; a handled press goes no further; unsubscribing ends it', () => {
    const heard: string[] = [];
    const stopScreen = layer.addHardwareBackListener(() => {
      heard.push('screen');
      return true;
    });
    const stopDialog = layer.addHardwareBackListener(() => {
      heard.push('dialog');
      return false;
    });
    expect(layer.pressHardwareBack()).toBe(true);
    expect(heard).toEqual(['dialog', 'screen']);
    stopScreen();
    // The second call finds no entry and must leave the list alone: an unguarded splice at -1
    // would drop the dialog's listener, the last one.
    stopScreen();
    expect(layer.pressHardwareBack()).toBe(false);
    stopDialog();
    expect(layer.pressHardwareBack()).toBe(false);
    expect(heard).toEqual(['dialog', 'screen', 'dialog']);
  });
});

test('on the device, the button is held while any listener is, and its press reaches them', () => {
  const system = fakeBackHandler();
  const stopFirst = device.addHardwareBackListener(() => true);
  const stopSecond = device.addHardwareBackListener(() => false);
  // One handler serves both listeners, because pressHardwareBack walks the whole list itself.
  expect(system.handlers).toHaveLength(1);
  expect(system.press()).toBe(true);
  stopFirst();
  // Nobody handles it now: the system goes back itself.
  expect(system.press()).toBe(false);
  stopSecond();
  expect(system.handlers).toHaveLength(0);
  // The subscription was reset when the last listener left, so this registers anew and lets go at
  // once.
  device.addHardwareBackListener(() => true)();
  expect(system.handlers).toHaveLength(0);
});
