// Plain Node variant: there is no display to turn.
import type { OrientationLayer } from './orientation.types';

export const lockPortrait: OrientationLayer['lockPortrait'] = () => {};

export const lockLandscape: OrientationLayer['lockLandscape'] = () => {};

export const unlockOrientation: OrientationLayer['unlockOrientation'] = () => {};
