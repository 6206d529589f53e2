/*
 * Passes orientation locks, queries and change events to expo-screen-orientation and turns its
 * numeric orientations into the app's names. Lock and unlock requests return at once and drop a
 * rejection. Queries and change events go through one name table, so both report the same names.
 */
import * as ScreenOrientation from 'expo-screen-orientation';

import type { OrientationLayer, OrientationName } from './orientation.types';

/**
 * Takes up the rejection of a refused request, which would otherwise surface as an unhandled one.
 */
function ignore(): void {}

// By the values of expo-screen-orientation's Orientation: UNKNOWN 0, PORTRAIT_UP 1,
// PORTRAIT_DOWN 2, LANDSCAPE_LEFT 3, LANDSCAPE_RIGHT 4.
const NAMES: OrientationName[] = [
  'UNKNOWN',
  'PORTRAIT',
  'PORTRAIT-UPSIDEDOWN',
  'LANDSCAPE-LEFT',
  'LANDSCAPE-RIGHT',
];

/**
 * The number is the index into NAMES: 3 gives LANDSCAPE-LEFT, while 9 finds no entry and gives
 * UNKNOWN.
 */
const nameOf = (orientation: ScreenOrientation.Orientation): OrientationName =>
  NAMES[orientation] ?? 'UNKNOWN';

export const lockPortrait: OrientationLayer['lockPortrait'] = () => {
  ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP).catch(ignore);
};

export const lockLandscape: OrientationLayer['lockLandscape'] = () => {
  ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.LANDSCAPE).catch(ignore);
};

export const unlockOrientation: OrientationLayer['unlockOrientation'] = () => {
  ScreenOrientation.unlockAsync().catch(ignore);
};

export const getOrientation: OrientationLayer['getOrientation'] = () =>
  ScreenOrientation.getOrientationAsync().then(nameOf, () => 'UNKNOWN' as const);

// The interface orientation: it follows the device only while no lock holds it.
export const addOrientationListener: OrientationLayer['addOrientationListener'] = (listener) => {
  const subscription = ScreenOrientation.addOrientationChangeListener((event) =>
    listener(nameOf(event.orientationInfo.orientation)),
  );
  return () => subscription.remove();
};
