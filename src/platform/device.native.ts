// Android and iOS variant.
import { getInstallationTimeAsync } from 'expo-application';
import { Dimensions, Platform, StatusBar } from 'react-native';
import { initialWindowMetrics } from 'react-native-safe-area-context';

import type { DeviceLayer } from './device.types';

export const readPlatform: DeviceLayer['readPlatform'] = () =>
  Platform.OS === 'android' ? 'android' : 'ios';

// On iOS a notch (or island) shows as a top inset above the classic 20 pt status bar, or as
// side and bottom insets in landscape. Android reports its cutouts inside the status bar
// height, so there is no separate test there.
export const readHasNotch: DeviceLayer['readHasNotch'] = () => {
  if (Platform.OS !== 'ios') return false;
  const insets = initialWindowMetrics?.insets;
  if (!insets) return false;
  return insets.top > 20 || insets.bottom > 0 || insets.left > 0 || insets.right > 0;
};

export const readStatusBarHeight: DeviceLayer['readStatusBarHeight'] = () =>
  Platform.OS === 'android' ? (StatusBar.currentHeight ?? 0) : 0;

export const readWindowSize: DeviceLayer['readWindowSize'] = () => {
  const { width, height } = Dimensions.get('window');
  return { width, height };
};

export const readScreenSize: DeviceLayer['readScreenSize'] = () => {
  const { width, height } = Dimensions.get('screen');
  return { width, height };
};

export const readFirstInstallTime: DeviceLayer['readFirstInstallTime'] = async () => {
  if (Platform.OS !== 'android') return null;
  try {
    const time = (await getInstallationTimeAsync()).getTime();
    return Number.isFinite(time) ? time : null;
  } catch {
    return null;
  }
};
