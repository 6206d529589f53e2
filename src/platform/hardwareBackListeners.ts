// The listeners of the back button, shared by every variant: the newest is asked first and
// the first that returns true handles the press. Without variants of its own, so the press can
// also be made by hand (tests; a key that means "back").
import type { HardwareBackListener } from './hardwareBack.types';

const listeners: HardwareBackListener[] = [];

/** Adds a listener; the returned function takes it away again (once). */
export function addListener(listener: HardwareBackListener): () => void {
  const entry: HardwareBackListener = () => listener();
  listeners.push(entry);
  return () => {
    const index = listeners.indexOf(entry);
    if (index >= 0) listeners.splice(index, 1);
  };
}

export function listenerCount(): number {
  return listeners.length;
}

/** Runs a back press through the listeners. Returns whether one of them handled it. */
export function pressHardwareBack(): boolean {
  for (const listener of [...listeners].reverse()) if (listener() === true) return true;
  return false;
}
