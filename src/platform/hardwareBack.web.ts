// Browser: no back button reaches the page as a key; the browser's own back goes through the
// navigation layer's history, and the player takes Escape from the keyboard itself.
import type { HardwareBackLayer } from './hardwareBack.types';

export const addHardwareBackListener: HardwareBackLayer['addHardwareBackListener'] = () => () => {};
