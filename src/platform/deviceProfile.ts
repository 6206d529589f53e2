// The device profile: one read-only record of platform facts and window sizes, computed the
// first time anything reads it and constant afterwards. It reads the platform only through
// src/platform/device*, so the store can use it in plain Node.
//
// Android only: the install time comes from an asynchronous service, so start-up must
// `await prepareDeviceProfile()` before the profile is first read (the store's defaults read
// it). A profile read earlier reports `firstInstallTime` null, as on the other platforms.
import {
  readFirstInstallTime,
  readHasNotch,
  readPlatform,
  readScreenSize,
  readStatusBarHeight,
  readWindowSize,
} from './device';
import type { DevicePlatform, WindowSize } from './device.types';

export interface DeviceProfile {
  readonly isAndroid: boolean;
  readonly isIos: boolean;
  readonly hasNotch: boolean;
  /** The window's short side when the profile was computed. */
  readonly screenWidth: number;
  /** The window's long side when the profile was computed, less the status bar on Android. */
  readonly screenHeight: number;
  /** Android: when the app was first installed (ms since the epoch); elsewhere null. */
  readonly firstInstallTime: number | null;
}

/** Facts that replace what the platform reports; for tests and tools. */
export interface DeviceFactsOverride {
  platform?: DevicePlatform;
  hasNotch?: boolean;
  statusBarHeight?: number;
  window?: WindowSize;
  screen?: WindowSize;
  firstInstallTime?: number | null;
}

let override: DeviceFactsOverride = {};
let computed: DeviceProfile | null = null;
let installTime: number | null = null;
let installTimeRead = false;
let preparing: Promise<void> | null = null;

/** Reads the facts that only arrive asynchronously. Safe to call more than once. */
export function prepareDeviceProfile(): Promise<void> {
  if (preparing === null) {
    preparing = readFirstInstallTime().then(
      (time) => {
        installTime = time;
        installTimeRead = true;
      },
      () => {
        installTimeRead = true;
      },
    );
  }
  return preparing;
}

/**
 * Replaces platform facts (null: none) and forgets the computed profile, so that the next read
 * computes it again from the new facts. Screens and the kit that already read it keep theirs.
 */
export function overrideDeviceFacts(facts: DeviceFactsOverride | null): void {
  override = facts ?? {};
  computed = null;
}

function platform(): DevicePlatform {
  return override.platform ?? readPlatform();
}

function windowSize(): WindowSize {
  return override.window ?? readWindowSize();
}

function screenSize(): WindowSize {
  return override.screen ?? readScreenSize();
}

function compute(): DeviceProfile {
  const os = platform();
  const isAndroid = os === 'android';
  const { width, height } = windowSize();
  const statusBarHeight = isAndroid ? (override.statusBarHeight ?? readStatusBarHeight()) : 0;
  // Overridden facts are a test's or a tool's own choice; only a real device is warned about.
  if (isAndroid && override.platform === undefined && !installTimeRead) {
    console.warn('Device profile read before prepareDeviceProfile() completed');
  }
  return Object.freeze({
    isAndroid,
    isIos: os === 'ios',
    hasNotch: override.hasNotch ?? readHasNotch(),
    screenWidth: Math.min(width, height),
    screenHeight: Math.max(width, height) - statusBarHeight,
    // Only Android reports an install time; elsewhere the app slice counts from its first start.
    firstInstallTime: !isAndroid
      ? null
      : 'firstInstallTime' in override
        ? (override.firstInstallTime ?? null)
        : installTime,
  });
}

/** The profile, computed on the first call. */
export function getDeviceProfile(): DeviceProfile {
  if (computed === null) computed = compute();
  return computed;
}

/** The shared profile; reading any field computes it on first use. */
export const deviceProfile: DeviceProfile = Object.freeze({
  get isAndroid() {
    return getDeviceProfile().isAndroid;
  },
  get isIos() {
    return getDeviceProfile().isIos;
  },
  get hasNotch() {
    return getDeviceProfile().hasNotch;
  },
  get screenWidth() {
    return getDeviceProfile().screenWidth;
  },
  get screenHeight() {
    return getDeviceProfile().screenHeight;
  },
  get firstInstallTime() {
    return getDeviceProfile().firstInstallTime;
  },
});

/** The window's width now. */
export function getCurrentScreenWidth(): number {
  return windowSize().width;
}

/** `screenWidth` as the window is now: a browser window may change size after start. */
export function getCurrentShortSide(): number {
  const { width, height } = windowSize();
  return Math.min(width, height);
}

/** The width of the whole display now (iOS: the window's). */
export function getCurrentFullScreenWidth(): number {
  return platform() === 'ios' ? windowSize().width : screenSize().width;
}

/** The height of the whole display now (iOS: the window's). */
export function getCurrentFullScreenHeight(): number {
  return platform() === 'ios' ? windowSize().height : screenSize().height;
}
