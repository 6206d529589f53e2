// Plain Node variant: there is no display to turn; tests report turns themselves.
import type { OrientationLayer, OrientationListener, OrientationName } from './orientation.types';

let current: OrientationName = 'PORTRAIT';
const listeners = new Set<OrientationListener>();

export const lockPortrait: OrientationLayer['lockPortrait'] = () => {};

export const lockLandscape: OrientationLayer['lockLandscape'] = () => {};

export const unlockOrientation: OrientationLayer['unlockOrientation'] = () => {};

export const getOrientation: OrientationLayer['getOrientation'] = () => Promise.resolve(current);

export const addOrientationListener: OrientationLayer['addOrientationListener'] = (listener) => {
  const entry: OrientationListener = (orientation) => listener(orientation);
  listeners.add(entry);
  return () => {
    listeners.delete(entry);
  };
};

/** Turns the display, as the system would report it. */
export function emitOrientation(orientation: OrientationName): void {
  current = orientation;
  for (const listener of [...listeners]) listener(orientation);
}
