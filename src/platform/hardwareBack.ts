// Plain Node and unit tests: there is no button; tests press it with pressHardwareBack.
import type { HardwareBackLayer } from './hardwareBack.types';
import { addListener, pressHardwareBack } from './hardwareBackListeners';

export const addHardwareBackListener: HardwareBackLayer['addHardwareBackListener'] = addListener;

export { pressHardwareBack };
