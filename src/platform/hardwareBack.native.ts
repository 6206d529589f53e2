// Android's back button (iOS has none, and BackHandler never reports there).
import { BackHandler } from 'react-native';

import type { HardwareBackLayer } from './hardwareBack.types';

export const addHardwareBackListener: HardwareBackLayer['addHardwareBackListener'] = (listener) => {
  const subscription = BackHandler.addEventListener('hardwareBackPress', () => listener());
  return () => subscription.remove();
};
