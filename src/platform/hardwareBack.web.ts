// Browser: no back button reaches the page; the browser's own back goes through the navigation
// layer's history. A key that means "back" can press it with pressHardwareBack.
import type { HardwareBackLayer } from './hardwareBack.types';
import { addListener, pressHardwareBack } from './hardwareBackListeners';

export const addHardwareBackListener: HardwareBackLayer['addHardwareBackListener'] = addListener;

export { pressHardwareBack };
