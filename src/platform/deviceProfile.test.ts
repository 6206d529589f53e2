/* eslint-disable @typescript-eslint/no-require-imports -- each case loads fresh modules with jest.isolateModules */
import type { WindowSize } from './device.types';

/**
 * A type-only reference, erased at run time: the module itself loads only inside the isolated
 * registries below, after its fakes are in place.
 */
type ProfileModule = typeof import('./deviceProfile');

// Expo installs its fetch global lazily; resolve it now, over the real react-native, so the
// fake react-native modules below never reach it.
void globalThis.fetch;

/**
 * Omitted fields have defaults in loadProfile: the screen equals the window, absent or null insets
 * mean no window metrics, and the install time is a fixed date.
 */
interface Device {
  os: 'ios' | 'android';
  window: WindowSize;
  screen?: WindowSize;
  statusBarHeight?: number;
  insets?: { top: number; bottom: number; left: number; right: number } | null;
  installTime?: () => Promise<Date>;
}

// A fresh profile module over a fake device; `device` stays live, so a test can turn the
// device after the profile was computed.
function loadProfile(device: Device): ProfileModule {
  let loaded: ProfileModule | undefined;
  // The profile is computed once per module instance, so each call needs its own registry. The
  // fakes must be registered before the require at the end.
  jest.isolateModules(() => {
    // Platform.OS and StatusBar.currentHeight are copied when this factory runs; only the
    // Dimensions getter looks at the device again on each call.
    jest.doMock('react-native', () => ({
      Platform: { OS: device.os },
      Dimensions: {
        get: (which: 'window' | 'screen') =>
          which === 'window' ? device.window : (device.screen ?? device.window),
      },
      StatusBar: { currentHeight: device.statusBarHeight },
    }));
    jest.doMock('react-native-safe-area-context', () => ({
      initialWindowMetrics:
        device.insets === undefined || device.insets === null
          ? null
          : { insets: device.insets, frame: { x: 0, y: 0, ...device.window } },
    }));
    jest.doMock('expo-application', () => ({
      getInstallationTimeAsync: jest.fn(
        device.installTime ?? (() => Promise.resolve(new Date(1_600_000_000_000))),
      ),
    }));
    loaded = require('./deviceProfile');
  });
  // isolateModules runs its callback synchronously, so the module is set by now.
  return loaded!;
}

const portrait = { width: 390, height: 844 };
const landscape = { width: 844, height: 390 };

