// Plain Node variant: no device, a phone-sized window. Tests that need other facts
// override them through overrideDeviceFacts in src/platform/deviceProfile.ts.
import type { DeviceLayer, WindowSize } from './device.types';

const PHONE_WINDOW: WindowSize = { width: 390, height: 844 };

export const readPlatform: DeviceLayer['readPlatform'] = () => 'node';

export const readHasNotch: DeviceLayer['readHasNotch'] = () => false;

export const readStatusBarHeight: DeviceLayer['readStatusBarHeight'] = () => 0;

export const readWindowSize: DeviceLayer['readWindowSize'] = () => ({ ...PHONE_WINDOW });

export const readScreenSize: DeviceLayer['readScreenSize'] = () => ({ ...PHONE_WINDOW });

export const readFirstInstallTime: DeviceLayer['readFirstInstallTime'] = async () => null;
