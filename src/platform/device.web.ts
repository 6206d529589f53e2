// Browser variant: neither Android nor iOS. In a window wider than a phone the app draws in a
// phone-width column, which is the window it reports, unless the player's full-screen layout
// has taken the whole window; the whole page is its full screen.
import { Dimensions } from 'react-native';
import { WEB_COLUMN_MAX_WIDTH } from '../config/constants';
import { drawsWholeWindow } from './wholeWindow';

import type { DeviceLayer } from './device.types';

export const readPlatform: DeviceLayer['readPlatform'] = () => 'web';

export const readHasNotch: DeviceLayer['readHasNotch'] = () => false;

export const readStatusBarHeight: DeviceLayer['readStatusBarHeight'] = () => 0;

export const readWindowSize: DeviceLayer['readWindowSize'] = () => {
  const { width, height } = Dimensions.get('window');
  return { width: drawsWholeWindow() ? width : Math.min(width, WEB_COLUMN_MAX_WIDTH), height };
};

// The browser's screen is the monitor, not the area the app draws in; full screen on the
// web means the whole viewport.
export const readScreenSize: DeviceLayer['readScreenSize'] = () => {
  const { width, height } = Dimensions.get('window');
  return { width, height };
};

export const readFirstInstallTime: DeviceLayer['readFirstInstallTime'] = async () => null;
