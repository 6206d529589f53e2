// The back button of unit tests (the Node variant of `hardwareBack`, which the unit tests'
// module map picks): one module without variants, so tests of every build import it by name.
import type { HardwareBackListener } from './hardwareBack.types';

const listeners: HardwareBackListener[] = [];

/** Adds a listener; the returned function takes it away again. */
export function recordHardwareBackListener(listener: HardwareBackListener): () => void {
  listeners.push(listener);
  return () => {
    const index = listeners.indexOf(listener);
    if (index >= 0) listeners.splice(index, 1);
  };
}

/** Presses back as the system would: newest listener first. Returns whether one handled it. */
export function pressHardwareBack(): boolean {
  for (const listener of [...listeners].reverse()) if (listener()) return true;
  return false;
}
