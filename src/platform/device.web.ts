// Browser variant: neither Android nor iOS; the page is the whole display the app has.
import { Dimensions } from 'react-native';

import type { DeviceLayer } from './device.types';

export const readPlatform: DeviceLayer['readPlatform'] = () => 'web';

export const readHasNotch: DeviceLayer['readHasNotch'] = () => false;

export const readStatusBarHeight: DeviceLayer['readStatusBarHeight'] = () => 0;

export const readWindowSize: DeviceLayer['readWindowSize'] = () => {
  const { width, height } = Dimensions.get('window');
  return { width, height };
};

// The browser's screen is the monitor, not the area the app draws in; full screen on the
// web means the viewport.
export const readScreenSize: DeviceLayer['readScreenSize'] = readWindowSize;

export const readFirstInstallTime: DeviceLayer['readFirstInstallTime'] = async () => null;
