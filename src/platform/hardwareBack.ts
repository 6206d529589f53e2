// Plain Node and unit tests: back presses that tests make themselves.
import type { HardwareBackLayer, HardwareBackListener } from './hardwareBack.types';

const listeners: HardwareBackListener[] = [];

export const addHardwareBackListener: HardwareBackLayer['addHardwareBackListener'] = (listener) => {
  const entry: HardwareBackListener = () => listener();
  listeners.push(entry);
  return () => {
    const index = listeners.indexOf(entry);
    if (index >= 0) listeners.splice(index, 1);
  };
};

/** Presses back as the system would: newest listener first. Returns whether one handled it. */
export function pressHardwareBack(): boolean {
  for (const listener of [...listeners].reverse()) if (listener()) return true;
  return false;
}