let warn: jest.SpyInstance;
beforeEach(() => {
  // Reading an Android profile before it is prepared warns; the spy keeps that out of the output
  // and lets tests count it.
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => warn.mockRestore());

describe('screen sides', () => {
  // The shorter side is the width in either orientation, and Android's status bar comes off the
  // longer one: 891 x 411 with a 24 bar gives 411 x 867. On iOS the bar counts as 0, so 47 changes
  // nothing, and an undefined height on Android also counts as 0.
  test.each([
    ['ios', portrait, 0, 390, 844],
    ['ios', landscape, 0, 390, 844],
    ['ios', portrait, 47, 390, 844],
    ['android', { width: 411, height: 891 }, 24, 411, 867],
    ['android', { width: 891, height: 411 }, 24, 411, 867],
    ['android', portrait, undefined, 390, 844],
  ] as const)(
    '%s window %o, status bar %s: %d x %d',
    async (os, window, statusBarHeight, screenWidth, screenHeight) => {
      const { deviceProfile, prepareDeviceProfile } = loadProfile({ os, window, statusBarHeight });
      await prepareDeviceProfile();
      expect(deviceProfile.screenWidth).toBe(screenWidth);
      expect(deviceProfile.screenHeight).toBe(screenHeight);
    },
  );

  test('are fixed when first read, while the current sizes follow the window', async () => {
    const device: Device = {
      os: 'android',
      window: portrait,
      screen: { width: 390, height: 900 },
      statusBarHeight: 24,
    };
    const profileModule = loadProfile(device);
    await profileModule.prepareDeviceProfile();
    const { deviceProfile } = profileModule;
    // 844 - 24 = 820: the height comes from the window, not from the 900 of the screen.
    expect(deviceProfile.screenHeight).toBe(820);

    // Turns the device after the profile was computed; the fixed sides must stay as they were.
    device.window = landscape;
    device.screen = { width: 900, height: 390 };
    device.statusBarHeight = 0;
    expect(deviceProfile.screenWidth).toBe(390);
    expect(deviceProfile.screenHeight).toBe(820);
    // toBe compares identity: repeated calls return the same cached object, not an equal copy.
    expect(profileModule.getDeviceProfile()).toBe(profileModule.getDeviceProfile());
    expect(profileModule.getCurrentScreenWidth()).toBe(844);
    // On Android the full-screen sizes come from the screen, hence 900 here against the window's
    // 844 above.
    expect(profileModule.getCurrentFullScreenWidth()).toBe(900);
    expect(profileModule.getCurrentFullScreenHeight()).toBe(390);
  });

  test('full screen on iOS is the window', () => {
    const { getCurrentFullScreenWidth, getCurrentFullScreenHeight } = loadProfile({
      os: 'ios',
      window: landscape,
      screen: { width: 1000, height: 2000 },
    });
    // The screen differs from the window on purpose, so reading the wrong one would show.
    expect([getCurrentFullScreenWidth(), getCurrentFullScreenHeight()]).toEqual([844, 390]);
  });
});

describe('platform facts', () => {
  test.each([
    ['ios', true, false],
    ['android', false, true],
  ] as const)('%s', (os, isIos, isAndroid) => {
    const { deviceProfile } = loadProfile({ os, window: portrait });
    expect(deviceProfile).toMatchObject({ isIos, isAndroid });
  });

  // On iOS a top inset above 20 or any other inset above 0 means a notch. In landscape the top is
  // 0, so the side and bottom insets decide; a top of exactly 20 is just the status bar. Android
  // answers false even with a top of 48.
  test.each([
    ['ios portrait with a notch', 'ios', { top: 47, bottom: 34, left: 0, right: 0 }, true],
    ['ios landscape with a notch', 'ios', { top: 0, bottom: 21, left: 47, right: 47 }, true],
    ['ios without a notch', 'ios', { top: 20, bottom: 0, left: 0, right: 0 }, false],
    ['ios without a notch, landscape', 'ios', { top: 0, bottom: 0, left: 0, right: 0 }, false],
    ['ios with no window metrics', 'ios', null, false],
    ['android with a cutout', 'android', { top: 48, bottom: 24, left: 0, right: 0 }, false],
  ] as const)('hasNotch: %s', (_, os, insets, hasNotch) => {
    const { deviceProfile } = loadProfile({ os, window: portrait, insets });
    expect(deviceProfile.hasNotch).toBe(hasNotch);
  });
});

describe('firstInstallTime', () => {
  test('on Android it is the install time, once prepared', async () => {
    const { deviceProfile, prepareDeviceProfile } = loadProfile({
      os: 'android',
      window: portrait,
    });
    await prepareDeviceProfile();
    expect(deviceProfile.firstInstallTime).toBe(1_600_000_000_000);
    // Preparation came before the first read, so there is nothing to warn about.
    expect(warn).not.toHaveBeenCalled();
  });

  test('on iOS it is null', async () => {
    // A valid time is on offer, so the null below comes from the platform check and not from a
    // failed lookup.
    const installTime = jest.fn(() => Promise.resolve(new Date(1_600_000_000_000)));
    const { deviceProfile, prepareDeviceProfile } = loadProfile({
      os: 'ios',
      window: portrait,
      installTime,
    });
    await prepareDeviceProfile();
    expect(deviceProfile.firstInstallTime).toBeNull();
  });

  // The two failures take different paths: a rejection is caught, while an invalid date yields
  // NaN, which the finite check turns into null.
  test.each([
    ['fails', () => Promise.reject(new Error('no package info'))],
    ['is not a time', () => Promise.resolve(new Date(Number.NaN))],
  ])('on Android it is null when the service %s', async (_, installTime) => {
    const { deviceProfile, prepareDeviceProfile } = loadProfile({
      os: 'android',
      window: portrait,
      installTime,
    });
    // Preparation must resolve even when the lookup fails, so that callers can await it without a
    // catch.
    await expect(prepareDeviceProfile()).resolves.toBeUndefined();
    expect(deviceProfile.firstInstallTime).toBeNull();
  });

  test('a profile read before preparation has none, says so, and keeps it', async () => {
    const { deviceProfile, prepareDeviceProfile } = loadProfile({
      os: 'android',
      window: portrait,
    });
    // This read computes and caches the profile without an install time, so the later preparation
    // comes too late to change it.
    expect(deviceProfile.firstInstallTime).toBeNull();
    expect(warn).toHaveBeenCalledTimes(1);
    await prepareDeviceProfile();
    expect(deviceProfile.firstInstallTime).toBeNull();
  });
});

describe('overrideDeviceFacts', () => {
  test('replaces the platform facts and recomputes the profile', () => {
    const profileModule = loadProfile({ os: 'ios', window: portrait });
    expect(profileModule.deviceProfile.isIos).toBe(true);

    // The overridden window is wider than tall, so its sides swap: 720 becomes the width and 1280
    // the height.
    profileModule.overrideDeviceFacts({
      platform: 'web',
      window: { width: 1280, height: 720 },
      firstInstallTime: 5,
    });
    // An install time only counts on Android, whatever the facts say.
    expect(profileModule.getDeviceProfile()).toEqual({
      isAndroid: false,
      isIos: false,
      hasNotch: false,
      screenWidth: 720,
      screenHeight: 1280,
      firstInstallTime: null,
    });

    profileModule.overrideDeviceFacts({ platform: 'android', firstInstallTime: 5 });
    expect(profileModule.deviceProfile.firstInstallTime).toBe(5);

    // null drops the overrides and the profile is computed again from the fake iOS device.
    profileModule.overrideDeviceFacts(null);
    expect(profileModule.deviceProfile.isIos).toBe(true);
  });
});

describe('other platforms', () => {
  // Loads the profile over a named device variant instead of the one that module resolution would
  // pick.
  function profileOver(layer: string): ProfileModule {
    let loaded: ProfileModule | undefined;
    jest.isolateModules(() => {
      jest.doMock('react-native', () => ({
        Platform: { OS: 'web' },
        Dimensions: {
          // The monitor is larger than the viewport, so 2560 x 1440 would show up in a result that
          // used the wrong source.
          get: (which: 'window' | 'screen') =>
            which === 'window' ? { width: 1280, height: 720 } : { width: 2560, height: 1440 },
        },
      }));
      // requireActual loads the variant's real code, which still sees the fake react-native
      // registered above.
      jest.doMock('../platform/device', () => jest.requireActual(layer));
      loaded = require('./deviceProfile');
    });
    return loaded!;
  }

  // The 1280 wide viewport is capped to the 430 column, and 430 x 720 is already short side first.
  // The full-screen sizes skip the cap and stay 1280 x 720.
  test('the web is neither Android nor iOS, draws in a phone-width column and has the viewport as its full screen', async () => {
    const profileModule = profileOver('../platform/device.web');
    await profileModule.prepareDeviceProfile();
    expect(profileModule.getDeviceProfile()).toEqual({
      isAndroid: false,
      isIos: false,
      hasNotch: false,
      screenWidth: 430,
      screenHeight: 720,
      firstInstallTime: null,
    });
    expect(profileModule.getCurrentFullScreenWidth()).toBe(1280);
    expect(profileModule.getCurrentFullScreenHeight()).toBe(720);
  });

  test('plain Node is a phone-sized window with no platform facts', async () => {
    // This variant never asks react-native for sizes, so its own 390 x 844 appears instead of the
    // fake's 1280 x 720.
    const profileModule = profileOver('../platform/device.ts');
    await profileModule.prepareDeviceProfile();
    expect(profileModule.getDeviceProfile()).toEqual({
      isAndroid: false,
      isIos: false,
      hasNotch: false,
      screenWidth: 390,
      screenHeight: 844,
      firstInstallTime: null,
    });
  });
});
