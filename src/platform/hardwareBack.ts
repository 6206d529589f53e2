// Plain Node and unit tests: back presses that tests make themselves (hardwareBackTesting).
import type { HardwareBackLayer, HardwareBackListener } from './hardwareBack.types';
import { recordHardwareBackListener } from './hardwareBackTesting';

export const addHardwareBackListener: HardwareBackLayer['addHardwareBackListener'] = (listener) => {
  const entry: HardwareBackListener = () => listener();
  return recordHardwareBackListener(entry);
};
